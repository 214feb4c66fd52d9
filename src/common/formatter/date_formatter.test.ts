// Checks the shared, the per-language and the number formats against exact strings, the date ones
// for a single fixed moment. The time zone is set to Seoul (UTC+9) before that moment is built, so
// the expected texts do not depend on the machine, and the local day differs from the UTC day.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { getBirthDateFormat } from './birthdate_formatter';
import { basicDateTimeFormat, basicDateTimeFormatWithoutSec, yearMonthDayDashFormat } from './date_formatter';
import {
  getMonthDayFormat,
  getMonthDayHourMinuteFormat,
  getYearMonthDayFormat,
} from './localized_date_formatter';
import { numberFormat } from './number_formatter';

/**
 * Months count from 0 here, so this is 3 January. The one-digit fields show whether a pattern pads
 * with zeros.
 */
const date = new Date(2024, 0, 3, 7, 5, 9);

describe('shared date formats', () => {
  it.each([
    [yearMonthDayDashFormat, '2024-01-03'],
    [basicDateTimeFormatWithoutSec, '2024. 01. 03 07:05'],
    [basicDateTimeFormat, '2024. 01. 03 07:05:09'],
  ])('%o', (format, expected) => {
    expect(format.format(date)).toBe(expected);
  });

  it('writes the local date, not the UTC one', () => {
    // 07:05 in Seoul on 3 January is still 2 January in UTC.
    expect(yearMonthDayDashFormat.format(date)).toBe('2024-01-03');
  });
});

describe('formats by language code', () => {
  // "fr" has no entry: the first three getters fall back to English, the birth date to "common",
  // hence 2024-01-03.
  it.each([
    ['ko', '1월 3일 07:05', '1월 3일', '2024년 01월 03일', '2024년 01월 03일'],
    ['en', 'January 03 07:05', 'January 03', 'January 03 2024', 'January 03 2024'],
    ['ja', '1月 03 07:05', '1月 03', '1月 03 2024', '2024年 01月 03日'],
    ['id', 'Januari 03 07:05', 'Januari 03', 'Januari 03 2024', '2024 01 03'],
    ['fr', 'January 03 07:05', 'January 03', 'January 03 2024', '2024-01-03'],
  ])('%s', (code, monthDayHourMinute, monthDay, yearMonthDay, birthDate) => {
    expect(getMonthDayHourMinuteFormat(code).format(date)).toBe(monthDayHourMinute);
    expect(getMonthDayFormat(code).format(date)).toBe(monthDay);
    expect(getYearMonthDayFormat(code).format(date)).toBe(yearMonthDay);
    expect(getBirthDateFormat(code).format(date)).toBe(birthDate);
  });

  // `toBe` compares identity, so a getter that built a new format on each call would fail here.
  it('hands out one format object per entry', () => {
    expect(getMonthDayFormat('xx')).toBe(getMonthDayFormat('en'));
  });
});

describe('numberFormat', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1,000'],
    [1_234_567, '1,234,567'],
    [-2_500, '-2,500'],
  ])('%i gives %j', (n, expected) => {
    expect(numberFormat.format(n)).toBe(expected);
  });
});
