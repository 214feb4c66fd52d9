import { ChatType, DockStatus, UserStatus } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { SimpleDockChatResponse } from '../chat/dock_chat_response';
import { MediaFileResponse } from '../media/media_file_response';

/**
 * One entry of a profile's chat-room list: the dock's face, the profile's role in it, the latest
 * message, the unread count, the pinned notice and the room's chat-bot and notification settings.
 */
export const UserDockChatRoomResponse = defineRecord(
  'UserDockChatRoomResponse',
  {
    dockId: f.int,
    mainMedia: f.optional(f.record(() => MediaFileResponse)),
    title: f.text,
    activeMemberCount: f.int,
    visitorCount: f.int,
    dockStatus: f.enumeration(DockStatus),
    userDockStatus: f.enumeration(UserStatus),
    latestChat: f.optional(f.record(() => SimpleDockChatResponse)),
    unreadChatCount: f.int,
    lastVisitedAt: f.optional(f.dateText),
    noticeId: f.optional(f.int),
    chatType: f.enumeration(ChatType),
    chattingConsent: f.bool,
    chatBotName: f.text,
    chatBotEnabled: f.bool,
    customNickname: f.optional(f.text),
    endingPhrase: f.optional(f.text),
  },
  { copyWith: true },
);
export type UserDockChatRoomResponse = InstanceOf<typeof UserDockChatRoomResponse>;

/** One page of a profile's chat rooms. */
export const UserDockChatRoomListResponse = defineRecord('UserDockChatRoomListResponse', {
  chatRooms: f.list(f.record(() => UserDockChatRoomResponse)),
});
export type UserDockChatRoomListResponse = InstanceOf<typeof UserDockChatRoomListResponse>;
