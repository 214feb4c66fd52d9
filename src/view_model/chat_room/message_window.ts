/**
 * The chat room's message window as pure functions: entries, keys, cursors, merging at either end,
 * trimming and the day-divider pass.
 *
 * The window is an insertion-ordered `Map` from an entry key to its entry, oldest row first. A
 * message entry is keyed by its chat id in decimal; a day divider by the `createdAt` text of the
 * message that follows it. Only message keys parse as integers.
 */
import { parseISO } from 'date-fns';
import { DockChatType, DockChatUserStatus } from '../../common/enum/enums';
import { parseIsoDateTime } from '../../common/mapper/iso_date_time';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { MessageModel } from '../../model/message_model';

/** The most entries the window holds after it grew at either end. */
export const MAX_WINDOW_ENTRIES = 100;

/** The kinds of message a moment may take; dividers and USER, ALARM and NOTICE rows are never part of one. */
export const MOMENT_CHAT_TYPES: ReadonlySet<DockChatType> = new Set([
  DockChatType.TEXT,
  DockChatType.BOT_TEXT,
  DockChatType.IMAGE,
  DockChatType.VIDEO,
  DockChatType.FILE,
  DockChatType.DONATION,
]);

/**
 * The key by which the room finds the laid-out row of an entry (to scroll to it or measure it).
 * Keys made from the same value are equal; `id` is the text the screen puts on the row's element.
 */
export class MessageRowKey {
  readonly value: number | string;
  readonly id: string;

  constructor(value: number | string) {
    this.value = value;
    this.id = typeof value === 'number' ? `chat-${value}` : `day-${value}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MessageRowKey && other.value === this.value;
  }

  toString(): string {
    return `MessageRowKey(${this.value})`;
  }
}

/** One row of the window: the row itself, its row key and its anchor id. */
export interface MessageEntry {
  readonly row: MessageModel;
  readonly rowKey: MessageRowKey;
  /**
   * A selectable message's own chat id; for other rows, the chat id of the nearest selectable
   * message before them (set by the day-divider pass), when there is one.
   */
  readonly anchorId: number | null;
}

export type MessageEntries = Map<string, MessageEntry>;
export type ReadonlyMessageEntries = ReadonlyMap<string, MessageEntry>;

const INTEGER_KEY = /^-?\d+$/;

/** The chat id of a message key; none for a divider key. */
export function chatIdOfKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const id = Number(key);
  return Number.isSafeInteger(id) ? id : null;
}

export function messageKeyOf(dockChatId: number): string {
  return String(dockChatId);
}

/** The chat of a message entry; none for a divider. */
export function chatOf(entry: MessageEntry | undefined): DockChatResponse | null {
  return entry?.row.response ?? null;
}

export function makeMessageEntry(chat: DockChatResponse): MessageEntry {
  return {
    row: new MessageModel({ response: chat }),
    rowKey: new MessageRowKey(chat.dockChatId),
    anchorId: chat.dockChatId,
  };
}

/** Message entries of chats in their order; a chat listed twice keeps one entry, at its first place. */
export function makeMessageEntries(chats: readonly DockChatResponse[]): MessageEntries {
  const entries: MessageEntries = new Map();
  for (const chat of chats) entries.set(messageKeyOf(chat.dockChatId), makeMessageEntry(chat));
  return entries;
}

/** A day divider before the message created at `createdAt` (an ISO-8601 text). */
export function makeDividerEntry(createdAt: string, anchorId: number | null): MessageEntry {
  return {
    row: new MessageModel({ divideDate: parseIsoDateTime(createdAt) }),
    rowKey: new MessageRowKey(createdAt),
    anchorId,
  };
}

/** The same entry with another anchor id. */
export function withAnchor(entry: MessageEntry, anchorId: number | null): MessageEntry {
  return { row: entry.row, rowKey: entry.rowKey, anchorId };
}

/** The entry with its chat changed; the row keeps its divider date and the row key, the anchor becomes the chat id. */
export function withChat(entry: MessageEntry, chat: DockChatResponse): MessageEntry {
  return { row: entry.row.copyWith({ response: chat }), rowKey: entry.rowKey, anchorId: chat.dockChatId };
}

/** The first key of the window that is a chat id, as that id; none without messages. */
export function firstChatId(window: ReadonlyMessageEntries): number | null {
  for (const key of window.keys()) {
    const id = chatIdOfKey(key);
    if (id !== null) return id;
  }
  return null;
}

/** The last key of the window that is a chat id, as that id; none without messages. */
export function lastChatId(window: ReadonlyMessageEntries): number | null {
  let last: number | null = null;
  for (const key of window.keys()) {
    const id = chatIdOfKey(key);
    if (id !== null) last = id;
  }
  return last;
}

/**
 * The greatest chat id in the window (below `below` when given): its newest message, also while
 * entries just added stand at its front for a frame before they move to its newest end.
 */
export function newestChatId(window: ReadonlyMessageEntries, below?: number): number | null {
  let newest: number | null = null;
  for (const key of window.keys()) {
    const id = chatIdOfKey(key);
    if (id !== null && (below === undefined || id < below) && (newest === null || id > newest)) newest = id;
  }
  return newest;
}

/** The window's newest entry; none when it is empty. */
export function lastEntry(window: ReadonlyMessageEntries): MessageEntry | undefined {
  let last: MessageEntry | undefined;
  for (const entry of window.values()) last = entry;
  return last;
}

/** Where older history is asked from: the first chat id − 1. */
export function previousCursorFromWindow(window: ReadonlyMessageEntries): number | null {
  const first = firstChatId(window);
  return first === null ? null : first - 1;
}

/** Where newer history is asked from: the last chat id + 1. */
export function nextCursorFromWindow(window: ReadonlyMessageEntries): number | null {
  const last = lastChatId(window);
  return last === null ? null : last + 1;
}

/**
 * `front` followed by `back`: a key of both keeps its place in `front` and takes the value of
 * `back` (the entry already shown wins over the one that arrived again).
 */
export function putBefore(front: ReadonlyMessageEntries, back: ReadonlyMessageEntries): MessageEntries {
  const merged: MessageEntries = new Map(front);
  for (const [key, entry] of back) merged.set(key, entry);
  return merged;
}

/** The window with `entries` appended; a key already in it keeps its place and takes the new value. */
export function appendEntries(window: MessageEntries, entries: ReadonlyMessageEntries): void {
  for (const [key, entry] of entries) window.set(key, entry);
}

/** Splits the window after its first `max` entries: the kept oldest ones and the cut newest ones. */
export function cutNewestEnd(
  window: ReadonlyMessageEntries,
  max: number = MAX_WINDOW_ENTRIES,
): { kept: MessageEntries; removed: MessageEntries } {
  const kept: MessageEntries = new Map();
  const removed: MessageEntries = new Map();
  for (const [key, entry] of window) (kept.size < max ? kept : removed).set(key, entry);
  return { kept, removed };
}

/** Keeps only the newest `max` entries of the window, in place; the oldest are dropped. */
export function dropOldestEnd(window: MessageEntries, max: number = MAX_WINDOW_ENTRIES): void {
  let excess = window.size - max;
  if (excess <= 0) return;
  // Deleting the key being visited is safe while a Map is iterated.
  for (const key of window.keys()) {
    if (excess-- <= 0) break;
    window.delete(key);
  }
}

/** A message whose kind may go into a moment; dividers and USER, ALARM and NOTICE rows are not. */
export function isSelectableEntry(
  entry: MessageEntry,
  momentChatTypes: ReadonlySet<DockChatType> = MOMENT_CHAT_TYPES,
): boolean {
  const chat = chatOf(entry);
  return chat !== null && momentChatTypes.has(chat.contents.type);
}

/** Whether a message draws nothing in a list: a member's line that they started or stopped watching. */
export function isSilentChat(chat: DockChatResponse): boolean {
  const { type, status } = chat.contents;
  return (
    type === DockChatType.USER &&
    (status === DockChatUserStatus.WATCHING || status === DockChatUserStatus.CLOSED)
  );
}

/**
 * The entries a message list draws, in their order: every entry but a day divider with no message
 * to show after it, before the next divider or the list's end (a day of watching lines only, or a
 * window cut just after a divider).
 */
export function entriesToDraw(entries: ReadonlyMessageEntries): Array<[string, MessageEntry]> {
  const drawn: Array<[string, MessageEntry]> = [];
  let divider: [string, MessageEntry] | null = null;
  let held: Array<[string, MessageEntry]> = [];
  for (const pair of entries) {
    const entry = pair[1];
    if (entry.row.divideDate !== null) {
      drawn.push(...held);
      divider = pair;
      held = [];
      continue;
    }
    if (divider === null) {
      drawn.push(pair);
      continue;
    }
    const chat = chatOf(entry);
    if (chat !== null && !isSilentChat(chat)) {
      drawn.push(divider, ...held, pair);
      divider = null;
      held = [];
    } else {
      held.push(pair);
    }
  }
  drawn.push(...held);
  return drawn;
}

/** The local days of creation times already read (the divider pass meets each one many times). */
const localDays = new Map<string, number | null>();
/** How many creation times `localDays` holds before it starts afresh. */
const LOCAL_DAYS_KEPT = 1000;

/** The local day of a chat's creation time as one number (year, month, day), or none. */
function localDayOf(chat: DockChatResponse | null): number | null {
  const text = chat?.createdAt;
  if (text === null || text === undefined) return null;
  let day = localDays.get(text);
  if (day === undefined) {
    const date = parseISO(text);
    day = Number.isNaN(date.getTime())
      ? null
      : (date.getFullYear() * 100 + date.getMonth()) * 100 + date.getDate();
    if (localDays.size >= LOCAL_DAYS_KEPT) localDays.clear();
    localDays.set(text, day);
  }
  return day;
}

/**
 * Whether two rows fall on different local days. False when either row has no chat or no (readable)
 * creation time, so such a row never gets a divider before or after it.
 */
export function checkDateDifference(a: MessageEntry | undefined, b: MessageEntry | undefined): boolean {
  const first = localDayOf(chatOf(a));
  const second = localDayOf(chatOf(b));
  if (first === null || second === null) return false;
  return first !== second;
}

/**
 * Removes every LEFT message of a member other than the host: the window never shows another
 * member's leaving. With no host known every LEFT message goes.
 */
export function getFilteredMessagesUserLeft(
  entries: ReadonlyMessageEntries,
  hostProfile: SimpleUserProfileResponse | null,
): MessageEntries {
  const kept: MessageEntries = new Map();
  for (const [key, entry] of entries) {
    const contents = chatOf(entry)?.contents;
    const isLeft = contents?.type === DockChatType.USER && contents.status === DockChatUserStatus.LEFT;
    const aboutHost =
      hostProfile !== null &&
      (contents?.userId === hostProfile.userId || contents?.userProfileId === hostProfile.userProfileId);
    if (isLeft && !aboutHost) continue;
    kept.set(key, entry);
  }
  return kept;
}

export interface DividerPassContext {
  /** The room's host: the host's LEFT message stays. */
  readonly hostProfile: SimpleUserProfileResponse | null;
  /** The window entry under its last chat id, which a single new message is compared with. */
  readonly newestShownEntry: MessageEntry | undefined;
  /**
   * The entries come after `newestShownEntry` at the newest end: the first of several is compared
   * with it too, as a single one is.
   */
  readonly atNewestEnd?: boolean;
  readonly momentChatTypes?: ReadonlySet<DockChatType>;
}

/**
 * The day-divider pass: drops the LEFT messages of members other than the host, puts a divider
 * before each entry that starts a new local day, and sets the anchor ids of rows that cannot go into
 * a moment. A single entry is compared with the newest message shown; several entries among
 * themselves, and their first with the newest message shown when they come after it.
 */
export function getDateAddedMessages(
  given: ReadonlyMessageEntries,
  context: DividerPassContext,
): MessageEntries {
  const types = context.momentChatTypes ?? MOMENT_CHAT_TYPES;
  const entries = [...getFilteredMessagesUserLeft(given, context.hostProfile)];
  const result: MessageEntries = new Map();
  // A single entry, or the first of several that come after it, is compared with the newest shown.
  const [firstKey, first] = entries[0] ?? [];
  const firstChat = chatOf(first);
  const newest = context.newestShownEntry;
  if (
    (entries.length === 1 || context.atNewestEnd) &&
    newest !== undefined &&
    firstChat?.createdAt &&
    checkDateDifference(first, newest)
  ) {
    result.set(firstChat.createdAt, makeDividerEntry(firstChat.createdAt, firstChat.dockChatId));
  }
  if (entries.length === 1) {
    result.set(firstKey!, first!);
    return result;
  }
  let lastSelectable: number | null = null;
  for (let i = 0; i < entries.length - 1; i++) {
    const [key, entry] = entries[i]!;
    const [, following] = entries[i + 1]!;
    const selectable = isSelectableEntry(entry, types);
    result.set(key, !selectable && lastSelectable !== null ? withAnchor(entry, lastSelectable) : entry);
    if (checkDateDifference(entry, following)) {
      const createdAt = chatOf(following)!.createdAt!;
      const anchor = selectable ? chatOf(entry)!.dockChatId : lastSelectable;
      result.set(createdAt, makeDividerEntry(createdAt, anchor));
    }
    if (selectable) lastSelectable = chatOf(entry)!.dockChatId;
  }
  const last = entries[entries.length - 1];
  if (last !== undefined) result.set(last[0], last[1]);
  return result;
}
