import { t } from 'i18next';
import { dateOnlyFormatter } from './date_text';
import type { LanguageTypeMember } from './language_type_member';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
/** A "whole day" is 86,400,000 elapsed milliseconds, not a calendar day. */
export const MS_PER_DAY = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero (negative when `to` is earlier; never -0). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MS_PER_DAY) + 0;
}

function recentText(elapsed: number, underSecondsText: number): string | undefined {
  if (elapsed < underSecondsText) return t('common_method_get_recent_chat_in_seconds');
  if (elapsed < MS_PER_HOUR) {
    return t('common_method_get_recent_chat_in_minutes', { minutes: Math.trunc(elapsed / MS_PER_MINUTE) });
  }
  if (elapsed < MS_PER_DAY) {
    return t('common_method_get_recent_chat_in_hours', { hours: Math.trunc(elapsed / MS_PER_HOUR) });
  }
  const days = Math.trunc(elapsed / MS_PER_DAY);
  if (days >= 30) return undefined;
  return t('common_method_get_recent_chat_in_days', { days });
}

/**
 * How long ago `time` was, for chat lists, dock cards and notifications: seconds (a future time
 * included), minutes, hours, or days up to 29; the empty text from 30 whole days on.
 */
export function getRecentChat(time: Date, now: Date = new Date()): string {
  return recentText(now.getTime() - time.getTime(), MS_PER_MINUTE) ?? '';
}

/**
 * How long ago a moment comment was written: as `getRecentChat`, but the seconds text lasts 5
 * minutes and from 30 whole days on the comment shows its date.
 */
export function getRecentCommentString(
  time: Date,
  language: LanguageTypeMember,
  now: Date = new Date(),
): string {
  return recentText(now.getTime() - time.getTime(), 5 * MS_PER_MINUTE) ?? dateOnlyFormatter(time, language);
}
