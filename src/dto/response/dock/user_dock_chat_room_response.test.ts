/*
 * Checks the records for a profile's chat rooms and for the members of a dock: which fields may be
 * absent, which error a bad value raises, and how copies and printed forms come out. `roomJson`
 * and `members` supply valid JSON that each case alters. The running and the ended member lists
 * are both decoded from the same `members` object, since they differ only in the kicked profiles.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../common/throwables';
import { SimpleDockChatResponse } from '../chat/dock_chat_response';
import { profileJson } from '../testing/json_fixtures';
import {
  DockUserProfileResponse,
  FinishedDockUserListResponse,
  ProceedingDockUserListResponse,
} from './dock_user_profile_response';
import { UserDockChatRoomListResponse, UserDockChatRoomResponse } from './user_dock_chat_room_response';

/**
 * The overrides are spread last, so they win over the defaults. An override of `undefined` leaves
 * the key in place without a value, so a case that needs the key truly gone has to remove it
 * itself.
 */
function roomJson(overrides: { [key: string]: unknown } = {}) {
  return {
    dockId: 3,
    mainMedia: null,
    title: 'Jazz',
    activeMemberCount: 4,
    visitorCount: 20,
    dockStatus: 'PROCEEDING',
    userDockStatus: 'ACCEPTED',
    latestChat: { dockChatId: 1, contents: { type: 'TEXT', text: 'hi' }, status: 'NORMAL', createdAt: 'c' },
    unreadChatCount: 2,
    lastVisitedAt: '2024-05-01T20:00:00',
    noticeId: 9,
    chatType: 'LIVE_ROOM',
    chattingConsent: true,
    chatBotName: 'bot',
    chatBotEnabled: true,
    customNickname: 'nick',
    endingPhrase: 'bye',
    ...overrides,
  };
}

const member = (status = 'ACCEPTED') => ({ userProfile: profileJson(), status, message: null });
/**
 * Holds no `kickedUserProfiles`: that is enough for a running dock, while an ended one decodes
 * only once the key is added.
 */
const members = {
  type: 'DONE',
  hostProfile: profileJson(),
  userProfiles: [member()],
  watchingUserCount: 0,
  leftUserProfiles: [member('LEFT')],
};

describe('UserDockChatRoomResponse', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads "latestChat" and "noticeId" %s as absent', (_, value) => {
    const room = UserDockChatRoomResponse.fromJson(roomJson({ latestChat: value, noticeId: value }));
    expect([room.latestChat, room.noticeId]).toEqual([null, null]);
  });

  it('fails without "userDockStatus", and with it the whole page', () => {
    // A missing enumeration raises `ArgumentError`, unlike a missing list, which raises
    // `TypeError` in the kicked members case below.
    const { userDockStatus: _, ...withoutStatus } = roomJson();
    expect(() => UserDockChatRoomResponse.fromJson(withoutStatus)).toThrow(ArgumentError);
    expect(() => UserDockChatRoomListResponse.fromJson({ chatRooms: [roomJson(), withoutStatus] })).toThrow(
      ArgumentError,
    );
    expect(UserDockChatRoomListResponse.fromJson({ chatRooms: [] }).chatRooms).toEqual([]);
  });

  it('copies an entry with a new latest message and count, keeping every other field', () => {
    const room = UserDockChatRoomResponse.fromJson(roomJson());
    const latestChat = SimpleDockChatResponse.fromJson({
      dockChatId: 2,
      contents: { type: 'TEXT' },
      status: 'NORMAL',
      createdAt: 'd',
    });
    const copy = room.copyWith({ latestChat, unreadChatCount: room.unreadChatCount + 1 });
    expect([copy.latestChat, copy.unreadChatCount]).toEqual([latestChat, 3]);
    // Putting the two changed fields back must give a record equal to the first one, which proves
    // that the copy carried over the other fields without naming them. The count goes from 2 to 3
    // and back to 2.
    expect(copy.copyWith({ latestChat: room.latestChat, unreadChatCount: 2 }).equals(room)).toBe(true);
  });
});

describe('dock member records', () => {
  it('tells a missing application message from an empty one', () => {
    const missing = DockUserProfileResponse.fromJson({ userProfile: profileJson(), status: 'APPLIED' });
    const empty = DockUserProfileResponse.fromJson({
      userProfile: profileJson(),
      status: 'APPLIED',
      message: '',
    });
    expect([missing.message, empty.message]).toEqual([null, '']);
    expect(missing.equals(empty)).toBe(false);
  });

  it('requires the kicked members of an ended dock, which may be empty', () => {
    expect(
      FinishedDockUserListResponse.fromJson({ ...members, kickedUserProfiles: [] }).kickedUserProfiles,
    ).toEqual([]);
    expect(() => FinishedDockUserListResponse.fromJson(members)).toThrow(TypeError);
  });

  it('decodes the members of a running dock, failing on a bad member', () => {
    const running = ProceedingDockUserListResponse.fromJson({ ...members, type: 'PROCEEDING' });
    expect(running.leftUserProfiles[0]?.status.name).toBe('LEFT');
    // `type` is still `DONE` here, which the running list accepts too because both lists share
    // that field, so the error comes from the status `AWAY` alone.
    expect(() =>
      ProceedingDockUserListResponse.fromJson({ ...members, userProfiles: [member('AWAY')] }),
    ).toThrow(ArgumentError);
  });

  it('prints a membership with its profile', () => {
    const membership = DockUserProfileResponse.fromJson({
      userProfile: profileJson(),
      status: 'HOSTED',
      message: 'hi',
    });
    // The nested profile's text is taken from its own `toString`, so this expectation does not
    // depend on the fixture's values.
    expect(membership.toString()).toBe(
      `DockUserProfileResponse(userProfile: ${membership.userProfile.toString()}, status: UserStatus.HOSTED, message: hi)`,
    );
  });
});
