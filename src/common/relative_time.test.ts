// Checks the elapsed-time texts for chats and comments, and the day count they share a unit with.
// Times are built by stepping back from one fixed local time, which is also passed in as the
// current time. The expected texts are translation keys with their arguments in braces, except
// where a comment shows its date.
process.env.TZ = 'Asia/Seoul';

import { beforeAll, describe, expect, it } from 'vitest';
import { getRecentChat, getRecentCommentString, wholeDaysBetween } from './relative_time';
import { startEchoTranslations } from './testing/echo_translations';

const EN = { name: 'EN' };
const KO = { name: 'KO' };
/**
 * Months count from zero, so this is noon on 15 June 2024.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);
const s = 1_000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;
const ago = (ms: number) => new Date(now.getTime() - ms);

beforeAll(startEchoTranslations);

describe('getRecentChat', () => {
  // A negative step gives a time in the future, which falls under the seconds text. From 30 whole
  // days on the result is empty.
  it.each([
    ['a future time', -5 * min, 'common_method_get_recent_chat_in_seconds'],
    ['now', 0, 'common_method_get_recent_chat_in_seconds'],
    ['59 s', 59 * s, 'common_method_get_recent_chat_in_seconds'],
    ['60 s', 60 * s, 'common_method_get_recent_chat_in_minutes{minutes: 1}'],
    ['59 min 59 s', 59 * min + 59 * s, 'common_method_get_recent_chat_in_minutes{minutes: 59}'],
    ['1 h', h, 'common_method_get_recent_chat_in_hours{hours: 1}'],
    ['23 h 59 min', 23 * h + 59 * min, 'common_method_get_recent_chat_in_hours{hours: 23}'],
    ['1 day', d, 'common_method_get_recent_chat_in_days{days: 1}'],
    ['29 days 23 h', 29 * d + 23 * h, 'common_method_get_recent_chat_in_days{days: 29}'],
    ['30 days', 30 * d, ''],
    ['400 days', 400 * d, ''],
  ])('%s ago gives %j', (_label, elapsed, expected) => {
    expect(getRecentChat(ago(elapsed), now)).toBe(expected);
  });
});

describe('getRecentCommentString', () => {
  // Seconds last until five minutes here. 45 days before 15 June is 1 May, past the 30-day limit,
  // so the language decides how the date is written.
  it.each([
    ['4 min 59 s', 4 * min + 59 * s, EN, 'common_method_get_recent_chat_in_seconds'],
    ['5 min', 5 * min, EN, 'common_method_get_recent_chat_in_minutes{minutes: 5}'],
    ['3 h', 3 * h, EN, 'common_method_get_recent_chat_in_hours{hours: 3}'],
    ['29 days', 29 * d, EN, 'common_method_get_recent_chat_in_days{days: 29}'],
    ['45 days (English date)', 45 * d, EN, 'Wed, May 1, 2024'],
    ['45 days (Korean date)', 45 * d, KO, '2024년 5월 1일'],
  ])('%s ago gives %j', (_label, elapsed, language, expected) => {
    expect(getRecentCommentString(ago(elapsed), language, now)).toBe(expected);
  });
});

describe('wholeDaysBetween', () => {
  // Truncation goes toward zero: one day and 1 ms back is -1, not -2. For just under a day back it
  // would give -0, which toBe tells apart from 0.
  it.each([
    [0, 0],
    [d - 1, 0],
    [d, 1],
    [-(d + 1), -1],
    [-(d - 1), 0],
  ])('%i ms later is %i whole days', (elapsed, days) => {
    expect(wholeDaysBetween(now, new Date(now.getTime() + elapsed))).toBe(days);
  });
});
