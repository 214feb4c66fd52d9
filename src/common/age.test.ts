// Checks the age count and the birth-date bound on dates built from local parts. The zone is fixed
// because the daylight-saving case needs Berlin's short day in March. Each call gets its own
// `now`, so the results don't depend on the day of the run.
process.env.TZ = 'Europe/Berlin';

import { differenceInCalendarDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { getBirthDateWithRealAge, getRealAge } from './age';

describe('getRealAge', () => {
  const now = new Date(2024, 2, 1, 10, 0);
  it.each([
    ['born today', new Date(2024, 2, 1), 0],
    ['first birthday today', new Date(2023, 2, 1), 1],
    ['365 days ago across a leap day (one day short of a year)', new Date(2023, 2, 2), 0],
    ['20th birthday today', new Date(2004, 2, 1), 20],
    ['20th birthday tomorrow', new Date(2004, 2, 2), 19],
    // Days / 365 would give 31 here: 11,315 days (31 × 365) have passed.
    ['31 years minus 8 days', new Date(1993, 2, 9), 30],
    ['born on a leap day, on 1 March', new Date(2020, 1, 29), 4],
  ])('%s gives %i', (_label, birthDate, age) => {
    expect(getRealAge(birthDate, now)).toBe(age);
  });
});

describe('getBirthDateWithRealAge', () => {
  const now = new Date(2024, 5, 15, 18, 45);
  // Age 35 gives 35 × 365 = 12,775 plus ceil(35 / 4) = 9, so 12,784 days.
  it.each([
    [0, 0],
    [1, 366],
    [4, 1461],
    [20, 7305],
    [35, 12_784],
  ])('age %i lies %i days before today, at local midnight', (age, days) => {
    const bound = getBirthDateWithRealAge(age, now);
    expect(differenceInCalendarDays(now, bound)).toBe(days);
    expect([bound.getHours(), bound.getMinutes(), bound.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // 31 March 2024 has 23 hours in Berlin.
    const bound = getBirthDateWithRealAge(1, new Date(2025, 3, 1, 0, 30));
    // The bound lies 366 days back. Counted as 366 × 24 hours from midnight, it would land at
    // 23:00 on 30 March. Month 2 is March.
    expect([bound.getFullYear(), bound.getMonth(), bound.getDate(), bound.getHours()]).toEqual([
      2024, 2, 31, 0,
    ]);
  });
});
