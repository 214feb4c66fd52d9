import { differenceInYears, startOfDay, subDays } from 'date-fns';

/** Age in whole calendar years on the local clock: the birthday itself counts as the new year. */
export function getRealAge(birthDate: Date, now: Date = new Date()): number {
  return differenceInYears(now, birthDate);
}

/**
 * The local date (midnight, no time) that lies age × 365 + ceil(age / 4) calendar days before
 * today: the birth-date bound that dock creation and editing send for an age bound.
 */
export function getBirthDateWithRealAge(age: number, now: Date = new Date()): Date {
  return subDays(startOfDay(now), age * 365 + Math.ceil(age / 4));
}
