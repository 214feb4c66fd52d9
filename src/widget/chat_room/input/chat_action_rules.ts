/**
 * The message action menu's rules: which entries a user gets for a message, and where the menu
 * stands next to the message's row.
 */
import { DockChatType, UserStatus } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';

export type ChatActionKind = 'copy' | 'delete' | 'reply' | 'notice' | 'report';

/** A message with this many reports or more is hidden until tapped and cannot be pinned. */
export const REPORT_HIDE_THRESHOLD = 3;

/** Who asks: the signed-in user's id, the current profile's id and the status in the dock. */
export interface ChatActionViewer {
  readonly userId: number;
  readonly profileId: number;
  readonly status: UserStatus | null;
}

type ActionMessage = Pick<DockChatResponse, 'user' | 'contents'>;

/** The viewer wrote the message with the current profile; a message without author is nobody's. */
export function isOwnMessage(message: ActionMessage, viewer: ChatActionViewer): boolean {
  const author = message.user;
  return author != null && author.userId === viewer.userId && author.userProfileId === viewer.profileId;
}

/** Only the host pins, only texts, and only texts that reports do not hide. */
export function isNoticeableChatAction(message: ActionMessage, viewer: ChatActionViewer): boolean {
  const type = message.contents.type;
  const reportCount = message.contents.reportCount;
  return (
    viewer.status === UserStatus.HOSTED &&
    (type === DockChatType.TEXT || type === DockChatType.BOT_TEXT) &&
    (reportCount == null || reportCount < REPORT_HIDE_THRESHOLD)
  );
}

const REPLYING_STATUSES: ReadonlySet<UserStatus> = new Set([
  UserStatus.HOSTED,
  UserStatus.ACCEPTED,
  UserStatus.DONE,
]);

/** The entries the viewer gets for `message`, top to bottom. */
export function chatActionEntries(message: ActionMessage, viewer: ChatActionViewer): ChatActionKind[] {
  const type = message.contents.type;
  const isText = type === DockChatType.TEXT || type === DockChatType.BOT_TEXT;
  const isBot = type === DockChatType.BOT_TEXT;
  const own = isOwnMessage(message, viewer);
  const status = viewer.status;
  const mayReply = isBot ? status === UserStatus.HOSTED : status !== null && REPLYING_STATUSES.has(status);
  const entries: ChatActionKind[] = [];
  if (isText) entries.push('copy');
  if (own) entries.push('delete');
  if (mayReply) entries.push('reply');
  if (isNoticeableChatAction(message, viewer)) entries.push('notice');
  if (!own && !isBot) entries.push('report');
  return entries;
}

/** Each entry's height, and the space above the first and below the last. */
export const CHAT_ACTION_ENTRY_HEIGHT = 40;
export const CHAT_ACTION_PADDING = 4;
export const CHAT_ACTION_WIDTH = 150;

/** Where the menu stands in the room's message layer, in design pixels; one of top or bottom is set. */
export interface ChatActionPosition {
  readonly top: number | null;
  readonly bottom: number | null;
  readonly left: number | null;
  readonly right: number | null;
}

/**
 * The menu's place from the row's top edge `rowTop` on the screen and the screen's height (both in
 * design pixels). `entryCount` counts the shown entries other than report. A row in the upper half
 * gets the menu by its top edge, one in the lower half by its bottom edge; an own message's menu
 * stands 16 from the right, another's 64 from the left.
 */
export function chatActionPosition(options: {
  readonly rowTop: number;
  readonly screenHeight: number;
  readonly isOwn: boolean;
  readonly entryCount: number;
}): ChatActionPosition {
  const { rowTop: y, screenHeight: h, isOwn, entryCount: n } = options;
  const d = isOwn ? 0 : 26;
  const menuHeight = CHAT_ACTION_ENTRY_HEIGHT * n + 2 * CHAT_ACTION_PADDING;
  const horizontal = isOwn ? { left: null, right: 16 } : { left: 64, right: null };
  if (y < h / 2) {
    return { top: y - menuHeight - 16 + CHAT_ACTION_ENTRY_HEIGHT * (n - 2) + d, bottom: null, ...horizontal };
  }
  const bottom = h - y - menuHeight - 16 + CHAT_ACTION_ENTRY_HEIGHT * Math.max(0, n - 2) + 74 - d;
  return { top: null, bottom, ...horizontal };
}
