/**
 * Which pending texts a server has stored already. A text SEND is pending from its writing until its
 * RECEIPT. When the socket closes in between, the server may have stored the text or not; no server
 * de-duplicates by receipt, so the room looks for the text itself (in its live echo, or in the
 * history it reads after reconnecting) before it writes the text again.
 */
import { DockChatType } from '../../common/enum/enums';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';

/** What a text SEND body says: the text and the message it replies to. */
export interface PendingText {
  readonly text: string;
  readonly parentId: number | null;
}

/** A pending text: its SEND body and the newest chat id the room had when it was written. */
export interface PendingSend {
  readonly body: string;
  readonly sentAfter: number | null;
}

/** A stored text message of the own profile. */
export interface StoredText extends PendingText {
  readonly dockChatId: number;
}

/** The text and reply target of a text SEND body; none for a body that is not one. */
export function pendingTextOf(body: string): PendingText | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { contents, parentId } = json as {
    contents?: { type?: unknown; text?: unknown };
    parentId?: unknown;
  };
  if (contents?.type !== 'TEXT' || typeof contents.text !== 'string') return null;
  return { text: contents.text, parentId: typeof parentId === 'number' ? parentId : null };
}

/** The stored texts among chats of the history: text messages of the given profile. */
export function storedTextsOf(
  chats: readonly DockChatResponse[],
  userId: number,
  profileId: number,
): StoredText[] {
  const texts: StoredText[] = [];
  for (const chat of chats) {
    const text = chat.contents.text;
    if (chat.contents.type !== DockChatType.TEXT || text === null) continue;
    if (chat.user?.userId !== userId || chat.user.userProfileId !== profileId) continue;
    texts.push({ dockChatId: chat.dockChatId, text, parentId: chat.parent?.dockChatId ?? null });
  }
  return texts;
}

/** A pending text and the stored copy that confirms it. */
export interface Confirmation {
  readonly receiptId: string;
  readonly dockChatId: number;
}

/**
 * The pending texts that `stored` confirms, each with its copy, in send order. Each stored text
 * confirms at most one pending text: the oldest with the same text and reply target that was written
 * before the stored text could exist (the stored text is newer than the newest message the room had
 * then). Stored texts are taken oldest first.
 */
export function confirmations(
  pending: ReadonlyMap<string, PendingSend>,
  stored: readonly StoredText[],
): Confirmation[] {
  const open = [...pending].map(([receiptId, send]) => ({ receiptId, send, text: pendingTextOf(send.body) }));
  const confirmed = new Map<string, number>();
  for (const text of [...stored].sort((a, b) => a.dockChatId - b.dockChatId)) {
    const match = open.find(
      (candidate) =>
        !confirmed.has(candidate.receiptId) &&
        candidate.text !== null &&
        candidate.text.text === text.text &&
        candidate.text.parentId === text.parentId &&
        (candidate.send.sentAfter === null || text.dockChatId > candidate.send.sentAfter),
    );
    if (match) confirmed.set(match.receiptId, text.dockChatId);
  }
  return [...pending.keys()]
    .filter((receiptId) => confirmed.has(receiptId))
    .map((receiptId) => ({ receiptId, dockChatId: confirmed.get(receiptId)! }));
}

/** The receipt ids of the pending texts that `stored` confirms, in send order (`confirmations`). */
export function confirmedReceipts(
  pending: ReadonlyMap<string, PendingSend>,
  stored: readonly StoredText[],
): string[] {
  return confirmations(pending, stored).map((confirmation) => confirmation.receiptId);
}
