import { jwtDecode } from 'jwt-decode';
import {
  type GenderType,
  type LanguageType,
  MediaFileType,
  type MyPageDockGroup,
  type ReportReasonType,
  type UserResignRequestType,
  UserStatus,
  VisibleHiddenType,
  type ZolmiUsageGroup,
} from '../common/enum/enums';
import { getIt } from '../common/get_it';
import { StateError } from '../common/throwables';
import type { UserProfileCategoryResponse } from '../dto/response/category/category_response';
import type { DockResponse } from '../dto/response/dock/dock_response';
import type {
  ProfileSearchResult,
  SimpleUserProfileResponse,
} from '../dto/response/profile/simple_user_profile_response';
import type { YourProfileResponse } from '../dto/response/profile/your_profile_response';
import type { UserAlarmResponse } from '../dto/response/user/user_alarm_response';
import type { UserBadgeResponse } from '../dto/response/user/user_badge_response';
import type { UserBlockResponse } from '../dto/response/user/user_block_response';
import type { UserResponse } from '../dto/response/user/user_response';
import type { UserZolmiUsageHistory } from '../dto/response/user/user_zolmi_usage_history';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { LocalRepository } from '../repository/local_repository';
import { MediaFileRepository, type UploadFile } from '../repository/media_file_repository';
import { UserRepository } from '../repository/user_repository';
import { BaseNotifier } from './base_notifier';

/** Told the `ErrorCase` of a failed operation that gives a truth value. */
export type ErrorCallback = (errorCase: ErrorCase) => void;

/** The user id in the "sub" claim of an API token, or none when the token cannot be read. */
export function userIdOfToken(token: string): number | null {
  let subject: unknown;
  try {
    subject = jwtDecode(token).sub;
  } catch {
    return null;
  }
  if (typeof subject !== 'string' || !/^-?\d+$/.test(subject)) return null;
  const id = Number(subject);
  return Number.isSafeInteger(id) ? id : null;
}

/** The key of a blocked profile in `blockedKeys`: user 12 with profile 34 gives "12-34". */
export function blockedKeyOf(userId: number, userProfileId: number): string {
  return `${userId}-${userProfileId}`;
}

/** The first activated profile, else the first; none for an empty list. */
export function activeProfileOf(
  profiles: readonly SimpleUserProfileResponse[],
): SimpleUserProfileResponse | undefined {
  return profiles.find((profile) => profile.activated) ?? profiles[0];
}

/** The membership states in which a profile has already entered a dock. */
const ENTERED_STATUSES: ReadonlySet<UserStatus> = new Set([
  UserStatus.HOSTED,
  UserStatus.ACCEPTED,
  UserStatus.WATCHING,
  UserStatus.DONE,
]);

const PROFILE_MODEL = 'ProfileModel';
const SIMPLE_PROFILE = 'SimpleUserProfileResponse';

function tokenErrorCase(): ErrorCase {
  return new ErrorCase(ErrorType.tokenError);
}

function tokenErrorResult<T>(typeName: string): Result<T> {
  return Result.error<T>(tokenErrorCase(), typeName);
}

/** The error of `result` as a result of another type. */
function errorAs<T>(result: { readonly errorCase: ErrorCase }, typeName: string): Result<T> {
  return Result.error<T>(result.errorCase, typeName);
}

/** What `editProfile` is given. */
export interface EditProfileInput {
  /** A new background picture, or none to keep the present one. */
  readonly backgroundImage?: UploadFile | null;
  readonly description: string | null;
  readonly instagram?: string | null;
  readonly tiktok?: string | null;
  readonly twitch?: string | null;
  readonly twitter?: string | null;
  readonly youtube?: string | null;
  readonly nickname: string;
  readonly openBirthDate: boolean;
  readonly openGender: boolean;
  /** The profile as it is now: its ids, and its pictures when no new one is given. */
  readonly profile: ProfileModel;
  /** A new profile picture, or none to keep the present one. */
  readonly profileImage?: UploadFile | null;
}

/** The account settings `patchUser` changes; only the given ones are sent. */
export interface UserSettingChanges {
  readonly chattingConsent?: boolean | null;
  readonly language?: LanguageType | null;
  readonly marketingConsent?: boolean | null;
}

/**
 * The application's session: the signed-in account, the profile the user acts as, the account's
 * profiles, the current profile's alarms and block list, and the device's recent search texts. It
 * lives as long as the application; every screen reads it and is told of its changes.
 *
 * The busy operations keep `isLoading` up while they run (one flag shared by all of them), so that
 * screens can ignore a second tap. Requests made right after sign-in take the user id from the
 * stored API token ("sub", read without checking the signature: it only picks what to ask for; the
 * server checks the token itself).
 */
export class UserNotifier extends BaseNotifier {
  readonly userRepository: UserRepository;
  readonly mediaFileRepository: MediaFileRepository;
  readonly localRepository: LocalRepository;

  user: UserResponse | null = null;
  currentProfile: ProfileModel | null = null;
  profiles: readonly SimpleUserProfileResponse[] = [];
  alarms: readonly UserAlarmResponse[] = [];
  hasNewAlarm = false;
  saveRecentSearch = true;
  recentSearchedTexts: readonly string[] = [];
  blockUsers: readonly UserBlockResponse[] = [];
  private _blockedKeys: ReadonlySet<string> = new Set();

  /**
   * Bumped by `signOut`: a block-list or alarm answer that arrives after the account it was asked
   * for has signed out is dropped, so that the next account never sees it.
   */
  private session = 0;

  constructor(
    userRepository: UserRepository = getIt.get(UserRepository),
    mediaFileRepository: MediaFileRepository = getIt.get(MediaFileRepository),
    localRepository: LocalRepository = getIt.get(LocalRepository),
  ) {
    super();
    this.userRepository = userRepository;
    this.mediaFileRepository = mediaFileRepository;
    this.localRepository = localRepository;
    this.getRecentSearchedTexts();
    this.getSaveRecentSearch();
  }

  /** One key per entry of `blockUsers` ("<userId>-<userProfileId>"), in the same order. */
  get blockedKeys(): ReadonlySet<string> {
    return this._blockedKeys;
  }

  // ---- the account and the current profile --------------------------------------------------------

  /** The user id in the stored API token, or none when no token is stored or it cannot be read. */
  async getUserIdFromToken(): Promise<number | null> {
    const token = await this.userRepository.getToken();
    return token.kind === 'success' ? userIdOfToken(token.data) : null;
  }

  /** The account of the stored token (`tokenError` without one); stores nothing. */
  getUsersByToken(): Promise<Result<UserResponse>> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) return tokenErrorResult<UserResponse>('UserResponse');
      return this.userRepository.getUserById(userId);
    });
  }

  /** The profiles of the stored token's account (`tokenError` without a token); stores nothing. */
  getSimpleProfilesByToken(): Promise<Result<readonly SimpleUserProfileResponse[]>> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) {
        return tokenErrorResult<readonly SimpleUserProfileResponse[]>('List<SimpleUserProfileResponse>');
      }
      return this.userRepository.getSimpleProfilesByUserId(userId);
    });
  }

  setUser(user: UserResponse): void {
    this.user = user;
    this.notifyAll();
  }

  setCurrentProfile(profile: ProfileModel): void {
    this.currentProfile = profile;
    this.notifyAll();
  }

  /**
   * Loads the account's active profile (the first activated one, else the first) in full, stores it
   * as the current profile, announces it and starts reloading its block list. An account without
   * profiles gives `noResponseData`.
   */
  getCurrentProfile(): Promise<Result<ProfileModel>> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) return tokenErrorResult<ProfileModel>(PROFILE_MODEL);
      const profiles = await this.userRepository.getUserProfilesByUserId(userId);
      if (profiles.kind === 'error') return errorAs<ProfileModel>(profiles, PROFILE_MODEL);
      const active = activeProfileOf(profiles.data);
      if (active === undefined) {
        return Result.error<ProfileModel>(new ErrorCase(ErrorType.noResponseData), PROFILE_MODEL);
      }
      const profile = await this.userRepository.getMyProfileById(userId, active.userProfileId);
      if (profile.kind === 'error') return profile;
      this.currentProfile = profile.data;
      this.notifyAll();
      void this.updateBlockUsers(profile.data.userId, profile.data.profileId);
      return Result.success(profile.data, PROFILE_MODEL);
    });
  }

  /** Reloads the account's profile list; false without a token or when the request fails. */
  refreshAllProfiles(): Promise<boolean> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) return false;
      const profiles = await this.userRepository.getSimpleProfilesByUserId(userId);
      if (profiles.kind === 'error') return false;
      this.profiles = profiles.data;
      this.notifyAll();
      return true;
    });
  }

  /**
   * Reloads the account, its profiles and its current profile, then starts reloading the block
   * list; true when every step succeeded. A step that fails ends it with false (and its `ErrorCase`
   * to `onError`, when given) and leaves in place what the earlier steps stored.
   */
  refreshUserAndProfile(onError?: ErrorCallback): Promise<boolean> {
    return this.async(async () => {
      const failed = (errorCase: ErrorCase): false => {
        onError?.(errorCase);
        return false;
      };
      const userId = await this.getUserIdFromToken();
      if (userId === null) return failed(tokenErrorCase());
      const user = await this.userRepository.getUserById(userId);
      if (user.kind === 'error') return failed(user.errorCase);
      this.user = user.data;
      const simpleProfiles = await this.userRepository.getSimpleProfilesByUserId(userId);
      if (simpleProfiles.kind === 'error') return failed(simpleProfiles.errorCase);
      this.profiles = simpleProfiles.data;
      const profiles = await this.userRepository.getUserProfilesByUserId(userId);
      if (profiles.kind === 'error') return failed(profiles.errorCase);
      const active = activeProfileOf(profiles.data);
      if (active === undefined) return failed(new ErrorCase(ErrorType.noResponseData));
      const profile = await this.userRepository.getMyProfileById(userId, active.userProfileId);
      if (profile.kind === 'error') return failed(profile.errorCase);
      this.currentProfile = profile.data;
      this.notifyAll();
      void this.updateBlockUsers(profile.data.userId, profile.data.profileId);
      return true;
    });
  }

  /** Reloads the held account; false at once, without a request, when none is held. */
  refreshUserExceptProfiles(): Promise<boolean> {
    return this.async(async () => {
      const held = this.user;
      if (held === null) return false;
      const user = await this.userRepository.getUserById(held.userId);
      if (user.kind === 'error') return false;
      this.user = user.data;
      this.notifyAll();
      return true;
    });
  }

  /** Whether the stored token's account has a profile; a failure goes to `onError` and gives false. */
  existsProfile(onError: ErrorCallback): Promise<boolean> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) {
        onError(tokenErrorCase());
        return false;
      }
      const profiles = await this.userRepository.getUserProfilesByUserId(userId);
      if (profiles.kind === 'error') {
        onError(profiles.errorCase);
        return false;
      }
      return profiles.data.length > 0;
    });
  }

  /**
   * Makes `profile`, one of the account's profiles, the one the user acts as: the server moves its
   * active mark, the new current profile is loaded and announced, and its block list is reloaded
   * before this completes. A profile the account does not have gives `noItem`.
   */
  changeProfile(profile: SimpleUserProfileResponse): Promise<Result<ProfileModel>> {
    return this.async(async () => {
      const before = await this.userRepository.getUserProfilesByUserId(profile.userId);
      if (before.kind === 'error') return errorAs<ProfileModel>(before, PROFILE_MODEL);
      const target = before.data.find((entry) => entry.userProfileId === profile.userProfileId);
      if (target === undefined) {
        return Result.error<ProfileModel>(new ErrorCase(ErrorType.noItem), PROFILE_MODEL);
      }
      const changed = await this.userRepository.changeProfile(target.userId, target.userProfileId);
      if (changed.kind === 'error') return errorAs<ProfileModel>(changed, PROFILE_MODEL);
      const after = await this.userRepository.getUserProfilesByUserId(profile.userId);
      if (after.kind === 'error') return errorAs<ProfileModel>(after, PROFILE_MODEL);
      const active = activeProfileOf(after.data);
      if (active === undefined) {
        return Result.error<ProfileModel>(new ErrorCase(ErrorType.noResponseData), PROFILE_MODEL);
      }
      const loaded = await this.userRepository.getMyProfileById(active.userId, active.userProfileId);
      if (loaded.kind === 'error') return loaded;
      this.currentProfile = loaded.data;
      this.notifyAll();
      await this.updateBlockUsers(loaded.data.userId, loaded.data.profileId);
      return Result.success(loaded.data, PROFILE_MODEL);
    });
  }

  /**
   * Keeps the current profile's tags without announcing it (the personal page has just loaded
   * them); the next announcement shows them. Does nothing without a current profile.
   */
  updateMyTagsSilently(tags: readonly UserProfileCategoryResponse[]): void {
    const profile = this.currentProfile;
    if (profile === null) return;
    this.currentProfile = profile.copyWith({ myCategoryList: tags });
  }

  /** A profile of the signed-in user in full; stores nothing. */
  getMyProfileById(profileId: number, userId: number): Promise<Result<ProfileModel>> {
    return this.async(() => this.userRepository.getMyProfileById(userId, profileId));
  }

  /** A new API token for the stored sign-in credential (stored under "API_TOKEN"). */
  getTokenByOauth(): Promise<Result<string>> {
    return this.async(() => this.userRepository.getTokenByOauth());
  }

  /** Creates the account of the stored sign-in credential and stores its API token. */
  createUserAndGetToken(
    birthDate: string,
    fcmToken: string,
    gender: GenderType,
    language: LanguageType,
    marketingConsent: boolean,
  ): Promise<Result<string>> {
    return this.async(() =>
      this.userRepository.createUserAndGetToken({ birthDate, gender, language, marketingConsent, fcmToken }),
    );
  }

  /** Creates a profile (made the active one) for the stored token's account. */
  postUsersProfilesAndGetId(
    nickname: string,
    openBirthDate: boolean,
    openGender: boolean,
    thumbnailMediaFileId?: number | null,
  ): Promise<Result<SimpleUserProfileResponse>> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) return tokenErrorResult<SimpleUserProfileResponse>(SIMPLE_PROFILE);
      return this.userRepository.postUserProfilesAndGetId(
        userId,
        nickname,
        thumbnailMediaFileId ?? null,
        openGender,
        openBirthDate,
      );
    });
  }

  /**
   * Attaches the tags to the profile; false when one of them was not attached (without telling
   * `onError`), or when the request could not be made (then `onError` is told).
   */
  postCategoryListToProfile(
    categoryIds: readonly number[],
    onError: ErrorCallback,
    profileId: number,
  ): Promise<boolean> {
    return this.async(async () => {
      const userId = await this.getUserIdFromToken();
      if (userId === null) {
        onError(tokenErrorCase());
        return false;
      }
      const result = await this.userRepository.postCategoryListToProfile(userId, profileId, categoryIds);
      if (result.kind === 'error') {
        onError(result.errorCase);
        return false;
      }
      return result.data;
    });
  }

  /** Changes the given account settings only; stores nothing (callers store the answer). */
  patchUser(userId: number, changes: UserSettingChanges = {}): Promise<Result<UserResponse>> {
    return this.async(() =>
      this.userRepository.patchUser(userId, {
        ...(changes.chattingConsent != null ? { chattingConsent: changes.chattingConsent } : {}),
        ...(changes.language != null ? { language: changes.language } : {}),
        ...(changes.marketingConsent != null ? { marketingConsent: changes.marketingConsent } : {}),
      }),
    );
  }

  /** Sends the device's push token with the held account's language and marketing consent. */
  patchFcm(fcmToken: string): Promise<Result<UserResponse>> {
    const user = this.user;
    if (user === null) throw new StateError('patchFcm needs a signed-in account');
    return this.userRepository.patchUser(user.userId, {
      fcmToken,
      language: user.language,
      marketingConsent: user.marketingConsent,
    });
  }

  /** Deletes the account; a failure goes to `onError` and gives false. */
  deleteUser(
    onError: ErrorCallback,
    reason: string | null | undefined,
    type: UserResignRequestType,
    userId: number,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.userRepository.deleteUser(userId, type, reason ?? null);
      if (result.kind === 'error') {
        onError(result.errorCase);
        return false;
      }
      return true;
    });
  }

  /**
   * Forgets everything of the signed-in account: the account, its current profile and profiles, the
   * alarms and their new mark, and the block list. Answers still on their way for it are dropped.
   * The device's recent searches stay. Wiping the stored tokens, the provider's sign-out and closing
   * the live chat are the caller's.
   */
  signOut(): void {
    this.session++;
    this.user = null;
    this.currentProfile = null;
    this.profiles = [];
    this.alarms = [];
    this.hasNewAlarm = false;
    this.blockUsers = [];
    this._blockedKeys = new Set();
    this.notifyAll();
  }

  // ---- the block list -----------------------------------------------------------------------------

  /**
   * Reloads the profiles that the given profile has blocked and announces them; a failure keeps the
   * list as it was and reports nothing.
   */
  async updateBlockUsers(userId: number, profileId: number): Promise<void> {
    const session = this.session;
    const result = await this.userRepository.getBlockUsers(userId, profileId);
    if (result.kind === 'error' || session !== this.session) return;
    this.blockUsers = [...result.data];
    this._blockedKeys = new Set(result.data.map((entry) => blockedKeyOf(entry.userId, entry.userProfileId)));
    this.notifyAll();
  }

  /**
   * The given profile blocks the target profile. True once the block list has been reloaded
   * (whether or not the reload succeeded); a failure goes to `onError`, when given, and gives false.
   */
  postBlockUser(
    targetUserId: number,
    targetProfileId: number,
    type: ReportReasonType,
    userId: number,
    profileId: number,
    reason?: string | null,
    onError?: ErrorCallback,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.userRepository.postBlockUser(
        userId,
        profileId,
        targetUserId,
        targetProfileId,
        type,
        reason ?? null,
      );
      if (result.kind === 'error') {
        onError?.(result.errorCase);
        return false;
      }
      await this.updateBlockUsers(userId, profileId);
      return true;
    });
  }

  /**
   * The given profile unblocks the target profile. True at once on success; the block list changes
   * when the reload this starts has finished. A failure goes to `onError` and gives false.
   */
  deleteBlockUser(
    onError: ErrorCallback,
    targetUserId: number,
    targetProfileId: number,
    userId: number,
    profileId: number,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.userRepository.deleteBlockUser(
        userId,
        profileId,
        targetUserId,
        targetProfileId,
      );
      if (result.kind === 'error') {
        onError(result.errorCase);
        return false;
      }
      void this.updateBlockUsers(userId, profileId);
      return true;
    });
  }

  /** Whether the profile is blocked; false when either id is missing. */
  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean {
    if (profileId == null || userId == null) return false;
    return this._blockedKeys.has(blockedKeyOf(userId, profileId));
  }

  /** The user id of every blocked profile, in order (a user with two blocked profiles twice). */
  get blockedUserIds(): readonly number[] {
    return [...this._blockedKeys].map((key) => Number(key.slice(0, key.indexOf('-', 1))));
  }

  // ---- alarms -------------------------------------------------------------------------------------

  /**
   * Loads the current profile's newest alarms. A non-empty answer replaces the held alarms and sets
   * the new mark when its newest alarm is not the one last seen (the first load on a device records
   * the newest as seen, and still sets the mark). An empty answer changes nothing.
   */
  getUserAlarms(): Promise<Result<readonly UserAlarmResponse[]>> {
    return this.async(async () => {
      const profile = this.currentProfile;
      const typeName = 'List<UserAlarmResponse>';
      if (profile === null) return Result.success<readonly UserAlarmResponse[]>([], typeName);
      const session = this.session;
      const result = await this.userRepository.getUserAlarms(profile.userId, profile.profileId);
      if (result.kind === 'error') return result;
      const newest = result.data[0];
      if (newest === undefined || session !== this.session) return result;
      const lastSeen = this.localRepository.getLastAlarmId();
      if (lastSeen === null || lastSeen === undefined) this.localRepository.setLastAlarmId(newest.alarmId);
      if (lastSeen !== newest.alarmId) this.hasNewAlarm = true;
      this.alarms = [...result.data];
      this.notifyAll();
      return result;
    });
  }

  /** Records the alarm as the last one seen; the new mark goes when it is the newest held alarm. */
  setLastAlarmId(alarmId: number): void {
    this.localRepository.setLastAlarmId(alarmId);
    if (this.alarms[0]?.alarmId === alarmId) this.hasNewAlarm = false;
    this.notifyAll();
  }

  /** Marks the alarm as opened on this device. */
  checkAlarm(alarm: UserAlarmResponse): void {
    void this.localRepository.markAlarmAsRead(alarm);
    this.notifyAll();
  }

  /** Whether the alarm has been opened on this device. */
  checkAlarmRead(alarm: UserAlarmResponse): boolean {
    return this.localRepository.checkAlarmRead(alarm);
  }

  // ---- recent searches ----------------------------------------------------------------------------

  /** Takes the stored search texts: each once, in the order they were saved, the newest last. */
  getRecentSearchedTexts(): void {
    this.recentSearchedTexts = this.storedSearchedTexts();
    this.notifyAll();
  }

  private storedSearchedTexts(): readonly string[] {
    return this.localRepository.getRecentSearchedTextList().toReversed();
  }

  /** Takes the stored switch that allows recording search texts. */
  getSaveRecentSearch(): void {
    this.saveRecentSearch = this.localRepository.getSaveIsOn();
    this.notifyAll();
  }

  /** Switches the recording of search texts; switching it off forgets every text, held and stored. */
  setSaveRecentSearch(save: boolean): void {
    void this.localRepository.onOrOffRecentSearchedText(save);
    this.saveRecentSearch = save;
    if (!save) {
      this.recentSearchedTexts = [];
      this.localRepository.removeAllSearchedTexts();
    }
    this.notifyAll();
  }

  /**
   * Records (`save` true) or forgets a search text. The held list is then the stored one again: a
   * text saved anew moves to its end (the newest) and is never held twice, a forgotten one is gone,
   * and the next start reads the same list.
   */
  saveOrDeleteRecentSearchedText(save: boolean, text: string): void {
    this.localRepository.saveOrDeleteRecentSearchedText(save, text);
    this.recentSearchedTexts = this.storedSearchedTexts();
    this.notifyAll();
  }

  // ---- operations passed through to the server ----------------------------------------------------

  /** Another user's profile. */
  getStrangerProfileById(profileId: number, userId: number): Promise<Result<YourProfileResponse>> {
    return this.async(() => this.userRepository.getStrangerProfileById(userId, profileId));
  }

  /**
   * Uploads the new pictures, then saves the profile with them (a picture not given keeps the
   * present one). A failed upload ends it with the upload's error, before anything is saved. The
   * current profile is not changed here: the editing screen refreshes it after a success.
   */
  editProfile(input: EditProfileInput): Promise<Result<SimpleUserProfileResponse>> {
    return this.async(async () => {
      const { profile } = input;
      let thumbnailMediaFileId = profile.thumbnailMediaFileId;
      let backgroundMediaFileId = profile.backgroundMediaFileId;
      if (input.profileImage) {
        const uploaded = await this.mediaFileRepository.uploadFileAndGetMediaFileId(
          input.profileImage,
          MediaFileType.IMAGE,
        );
        if (uploaded.kind === 'error') return errorAs<SimpleUserProfileResponse>(uploaded, SIMPLE_PROFILE);
        thumbnailMediaFileId = uploaded.data.mediaFileId;
      }
      if (input.backgroundImage) {
        const uploaded = await this.mediaFileRepository.uploadFileAndGetMediaFileId(
          input.backgroundImage,
          MediaFileType.IMAGE,
        );
        if (uploaded.kind === 'error') return errorAs<SimpleUserProfileResponse>(uploaded, SIMPLE_PROFILE);
        backgroundMediaFileId = uploaded.data.mediaFileId;
      }
      return this.userRepository.updateProfile(profile.userId, profile.profileId, {
        nickname: input.nickname,
        description: input.description,
        openBirthDate: input.openBirthDate,
        openGender: input.openGender,
        thumbnailMediaFileId,
        backgroundMediaFileId,
        instagram: input.instagram ?? null,
        youtube: input.youtube ?? null,
        twitch: input.twitch ?? null,
        tiktok: input.tiktok ?? null,
        twitter: input.twitter ?? null,
      });
    });
  }

  /** The profile's tags. */
  getCategories(profileId: number, userId: number): Promise<Result<readonly UserProfileCategoryResponse[]>> {
    return this.async(() => this.userRepository.getCategories(userId, profileId));
  }

  /** Attaches one tag to the profile; a failure goes to `onError` and gives false. */
  addTag(onError: ErrorCallback, profileId: number, categoryId: number, userId: number): Promise<boolean> {
    return this.async(async () =>
      this.truth(await this.userRepository.postCategoryToProfile(userId, profileId, categoryId), onError),
    );
  }

  /** Takes a tag off the profile (by its attachment id); a failure goes to `onError` and gives false. */
  removeTag(
    onError: ErrorCallback,
    profileId: number,
    userId: number,
    userProfileCategoryId: number,
  ): Promise<boolean> {
    return this.async(async () =>
      this.truth(
        await this.userRepository.removeTagFromMyTag(userId, profileId, userProfileCategoryId),
        onError,
      ),
    );
  }

  /** Shows or hides one of the profile's tags; a failure goes to `onError` and gives false. */
  visibleHideMyTag(
    onError: ErrorCallback,
    profileId: number,
    userId: number,
    userProfileCategoryId: number,
    visible: boolean,
  ): Promise<boolean> {
    const status = visible ? VisibleHiddenType.VISIBLE : VisibleHiddenType.HIDDEN;
    return this.async(async () =>
      this.truth(
        await this.userRepository.visibleHideMyTag(userId, profileId, userProfileCategoryId, status),
        onError,
      ),
    );
  }

  /** One page of the docks the profile hosts. */
  getHostDocks(
    group: MyPageDockGroup,
    offset: number | null,
    profileId: number,
    size: number,
    userId: number,
  ): Promise<Result<readonly DockResponse[]>> {
    return this.async(() => this.userRepository.getHostDocks(userId, profileId, group, offset, size));
  }

  /** Deletes a profile of the account (not busy); a failure goes to `onError` and gives false. */
  async deleteProfile(onError: ErrorCallback, profileId: number, userId: number): Promise<boolean> {
    return this.truth(await this.userRepository.deleteProfile(userId, profileId), onError);
  }

  /**
   * Lets go of a profile the server no longer has (deleted, and the reload after it failed): it
   * leaves the profile list and, when it is the current profile, there is no current profile until
   * the next reload. Announces the change when anything changed.
   */
  forgetProfile(profileId: number): void {
    const profiles = this.profiles.filter((profile) => profile.userProfileId !== profileId);
    const isCurrent = this.currentProfile?.profileId === profileId;
    if (!isCurrent && profiles.length === this.profiles.length) return;
    this.profiles = profiles;
    if (isCurrent) this.currentProfile = null;
    this.notifyAll();
  }

  /** One page of the profiles whose nickname matches `text`. */
  getProfileListByText(
    size: number,
    text: string,
    offset?: number | null,
  ): Promise<Result<readonly ProfileSearchResult[]>> {
    return this.async(() => this.userRepository.getProfileListByText(text, offset ?? null, size));
  }

  /** One page of the account's Zolmi history, of one group or (none) of all. */
  getUserZolmiUsages(
    group: ZolmiUsageGroup | null,
    userId: number,
    offset?: number | null,
    size?: number | null,
  ): Promise<Result<readonly UserZolmiUsageHistory[]>> {
    return this.async(() =>
      this.userRepository.getUserZolmiUsages(userId, group, offset ?? null, size ?? null),
    );
  }

  /** The profile's badges. */
  getBadges(userId: number, profileId: number): Promise<Result<readonly UserBadgeResponse[]>> {
    return this.async(() => this.userRepository.getBadges(userId, profileId));
  }

  /**
   * Whether the profile has already entered the dock (as host, member or watcher, or until its end).
   * A dock the server does not know for the profile (404) gives false without telling `onError`;
   * any other failure is told to `onError` and gives false.
   */
  checkUserAlreadyEntered(
    dockId: number,
    onError: ErrorCallback,
    profileId: number,
    userId: number,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.userRepository.getDockResponse(userId, profileId, dockId);
      if (result.kind === 'success') {
        const status = result.data.userDockStatus;
        return status !== null && ENTERED_STATUSES.has(status);
      }
      if (result.errorCase.error?.response?.statusCode === 404) return false;
      onError(result.errorCase);
      return false;
    });
  }

  /** The truth value of a status result; a failure goes to `onError` and gives false. */
  private truth(result: Result<unknown>, onError: ErrorCallback): boolean {
    if (result.kind === 'success') return true;
    onError(result.errorCase);
    return false;
  }
}
