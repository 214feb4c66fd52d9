/**
 * The chat room's layout decisions as plain functions: which mode the room is in, where the bars
 * stand, when the to-bottom button shows, what a scroll end loads, how tall a set of rows is and
 * where a row must be scrolled to. The screen feeds them what the browser measured.
 */
import { DockStatus, UserStatus } from '../../common/enum/enums';
import { hasUrl } from '../../common/url_helpers';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import type { MessageRowKey, ReadonlyMessageEntries } from '../../view_model/chat_room/message_window';

/** The share of the screen height within which a scroll end counts as near an end of the list. */
export const NEAR_END_SHARE = 0.33;

/** What a link preview adds to a text row once it has loaded, in logical pixels. */
export const APPROXIMATE_LINK_PREVIEW_HEIGHT = 158;

/** From this many reports on, a message is hidden until tapped (and shows no link preview). */
export const HIDDEN_REPORT_COUNT = 3;

/** How far a single drag update must move right to leave the room. */
export const LEAVE_DRAG_DISTANCE = 30;

/** The to-bottom button's distance from the bottom, normally and with the attach menu open. */
export const TO_BOTTOM_BUTTON_BOTTOM = 60;
export const TO_BOTTOM_BUTTON_BOTTOM_ATTACHING = 240;

export type ChatRoomMode = 'loading' | 'member' | 'watcher';

/** What decides the room's mode. */
export interface ChatRoomModeInput {
  readonly hasDock: boolean;
  readonly hasDockDetail: boolean;
  readonly chatRoom: Pick<UserDockChatRoomResponse, 'userDockStatus' | 'dockStatus'> | null;
  readonly hasProfile: boolean;
}

/**
 * Loading until the dock, its detail, the user's room entry and the current profile are all known;
 * then the watcher mode for a watching user or a closed or finished dock, else the member mode.
 */
export function chatRoomModeOf(input: ChatRoomModeInput): ChatRoomMode {
  const { chatRoom } = input;
  if (!input.hasDock || !input.hasDockDetail || chatRoom === null || !input.hasProfile) return 'loading';
  const watching = chatRoom.userDockStatus === UserStatus.WATCHING;
  const ended = chatRoom.dockStatus === DockStatus.CLOSED || chatRoom.dockStatus === DockStatus.DONE;
  return watching || ended ? 'watcher' : 'member';
}

/** The space under the message column and the height of the spacer after it. */
export function messageAreaPadding(mode: 'member' | 'watcher'): {
  readonly bottomPadding: number;
  readonly spacerHeight: number;
} {
  return mode === 'member'
    ? { bottomPadding: 0, spacerHeight: 100 }
    : { bottomPadding: 50, spacerHeight: 50 };
}

/** What the to-bottom button depends on. */
export interface ToBottomButtonInput {
  readonly showScrollToBottomButton: boolean;
  readonly hasNewlyArrivedMessage: boolean;
  readonly hasReplyTarget: boolean;
  readonly isSelectingMoment: boolean;
  readonly hasText: boolean;
}

export function isToBottomButtonShown(input: ToBottomButtonInput): boolean {
  return (
    input.showScrollToBottomButton &&
    !input.hasNewlyArrivedMessage &&
    !input.hasReplyTarget &&
    !input.isSelectingMoment &&
    !input.hasText
  );
}

/** The distance within which a scroll end counts as near an end: a third of the screen height. */
export function nearEndThreshold(screenHeight: number): number {
  return NEAR_END_SHARE * screenHeight;
}

/** What the end of a scroll asks for. */
export interface ScrollEndDecision {
  /** Within the threshold of the oldest end: load older messages. */
  readonly loadOlder: boolean;
  /** Within the threshold of the newest end: load newer messages. */
  readonly loadNewer: boolean;
  /** Farther than the threshold from the newest end: offer the to-bottom button. */
  readonly showToBottom: boolean;
}

/**
 * The loads a scroll end starts. `offset` is the distance from the newest end, `maxOffset` the
 * largest such distance, `threshold` the near-end distance. Exactly at the threshold nothing loads
 * and the button is not offered.
 */
export function decideScrollEnd(offset: number, maxOffset: number, threshold: number): ScrollEndDecision {
  return {
    loadOlder: offset > maxOffset - threshold,
    loadNewer: offset < threshold,
    showToBottom: offset > threshold,
  };
}

/** Whether a message row will grow by a link preview: an unreported text that holds a web address. */
function growsByLinkPreview(chat: DockChatResponse | null): boolean {
  if (chat === null || !hasUrl(chat)) return false;
  const reportCount = chat.contents.reportCount;
  return reportCount !== null && reportCount < HIDDEN_REPORT_COUNT;
}

/**
 * The laid-out height of the given window entries: the sum of the heights of their rows that are
 * laid out (`rowHeight` gives none for a row that is not), 0 when none is. With the link allowance,
 * each unreported text row with a web address adds the height its preview will take.
 */
export function getMessagesHeight(
  entries: ReadonlyMessageEntries,
  rowHeight: (key: MessageRowKey) => number | null,
  options: { readonly includeApproximateLinkPreviewHeight?: boolean } = {},
): number {
  let height = 0;
  let laidOut = 0;
  for (const entry of entries.values()) {
    const rowHeightValue = rowHeight(entry.rowKey);
    if (rowHeightValue === null) continue;
    height += rowHeightValue;
    laidOut++;
  }
  if (laidOut === 0) return 0;
  if (options.includeApproximateLinkPreviewHeight ?? true) {
    for (const entry of entries.values()) {
      if (growsByLinkPreview(entry.row.response)) height += APPROXIMATE_LINK_PREVIEW_HEIGHT;
    }
  }
  return height;
}

/**
 * The list offset (distance of the viewport's bottom from the newest end) that shows a row with the
 * given alignment: 0 puts the row's bottom on the viewport's bottom, 0.5 centres it, 1 puts its top
 * on the viewport's top. `rowBottom` is the row's bottom edge measured up from the newest end.
 */
export function offsetToReveal(
  rowBottom: number,
  rowHeight: number,
  viewportHeight: number,
  alignment: number,
): number {
  return rowBottom - alignment * (viewportHeight - rowHeight);
}

/** An offset kept within the list's extent. */
export function clampOffset(offset: number, maxOffset: number): number {
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}
