/*
 * Test doubles for the home shell's collaborators: account, live chat, docks, pop-ups and share
 * links, with builders for the values they answer. A test sets a double's public fields to choose
 * the next answers, lets the code under test run, then reads back the recorded calls or counters.
 * Responses are built from JSON through the app's own `fromJson` and mapper functions, so they
 * have the shape the real parsing gives. `makeFakeHolders` bundles one new set of doubles with two
 * real notifiers, so state set on one bundle's doubles does not reach another's.
 */
import type { LanguageType } from '../../../common/enum/enums';
import { toProfileModel } from '../../../common/mapper/to_profile_model';
import { DockUserProfileResponse } from '../../../dto/response/dock/dock_user_profile_response';
import { UserDockChatRoomResponse } from '../../../dto/response/dock/user_dock_chat_room_response';
import { HomeResponse, type PopupResponse } from '../../../dto/response/home/home_response';
import { MyProfileResponse } from '../../../dto/response/profile/my_profile_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { ShortLinkResponse } from '../../../dto/response/short_link/short_link_response';
import { profileJson } from '../../../dto/response/testing/json_fixtures';
import { myProfileJson, userJson } from '../../../dto/response/testing/response_fixtures';
import { UserResponse } from '../../../dto/response/user/user_response';
import { ErrorCase } from '../../../model/api/error_case';
import { ErrorType } from '../../../model/api/error_type';
import { HttpFailureKind } from '../../../model/api/http_failure';
import { Result } from '../../../model/api/result';
import type { ProfileModel } from '../../../model/profile_model';
import { BaseNotifier } from '../../../notifier/base_notifier';
import { FirebaseNotificationNotifier } from '../../../notifier/firebase_notification_notifier';
import { PushNotifier } from '../../../notifier/push_notifier';
import { StompFrame } from '../../../notifier/stomp_client/stomp_frame';
import { StompFrameStream } from '../../../notifier/stomp_notifier_streams';
import type {
  HomeAccount,
  HomeDocks,
  HomeLiveChat,
  HomePopups,
  HomeShellHolders,
} from '../home_shell_controller';

/**
 * The ids differ from each other so that swapped arguments show up in the recorded strings: for
 * dock 3 the expected order reads `applyToDock 3 34 7 true`, profile before user.
 */
export const USER_ID = 7;
export const PROFILE_ID = 34;
export const OTHER_PROFILE_ID = 35;

/**
 * Wraps a status code and body the way a bad HTTP response is wrapped, so code that branches on
 * `error.response.statusCode` can be driven with, for example, `httpErrorCase(404)`.
 */
export function httpErrorCase(statusCode: number, data: unknown = ''): ErrorCase {
  return new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data } },
  });
}

/**
 * Whatever the profile id, the profile belongs to `USER_ID`, so two models made here are two
 * profiles of the same user.
 */
export function profileModel(profileId: number, nickname = 'nick'): ProfileModel {
  return toProfileModel(
    MyProfileResponse.fromJson(myProfileJson({ userId: USER_ID, userProfileId: profileId, nickname })),
  );
}

export function userResponse(language = 'KO'): UserResponse {
  return UserResponse.fromJson(userJson({ userId: USER_ID, language }));
}

/** The signed-in account, scripted by the test; `calls` records the operations in order. */
export class FakeAccount extends BaseNotifier implements HomeAccount {
  /**
   * Tests may assign these two directly, but listeners hear of a change only through the methods
   * that call `notifyAll`.
   */
  user: UserResponse | null = null;
  currentProfile: ProfileModel | null = null;
  readonly calls: string[] = [];
  /** The user id in the stored token; none for no token. */
  tokenUserId: number | null = USER_ID;
  /**
   * Handed out by `getUsersByToken` without being stored; `user` stays as it was until `setUser`
   * is called with it.
   */
  usersByToken: Result<UserResponse> = Result.success(userResponse());
  alreadyEntered = false;
  alreadyEnteredError: ErrorCase | null = null;
  /**
   * The default success carries profile 35 while `signIn` defaults to 34, so a completed switch
   * can be told from none at all.
   */
  changeResult: Result<ProfileModel> = Result.success(profileModel(OTHER_PROFILE_ID, 'second'));
  patchResult: Result<UserResponse> = Result.success(userResponse());

  /** Signed in with the current profile `profileId`. */
  signIn(profileId = PROFILE_ID): this {
    // Sets the fields without recording a call or notifying. It is meant as a starting state: a
    // listener attached earlier would not be told of it.
    this.user = userResponse();
    this.currentProfile = profileModel(profileId);
    return this;
  }

  async getUserIdFromToken(): Promise<number | null> {
    this.calls.push('getUserIdFromToken');
    return this.tokenUserId;
  }

  async getUsersByToken(): Promise<Result<UserResponse>> {
    this.calls.push('getUsersByToken');
    return this.usersByToken;
  }

  setUser(user: UserResponse): void {
    this.calls.push('setUser');
    this.user = user;
    this.notifyAll();
  }

  async refreshUserAndProfile(): Promise<boolean> {
    this.calls.push('refreshUserAndProfile');
    // Fills in a profile only when there is none; one set by `signIn` or `changeProfile` survives
    // the refresh. `user` is left untouched, and the answer is true either way.
    this.currentProfile ??= profileModel(PROFILE_ID);
    this.notifyAll();
    return true;
  }

  signOut(): void {
    this.calls.push('signOut');
    this.user = null;
    this.currentProfile = null;
    this.notifyAll();
  }

  async checkUserAlreadyEntered(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
    userId: number,
  ): Promise<boolean> {
    this.calls.push(`checkUserAlreadyEntered ${dockId} ${profileId} ${userId}`);
    // The error and the answer are scripted separately: with an error set, `onError` runs first
    // and the promise still resolves to `alreadyEntered`, which is false unless the test changes
    // it.
    if (this.alreadyEnteredError !== null) onError(this.alreadyEnteredError);
    return this.alreadyEntered;
  }

  async changeProfile(profile: SimpleUserProfileResponse): Promise<Result<ProfileModel>> {
    this.calls.push(`changeProfile ${profile.userProfileId}`);
    // Only a success replaces the current profile and notifies. A scripted error is returned with
    // the old profile still in place, so a test can check that nothing switched.
    if (this.changeResult.kind === 'success') {
      this.currentProfile = this.changeResult.data;
      this.notifyAll();
    }
    return this.changeResult;
  }

  async patchFcm(token: string): Promise<Result<UserResponse>> {
    this.calls.push(`patchFcm ${token}`);
    // The scripted user is only returned; the account's own `user` does not change.
    return this.patchResult;
  }
}

/** The live chat session: frames are delivered through `emit`. */
export class FakeLiveChat implements HomeLiveChat {
  session: string | null = 'session-1';
  connects = 0;
  closes = 0;
  private readonly frames = new StompFrameStream();

  async connect(): Promise<void> {
    // Connecting and closing are only counted. `session` keeps its value through both, so a test
    // that needs another session or none assigns it itself.
    this.connects++;
  }

  close(): void {
    this.closes++;
  }

  listenFrame(onFrame: (frame: StompFrame) => void) {
    return this.frames.listen(onFrame);
  }

  /** Delivers a MESSAGE frame with `body`, or a frame of another command. */
  emit(body: string | undefined, command = 'MESSAGE'): void {
    // `body` is passed on as given, so malformed JSON or undefined can be delivered too, to
    // exercise the listener's handling of them.
    this.frames.add(new StompFrame(command, new Map([['content-type', 'application/json']]), body));
  }

  /** A KICK_OUT message for `session` (left out when undefined). */
  emitKickOut(session: string | undefined): void {
    // The user matches `USER_ID`, so the session is what a test varies: `emitKickOut('session-1')`
    // names the default `session` above, another string names a different one.
    const body: Record<string, unknown> = { userId: USER_ID, dockId: 3 };
    if (session !== undefined) body['session'] = session;
    this.emit(JSON.stringify({ event: 'KICK_OUT', body }));
  }
}

/** The dock operations; `busy` holds the loading flag up. */
export class FakeDocks implements HomeDocks {
  /**
   * The operations below never raise this flag themselves; it changes only when the test sets it.
   */
  busy = false;
  readonly calls: string[] = [];
  /**
   * In these three fields true means success and an `ErrorCase` means failure with exactly that
   * error. Each operation reads its own field at call time, so a test can change it between calls.
   */
  joinResult: true | ErrorCase = true;
  roomResult: true | ErrorCase = true;
  membershipResult: true | ErrorCase = true;

  get isLoading(): boolean {
    return this.busy;
  }

  async applyToDock(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
    userId: number,
    watching: boolean,
  ): Promise<boolean> {
    this.calls.push(`applyToDock ${dockId} ${profileId} ${userId} ${watching}`);
    if (this.joinResult === true) return true;
    // A failure is reported through the callback before the promise resolves to false, so the
    // caller has the error in hand when its await returns.
    onError(this.joinResult);
    return false;
  }

  async getChatRoomById(dockId: number, profileId: number, userId: number) {
    this.calls.push(`getChatRoomById ${dockId} ${profileId} ${userId}`);
    // Here the error travels inside the returned `Result`, unlike `applyToDock`, which hands it to
    // a callback.
    if (this.roomResult !== true) return Result.error<UserDockChatRoomResponse>(this.roomResult);
    return Result.success(
      UserDockChatRoomResponse.fromJson({
        dockId,
        mainMedia: null,
        title: 'Jazz',
        activeMemberCount: 1,
        visitorCount: 1,
        dockStatus: 'PROCEEDING',
        userDockStatus: 'WATCHING',
        latestChat: null,
        unreadChatCount: 0,
        lastVisitedAt: null,
        noticeId: null,
        chatType: 'LIVE_ROOM',
        chattingConsent: true,
        chatBotName: 'bot',
        chatBotEnabled: false,
        customNickname: null,
        endingPhrase: null,
      }),
    );
  }

  async getDockUserProfile(dockId: number, userId: number) {
    this.calls.push(`getDockUserProfile ${dockId} ${userId}`);
    if (this.membershipResult !== true) return Result.error<DockUserProfileResponse>(this.membershipResult);
    // The membership is held by profile 35, not by the default signed-in profile 34, so by default
    // it belongs to a profile other than the current one.
    return Result.success(
      DockUserProfileResponse.fromJson({
        userProfile: profileJson({ userId, userProfileId: OTHER_PROFILE_ID, nickname: 'second' }),
        status: 'ACCEPTED',
        message: null,
      }),
    );
  }
}

/**
 * `overrides` is spread last and so wins over every default, including `id`: `popupJson(1, {
 * language: 'KO' })` changes the language alone.
 */
export function popupJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Pop-up ${id}`,
    description: null,
    filePath: 'asset/images/default_profile.png',
    landingLink: null,
    landingLinkText: null,
    language: 'EN',
    ...overrides,
  };
}

/** The home data: its pop-ups and the ones switched off today. */
export class FakePopups implements HomePopups {
  /**
   * Stays empty until `getHome` finishes; `serve` only fills `pending`, so served pop-ups are not
   * visible before a load.
   */
  popups: readonly PopupResponse[] = [];
  disabledPopups: Set<number> = new Set();
  readonly languages: LanguageType[] = [];
  private pending: readonly PopupResponse[] = [];

  /** The pop-ups the next `getHome` loads. */
  serve(...popups: Record<string, unknown>[]): this {
    // Each call replaces the batch staged before it rather than adding to it; calling it with no
    // arguments stages an empty home.
    this.pending = HomeResponse.fromJson({ popups }).popups;
    return this;
  }

  get hasPopups(): boolean {
    return this.popups.length > 0;
  }

  /** While set, `getHome` waits for it, as a slow answer would. */
  gate: Promise<void> | null = null;

  async getHome(language: LanguageType): Promise<void> {
    this.languages.push(language);
    // The language is recorded before the wait, so a test can see that the request began while the
    // gate still holds it. `pending` is read after the wait, so a `serve` made in the meantime
    // decides what this load gives.
    if (this.gate !== null) await this.gate;
    this.popups = this.pending;
  }

  disablePopup(id: number): void {
    // Only the id is noted, in the same set object; the pop-up stays in `popups`, and `hasPopups`
    // can still be true when all of them are disabled.
    this.disabledPopups.add(id);
  }
}

/** Share links: records what it is asked to follow. */
export class FakeShortLinks {
  readonly followed: string[] = [];

  async handleShortLink(link: string): Promise<void> {
    this.followed.push(link);
  }

  async getShortLinkData(): Promise<Result<ShortLinkResponse>> {
    // Fails on every call, so a test that needs link data has to replace this method.
    return Result.error(new ErrorCase(ErrorType.etc, { message: 'no share links here' }));
  }
}

export interface FakeHolders extends HomeShellHolders {
  readonly account: FakeAccount;
  readonly liveChat: FakeLiveChat;
  readonly docks: FakeDocks;
  readonly popups: FakePopups;
  readonly pushNotifier: PushNotifier;
  readonly notificationTaps: FirebaseNotificationNotifier;
  readonly shortLinks: FakeShortLinks;
}

/**
 * The push and notification-tap holders are the real classes; the others are the doubles above.
 * Call this once per test, since recorded calls and scripted answers build up on the instances.
 */
export function makeFakeHolders(): FakeHolders {
  return {
    account: new FakeAccount(),
    liveChat: new FakeLiveChat(),
    docks: new FakeDocks(),
    popups: new FakePopups(),
    pushNotifier: new PushNotifier(),
    notificationTaps: new FirebaseNotificationNotifier(),
    shortLinks: new FakeShortLinks(),
  };
}
