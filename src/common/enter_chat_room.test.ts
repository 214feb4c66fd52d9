/*
 * Drives the chat room entry flow against a scripted repository and compares the full ordered list
 * of what it did. A scenario gives the answers of the server calls; `run` builds the repository
 * and callbacks from it, and they all add to one shared event list, the calls before they answer.
 * A call the scenario gives no answer for throws, so a row also fixes which calls must not happen.
 * The rows cover the ways the flow can end, from a failed dock lookup to entering after a profile
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { DockResponse } from '../dto/response/dock/dock_response';
import { DockUserProfileResponse } from '../dto/response/dock/dock_user_profile_response';
import { UserDockChatRoomResponse } from '../dto/response/dock/user_dock_chat_room_response';
import { MyProfileResponse } from '../dto/response/profile/my_profile_response';
import type { SimpleUserProfileResponse } from '../dto/response/profile/simple_user_profile_response';
import { dockJson, profileJson } from '../dto/response/testing/json_fixtures';
import { myProfileJson } from '../dto/response/testing/response_fixtures';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { HttpFailureKind } from '../model/api/http_failure';
import { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { isolatedText } from '../view/common_widget/user_text';
import { type EnterChatRoomRepository, enterChatRoom } from './enter_chat_room';
import { toProfileModel } from './mapper/to_profile_model';

/**
 * The three ids differ, so swapped arguments show up in the event texts.
 */
const DOCK_ID = 3;
const PROFILE_ID = 34;
const USER_ID = 12;

/**
 * Builds a failure that carries an HTTP answer, the shape `hasResponseStatus` reads. A transport
 * failure has no `response` and is built in its own row.
 */
const httpError = (statusCode: number, data: unknown = '') =>
  new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data } },
  });
/**
 * The one refusal that leads to the membership lookup: status and message must both match, and
 * later rows break one of them at a time.
 */
const illegalApplication = () => httpError(403, { message: 'illegal.user.application' });

/**
 * The flow takes only success or failure from the room lookup. The place in the dock comes from
 * the dock answer, so ACCEPTED here does not let the profile enter: with an APPLIED dock it still
 * joins first.
 */
const roomJson = {
  dockId: DOCK_ID,
  mainMedia: null,
  title: 'Jazz',
  activeMemberCount: 4,
  visitorCount: 20,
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
};

/**
 * Id 35 differs from the current profile's 34, so the "change to 35" event proves that the
 * membership's profile is the one passed on.
 */
const otherProfile = profileJson({ userProfileId: 35, nickname: 'second' });
/**
 * What the profile switch answers with; the success message takes its nickname from here, not from
 * the membership.
 */
const switchedProfile: ProfileModel = toProfileModel(
  MyProfileResponse.fromJson(myProfileJson({ userProfileId: 35, nickname: 'second' })),
);

/**
 * An optional answer left out means the flow must not make that call. `dock` is required because
 * the flow starts with it.
 */
interface Scenario {
  /** The dock's fields that matter, or an error when it cannot be loaded. */
  readonly dock: Record<string, unknown> | ErrorCase;
  /** The room lookup: true for a room, or the error. */
  readonly room?: true | ErrorCase;
  /** Joining as a watcher: true, or the error. */
  readonly join?: true | ErrorCase;
  /** The account's membership in the dock: true for the other profile, or the error. */
  readonly membership?: true | ErrorCase;
  /** The profile switch: true, or the error. */
  readonly change?: true | ErrorCase;
  /** Whether the caller takes failed calls to report. */
  readonly reportsErrors?: boolean;
}

/** Runs the flow against a repository that answers as the scenario says; gives what happened, in order. */
async function run(scenario: Scenario): Promise<string[]> {
  const events: string[] = [];
  const answer = <T>(value: true | ErrorCase | undefined, data: () => T, name: string): Result<T> => {
    // Thrown inside an async method or callback, this rejects `enterChatRoom`, which catches
    // nothing, and so fails the row.
    if (value === undefined) throw new Error(`${name} was not expected`);
    return value === true ? Result.success(data()) : Result.error<T>(value);
  };
  // Has just the four methods the flow picks from the dock repository. Each records its event
  // first, so a call that fails is listed too.
  const repository: EnterChatRoomRepository = {
    getDockDetailById: async (dockId) => {
      events.push(`load dock ${dockId}`);
      const dock = scenario.dock;
      // The scenario's fields are laid over the fixture dock, so an empty object leaves the
      // fixture's own values; with those and a room that answers, the flow is expected to join
      // rather than enter at once.
      return dock instanceof ErrorCase
        ? Result.error(dock)
        : Result.success(DockResponse.fromJson(dockJson({ dockId, ...dock })));
    },
    getChatRoomById: async (userId, profileId, dockId) => {
      events.push(`room ${dockId} of ${userId}/${profileId}`);
      return answer(scenario.room, () => UserDockChatRoomResponse.fromJson(roomJson), 'room');
    },
    applyToDock: async (userId, profileId, dockId, watching) => {
      events.push(`join ${dockId} as ${userId}/${profileId}${watching ? ' watching' : ''}`);
      return answer(scenario.join, () => true, 'join');
    },
    // Takes the dock id before the user id, unlike the two calls above, where the dock id follows
    // the user and profile ids.
    getDockUserProfile: async (dockId, userId) => {
      events.push(`membership ${dockId} of ${userId}`);
      return answer(
        scenario.membership,
        () =>
          DockUserProfileResponse.fromJson({ userProfile: otherProfile, status: 'ACCEPTED', message: null }),
        'membership',
      );
    },
  };
  // `onError` is passed only when the scenario asks for it, so the rows that end silently run the
  // flow without one.
  await enterChatRoom({
    dockId: DOCK_ID,
    repository,
    // Arguments go into the event as JSON, so the nickname row checks them along with the key.
    onMessage: (key, args) =>
      events.push(args === undefined ? `message ${key}` : `message ${key} ${JSON.stringify(args)}`),
    onChangeProfile: async (profile: SimpleUserProfileResponse) => {
      events.push(`change to ${profile.userProfileId}`);
      return answer(scenario.change, () => switchedProfile, 'change');
    },
    onEnter: () => events.push('enter'),
    ...(scenario.reportsErrors
      ? { onError: (failure: ErrorCase) => events.push(`error ${failure.error?.response?.statusCode}`) }
      : {}),
    profileId: PROFILE_ID,
    userId: USER_ID,
  });
  return events;
}

const load = `load dock ${DOCK_ID}`;
const room = `room ${DOCK_ID} of ${USER_ID}/${PROFILE_ID}`;
/**
 * Ends in "watching" because the flow passes true as the last argument of the repository's
 * `applyToDock`.
 */
const join = `join ${DOCK_ID} as ${USER_ID}/${PROFILE_ID} watching`;
const membership = `membership ${DOCK_ID} of ${USER_ID}`;

describe('enterChatRoom', () => {
  // Each row is a name, a scenario and the whole event list. After a failed room lookup the 404
  // test comes before the KICKED one: a kicked profile with 404 joins, while with 500 it gets the
  // kicked-out message. A failed room lookup does not reach `onError`, unlike a failed dock load,
  // join or switch. After a switch the list goes straight to the message and "enter", with no
  // second join.
  it.each<[string, Scenario, string[]]>([
    ['a dock that cannot be loaded shows nothing', { dock: httpError(500) }, [load]],
    [
      'a dock that cannot be loaded is reported to a caller that takes errors',
      { dock: httpError(500), reportsErrors: true },
      [load, 'error 500'],
    ],
    [
      'a failed room lookup is told as a message, not reported',
      { dock: { userDockStatus: 'ACCEPTED' }, room: httpError(500), reportsErrors: true },
      [load, room, 'message dock_detail_sheet_snackbar_error_no_chatroom'],
    ],
    [
      'a blocked dock, also one the user reported, shows only the blocked message',
      { dock: { blocked: true, reported: true } },
      [load, 'message dock_detail_sheet_snackbar_cannot_participate_blocked_user'],
    ],
    [
      'a reported dock shows the reported message',
      { dock: { reported: true } },
      [load, 'message dock_detail_sheet_action_reported_dock'],
    ],
    [
      'a host whose room answers enters at once',
      { dock: { userDockStatus: 'HOSTED' }, room: true },
      [load, room, 'enter'],
    ],
    ...(['ACCEPTED', 'DONE', 'WATCHING'] as const).map<[string, Scenario, string[]]>((status) => [
      `a ${status} profile whose room answers enters at once`,
      { dock: { userDockStatus: status }, room: true },
      [load, room, 'enter'],
    ]),
    [
      'an APPLIED member whose room exists joins as a watcher, then enters',
      { dock: { userDockStatus: 'APPLIED' }, room: true, join: true },
      [load, room, join, 'enter'],
    ],
    [
      'a room answer without a place in the dock joins as a watcher',
      { dock: {}, room: true, join: true },
      [load, room, join, 'enter'],
    ],
    [
      'no room (404) joins as a watcher, also for a kicked profile',
      { dock: { userDockStatus: 'KICKED' }, room: httpError(404), join: true },
      [load, room, join, 'enter'],
    ],
    [
      'another room failure of a kicked profile says it was kicked out',
      { dock: { userDockStatus: 'KICKED' }, room: httpError(500) },
      [load, room, 'message dock_detail_sheet_snackbar_cannot_participate_kicked_out'],
    ],
    [
      'another room failure says there is no chat room',
      { dock: { userDockStatus: 'ACCEPTED' }, room: httpError(403) },
      [load, room, 'message dock_detail_sheet_snackbar_error_no_chatroom'],
    ],
    [
      'a transport failure of the room lookup says there is no chat room',
      {
        dock: {},
        room: new ErrorCase(ErrorType.dioError, { error: { kind: HttpFailureKind.connectionError } }),
      },
      [load, room, 'message dock_detail_sheet_snackbar_error_no_chatroom'],
    ],
    [
      'joining refused for another profile of the account switches to it, says so and enters',
      { dock: {}, room: httpError(404), join: illegalApplication(), membership: true, change: true },
      [
        load,
        room,
        join,
        membership,
        'change to 35',
        `message my_tab_snackbar_change_profile_success {"nickname":"${isolatedText('second')}"}`,
        'enter',
      ],
    ],
    [
      'joining refused for another profile whose membership is not found says it was kicked out',
      { dock: {}, room: httpError(404), join: illegalApplication(), membership: httpError(404) },
      [load, room, join, membership, 'message dock_detail_sheet_snackbar_cannot_participate_kicked_out'],
    ],
    [
      'a failed profile switch ends silently',
      {
        dock: {},
        room: httpError(404),
        join: illegalApplication(),
        membership: true,
        change: httpError(500),
      },
      [load, room, join, membership, 'change to 35'],
    ],
    [
      'a failed profile switch is reported to a caller that takes errors',
      {
        dock: {},
        room: httpError(404),
        join: illegalApplication(),
        membership: true,
        change: httpError(500),
        reportsErrors: true,
      },
      [load, room, join, membership, 'change to 35', 'error 500'],
    ],
    [
      'a refused join is reported to a caller that takes errors',
      {
        dock: {},
        room: httpError(404),
        join: httpError(403, { message: 'illegal.dock.full' }),
        reportsErrors: true,
      },
      [load, room, join, 'error 403'],
    ],
    [
      'a 403 with another server code ends silently',
      { dock: {}, room: httpError(404), join: httpError(403, { message: 'illegal.dock.full' }) },
      [load, room, join],
    ],
    [
      'the code "illegal.user.application" with another status ends silently',
      { dock: {}, room: httpError(404), join: httpError(400, { message: 'illegal.user.application' }) },
      [load, room, join],
    ],
    [
      'a 403 whose body is not a JSON object ends silently',
      { dock: {}, room: httpError(404), join: httpError(403, 'illegal.user.application') },
      [load, room, join],
    ],
  ])('%s', async (_label, scenario, expected) => {
    // Comparing the whole list fixes the order and rules out extra events at the end; `resolves`
    // makes a call the scenario did not script fail the row.
    await expect(run(scenario)).resolves.toEqual(expected);
  });
});
