/**
 * What the room shows of what is on its way: the texts written and not yet confirmed, the upload
 * under way, whether the live chat is being got back, and how the room takes a text meanwhile. Pure
 * rules; the room's view model hands them its state and the room draws what they give.
 */
import type { MediaFileType } from '../../common/enum/enums';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { confirmedReceipts, type PendingSend, pendingTextOf, storedTextsOf } from './pending_texts';

/** A text on its way: its receipt id (which keys its row), its words and the message it answers. */
export interface TextOnItsWay {
  readonly kind: 'text';
  readonly receiptId: string;
  readonly text: string;
  readonly parentId: number | null;
}

/** The upload under way: the kind of file (none when not told) and how much is sent, in percent. */
export interface UploadOnItsWay {
  readonly kind: 'upload';
  readonly type: MediaFileType | null;
  readonly percent: number;
}

export type OnItsWay = TextOnItsWay | UploadOnItsWay;

/** The profile whose messages are the viewer's own. */
export interface OwnProfile {
  readonly userId: number;
  readonly profileId: number;
}

export interface RoomOnItsWay {
  /** The pending text SEND bodies by receipt id, in send order. */
  readonly pending: ReadonlyMap<string, PendingSend>;
  /** The chats of the message window; read only while a text is pending. */
  readonly windowChats: () => readonly DockChatResponse[];
  /** The signed-in profile, whose copies in the window confirm its texts; none knows no copy. */
  readonly me: OwnProfile | null;
  /** The copies (chat ids) that confirmed a text already: each copy confirms one text only. */
  readonly usedCopies: ReadonlySet<number>;
  /** The reader is at the newest end: the window reaches the newest message, not scrolled away. */
  readonly atNewestEnd: boolean;
  /** The upload under way, if one is. */
  readonly upload: Omit<UploadOnItsWay, 'kind'> | null;
}

/**
 * The rows drawn after the room's messages, oldest first: each pending text that no copy in the
 * window confirms (a copy confirms one text written before it, as `confirmedReceipts` tells, and
 * none that confirmed a text already), then
 * the upload. So a text is drawn once: as on its way until its RECEIPT, or until its copy stands in
 * the window, and as that copy from then on. Nothing while the reader is away from the newest end,
 * where such rows would stand after messages not shown.
 */
export function itemsOnTheirWay(room: RoomOnItsWay): OnItsWay[] {
  if (!room.atNewestEnd) return [];
  const items: OnItsWay[] = [];
  if (room.pending.size > 0) {
    const copies = (
      room.me === null ? [] : storedTextsOf(room.windowChats(), room.me.userId, room.me.profileId)
    ).filter((copy) => !room.usedCopies.has(copy.dockChatId));
    const confirmed = new Set(confirmedReceipts(room.pending, copies));
    for (const [receiptId, send] of room.pending) {
      const text = confirmed.has(receiptId) ? null : pendingTextOf(send.body);
      if (text !== null) items.push({ kind: 'text', receiptId, text: text.text, parentId: text.parentId });
    }
  }
  if (room.upload !== null) items.push({ kind: 'upload', ...room.upload });
  return items;
}

export interface LiveChatState {
  /** The device has a network. */
  readonly online: boolean;
  /** The room is subscribed to its dock now. */
  readonly isSubscribed: boolean;
  /** The room was subscribed in this visit and has not let the subscription go on purpose. */
  readonly hasBeenSubscribed: boolean;
}

/**
 * Whether the room shows its reconnecting line: while the device is offline, and while a room that
 * was live has lost its subscription, until the next one is confirmed. A room that has not been live
 * yet is still connecting, which is no reconnection.
 */
export function showsReconnectingLine(state: LiveChatState): boolean {
  return !state.online || (state.hasBeenSubscribed && !state.isSubscribed);
}

/**
 * How the room takes a text now: `write` it at once while subscribed and online; `keep` it while
 * offline, shown as on its way and written after the next subscription; `refuse` it (it stays in the
 * field) while the account is busy or an upload runs, and while online but not subscribed.
 */
export function textAcceptance(state: {
  readonly online: boolean;
  readonly isSubscribed: boolean;
  readonly accountBusy: boolean;
  readonly isUploading: boolean;
}): 'write' | 'keep' | 'refuse' {
  if (state.accountBusy || state.isUploading) return 'refuse';
  if (!state.online) return 'keep';
  return state.isSubscribed ? 'write' : 'refuse';
}
