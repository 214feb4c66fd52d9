/*
 * Provides chat list rows for tests, either as raw JSON or parsed into the response class, with
 * fields that follow from the dock id.
 */
import { UserDockChatRoomResponse } from '../../../dto/response/dock/user_dock_chat_room_response';

/** A chat list row as the server sends it; `overrides` replace top-level keys. */
export function chatRoomJson(
  dockId: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Dock 7 gets message id 70 and the time 10:07; the minute is the id modulo 60, so dock 61 is at
  // 10:01 again. Overrides are merged at the top level only, so a given latestChat replaces the
  // whole message.
  return {
    dockId,
    mainMedia: null,
    title: `dock ${dockId}`,
    activeMemberCount: 4,
    visitorCount: 12,
    dockStatus: 'PROCEEDING',
    userDockStatus: 'ACCEPTED',
    latestChat: {
      dockChatId: dockId * 10,
      contents: { type: 'TEXT', text: `hello ${dockId}` },
      status: 'NORMAL',
      createdAt: `2024-05-01T10:${String(dockId % 60).padStart(2, '0')}:00`,
      userId: 2,
      userProfileId: 3,
      nickname: 'other',
    },
    unreadChatCount: 0,
    lastVisitedAt: null,
    noticeId: null,
    chatType: 'LIVE_ROOM',
    chattingConsent: true,
    chatBotName: 'bot',
    chatBotEnabled: false,
    customNickname: null,
    endingPhrase: null,
    ...overrides,
  };
}

export function chatRoom(dockId: number, overrides: Record<string, unknown> = {}): UserDockChatRoomResponse {
  // Goes through fromJson, so overrides are written as in the JSON, with a status as the string
  // "DONE" and not as an enum value.
  return UserDockChatRoomResponse.fromJson(chatRoomJson(dockId, overrides));
}
