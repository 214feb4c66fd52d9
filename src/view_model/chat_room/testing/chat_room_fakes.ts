/**
 * Fakes for the chat room's tests: repositories whose every operation is a `vi.fn` with a sound
 * default, a chat history that pages like the server, records built from the JSON fixtures, and a
 * frame writer that records what was written.
 */
import { type Mock, vi } from 'vitest';
import { StompEvent } from '../../../common/enum/enums';
import { toProfileModel } from '../../../common/mapper/to_profile_model';
import {
  DockChatDonationResponse,
  DockChatListResponse,
  DockChatResponse,
} from '../../../dto/response/chat/dock_chat_response';
import { DockResponse } from '../../../dto/response/dock/dock_response';
import {
  DockUserProfileResponse,
  FinishedDockUserListResponse,
  ProceedingDockUserListResponse,
} from '../../../dto/response/dock/dock_user_profile_response';
import { UserDockChatRoomResponse } from '../../../dto/response/dock/user_dock_chat_room_response';
import { MyProfileResponse } from '../../../dto/response/profile/my_profile_response';
import { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import { YourProfileResponse } from '../../../dto/response/profile/your_profile_response';
import { chatJson, contentsJson, dockJson, profileJson } from '../../../dto/response/testing/json_fixtures';
import { myProfileJson, yourProfileJson } from '../../../dto/response/testing/response_fixtures';
import { ErrorCase } from '../../../model/api/error_case';
import { ErrorType } from '../../../model/api/error_type';
import { HttpFailureKind } from '../../../model/api/http_failure';
import { Result } from '../../../model/api/result';
import type { ProfileModel } from '../../../model/profile_model';
import { StompMessageChat, StompMessageChatBody } from '../../../model/stomp/stomp_message_chat';
import type { ChatRoomFrameWriter } from '../chat_room_frames';
import type {
  ChatRoomDockRepository,
  ChatRoomLocalRepository,
  ChatRoomRepositories,
  ChatRoomUserRepository,
} from '../chat_room_repositories';

/**
 * Builders spread these keys over their defaults, so a given key wins and a nested object replaces
 * the default one whole.
 */
type Json = { [key: string]: unknown };

/**
 * Shared by the dock, the room entry, chats, gifts and live frames, so records built separately
 * refer to the same dock. `liveSend` takes no override for it.
 */
export const DOCK_ID = 3;

/**
 * The nickname follows from the user id alone: profiles (12, 34) and (12, 99) are both "user12"
 * unless overridden.
 */
export function profile(
  userId: number,
  userProfileId: number,
  overrides: Json = {},
): SimpleUserProfileResponse {
  return SimpleUserProfileResponse.fromJson(
    profileJson({ userId, userProfileId, nickname: `user${userId}`, ...overrides }),
  );
}

export function dockRecord(overrides: Json = {}): DockResponse {
  return DockResponse.fromJson(dockJson({ dockId: DOCK_ID, ...overrides }));
}

/**
 * The default is a live room of a proceeding dock with an accepted member, nothing unread and no
 * chat yet. The keys are spelled out here, not taken from a shared fixture, so a new required
 * field of the response has to be added here.
 */
export function chatRoomEntry(overrides: Json = {}): UserDockChatRoomResponse {
  return UserDockChatRoomResponse.fromJson({
    dockId: DOCK_ID,
    mainMedia: null,
    title: 'Jazz',
    activeMemberCount: 4,
    visitorCount: 0,
    dockStatus: 'PROCEEDING',
    userDockStatus: 'ACCEPTED',
    latestChat: null,
    unreadChatCount: 0,
    lastVisitedAt: null,
    noticeId: null,
    chatType: 'LIVE_ROOM',
    chattingConsent: true,
    chatBotName: 'bot',
    chatBotEnabled: true,
    customNickname: null,
    endingPhrase: null,
    ...overrides,
  });
}

/** The signed-in user's current profile. */
export function profileModel(userId: number, profileId: number, overrides: Json = {}): ProfileModel {
  // `type` stands after the overrides, so a caller can change the other keys but not turn this
  // into a profile of another type.
  return toProfileModel(
    MyProfileResponse.fromJson(myProfileJson({ userId, userProfileId: profileId, ...overrides, type: 'MY' })),
  );
}

/**
 * The status is ACCEPTED even for members that `participants` and `remainders` list as left or
 * kicked; only the list they stand in tells them apart.
 */
export function membership(member: SimpleUserProfileResponse): DockUserProfileResponse {
  return DockUserProfileResponse.fromJson({
    userProfile: member.toJson(),
    status: 'ACCEPTED',
    message: null,
  });
}

/**
 * The host is not added to `userProfiles`; a test that wants the host among the members passes it
 * in `members` too.
 */
export function participants(
  host: SimpleUserProfileResponse,
  members: readonly SimpleUserProfileResponse[],
  left: readonly SimpleUserProfileResponse[] = [],
): ProceedingDockUserListResponse {
  return ProceedingDockUserListResponse.fromJson({
    type: 'PROCEEDING',
    hostProfile: host.toJson(),
    userProfiles: members.map((m) => membership(m).toJson()),
    watchingUserCount: 0,
    leftUserProfiles: left.map((m) => membership(m).toJson()),
  });
}

/**
 * The counterpart of `participants` for a finished dock, with a kicked list besides. No list has a
 * default, so each caller states who left and who was kicked.
 */
export function remainders(
  host: SimpleUserProfileResponse,
  members: readonly SimpleUserProfileResponse[],
  left: readonly SimpleUserProfileResponse[],
  kicked: readonly SimpleUserProfileResponse[],
): FinishedDockUserListResponse {
  return FinishedDockUserListResponse.fromJson({
    type: 'DONE',
    hostProfile: host.toJson(),
    userProfiles: members.map((m) => membership(m).toJson()),
    watchingUserCount: 0,
    leftUserProfiles: left.map((m) => membership(m).toJson()),
    kickedUserProfiles: kicked.map((m) => membership(m).toJson()),
  });
}

/** A gift of the dock from `from` to `to`, made 2024-05-01 at 12:00 UTC unless told otherwise. */
export function donation(
  donationId: number,
  from: SimpleUserProfileResponse,
  to: SimpleUserProfileResponse,
  overrides: Json = {},
): DockChatDonationResponse {
  // The time carries a zone and the times of `chat` do not, so their order depends on the
  // machine's zone: in Seoul this gift falls at 21:00 local time, after a default chat at 12:07.
  // Override `createdAt` where a test orders gifts among chats.
  return DockChatDonationResponse.fromJson({
    donationId,
    dockId: DOCK_ID,
    user: from.toJson(),
    targetUser: to.toJson(),
    zolmiAmount: 10,
    message: `gift ${donationId}`,
    createdAt: '2024-05-01T12:00:00Z',
    ...overrides,
  });
}

export function strangerProfile(userId: number, userProfileId: number): YourProfileResponse {
  return YourProfileResponse.fromJson(yourProfileJson({ userId, userProfileId, nickname: `user${userId}` }));
}

/** A chat of the dock; `createdAt` defaults to a time on 2024-05-01 (local time, no zone) by id. */
export function chat(id: number, overrides: Json = {}, contents: Json = {}): DockChatResponse {
  // The minute wraps at 60: chat 7 gets 12:07, chat 59 gets 12:59 and chat 65 gets 12:05 again.
  // Default times rise with the id only within such a run, so a test that depends on later times
  // sets `createdAt`.
  const minute = String(id % 60).padStart(2, '0');
  // `contents` is merged into the default contents, whereas a `contents` key inside `overrides`
  // replaces them whole, default text included.
  return DockChatResponse.fromJson(
    chatJson({
      dockChatId: id,
      dockId: DOCK_ID,
      createdAt: `2024-05-01T12:${minute}:00`,
      contents: contentsJson({ text: `message ${id}`, ...contents }),
      ...overrides,
    }),
  );
}

/** A live SEND of the dock: chat `id` by user `userId`/`userProfileId` (both may be null). */
export function liveSend(
  id: number,
  options: {
    /**
     * Leaving an id out and passing null come to the same thing.
     */
    readonly userId?: number | null;
    readonly userProfileId?: number | null;
    readonly status?: string;
    /**
     * Also used as the update time, so a frame never looks edited after it was sent.
     */
    readonly createdAt?: string;
    readonly contents?: Json;
  } = {},
): StompMessageChat {
  // Same rule as in `chat`, so a live frame and a history chat with one id carry the same default
  // time. Their texts differ ("live 7", "message 7"), which shows a test which of the two it is
  // looking at.
  const minute = String(id % 60).padStart(2, '0');
  const createdAt = options.createdAt ?? `2024-05-01T12:${minute}:00`;
  return new StompMessageChat({
    event: StompEvent.SEND,
    chatBody: StompMessageChatBody.fromJson({
      id,
      userId: options.userId ?? null,
      userProfileId: options.userProfileId ?? null,
      nickname: null,
      thumbnailPath: null,
      dockId: DOCK_ID,
      contents: contentsJson({ text: `live ${id}`, ...options.contents }),
      status: options.status ?? 'NORMAL',
      createdAt,
      updatedAt: createdAt,
      attachments: null,
      parent: null,
    }),
  });
}

/**
 * Both ends are included: `chats(1, 3)` gives 1, 2 and 3, and a `from` above `to` gives an empty
 * list. The overrides go to each chat alike, so they must not set `dockChatId`.
 */
export function chats(from: number, to: number, overrides: Json = {}): DockChatResponse[] {
  const list: DockChatResponse[] = [];
  for (let id = from; id <= to; id++) list.push(chat(id, overrides));
  return list;
}

/**
 * The code travels as `message` in the response body. `errorCase(404)` changes the status only and
 * keeps "server.error".
 */
export function errorCase(statusCode = 500, code = 'server.error'): ErrorCase {
  return new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: { message: code } } },
  });
}

export const ok = <T>(data: T): Result<T> => Result.success(data);
export const fail = <T>(errorCaseValue: ErrorCase = errorCase()): Result<T> =>
  Result.error<T>(errorCaseValue);

/**
 * A dock's history as the server pages it: "prev" gives the newest `size` chats at or before the
 * cursor, "next" the oldest `size` at or after it, neither the newest `size`. A cursor is set when
 * more history lies beyond the page in that direction.
 */
export class ChatHistory {
  /**
   * Must stay in ascending id order, because `page` cuts its slices by position.
   */
  chats: DockChatResponse[];

  /**
   * Copies the array, so a later `add` leaves the caller's list alone, but does not sort it: pass
   * the chats oldest first.
   */
  constructor(initial: readonly DockChatResponse[] = []) {
    this.chats = [...initial];
  }

  /**
   * Sorting after the push lets a test add older chats late. Ids are not de-duplicated.
   */
  add(...more: DockChatResponse[]): void {
    this.chats.push(...more);
    this.chats.sort((a, b) => a.dockChatId - b.dockChatId);
  }

  /**
   * With chats 1 to 10 and size 3, no cursor gives 8 to 10 and prevCursor 7; prev 7 gives 5 to 7
   * and prevCursor 4; next 5 gives 5 to 7 and nextCursor 8. When both cursors are given, `next`
   * wins. The size must be at least 1, since `slice(-0)` returns the whole list.
   */
  page(size: number, prev: number | null, next: number | null): DockChatListResponse {
    const all = this.chats;
    let slice: DockChatResponse[];
    if (next !== null) slice = all.filter((c) => c.dockChatId >= next).slice(0, size);
    else if (prev !== null) slice = all.filter((c) => c.dockChatId <= prev).slice(-size);
    else slice = all.slice(-size);
    // Both are undefined for an empty slice, which leaves both cursors null.
    const first = slice[0]?.dockChatId;
    const last = slice[slice.length - 1]?.dockChatId;
    // Looks at the whole history and not at the slice's length, so a full page that ends exactly
    // at the oldest chat has no cursor.
    const olderLeft = first !== undefined && all.some((c) => c.dockChatId < first);
    const newerLeft = last !== undefined && all.some((c) => c.dockChatId > last);
    // An answer carries a cursor only for the direction asked. The cursor may be an id that no
    // chat has: with ids 1, 5 and 6 and a page starting at 5 it is 4, and the `<=` filter still
    // finds 1.
    return new DockChatListResponse({
      prevCursor: next === null && olderLeft ? first! - 1 : null,
      nextCursor: next !== null && newerLeft ? last! + 1 : null,
      chats: slice,
    });
  }
}

/**
 * Each method becomes a mock with the same parameters and result, so a test can replace its answer
 * and still be type-checked. Members that are not functions keep their type.
 */
type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

export type FakeDockRepository = Mocked<ChatRoomDockRepository>;
export type FakeUserRepository = Mocked<ChatRoomUserRepository>;

/**
 * Pages are read from `history` at call time, so chats added later appear in the next answer.
 * Operations whose data depends on the test fail with status 500 until the test sets an answer;
 * the actions succeed without changing the history, so `deleteChat` leaves the chat in place.
 */
export function fakeDockRepository(history: ChatHistory): FakeDockRepository {
  return {
    getDockDetailById: vi.fn(async () => ok(dockRecord())),
    getChatRoomById: vi.fn(async () => ok(chatRoomEntry())),
    getDockUserProfile: vi.fn(async () => fail()),
    getParticipants: vi.fn(async () => fail()),
    getRemainders: vi.fn(async () => fail()),
    applyToDock: vi.fn(async () => ok(true)),
    getChatsInDock: vi.fn(async (_dockId: number, size: number, prev: number | null, next: number | null) =>
      ok(history.page(size, prev, next)),
    ),
    getNotice: vi.fn(async () => fail()),
    setMessageAsNotice: vi.fn(async () => fail()),
    deleteNotice: vi.fn(async () => ok(true)),
    deleteChat: vi.fn(async () => ok(true)),
    reportChat: vi.fn(async () => ok(true)),
    likeChat: vi.fn(async () => ok(true)),
    deleteLikeChat: vi.fn(async () => ok(true)),
    postHighlight: vi.fn(async () => ok(true)),
    deleteHighlight: vi.fn(async () => ok(true)),
    askReactionToBot: vi.fn(async () => ok(true)),
  };
}

/**
 * Any id pair finds a profile with those ids, and a status change succeeds without being
 * remembered.
 */
export function fakeUserRepository(): FakeUserRepository {
  return {
    getStrangerProfileById: vi.fn(async (userId: number, userProfileId: number) =>
      ok(strangerProfile(userId, userProfileId)),
    ),
    changeUserDockStatus: vi.fn(async () => ok(true)),
  };
}

/** The device-side values in memory; the last read id only ever rises, as on the device. */
export class FakeLocalRepository implements ChatRoomLocalRepository {
  /**
   * Both maps are public, so a test can seed or read a value without passing through the setters.
   */
  readonly lastChatIds = new Map<number, number>();
  readonly highlightCounts = new Map<number, number>();

  getLastChatId(dockId: number): number | null {
    return this.lastChatIds.get(dockId) ?? null;
  }

  /**
   * The chat id comes first and the dock id second; both are numbers, so the compiler does not
   * notice a swap. With 20 stored, setting 15 or 20 changes nothing and 21 replaces it.
   */
  setLastChatId(dockChatId: number, dockId: number): void {
    const stored = this.lastChatIds.get(dockId);
    if (stored === undefined || stored < dockChatId) this.lastChatIds.set(dockId, dockChatId);
  }

  getHighlightSetCount(dockId: number): number {
    return this.highlightCounts.get(dockId) ?? 0;
  }

  /**
   * Unlike the last read id, the count is overwritten as given and may fall.
   */
  setHighlightSetCount(count: number, dockId: number): void {
    this.highlightCounts.set(dockId, count);
  }
}

/**
 * Narrows the repositories to their fakes, so tests reach the mocks and maps without casts.
 * `history` is the same object that `dockRepository` pages.
 */
export interface FakeRepositories extends ChatRoomRepositories {
  readonly dockRepository: FakeDockRepository;
  readonly localRepository: FakeLocalRepository;
  readonly userRepository: FakeUserRepository;
  readonly history: ChatHistory;
}

/**
 * The default is evaluated on each call, so two calls without an argument share no chats.
 */
export function fakeRepositories(history = new ChatHistory()): FakeRepositories {
  return {
    dockRepository: fakeDockRepository(history),
    localRepository: new FakeLocalRepository(),
    userRepository: fakeUserRepository(),
    history,
  };
}

/** Records every frame; `connected` false makes it refuse, `failWith` makes it throw. */
export class RecordingWriter implements ChatRoomFrameWriter {
  /**
   * Holds accepted frames only, in the order written.
   */
  readonly frames: Array<{ command: string; headers: Map<string, string>; body: string | null }> = [];
  connected = true;
  failWith: Error | null = null;

  /**
   * `failWith` is checked first, so it throws even while `connected` is false. The headers are
   * copied, so a caller that reuses its map cannot alter a recorded frame, and a body left out is
   * recorded as null.
   */
  sendMessage(command: string, headers: ReadonlyMap<string, string>, body?: string | null): boolean {
    if (this.failWith !== null) throw this.failWith;
    if (!this.connected) return false;
    this.frames.push({ command, headers: new Map(headers), body: body ?? null });
    return true;
  }
}
