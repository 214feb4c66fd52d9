import { parseISO } from 'date-fns';
import { DockChatAlarmNoticeType, DockChatStatus, DockStatus, UserStatus } from '../../common/enum/enums';
import { getRecentChat } from '../../common/relative_time';
import { toNamedArgs } from '../../common/text_helpers';
import type { SimpleDockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';

/** Translates a key with named arguments. */
export type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

/** A message with this many reports or more is hidden behind a placeholder text. */
export const REPORT_THRESHOLD = 3;

/** The profile's role in a row's dock, as the row draws it. */
export interface ChatRoomRole {
  readonly labelKey: string;
  readonly icon: string;
  readonly color: string;
}

const roles = {
  end: { labelKey: 'common_end', icon: 'asset/icons/v2/chat_end_fill.png', color: '#696571' },
  host: { labelKey: 'common_host', icon: 'asset/icons/v2/best_fill.png', color: '#7339F2' },
  watch: { labelKey: 'common_watch', icon: 'asset/icons/v2/chat_watch_fill.png', color: '#FFD34D' },
  member: { labelKey: 'common_member', icon: 'asset/icons/v2/chat_fill.png', color: '#486CFF' },
} as const satisfies Record<string, ChatRoomRole>;

/** The role of a row: a finished dock first, then hosting, watching, else membership. */
export function chatRoomRoleOf(
  room: Pick<UserDockChatRoomResponse, 'dockStatus' | 'userDockStatus'>,
): ChatRoomRole {
  if (room.dockStatus === DockStatus.DONE || room.dockStatus === DockStatus.CLOSED) return roles.end;
  if (room.userDockStatus === UserStatus.HOSTED) return roles.host;
  if (room.userDockStatus === UserStatus.WATCHING) return roles.watch;
  return roles.member;
}

/** The text of the unread badge; null for no badge. */
export function unreadBadgeText(unreadChatCount: number): string | null {
  if (unreadChatCount === 0) return null;
  return unreadChatCount >= 100 ? '99+' : String(unreadChatCount);
}

/** The member count after the title: the active members and the host. */
export function memberCountText(activeMemberCount: number): string {
  return String(activeMemberCount + 1);
}

const alarmKeys: ReadonlyMap<DockChatAlarmNoticeType, string> = new Map([
  [DockChatAlarmNoticeType.LIVE_ROOM_STARTED, 'chat_notice_type_live_room_started_title'],
  [DockChatAlarmNoticeType.DOCK_CLOSED, 'chat_notice_type_live_dock_closed_title'],
  [DockChatAlarmNoticeType.DONATION, 'chat_notice_type_live_donation_title'],
  [DockChatAlarmNoticeType.DOCK_DELETED, 'chat_notice_type_live_dock_deleted_title'],
]);

const simpleTypeKeys: ReadonlyMap<string, string> = new Map([
  ['IMAGE', 'chat_list_screen_message_image'],
  ['VIDEO', 'chat_list_screen_message_video'],
  ['FILE', 'chat_list_screen_message_file'],
  ['DONATION', 'chat_list_screen_message_donation'],
]);

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function alarmText(contents: Readonly<Record<string, unknown>>, tr: Translate): string {
  const title = contents.title;
  if (typeof title === 'string') return title;
  const noticeType =
    typeof contents.noticeType === 'string'
      ? DockChatAlarmNoticeType.tryByName(contents.noticeType)
      : undefined;
  const key = noticeType === undefined ? undefined : alarmKeys.get(noticeType);
  if (key === undefined) return '';
  const params = isPlainObject(contents.params) ? contents.params : undefined;
  return tr(key, toNamedArgs(params));
}

/**
 * The one-line text of a row's latest message: a reported message, a deleted one and one of a
 * blocked sender show their placeholders in that order; otherwise the message by its kind.
 */
export function lastMessageContent(
  latestChat: Pick<SimpleDockChatResponse, 'contents' | 'status' | 'userId' | 'userProfileId'> | null,
  isBlocked: (profileId: number | null, userId: number | null) => boolean,
  tr: Translate,
): string {
  if (latestChat === null) return '';
  const contents = latestChat.contents as Readonly<Record<string, unknown>>;
  const reportCount = typeof contents.reportCount === 'number' ? contents.reportCount : 0;
  if (reportCount >= REPORT_THRESHOLD) return tr('chat_list_screen_message_reported');
  if (latestChat.status === DockChatStatus.DELETED) return tr('chat_list_screen_message_deleted');
  if (isBlocked(latestChat.userProfileId, latestChat.userId))
    return tr('chat_room_screen_text_blocked_user_message');
  const type = contents.type;
  if (typeof type !== 'string') return '';
  if (type === 'TEXT' || type === 'BOT_TEXT') {
    const text = contents.text;
    return typeof text === 'string' ? text : text == null ? '' : String(text);
  }
  const key = simpleTypeKeys.get(type);
  if (key !== undefined) return tr(key);
  if (type === 'ALARM') return alarmText(contents, tr);
  return `(${type})`;
}

/** How long ago the latest message was written; empty without one or for a time that does not read. */
export function latestChatTimeText(
  latestChat: Pick<SimpleDockChatResponse, 'createdAt'> | null,
  now?: Date,
): string {
  if (latestChat === null) return '';
  const time = parseISO(latestChat.createdAt);
  if (Number.isNaN(time.getTime())) return '';
  return getRecentChat(time, now);
}
