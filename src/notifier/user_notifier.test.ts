/*
 * Exercises `UserNotifier` against a scripted server, a scripted upload repository and a real
 * `LocalRepository` over an in-memory store. The set-up before each test rebuilds all of these,
 * and `makeNotifier` joins them and counts announcements. The fakes read their answer fields when
 * they are called, so a test may change an answer between two steps of the same session. Data
 * meant to be found on the device has to be saved before `makeNotifier`, because the constructor
 * reads it. Tests then compare the notifier's state, the log of server calls and the announcement
 * count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportReasonType, UserAlarmType, UserStatus } from '../common/enum/enums';
import { toProfileModel } from '../common/mapper/to_profile_model';
import { DockResponse } from '../dto/response/dock/dock_response';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { MyProfileResponse } from '../dto/response/profile/my_profile_response';
import { SimpleUserProfileResponse } from '../dto/response/profile/simple_user_profile_response';
import { dockJson, mediaJson, profileJson } from '../dto/response/testing/json_fixtures';
import { myProfileJson, userJson } from '../dto/response/testing/response_fixtures';
import { UserAlarmResponse } from '../dto/response/user/user_alarm_response';
import { UserBlockResponse } from '../dto/response/user/user_block_response';
import { UserResponse } from '../dto/response/user/user_response';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { HttpFailureKind } from '../model/api/http_failure';
import { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { FakeKeyValueStore } from '../platform/key_value/fake_key_value_store';
import { LOCAL_BOX_NAME, LocalRepository } from '../repository/local_repository';
import type { MediaFileRepository } from '../repository/media_file_repository';
import type { UserRepository } from '../repository/user_repository';
import { blockedKeyOf, UserNotifier, userIdOfToken } from './user_notifier';

// ---- fixtures -------------------------------------------------------------------------------------

function base64Url(value: unknown): string {
  // Each part of a token is JSON text in the URL form of base64, which Node writes without
  // padding, as the JWT format requires.
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An API token with the given payload (its signature is not looked at). */
function tokenWith(payload: Record<string, unknown>): string {
  // The payload has to be the middle of the three dot-separated parts, since that is the one
  // `jwtDecode` parses by default.
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.c2lnbmF0dXJl`;
}

/**
 * Shared by the default token, account and profiles, so that the id read from the token matches
 * the expected call texts, such as `getUserById 7`.
 */
const USER_ID = 7;

/**
 * The profile id comes first here and the user id last, because most tests stay with one account.
 * `activated` is what `activeProfileOf` looks at.
 */
function simpleProfile(
  userProfileId: number,
  activated: boolean,
  userId = USER_ID,
): SimpleUserProfileResponse {
  return SimpleUserProfileResponse.fromJson(profileJson({ userId, userProfileId, activated }));
}

/**
 * Goes through the real response class and mapper, so the `userProfileId` given here is read back
 * as `profileId` on the model.
 */
function profileModel(userProfileId: number, userId = USER_ID): ProfileModel {
  return toProfileModel(MyProfileResponse.fromJson(myProfileJson({ userId, userProfileId })));
}

/**
 * Takes the user id first, while `checkBlockedUser` takes the profile id first: `block(12, 34)` is
 * found by `checkBlockedUser(34, 12)`.
 */
function block(userId: number, userProfileId: number): UserBlockResponse {
  return new UserBlockResponse({ userId, userProfileId, nickname: `blocked${userProfileId}` });
}

function alarm(alarmId: number): UserAlarmResponse {
  // Alarms made here differ in their id alone. The notifier takes the first entry of an answer as
  // the newest and does not compare dates, so tests must list alarms newest first.
  return UserAlarmResponse.fromJson({
    alarmId,
    userId: USER_ID,
    type: UserAlarmType.values[0]?.name,
    createdAt: '2024-05-02T10:00:00',
  });
}

/**
 * The status code sits at `error.response.statusCode` of the error case, the path
 * `checkUserAlreadyEntered` reads to tell a 404 from other failures.
 */
function httpError<T>(statusCode: number, message = 'some.error'): Result<T> {
  return Result.error<T>(
    new ErrorCase(ErrorType.dioError, {
      error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: { message } } },
    }),
  );
}

/** A promise with its resolve function, to hold an answer back. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is needed because the type checker cannot see that the promise runs its executor at
  // once, which sets `resolve` before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// ---- fakes ----------------------------------------------------------------------------------------

/** The user area of the server as the session sees it: answers per operation, calls in order. */
class FakeUserRepository {
  /**
   * A token whose "sub" is unusable still counts as a success of `getToken`; the notifier then
   * finds no user id in it. Null makes `getToken` itself fail.
   */
  token: string | null = tokenWith({ sub: String(USER_ID) });
  user: Result<UserResponse> = Result.success(UserResponse.fromJson(userJson({ userId: USER_ID })));
  /**
   * Answers the simple profile list and, while `profileAnswers` is empty, the full list too.
   * Profile 11 is therefore the current one after a refresh unless a test says otherwise.
   */
  profiles: Result<readonly SimpleUserProfileResponse[]> = Result.success([simpleProfile(11, true)]);
  /** Answers of `getUserProfilesByUserId`, taken in turn; the last one stays. */
  profileAnswers: Result<readonly SimpleUserProfileResponse[]>[] = [];
  /**
   * Echoes the requested ids in the model, so the id of the current profile shows which profile
   * the notifier asked for.
   */
  myProfile: (userId: number, profileId: number) => Result<ProfileModel> = (userId, profileId) =>
    Result.success(profileModel(profileId, userId));
  /**
   * A function rather than a fixed result, so that a test can return a pending promise and hold
   * the block list back.
   */
  blockUsers: () => Promise<Result<readonly UserBlockResponse[]>> = async () => Result.success([]);
  alarms: Result<readonly UserAlarmResponse[]> = Result.success([]);
  /**
   * The notifier checks this answer for failure alone and then reads the profile list again, so
   * the id in it does not decide the current profile.
   */
  changed: Result<SimpleUserProfileResponse> = Result.success(simpleProfile(12, true));
  dock: Result<DockResponse> = Result.success(DockResponse.fromJson(dockJson()));
  /**
   * Holds one text per logged request, in order. `getToken`, `getUserAlarms`, `getDockResponse`
   * and the two block changes leave no entry, so an empty log says nothing about them.
   */
  readonly calls: string[] = [];

  getToken = async (): Promise<Result<string>> =>
    this.token === null ? Result.error(new ErrorCase(ErrorType.tokenError)) : Result.success(this.token);
  getUserById = async (userId: number) => {
    this.calls.push(`getUserById ${userId}`);
    return this.user;
  };
  getSimpleProfilesByUserId = async (userId: number) => {
    this.calls.push(`getSimpleProfilesByUserId ${userId}`);
    return this.profiles;
  };
  getUserProfilesByUserId = async (userId: number) => {
    this.calls.push(`getUserProfilesByUserId ${userId}`);
    // With two answers queued, the first call removes and returns the first; the second call finds
    // one left and returns it without removing it, as do later calls. With none queued the result
    // is `profiles`.
    return (
      (this.profileAnswers.length > 1 ? this.profileAnswers.shift() : this.profileAnswers[0]) ?? this.profiles
    );
  };
  getMyProfileById = async (userId: number, profileId: number) => {
    this.calls.push(`getMyProfileById ${userId} ${profileId}`);
    return this.myProfile(userId, profileId);
  };
  changeProfile = async (userId: number, profileId: number) => {
    this.calls.push(`changeProfile ${userId} ${profileId}`);
    return this.changed;
  };
  getBlockUsers = async (userId: number, profileId: number) => {
    // Logged before the answer is awaited, so the request shows in `calls` even while a test holds
    // the list back.
    this.calls.push(`getBlockUsers ${userId} ${profileId}`);
    return this.blockUsers();
  };
  postBlockUser = async () => Result.success(true);
  deleteBlockUser = async () => Result.success(true);
  getUserAlarms = async () => this.alarms;
  getDockResponse = async () => this.dock;
  updateProfile = async (userId: number, profileId: number, input: Record<string, unknown>) => {
    // The arguments are logged as JSON so that a test can parse them back and compare single
    // fields.
    this.calls.push(`updateProfile ${JSON.stringify({ userId, profileId, ...input })}`);
    return Result.success(simpleProfile(11, true));
  };
}

class FakeMediaFileRepository {
  /**
   * Used up in turn. Unlike `profileAnswers`, the last one does not stay: once the list is empty,
   * further uploads succeed with the default media file.
   */
  answers: Result<MediaFileResponse>[] = [];
  readonly uploads: string[] = [];

  uploadFileAndGetMediaFileId = async (file: { name: string }) => {
    this.uploads.push(file.name);
    return this.answers.shift() ?? Result.success(MediaFileResponse.fromJson(mediaJson()));
  };
}

let server: FakeUserRepository;
let store: FakeKeyValueStore;
let local: LocalRepository;
let media: FakeMediaFileRepository;
let announcements: number;

/**
 * The default is evaluated at each call, so it picks up the `local` made for the running test.
 */
function makeNotifier(device: LocalRepository = local): UserNotifier {
  // The casts are needed because the fakes have just the operations these tests reach. A notifier
  // method that calls another repository operation fails here until the fake gains it.
  const notifier = new UserNotifier(
    server as unknown as UserRepository,
    media as unknown as MediaFileRepository,
    device,
  );
  // The constructor announces twice while reading the device, before the listener is attached, so
  // those calls are not counted. The reset also drops the count of an earlier notifier in the same
  // test.
  announcements = 0;
  notifier.addListener(() => announcements++);
  return notifier;
}

/** A clock one second later at every reading, so that every saved search has a time of its own. */
function tickingClock(): () => Date {
  // Months count from zero, so 4 is May.
  let ms = new Date(2024, 4, 10, 10, 0, 0).getTime();
  // The time is advanced before it is returned: the first reading is 10:00:01, the second
  // 10:00:02. Without distinct times, the order of saved searches could not be told from their
  // times.
  return () => new Date((ms += 1000));
}

/** The device's box as the next start of the application finds it. */
async function deviceAfterRestart(): Promise<LocalRepository> {
  // The second store shares the first one's memory but opens its own box, so this repository sees
  // what was written to the store and not what the first repository merely held.
  return new LocalRepository(
    await new FakeKeyValueStore(store.memory).openBox(LOCAL_BOX_NAME),
    tickingClock(),
  );
}

beforeEach(async () => {
  server = new FakeUserRepository();
  store = new FakeKeyValueStore();
  // The box must be open before the repository is built, since the notifier's constructor reads
  // the searches and the switch synchronously. A new store for each test also means no last seen
  // alarm id at the start.
  local = new LocalRepository(await store.openBox(LOCAL_BOX_NAME), tickingClock());
  media = new FakeMediaFileRepository();
});

afterEach(() => {
  announcements = 0;
});

// ---- tests ----------------------------------------------------------------------------------------

describe('the user id of the API token', () => {
  // The claim must be a text of digits with an optional minus. The last case is 2^53 + 1, which
  // `Number` rounds to 9007199254740992; that is not a safe integer, so the id is refused instead
  // of naming another account.
  it.each([
    ['an integer text', { sub: '42' }, 42],
    ['a negative integer text', { sub: '-3' }, -3],
    ['a text that is no integer', { sub: '4x2' }, null],
    ['a number rather than a text', { sub: 42 }, null],
    ['no "sub"', { name: 'x' }, null],
    ['an integer beyond the exact range', { sub: '9007199254740993' }, null],
  ])('%s', (_case, payload, expected) => {
    expect(userIdOfToken(tokenWith(payload))).toBe(expected);
  });

  it('is none for a text that is no token', () => {
    // `jwtDecode` throws on such a text, and the function turns that into null.
    expect(userIdOfToken('not-a-token')).toBeNull();
  });

  it('without a readable token, the operations that need it give a token error, false or the callback', async () => {
    // The token is well formed and `getToken` succeeds, but "seven" is not an integer text, so the
    // user id is null in each operation below.
    server.token = tokenWith({ sub: 'seven' });
    const notifier = makeNotifier();
    const told: ErrorType[] = [];
    const tell = (errorCase: ErrorCase) => told.push(errorCase.type);

    for (const result of [
      await notifier.getUsersByToken(),
      await notifier.getSimpleProfilesByToken(),
      await notifier.getCurrentProfile(),
      await notifier.postUsersProfilesAndGetId('nick', true, false),
    ]) {
      // For a success the left side is false, so the comparison fails as it should; the check also
      // narrows the union so that `errorCase` can be read.
      expect(result.kind === 'error' && result.errorCase.type).toBe(ErrorType.tokenError);
    }
    // Takes no callback, so it adds nothing to `told`. The three errors expected below come from
    // the three calls that are given `tell`.
    expect(await notifier.refreshAllProfiles()).toBe(false);
    expect(await notifier.refreshUserAndProfile(tell)).toBe(false);
    expect(await notifier.existsProfile(tell)).toBe(false);
    expect(await notifier.postCategoryListToProfile([1], tell, 11)).toBe(false);
    expect(told).toEqual([ErrorType.tokenError, ErrorType.tokenError, ErrorType.tokenError]);
    // The missing id is noticed before any account or profile request is sent.
    expect(server.calls).toEqual([]);
  });
});

describe('the choice of the current profile', () => {
  // In the first case 11 is not activated and both 12 and 13 are, so the search stops at 12. With
  // none activated, the fallback is the first entry, 11.
  it.each([
    [
      'the first activated one',
      [simpleProfile(11, false), simpleProfile(12, true), simpleProfile(13, true)],
      12,
    ],
    ['the first when none is activated', [simpleProfile(11, false), simpleProfile(12, false)], 11],
    ['the only one', [simpleProfile(13, true)], 13],
  ])('is %s', async (_case, profiles, expected) => {
    server.profiles = Result.success(profiles);
    const notifier = makeNotifier();

    const result = await notifier.getCurrentProfile();

    expect(result.kind === 'success' && result.data.profileId).toBe(expected);
    expect(notifier.currentProfile?.profileId).toBe(expected);
    // The log also holds the list request and the block list request, so this looks for one entry
    // rather than comparing the whole log.
    expect(server.calls).toContain(`getMyProfileById ${USER_ID} ${expected}`);
  });

  it('an account without profiles gets an error and keeps its current profile', async () => {
    server.profiles = Result.success([]);
    const notifier = makeNotifier();

    const result = await notifier.getCurrentProfile();

    // The error arises between the two requests: the list arrived empty, so there is no profile id
    // to load in full.
    expect(result.kind === 'error' && result.errorCase.type).toBe(ErrorType.noResponseData);
    expect(notifier.currentProfile).toBeNull();
    expect(notifier.isLoading).toBe(false);
  });
});

describe('refreshUserAndProfile', () => {
  it('loads the account, its profiles and the current profile, then the block list', async () => {
    server.profiles = Result.success([simpleProfile(11, false), simpleProfile(12, true)]);
    server.blockUsers = async () => Result.success([block(50, 51)]);
    const notifier = makeNotifier();

    expect(await notifier.refreshUserAndProfile()).toBe(true);
    // The block list reload is started but not awaited by the refresh, so it needs a further turn
    // of the microtask queue before its result is checked.
    await Promise.resolve();

    expect(notifier.user?.userId).toBe(USER_ID);
    expect(notifier.profiles.map((p) => p.userProfileId)).toEqual([11, 12]);
    expect(notifier.currentProfile?.profileId).toBe(12);
    // The profiles are read twice: the simple list fills `profiles`, the other one decides which
    // profile is active. The block list comes last because it needs the loaded profile's ids.
    expect(server.calls).toEqual([
      `getUserById ${USER_ID}`,
      `getSimpleProfilesByUserId ${USER_ID}`,
      `getUserProfilesByUserId ${USER_ID}`,
      `getMyProfileById ${USER_ID} 12`,
      `getBlockUsers ${USER_ID} 12`,
    ]);
    expect(notifier.checkBlockedUser(51, 50)).toBe(true);
  });

  it('keeps what the steps before a failure stored, and tells the failure', async () => {
    const failure = httpError<ProfileModel>(500);
    // Fails the fourth request, after the account and the profile list have been stored and before
    // the current profile is.
    server.myProfile = () => failure;
    const notifier = makeNotifier();
    const told: ErrorCase[] = [];

    expect(await notifier.refreshUserAndProfile((errorCase) => told.push(errorCase))).toBe(false);

    expect(notifier.user?.userId).toBe(USER_ID);
    expect(notifier.profiles.map((p) => p.userProfileId)).toEqual([11]);
    expect(notifier.currentProfile).toBeNull();
    expect(told).toEqual([failure.kind === 'error' ? failure.errorCase : null]);
    // The end of the busy state announces what was stored.
    expect(notifier.isLoading).toBe(false);
    expect(announcements).toBeGreaterThan(0);
    // The block list reload starts after the current profile is stored, a point this run does not
    // reach.
    expect(server.calls.some((call) => call.startsWith('getBlockUsers'))).toBe(false);
  });

  it('stops at a failed account read, storing nothing', async () => {
    server.user = httpError(503);
    const notifier = makeNotifier();

    expect(await notifier.refreshUserAndProfile()).toBe(false);

    expect(notifier.user).toBeNull();
    expect(server.calls).toEqual([`getUserById ${USER_ID}`]);
  });
});

describe('changeProfile', () => {
  it("completes only once the new profile's block list has been reloaded", async () => {
    // The first answer is used to confirm that the account has profile 12, the second, read after
    // the switch, to find the active profile.
    server.profileAnswers = [
      Result.success([simpleProfile(11, true), simpleProfile(12, false)]),
      Result.success([simpleProfile(11, false), simpleProfile(12, true)]),
    ];
    const blockList = deferred<Result<readonly UserBlockResponse[]>>();
    server.blockUsers = () => blockList.promise;
    const notifier = makeNotifier();
    let finished = false;

    // Not awaited here: the operation cannot finish until the block list is released further down,
    // so awaiting it now would hang the test.
    const changing = notifier.changeProfile(simpleProfile(12, false)).then((result) => {
      finished = true;
      return result;
    });
    // A timer callback runs after the queued microtasks, so by then the operation has passed its
    // answered requests and waits at the held block list.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The new profile is already stored and announced while the operation is still busy. A screen
    // that needs the matching block list has to wait for the promise, not for the announcement.
    expect(notifier.currentProfile?.profileId).toBe(12);
    expect(finished).toBe(false);
    expect(notifier.isLoading).toBe(true);

    blockList.resolve(Result.success([block(60, 61)]));
    const result = await changing;

    expect(result.kind === 'success' && result.data.profileId).toBe(12);
    expect(notifier.checkBlockedUser(61, 60)).toBe(true);
    expect(notifier.isLoading).toBe(false);
    expect(server.calls).toEqual([
      `getUserProfilesByUserId ${USER_ID}`,
      `changeProfile ${USER_ID} 12`,
      `getUserProfilesByUserId ${USER_ID}`,
      `getMyProfileById ${USER_ID} 12`,
      `getBlockUsers ${USER_ID} 12`,
    ]);
  });

  it('does not replace the profile list', async () => {
    const notifier = makeNotifier();
    await notifier.refreshAllProfiles();
    const before = notifier.profiles;
    // A single queued answer serves both reads, before and after the switch. It is longer than the
    // held list, so a replacement would show.
    server.profileAnswers = [Result.success([simpleProfile(11, true), simpleProfile(12, false)])];

    await notifier.changeProfile(simpleProfile(11, true));

    // Compares identity: the very same array must still be held, not an equal copy.
    expect(notifier.profiles).toBe(before);
  });

  it("refuses a profile of no account's list, without asking the server to switch", async () => {
    const notifier = makeNotifier();

    const result = await notifier.changeProfile(simpleProfile(99, false));

    // The default list holds profile 11 alone, so 99 is not found and the operation ends before
    // the switch request.
    expect(result.kind === 'error' && result.errorCase.type).toBe(ErrorType.noItem);
    expect(server.calls.some((call) => call.startsWith('changeProfile'))).toBe(false);
  });
});

describe('the block list', () => {
  it('keys each blocked profile as "<userId>-<profileId>" and lists a user once per blocked profile', async () => {
    // User 12 appears with two profiles. The keys "12-34" and "12-35" differ, so both stay in the
    // set, and cutting each at its dash gives 12 twice.
    server.blockUsers = async () => Result.success([block(12, 34), block(12, 35), block(8, 1)]);
    const notifier = makeNotifier();

    await notifier.updateBlockUsers(USER_ID, 11);

    expect([...notifier.blockedKeys]).toEqual(['12-34', '12-35', '8-1']);
    expect(blockedKeyOf(12, 34)).toBe('12-34');
    expect(notifier.blockedUserIds).toEqual([12, 12, 8]);
    expect(notifier.blockUsers.map((entry) => entry.userProfileId)).toEqual([34, 35, 1]);
  });

  // Both ids must match the entry "12-34". A missing id, null or undefined, gives false before a
  // key is built.
  it.each([
    ['the blocked profile', 34, 12, true],
    ['another profile of the same user', 36, 12, false],
    ['the same profile id of another user', 34, 13, false],
    ['an author without a profile id', null, 12, false],
    ['an author without a user id', 34, undefined, false],
  ])('checkBlockedUser: %s', async (_case, profileId, userId, expected) => {
    server.blockUsers = async () => Result.success([block(12, 34)]);
    const notifier = makeNotifier();
    await notifier.updateBlockUsers(USER_ID, 11);

    expect(notifier.checkBlockedUser(profileId, userId)).toBe(expected);
  });

  it('keeps the previous list when a reload fails', async () => {
    server.blockUsers = async () => Result.success([block(12, 34)]);
    const notifier = makeNotifier();
    await notifier.updateBlockUsers(USER_ID, 11);
    // The failed answer makes `updateBlockUsers` return before it assigns anything, so the list
    // from the first load remains.
    server.blockUsers = async () => httpError(500);

    await notifier.updateBlockUsers(USER_ID, 11);

    expect([...notifier.blockedKeys]).toEqual(['12-34']);
  });

  it('a block is in the list as soon as postBlockUser gives true; an unblock only after its reload', async () => {
    const notifier = makeNotifier();
    server.blockUsers = async () => Result.success([block(12, 34)]);

    // The target's ids come before the blocker's own. The reload is awaited inside, so the new
    // entry can be checked without a further wait.
    expect(await notifier.postBlockUser(12, 34, ReportReasonType.ETC, USER_ID, 11)).toBe(true);
    expect(notifier.checkBlockedUser(34, 12)).toBe(true);

    const reload = deferred<Result<readonly UserBlockResponse[]>>();
    server.blockUsers = () => reload.promise;
    // The deletion has succeeded, but the reload it started is held back, so the old entry still
    // counts as blocked on the next line.
    expect(await notifier.deleteBlockUser(() => {}, 12, 34, USER_ID, 11)).toBe(true);
    expect(notifier.checkBlockedUser(34, 12)).toBe(true);
    reload.resolve(Result.success([]));
    // Lets the released answer travel through the reload, whose promise the notifier does not hand
    // out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.checkBlockedUser(34, 12)).toBe(false);
  });
});

describe('the new-alarm mark', () => {
  it('is set on the first load on a device, cleared by opening the list, and set again by a newer alarm', async () => {
    const notifier = makeNotifier();
    // The alarms are asked for with the current profile's ids; without one the load would return
    // an empty list and set no mark.
    notifier.setCurrentProfile(profileModel(11));

    server.alarms = Result.success([alarm(3), alarm(2), alarm(1)]);
    await notifier.getUserAlarms();
    // With no id stored yet, the load records 3. The mark is still set, because the comparison
    // uses the value read before that write.
    expect(local.getLastAlarmId()).toBe(3);
    expect(notifier.hasNewAlarm).toBe(true);

    notifier.setLastAlarmId(3);
    expect(notifier.hasNewAlarm).toBe(false);

    // The newest alarm is 3 and so is the last seen one, so the mark is not raised again.
    await notifier.getUserAlarms();
    expect(notifier.hasNewAlarm).toBe(false);

    server.alarms = Result.success([alarm(4), alarm(3)]);
    await notifier.getUserAlarms();
    expect(notifier.hasNewAlarm).toBe(true);
    // Later loads do not move the last seen id. It stays 3 until `setLastAlarmId` is called, so
    // loading alone never counts as seeing alarm 4.
    expect(local.getLastAlarmId()).toBe(3);
    expect(notifier.alarms.map((entry) => entry.alarmId)).toEqual([4, 3]);
  });

  it('stays when the list is opened at an older alarm than the newest held one', async () => {
    const notifier = makeNotifier();
    notifier.setCurrentProfile(profileModel(11));
    server.alarms = Result.success([alarm(3), alarm(2)]);
    await notifier.getUserAlarms();

    // The newest held alarm is 3, so seeing 2 does not clear the mark.
    notifier.setLastAlarmId(2);

    expect(notifier.hasNewAlarm).toBe(true);
  });

  it('an empty answer leaves the held alarms and the mark in place', async () => {
    const notifier = makeNotifier();
    notifier.setCurrentProfile(profileModel(11));
    server.alarms = Result.success([alarm(3)]);
    await notifier.getUserAlarms();
    server.alarms = Result.success([]);

    const result = await notifier.getUserAlarms();

    // The caller receives the empty answer as it came, while the held alarms keep their former
    // content.
    expect(result.kind === 'success' && result.data).toEqual([]);
    expect(notifier.alarms.map((entry) => entry.alarmId)).toEqual([3]);
    expect(notifier.hasNewAlarm).toBe(true);
  });

  it('without a current profile gives an empty list and asks nothing', async () => {
    // The fake logs no alarm requests, so a replacement that throws is what reveals an unwanted
    // one here.
    server.getUserAlarms = async () => {
      throw new Error('no request expected');
    };
    const notifier = makeNotifier();

    const result = await notifier.getUserAlarms();

    expect(result.kind === 'success' && result.data).toEqual([]);
  });

  it('an opened alarm is marked on the device', () => {
    const notifier = makeNotifier();
    expect(notifier.checkAlarmRead(alarm(5))).toBe(false);

    notifier.checkAlarm(alarm(5));

    expect(notifier.checkAlarmRead(alarm(5))).toBe(true);
    // `checkAlarm` announces once and does not run as a busy operation, so nothing else adds to
    // the count.
    expect(announcements).toBe(1);
  });
});

describe('the recent searches', () => {
  it('are read from the device when the session is made, oldest first', () => {
    local.saveOrDeleteRecentSearchedText(true, 'jazz');
    local.saveOrDeleteRecentSearchedText(true, 'film');
    // Turning the switch off directly on the repository keeps the stored texts, as the expectation
    // below shows; it is the notifier's `setSaveRecentSearch` that also removes them.
    void local.onOrOffRecentSearchedText(false);

    const notifier = makeNotifier();

    // The repository lists the newest first and the notifier reverses that, so the text saved last
    // stands last.
    expect(notifier.recentSearchedTexts).toEqual(['jazz', 'film']);
    expect(notifier.saveRecentSearch).toBe(false);
  });

  it('a text saved again moves to the end and is held once, as stored, also after the next start', async () => {
    // The held list grows as film; film, jazz; jazz, film; jazz, film, poetry; and finally film,
    // poetry, jazz. Saving a known text moves it instead of adding it.
    local.saveOrDeleteRecentSearchedText(true, 'film');
    const notifier = makeNotifier();

    notifier.saveOrDeleteRecentSearchedText(true, 'jazz');
    notifier.saveOrDeleteRecentSearchedText(true, 'film');
    notifier.saveOrDeleteRecentSearchedText(true, 'poetry');
    notifier.saveOrDeleteRecentSearchedText(true, 'jazz');

    expect(notifier.recentSearchedTexts).toEqual(['film', 'poetry', 'jazz']);
    expect(local.getRecentSearchedTextList()).toEqual(['jazz', 'poetry', 'film']);
    expect(makeNotifier(await deviceAfterRestart()).recentSearchedTexts).toEqual(['film', 'poetry', 'jazz']);
  });

  it('a removed text is gone from the held and the stored list', () => {
    const notifier = makeNotifier();
    notifier.saveOrDeleteRecentSearchedText(true, 'jazz');
    notifier.saveOrDeleteRecentSearchedText(true, 'film');
    notifier.saveOrDeleteRecentSearchedText(true, 'jazz');

    notifier.saveOrDeleteRecentSearchedText(false, 'jazz');

    expect(notifier.recentSearchedTexts).toEqual(['film']);
    expect(local.getRecentSearchedTextList()).toEqual(['film']);
    // Three saves and one removal, each announced once.
    expect(announcements).toBe(4);
  });

  it('after a 17th distinct text the oldest is gone, held and stored', () => {
    const notifier = makeNotifier();
    const texts = Array.from({ length: 17 }, (_, i) => `text ${i + 1}`);
    for (const text of texts) notifier.saveOrDeleteRecentSearchedText(true, text);

    // Sixteen texts are kept: "text 1" drops out and "text 2" to "text 17" remain. The notifier
    // applies no limit of its own but reads the stored list again after each save.
    expect(notifier.recentSearchedTexts).toEqual(texts.slice(1));
    expect(local.getRecentSearchedTextList()).toEqual(texts.slice(1).reverse());
  });

  it('turning the switch off forgets every text, held and stored; on again starts empty', () => {
    local.saveOrDeleteRecentSearchedText(true, 'film');
    const notifier = makeNotifier();

    notifier.setSaveRecentSearch(false);
    expect(notifier.recentSearchedTexts).toEqual([]);
    expect(local.getRecentSearchedTextList()).toEqual([]);
    expect(local.getSaveIsOn()).toBe(false);

    // Recording is allowed again, but the texts were removed from the device too, so there is
    // nothing to bring back.
    notifier.setSaveRecentSearch(true);
    expect(notifier.saveRecentSearch).toBe(true);
    expect(notifier.recentSearchedTexts).toEqual([]);
  });
});

describe('signOut', () => {
  async function signedIn(): Promise<UserNotifier> {
    server.blockUsers = async () => Result.success([block(12, 34)]);
    server.alarms = Result.success([alarm(3)]);
    const notifier = makeNotifier();
    // Must come before the alarms are loaded, since it sets the current profile they are asked
    // for.
    await notifier.refreshUserAndProfile();
    // The refresh merely starts its own block list reload. This awaited one makes sure the list is
    // held when the helper returns.
    await notifier.updateBlockUsers(USER_ID, 11);
    await notifier.getUserAlarms();
    notifier.saveOrDeleteRecentSearchedText(true, 'jazz');
    return notifier;
  }

  it("forgets everything of the account but the device's recent searches", async () => {
    const notifier = await signedIn();
    expect(notifier.hasNewAlarm).toBe(true);
    // Signing in has announced many times; from here the count covers `signOut` alone, which must
    // announce its whole change once.
    announcements = 0;

    notifier.signOut();

    expect(notifier.user).toBeNull();
    expect(notifier.currentProfile).toBeNull();
    expect(notifier.profiles).toEqual([]);
    expect(notifier.alarms).toEqual([]);
    expect(notifier.hasNewAlarm).toBe(false);
    expect(notifier.blockUsers).toEqual([]);
    expect([...notifier.blockedKeys]).toEqual([]);
    expect(notifier.checkBlockedUser(34, 12)).toBe(false);
    expect(notifier.recentSearchedTexts).toEqual(['jazz']);
    expect(announcements).toBe(1);
  });

  it('drops a block list or alarms that arrive for the account after it signed out', async () => {
    const notifier = await signedIn();
    const blockList = deferred<Result<readonly UserBlockResponse[]>>();
    server.blockUsers = () => blockList.promise;
    // Both requests must start before the sign-out, because each remembers the session number at
    // its start.
    const reloading = notifier.updateBlockUsers(USER_ID, 11);
    const alarmsAnswer = deferred<Result<readonly UserAlarmResponse[]>>();
    server.getUserAlarms = () => alarmsAnswer.promise;
    const loadingAlarms = notifier.getUserAlarms();

    // Raises the session number, so both answers released below find a different number from the
    // one they started with and are dropped.
    notifier.signOut();
    blockList.resolve(Result.success([block(12, 34)]));
    // Alarm 9 is newer than the last seen 3, so it would set the mark if it were not dropped.
    alarmsAnswer.resolve(Result.success([alarm(9)]));
    await Promise.all([reloading, loadingAlarms]);

    expect([...notifier.blockedKeys]).toEqual([]);
    expect(notifier.alarms).toEqual([]);
    expect(notifier.hasNewAlarm).toBe(false);
  });
});

describe('the account operations', () => {
  it('updateMyTagsSilently changes the tags without announcing; the next announcement shows them', async () => {
    const notifier = makeNotifier();
    notifier.updateMyTagsSilently([]);
    expect(notifier.currentProfile).toBeNull();

    notifier.setCurrentProfile(profileModel(11));
    // `setCurrentProfile` has just announced, so the count is cleared to show that the silent
    // change adds nothing.
    announcements = 0;
    const tags = profileModel(11).myCategoryList;
    notifier.updateMyTagsSilently(tags);

    expect(announcements).toBe(0);
    expect(notifier.currentProfile?.myCategoryList).toEqual(tags);
  });

  it('refreshUserExceptProfiles without an account gives false and asks nothing', async () => {
    const notifier = makeNotifier();

    expect(await notifier.refreshUserExceptProfiles()).toBe(false);
    expect(server.calls).toEqual([]);
  });

  // Having applied or having left does not count as entered, and a null status, meaning no
  // membership state, gives false as well.
  it.each([
    [UserStatus.HOSTED, true],
    [UserStatus.ACCEPTED, true],
    [UserStatus.WATCHING, true],
    [UserStatus.DONE, true],
    [UserStatus.APPLIED, false],
    [UserStatus.LEFT, false],
    [null, false],
  ])('checkUserAlreadyEntered for a dock with the status %s gives %s', async (status, expected) => {
    server.dock = Result.success(DockResponse.fromJson(dockJson({ userDockStatus: status?.name ?? null })));
    const notifier = makeNotifier();

    // The arguments run dock, callback, profile, user, while the repository is asked with the user
    // first; two numbers swapped here would pass the type check.
    expect(await notifier.checkUserAlreadyEntered(3, () => {}, 11, USER_ID)).toBe(expected);
  });

  // A 404 is taken as the plain answer "not entered" and stays silent. Any other failure, such as
  // 500, gives the same false but is also reported.
  it.each([
    [404, 0],
    [500, 1],
  ])('checkUserAlreadyEntered answered %s tells the callback %s times', async (status, told) => {
    server.dock = httpError(status);
    const notifier = makeNotifier();
    let calls = 0;

    expect(await notifier.checkUserAlreadyEntered(3, () => calls++, 11, USER_ID)).toBe(false);
    expect(calls).toBe(told);
  });

  it('editProfile without new pictures uploads nothing and sends the present picture ids', async () => {
    const notifier = makeNotifier();
    const profile = profileModel(11);

    await notifier.editProfile({
      description: 'hi',
      nickname: 'new',
      openBirthDate: true,
      openGender: false,
      profile,
    });

    expect(media.uploads).toEqual([]);
    // Cuts the operation's name off the last logged call and parses the rest. If nothing was
    // logged, the empty object makes the comparison fail instead of the parsing.
    const sent = JSON.parse(server.calls.at(-1)?.replace('updateProfile ', '') ?? '{}');
    expect(sent).toMatchObject({
      thumbnailMediaFileId: profile.thumbnailMediaFileId,
      backgroundMediaFileId: profile.backgroundMediaFileId,
      nickname: 'new',
    });
  });

  it('editProfile with a failed picture upload hands the failure back and saves nothing', async () => {
    const failure = httpError<MediaFileResponse>(500);
    // The profile picture is uploaded first and fails, so `editProfile` returns before it reaches
    // the request that saves the profile.
    media.answers = [failure];
    const notifier = makeNotifier();

    const result = await notifier.editProfile({
      description: null,
      nickname: 'new',
      openBirthDate: true,
      openGender: true,
      profile: profileModel(11),
      profileImage: { data: new Blob(['x']), name: 'face.jpg' },
    });

    // The error case is passed on as the same object, with just the result around it made anew for
    // the other type.
    expect(result.kind === 'error' && result.errorCase).toBe(failure.kind === 'error' && failure.errorCase);
    expect(server.calls.some((call) => call.startsWith('updateProfile'))).toBe(false);
  });

  it("patchFcm sends the token with the held account's language and marketing consent", async () => {
    const sent: unknown[] = [];
    // The fake class has no `patchUser`, so it is added to this one instance, which the next
    // test's set-up replaces.
    (server as unknown as { patchUser: unknown }).patchUser = async (userId: number, changes: unknown) => {
      sent.push([userId, changes]);
      return server.user;
    };
    const notifier = makeNotifier();
    // `patchFcm` throws a `StateError` when no account is held, so the account has to be loaded
    // first.
    await notifier.refreshUserAndProfile();

    await notifier.patchFcm('push-token');

    const user = notifier.user;
    expect(sent).toEqual([
      [
        USER_ID,
        { fcmToken: 'push-token', language: user?.language, marketingConsent: user?.marketingConsent },
      ],
    ]);
  });
});
