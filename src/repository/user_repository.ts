/**
 * `UserRepository`: the operations of the user area as typed calls that return a `Result`. It holds
 * the app's ordinary client; the tokens live in the secure store.
 *
 * The class is kept in sections, one per group of operations: account and token operations here,
 * the profile, membership and personal-list operations in the sections below them.
 */
import type {
  GenderType,
  LanguageType,
  MyPageDockGroup,
  ReportReasonType,
  UserResignRequestType,
  VisibleHiddenType,
  ZolmiUsageGroup,
} from '../common/enum/enums';
import { isJsonObject } from '../dto/record/json_value';
import {
  type PostUsersProfilesCategoriesResponse,
  UserProfileCategoryResponse,
} from '../dto/response/category/category_response';
import { MomentResponse } from '../dto/response/chat/dock_chat_response';
import { DockChatSearchResponse } from '../dto/response/chat/dock_chat_search_response';
import { DockResponse } from '../dto/response/dock/dock_response';
import {
  ProfileSearchResult,
  SimpleUserProfileResponse,
} from '../dto/response/profile/simple_user_profile_response';
import { YourProfileResponse } from '../dto/response/profile/your_profile_response';
import { UserAlarmResponse } from '../dto/response/user/user_alarm_response';
import { UserBadgeResponse } from '../dto/response/user/user_badge_response';
import { UserBlockResponse } from '../dto/response/user/user_block_response';
import { UserLikeResponse } from '../dto/response/user/user_like_response';
import { UserMomentCommentResponse } from '../dto/response/user/user_moment_comment_response';
import { UserResponse } from '../dto/response/user/user_response';
import { UserZolmiUsageHistory } from '../dto/response/user/user_zolmi_usage_history';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { errorResult, listResult, recordResult, statusResult } from './api/result_forms';
import {
  attachedTagResult,
  keyedListResult,
  PROFILE_DOCKS_PAGE_SIZE,
  type ProfileChanges,
  profileChangesBody,
  profileModelResult,
  USER_ALARMS_SIZE,
  USER_MOMENT_COMMENTS_PAGE_SIZE,
  USER_MOMENTS_PAGE_SIZE,
  uncheckedListResult,
} from './user_repository_forms';

/** The sign-up choices of `createUserAndGetToken`. */
export interface NewUserInput {
  /** ISO-8601 text of the birth date ("2005-03-09T00:00:00.000"). */
  readonly birthDate: string;
  readonly gender: GenderType;
  readonly language: LanguageType;
  readonly marketingConsent: boolean;
  /** The device's push token. */
  readonly fcmToken: string;
}

/** The account settings `patchUser` changes; only the given ones are sent. */
export interface UserChanges {
  readonly fcmToken?: string | null;
  readonly chattingConsent?: boolean | null;
  readonly marketingConsent?: boolean | null;
  readonly language?: LanguageType | null;
}

const STRING = 'String';

export class UserRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  // ---- account and token ---------------------------------------------------------------------------

  /** The stored API token; `tokenError` when none is stored. */
  async getToken(): Promise<Result<string>> {
    const token = await this.api.getToken();
    if (token === null) return errorResult<string>(ErrorType.tokenError, STRING);
    return Result.success(token, STRING);
  }

  /**
   * A new API token from the stored sign-in credential. When a renewal of the client already runs
   * (after a 401, or an earlier call), no second token request is made: this call waits for it and
   * gives its outcome, a failure included.
   */
  getTokenByOauth(): Promise<Result<string>> {
    return this.api.renewApiToken();
  }

  /**
   * Signs a new account up with the stored sign-in credential and stores the API token the server
   * hands out. No credential or provider stored: `tokenError` and nothing is sent.
   */
  createUserAndGetToken(input: NewUserInput): Promise<Result<string>> {
    return this.frame.run(STRING, async (http) => {
      const storage = this.api.secureStorage;
      const credential = await storage.read(SecureStorageKey.lastOauthToken);
      if (!credential) return errorResult<string>(ErrorType.tokenError, STRING);
      const provider = await storage.read(SecureStorageKey.lastOauthProvider);
      if (!provider) return errorResult<string>(ErrorType.tokenError, STRING);
      const answer = await http.send(
        this.frame.request({
          method: 'POST',
          path: '/auth/users',
          query: { provider },
          headers: { Authorization: `Bearer ${credential}` },
          body: {
            birthDate: input.birthDate,
            gender: input.gender,
            marketingConsent: input.marketingConsent,
            fcmToken: input.fcmToken,
            language: input.language,
          },
        }),
      );
      if (!isJsonObject(answer.data)) throw new TypeError('The sign-up answer has no JSON object');
      const token = answer.data['token'];
      if (token === undefined || token === null) return errorResult<string>(ErrorType.tokenError, STRING);
      if (typeof token !== 'string') throw new TypeError('The sign-up answer\'s "token" is not a text');
      await storage.write(SecureStorageKey.apiToken, token);
      return Result.success(token, STRING);
    });
  }

  getUserById(userId: number): Promise<Result<UserResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      result: recordResult(UserResponse),
    });
  }

  /** Changes the given settings only; with none given the body is {}. */
  patchUser(userId: number, changes: UserChanges = {}): Promise<Result<UserResponse>> {
    const body: Record<string, unknown> = {};
    if (changes.fcmToken != null) body['fcmToken'] = changes.fcmToken;
    if (changes.chattingConsent != null) body['chattingConsent'] = changes.chattingConsent;
    if (changes.marketingConsent != null) body['marketingConsent'] = changes.marketingConsent;
    if (changes.language != null) body['language'] = changes.language;
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      body,
      result: recordResult(UserResponse),
    });
  }

  /** Deletes the account, giving the reason; true on status 200. */
  deleteUser(userId: number, type: UserResignRequestType, reason?: string | null): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      body: { type, reason: reason ?? null },
      result: statusResult(200),
    });
  }

  // ---- profiles and tags ---------------------------------------------------------------------------

  /** Creates a profile of the account, active at once; the picture is optional. */
  postUserProfilesAndGetId(
    userId: number,
    nickname: string,
    thumbnailMediaFileId: number | null | undefined,
    openGender: boolean,
    openBirthDate: boolean,
  ): Promise<Result<SimpleUserProfileResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles',
      params: { userId },
      token: true,
      body: {
        nickname,
        thumbnailMediaFileId: thumbnailMediaFileId ?? null,
        openGender,
        openBirthDate,
        activated: true,
      },
      result: recordResult(SimpleUserProfileResponse),
    });
  }

  /** The account's profiles. */
  getUserProfilesByUserId(userId: number): Promise<Result<readonly SimpleUserProfileResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles',
      params: { userId },
      query: { userId },
      token: true,
      result: listResult('profiles', SimpleUserProfileResponse),
    });
  }

  /** The same request and result as `getUserProfilesByUserId`. */
  getSimpleProfilesByUserId(userId: number): Promise<Result<readonly SimpleUserProfileResponse[]>> {
    return this.getUserProfilesByUserId(userId);
  }

  /** The signed-in user's own profile as the client model, with no own tags yet. */
  getMyProfileById(userId: number, userProfileId: number): Promise<Result<ProfileModel>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}',
      params: { userId, userProfileId },
      query: { userId, userProfileId, all: false },
      token: true,
      result: profileModelResult,
    });
  }

  /** Another user's profile as its page shows it (the body is read so whatever its "type"). */
  getStrangerProfileById(userId: number, userProfileId: number): Promise<Result<YourProfileResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}',
      params: { userId, userProfileId },
      query: { userId, userProfileId, all: false },
      token: true,
      result: recordResult(YourProfileResponse),
    });
  }

  /** Makes the profile the active one; gives it. */
  changeProfile(userId: number, userProfileId: number): Promise<Result<SimpleUserProfileResponse>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}/profiles/{userProfileId}',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      result: recordResult(SimpleUserProfileResponse),
    });
  }

  /** Edits the profile; pictures and links that are not given are left out of the body. */
  updateProfile(
    userId: number,
    userProfileId: number,
    changes: ProfileChanges,
  ): Promise<Result<SimpleUserProfileResponse>> {
    return this.frame.send({
      method: 'PUT',
      path: '/users/{userId}/profiles/{userProfileId}',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      body: profileChangesBody(changes),
      result: recordResult(SimpleUserProfileResponse),
    });
  }

  deleteProfile(userId: number, userProfileId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}/profiles/{userProfileId}',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      result: statusResult(200),
    });
  }

  /** One page of the profiles whose nickname holds `text`; an absent offset goes out as the bare key. */
  getProfileListByText(
    text: string,
    offset: number | null,
    size: number,
  ): Promise<Result<readonly ProfileSearchResult[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/profiles',
      query: { nickname: text, offset, size },
      token: true,
      result: listResult('profiles', ProfileSearchResult),
    });
  }

  /** The profile's tags with their visibility. */
  getCategories(
    userId: number,
    userProfileId: number,
  ): Promise<Result<readonly UserProfileCategoryResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/categories',
      params: { userId, userProfileId },
      token: true,
      result: listResult('categories', UserProfileCategoryResponse),
    });
  }

  /** Attaches a tag to the profile; gives the attachment's id and the tag. */
  postCategoryToProfile(
    userId: number,
    userProfileId: number,
    categoryId: number,
  ): Promise<Result<PostUsersProfilesCategoriesResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/categories',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      headers: { 'Content-Type': 'application/json' },
      body: { categoryId },
      result: attachedTagResult,
    });
  }

  /**
   * Attaches every tag of the list, all requests at once. Gives true when all were attached, false
   * when any failed (those attached stay attached); never an error. No tags: true, nothing sent.
   */
  async postCategoryListToProfile(
    userId: number,
    userProfileId: number,
    categoryIds: readonly number[],
  ): Promise<Result<boolean>> {
    const results = await Promise.all(
      categoryIds.map((categoryId) => this.postCategoryToProfile(userId, userProfileId, categoryId)),
    );
    return Result.success(
      results.every((result) => result.kind === 'success'),
      'bool',
    );
  }

  /** Removes a tag from the profile, named by its attachment id. */
  removeTagFromMyTag(
    userId: number,
    userProfileId: number,
    userProfileCategoryId: number,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}/profiles/{userProfileId}/categories/{userProfileCategoryId}',
      params: { userId, userProfileId, userProfileCategoryId },
      query: { userId, userProfileId, userProfileCategoryId },
      token: true,
      result: statusResult(200),
    });
  }

  /** Shows or hides a tag of the profile, named by its attachment id. */
  visibleHideMyTag(
    userId: number,
    userProfileId: number,
    userProfileCategoryId: number,
    status: VisibleHiddenType,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}/profiles/{userProfileId}/categories/{userProfileCategoryId}',
      params: { userId, userProfileId, userProfileCategoryId },
      query: { userId, userProfileId, userProfileCategoryId },
      token: true,
      body: { status },
      result: statusResult(200),
    });
  }

  // ---- dock membership, likes, reports and blocks --------------------------------------------------

  /** Switches the profile between taking part in the dock and watching it, by its current place. */
  changeUserDockStatus(userId: number, userProfileId: number, dockId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}',
      params: { userId, userProfileId, dockId },
      token: true,
      result: statusResult(200),
    });
  }

  /** Leaves the dock, always as an ordinary leave without a reason. */
  leaveDock(userId: number, userProfileId: number, dockId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}',
      params: { userId, userProfileId, dockId },
      query: { userId, userProfileId, dockId },
      token: true,
      body: { outType: 'NORMAL', outReason: null },
      result: statusResult(200),
    });
  }

  /** Removes a member from the dock; `userId` and `userProfileId` name the member, the host is the caller. */
  kickMember(
    dockId: number,
    userId: number,
    userProfileId: number,
    type: ReportReasonType,
    reason?: string | null,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/docks/{dockId}/users/{userId}/profiles/{userProfileId}',
      params: { dockId, userId, userProfileId },
      query: { dockId, userId, userProfileId },
      token: true,
      body: { type, reason: reason ?? null },
      result: statusResult(200),
    });
  }

  /** The dock as the profile sees it; a dock the user never entered is the server's 404 (dioError). */
  getDockResponse(userId: number, userProfileId: number, dockId: number): Promise<Result<DockResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}',
      params: { userId, userProfileId, dockId },
      token: true,
      result: recordResult(DockResponse),
    });
  }

  /** One page of the dock's messages that hold `text`. */
  searchChats(
    userId: number,
    userProfileId: number,
    dockId: number,
    text: string,
    offset: number | null,
    size: number,
  ): Promise<Result<DockChatSearchResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}/chats',
      params: { userId, userProfileId, dockId },
      query: { text, offset, size },
      token: true,
      result: recordResult(DockChatSearchResponse),
    });
  }

  /** Likes the dock; the answer's `likeId` is what `unlikeDock` takes back. */
  likeDock(userId: number, userProfileId: number, dockId: number): Promise<Result<UserLikeResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/likes',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      body: { dockId },
      result: recordResult(UserLikeResponse),
    });
  }

  unlikeDock(userId: number, userProfileId: number, userLikeId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}/profiles/{userProfileId}/likes/{userLikeId}',
      params: { userId, userProfileId, userLikeId },
      query: { userId, userProfileId, userLikeId },
      token: true,
      result: statusResult(200),
    });
  }

  /** Reports the dock; true on status 201. */
  reportDock(
    userId: number,
    userProfileId: number,
    dockId: number,
    type: ReportReasonType,
    reason?: string | null,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}/reports',
      params: { userId, userProfileId, dockId },
      query: { userId, userProfileId, dockId },
      token: true,
      body: { type, reason: reason ?? null },
      result: statusResult(201),
    });
  }

  /** Reports a member of the dock; true on status 201. */
  reportMember(
    userId: number,
    userProfileId: number,
    dockId: number,
    targetUserId: number,
    targetUserProfileId: number,
    type: ReportReasonType,
    reason?: string | null,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/docks/{dockId}/user-reports',
      params: { userId, userProfileId, dockId },
      query: { userId, userProfileId, dockId },
      token: true,
      body: { targetUserId, targetUserProfileId, type, reason: reason ?? null },
      result: statusResult(201),
    });
  }

  /** The profiles this profile blocked. */
  getBlockUsers(userId: number, userProfileId: number): Promise<Result<readonly UserBlockResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/user-blocks',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      result: listResult('users', UserBlockResponse),
    });
  }

  /** Blocks another user's profile; true on status 201. */
  postBlockUser(
    userId: number,
    userProfileId: number,
    targetUserId: number,
    targetUserProfileId: number,
    type: ReportReasonType,
    reason?: string | null,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/user-blocks',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      body: { targetUserId, targetUserProfileId, type, reason: reason ?? null },
      result: statusResult(201),
    });
  }

  /** Unblocks a profile: the targets travel in the body of the DELETE, with no query. */
  deleteBlockUser(
    userId: number,
    userProfileId: number,
    targetUserId: number,
    targetUserProfileId: number,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}/profiles/{userProfileId}/user-blocks',
      params: { userId, userProfileId },
      token: true,
      body: { targetUserId, targetUserProfileId },
      result: statusResult(200),
    });
  }

  // ---- personal lists --------------------------------------------------------------------------------

  /** One page of 6 of the live-room docks the profile took part in, of one group. */
  getDocks(
    userId: number,
    userProfileId: number,
    group: MyPageDockGroup,
    offset: number | null,
  ): Promise<Result<readonly DockResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/docks',
      params: { userId, userProfileId },
      query: { userId, userProfileId, group, chatType: 'LIVE_ROOM', offset, size: PROFILE_DOCKS_PAGE_SIZE },
      token: true,
      result: keyedListResult('docks', DockResponse),
    });
  }

  /** One page of the docks the profile hosts, of one group. */
  getHostDocks(
    userId: number,
    userProfileId: number,
    group: MyPageDockGroup,
    offset: number | null,
    size: number,
  ): Promise<Result<readonly DockResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/host-docks',
      params: { userId, userProfileId },
      query: { userId, userProfileId, group, offset, size },
      token: true,
      result: listResult('docks', DockResponse),
    });
  }

  /** The profile's badges, in one list. */
  getBadges(userId: number, userProfileId: number): Promise<Result<readonly UserBadgeResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/badges',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      result: listResult('badges', UserBadgeResponse),
    });
  }

  /** One page of 10 of the profile's moments. */
  getUserMoments(
    userId: number,
    userProfileId: number,
    offset: number | null,
  ): Promise<Result<readonly MomentResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/moments',
      params: { userId, userProfileId },
      query: { offset, size: USER_MOMENTS_PAGE_SIZE },
      token: true,
      result: uncheckedListResult('moments', MomentResponse),
    });
  }

  /** One page of 8 of the profile's moment comments, each with its moment. */
  getUserMomentComments(
    userId: number,
    userProfileId: number,
    offset: number | null,
  ): Promise<Result<readonly UserMomentCommentResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/moment-comments',
      params: { userId, userProfileId },
      query: { offset, size: USER_MOMENT_COMMENTS_PAGE_SIZE },
      token: true,
      result: listResult('comments', UserMomentCommentResponse),
    });
  }

  /** The first 50 alarms of the profile. */
  getUserAlarms(userId: number, userProfileId: number): Promise<Result<readonly UserAlarmResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/alarms',
      params: { userId, userProfileId },
      query: { offset: null, size: USER_ALARMS_SIZE },
      token: true,
      result: keyedListResult('alarms', UserAlarmResponse),
    });
  }

  /** The account's Zolmi history; group, offset and size go out as bare keys when not given. */
  getUserZolmiUsages(
    userId: number,
    group?: ZolmiUsageGroup | null,
    offset?: number | null,
    size?: number | null,
  ): Promise<Result<readonly UserZolmiUsageHistory[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/zolmi-usages',
      params: { userId },
      query: { userId, group, offset, size },
      token: true,
      result: keyedListResult('histories', UserZolmiUsageHistory),
    });
  }
}
