import { parseIsoDateTimeOrNull } from '../../../common/mapper/iso_date_time';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';

/** One highlight of the list, with the local date of the header drawn above it (none: no header). */
export interface HighlightRow {
  readonly chat: DockChatResponse;
  readonly header: Date | null;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The rows of the highlight list in order: a date header above the first highlight and above each
 * one whose local calendar date differs from the previous one's. A highlight without a readable
 * time gets no header of its own and leaves the day as it was.
 */
export function highlightRows(highlights: readonly DockChatResponse[]): HighlightRow[] {
  const rows: HighlightRow[] = [];
  let day: Date | null = null;
  for (const chat of highlights) {
    const local = parseIsoDateTimeOrNull(chat.createdAt);
    const starts = local !== null && (rows.length === 0 || day === null || !sameLocalDay(local, day));
    rows.push({ chat, header: starts ? local : null });
    if (local !== null) day = local;
  }
  return rows;
}
