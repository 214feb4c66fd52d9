import { parseISO } from 'date-fns';
import { t } from 'i18next';
import { wholeDaysBetween } from './relative_time';

/** What the label of a profile search result is chosen from (fields of `ProfileSearchResult`). */
export interface LabelTextSource {
  readonly donationCount: number;
  readonly likeCount: number;
  /** ISO-8601 date text, or absent. */
  readonly liveRoomCreatedAt?: string | null;
  /** ISO-8601 date text. */
  readonly userCreatedAt: string;
}

function withinThirtyDays(isoText: string, now: Date): boolean {
  return Math.abs(wholeDaysBetween(now, parseISO(isoText))) <= 30;
}

/**
 * The one label of a profile search result, first match: many gifts sent, many likes given, a live
 * room opened within 30 whole days, an account made within 30 whole days; else the empty text.
 */
export function getLabelText(result: LabelTextSource, now: Date = new Date()): string {
  if (result.donationCount > 99) return t('common_method_get_label_text_donation_count');
  if (result.likeCount > 99) return t('common_method_get_label_text_like_count');
  if (result.liveRoomCreatedAt != null && withinThirtyDays(result.liveRoomCreatedAt, now)) {
    return t('common_method_get_label_text_recent_open');
  }
  if (withinThirtyDays(result.userCreatedAt, now)) return t('common_method_get_label_text_recent_join');
  return '';
}
