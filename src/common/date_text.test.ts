// Checks the clock, date and running-day texts per language under a fixed time zone. The zone is
// set at module level, before the suites build their dates, because the formatters read local
// hours and days and the UTC-day case needs a zone behind UTC. Translated words appear as their
// keys, which the echo translations hand back.
process.env.TZ = 'America/New_York';

import { beforeAll, describe, expect, it } from 'vitest';
import { dateOnlyFormatter, getOnGoingDaysText, mmddFormatter, timeFormatter } from './date_text';
import { startEchoTranslations } from './testing/echo_translations';

/**
 * `name` is the one field the formatters read of a language, so plain objects are enough.
 */
const EN = { name: 'EN' };
const KO = { name: 'KO' };
const JA = { name: 'JA' };
const ID = { name: 'ID' };

beforeAll(startEchoTranslations);

describe('timeFormatter', () => {
  it.each([
    [0, 5, 'common_time_am 12:05'],
    [9, 0, 'common_time_am 9:00'],
    [11, 59, 'common_time_am 11:59'],
    [12, 30, 'common_time_pm 12:30'],
    [13, 7, 'common_time_pm 1:07'],
    [23, 0, 'common_time_pm 11:00'],
  ])('%i:%i local gives %j', (hour, minute, expected) => {
    // Month 2 is March, as Date counts months from 0.
    expect(timeFormatter(new Date(2024, 2, 10, hour, minute))).toBe(expected);
  });
});

describe('mmddFormatter and dateOnlyFormatter', () => {
  const date = new Date(2024, 0, 3, 23, 30);
  it.each([
    [KO, { month: '1월', day: '3일' }, '2024년 1월 3일'],
    [JA, { month: '1月', day: '3日' }, '2024年 1月 3日'],
    [EN, { month: 'January', day: '3' }, 'Wed, Jan 3, 2024'],
    [ID, { month: 'January', day: '3' }, 'Wed, Jan 3, 2024'],
  ])('%o', (language, monthDay, dateOnly) => {
    expect(mmddFormatter(date, language)).toEqual(monthDay);
    expect(dateOnlyFormatter(date, language)).toBe(dateOnly);
  });

  it('reads the local calendar day, not the UTC one', () => {
    // 23:30 in New York on 3 January is already 4 January in UTC.
    expect(mmddFormatter(date, KO).day).toBe('3일');
  });
});

describe('getOnGoingDaysText', () => {
  // The teens are decided by the last two digits before the last one is looked at: 112 % 100 is
  // 12, giving "th", while 101 % 100 is 1, so its last digit gives "st".
  it.each([
    [1, EN, '1st day'],
    [2, EN, '2nd day'],
    [3, EN, '3rd day'],
    [4, EN, '4th day'],
    [11, EN, '11th day'],
    [12, EN, '12th day'],
    [13, EN, '13th day'],
    [21, EN, '21st day'],
    [22, ID, '22nd day'],
    [23, EN, '23rd day'],
    [101, EN, '101st day'],
    [111, EN, '111th day'],
    [112, ID, '112th day'],
    [3, KO, 'dock_detail_sheet_summary_running_days{days: 3}'],
    [21, JA, 'dock_detail_sheet_summary_running_days{days: 21}'],
  ])('(%i, %o) gives %j', (days, language, expected) => {
    expect(getOnGoingDaysText(days, language)).toBe(expected);
  });
});
