/**
 * Moment selection over the message window as pure functions: the chat ids a range covers, the two
 * drawing tests of the rows, and saved moments applied to the window's chats.
 */
import { DockChatType, SelectMomentExceptionType } from '../../common/enum/enums';
import type { DockChatResponse, MomentResponse } from '../../dto/response/chat/dock_chat_response';
import {
  chatIdOfKey,
  chatOf,
  type MessageEntries,
  type MessageEntry,
  MOMENT_CHAT_TYPES,
  messageKeyOf,
  type ReadonlyMessageEntries,
} from './message_window';
import { SelectMomentException } from './select_moment_exception';

/** The most messages one moment may hold. */
export const MAX_MOMENT_CHATS = 30;

/**
 * The chat ids a range covers, in window order: the selectable messages whose ids lie from `start`
 * to `end` inclusive. No start: none. No end: the start alone. The host may not take chats that
 * already belong to a moment (ALREADY_MOMENTED, tested first); more than 30 chats is MAX_COUNT.
 */
export function getChatIdsBetween(
  window: ReadonlyMessageEntries,
  start: number | null,
  end: number | null,
  isHost: boolean,
  momentChatTypes: ReadonlySet<DockChatType> = MOMENT_CHAT_TYPES,
): number[] {
  if (start === null) return [];
  if (end === null) {
    if (isHost && chatOf(window.get(messageKeyOf(start)))?.moment) {
      throw new SelectMomentException(SelectMomentExceptionType.ALREADY_MOMENTED);
    }
    return [start];
  }
  const chats: DockChatResponse[] = [];
  for (const [key, entry] of window) {
    const id = chatIdOfKey(key);
    const chat = chatOf(entry);
    if (id === null || chat === null || id < start || id > end) continue;
    if (momentChatTypes.has(chat.contents.type)) chats.push(chat);
  }
  if (isHost && chats.some((chat) => chat.moment !== null)) {
    throw new SelectMomentException(SelectMomentExceptionType.ALREADY_MOMENTED);
  }
  if (chats.length > MAX_MOMENT_CHATS) throw new SelectMomentException(SelectMomentExceptionType.MAX_COUNT);
  return chats.map((chat) => chat.dockChatId);
}

/** The selection after a tap on chat `id`. */
export interface MomentRange {
  readonly start: number | null;
  readonly end: number | null;
}

/**
 * The range after a tap: the first tap starts it; a tap above the start moves the end; a tap at or
 * below the start moves the start (and, without an end, makes the old start the end). `ids` are the
 * chat ids the new range covers. Fails with `SelectMomentException` as `getChatIdsBetween` does.
 */
export function rangeAfterTap(
  range: MomentRange,
  id: number,
  between: (start: number, end: number | null) => number[],
): MomentRange & { readonly ids: number[] } {
  const { start, end } = range;
  if (start === null) return { ids: between(id, null), start: id, end };
  if (id > start) return { ids: between(start, id), start, end: id };
  if (end === null) return { ids: between(id, start), start: id, end: start };
  return { ids: between(id, end), start: id, end };
}

/**
 * Whether a row is drawn as selected: its anchor lies from the first selected chat up to the last;
 * at the last one, dividers and USER rows (which follow the last selected chat) are not.
 */
export function checkMessageSelectedForMoment(
  entry: MessageEntry,
  momentChatIds: readonly number[],
): boolean {
  const anchor = entry.anchorId;
  const first = momentChatIds[0];
  const last = momentChatIds[momentChatIds.length - 1];
  if (anchor === null || first === undefined || last === undefined) return false;
  if (anchor < first || anchor > last) return false;
  if (anchor === last) {
    const chat = chatOf(entry);
    return chat !== null && chat.contents.type !== DockChatType.USER;
  }
  return true;
}

/**
 * Whether a row is drawn with the tint of a saved moment: its own chat is in one, or the chat of its
 * anchor is in one and the anchor is not that moment's last chat.
 */
export function checkMomentBackground(entry: MessageEntry, window: ReadonlyMessageEntries): boolean {
  if (chatOf(entry)?.moment) return true;
  if (entry.anchorId === null) return false;
  const moment = chatOf(window.get(messageKeyOf(entry.anchorId)))?.moment;
  if (!moment) return false;
  const ids = moment.dockChatIds;
  return entry.anchorId !== ids[ids.length - 1];
}

/** Replaces, in place, the chat of every entry that `change` gives a new chat for; row key and anchor kept. */
export function replaceChats(
  window: MessageEntries,
  change: (chat: DockChatResponse, entry: MessageEntry) => DockChatResponse | null,
): void {
  for (const [key, entry] of window) {
    const chat = chatOf(entry);
    if (chat === null) continue;
    const changed = change(chat, entry);
    if (changed === null) continue;
    window.set(key, {
      row: entry.row.copyWith({ response: changed }),
      rowKey: entry.rowKey,
      anchorId: entry.anchorId,
    });
  }
}

/** A created moment on the window: every chat whose anchor lies in the moment's span takes it. */
export function applyCreatedMoment(window: MessageEntries, moment: MomentResponse): void {
  const ids = moment.dockChatIds;
  const first = ids[0];
  const last = ids[ids.length - 1];
  if (first === undefined || last === undefined) return;
  replaceChats(window, (chat, entry) =>
    entry.anchorId !== null && entry.anchorId >= first && entry.anchorId <= last
      ? chat.copyWith({ moment })
      : null,
  );
}
