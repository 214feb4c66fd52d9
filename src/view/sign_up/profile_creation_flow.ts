import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { tk } from '../../platform/localization/translation_key';
import type { UploadFile } from '../../repository/media_file_repository';

/** The most characters a nickname takes. */
export const NICKNAME_MAX_LENGTH = 20;

/** A nickname: one or more letters or digits of any script, nothing else. */
export const nicknamePattern = /^[\p{L}\p{N}]+$/u;

/** Whether `nickname`, as typed (untrimmed), is a valid nickname. */
export function isValidNickname(nickname: string): boolean {
  return nicknamePattern.test(nickname);
}

/** Which of the account's facts the new profile shows; never both off. */
export interface OpenFlags {
  readonly openGender: boolean;
  readonly openBirthDate: boolean;
}

/** Flips the gender flag; when both would be off, the age flag comes on. */
export function toggleOpenGender(flags: OpenFlags): OpenFlags {
  const openGender = !flags.openGender;
  return { openGender, openBirthDate: openGender ? flags.openBirthDate : true };
}

/** Flips the age flag; when both would be off, the gender flag comes on. */
export function toggleOpenBirthDate(flags: OpenFlags): OpenFlags {
  const openBirthDate = !flags.openBirthDate;
  return { openBirthDate, openGender: openBirthDate ? flags.openGender : true };
}

/** What the profile step needs of the session. */
export interface ProfileCreationAccount {
  readonly isLoading: boolean;
  postUsersProfilesAndGetId(
    nickname: string,
    openBirthDate: boolean,
    openGender: boolean,
    thumbnailMediaFileId?: number | null,
  ): Promise<Result<SimpleUserProfileResponse>>;
  getCurrentProfile(): Promise<Result<ProfileModel>>;
  setCurrentProfile(profile: ProfileModel): void;
}

export interface ProfileCreationActions {
  isShown(): boolean;
  showSnackBar(key: string): void;
  showErrorCase(errorCase: ErrorCase, options?: { readonly keepCurrentSnackBar?: boolean }): void;
  /** The confirmation before creating; true for yes. */
  confirm(): Promise<boolean>;
  /** Logs "signup_step2_profile". */
  logProfileCreated(): Promise<void>;
  pushSelectTag(): void;
}

export interface ProfileCreationInput {
  readonly nickname: string;
  readonly picture: UploadFile | null;
  readonly flags: OpenFlags;
}

export interface ProfileCreationFlowDeps {
  readonly account: ProfileCreationAccount;
  readonly upload: (file: UploadFile) => Promise<Result<MediaFileResponse>>;
  readonly isAdditionalProfile: boolean;
  readonly actions: ProfileCreationActions;
}

/**
 * The profile creation step's operations. A tap while one run is under way does nothing. When the
 * profile was created but could not be read back, the next try reads it again instead of creating a
 * further profile (an account holds at most three).
 */
export class ProfileCreationFlow {
  private running = false;
  /** The profile this screen has created and not yet read back. */
  private created: SimpleUserProfileResponse | null = null;
  /** The picture's media file id of the latest attempt. */
  mediaFileId: number | null = null;

  constructor(private readonly deps: ProfileCreationFlowDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** The next button: asks for confirmation, then creates the profile. */
  async onNext(input: ProfileCreationInput): Promise<void> {
    if (this.running || this.deps.account.isLoading || input.nickname.trim() === '') return;
    this.running = true;
    try {
      if (!(await this.deps.actions.confirm())) return;
      await this.createProfile(input);
    } finally {
      this.running = false;
    }
  }

  /** Validates, uploads the picture, creates the profile, makes it current and moves on. */
  async createProfile(input: ProfileCreationInput): Promise<void> {
    const { account, actions } = this.deps;
    const say = (key: string): void => {
      if (actions.isShown()) actions.showSnackBar(key);
    };
    if (input.nickname.trim() === '') {
      say(tk('create_profile_view_snackbar_need_nickname'));
      return;
    }
    if (!isValidNickname(input.nickname)) {
      say(tk('create_profile_view_snackbar_nickname_regulation'));
      return;
    }
    if (this.created === null) {
      this.mediaFileId = null;
      if (input.picture !== null) {
        const uploaded = await this.deps.upload(input.picture);
        if (uploaded.kind === 'success') this.mediaFileId = uploaded.data.mediaFileId;
        else if (actions.isShown()) actions.showErrorCase(uploaded.errorCase);
      }
      const profile = await account.postUsersProfilesAndGetId(
        input.nickname,
        input.flags.openBirthDate,
        input.flags.openGender,
        this.mediaFileId,
      );
      if (profile.kind === 'error') {
        if (actions.isShown()) actions.showErrorCase(profile.errorCase, { keepCurrentSnackBar: true });
        return;
      }
      this.created = profile.data;
    }
    const current = await account.getCurrentProfile();
    if (current.kind === 'error') {
      say(tk('common_error_retry'));
      return;
    }
    this.created = null;
    account.setCurrentProfile(current.data);
    if (!this.deps.isAdditionalProfile) await actions.logProfileCreated().catch(() => {});
    actions.pushSelectTag();
  }
}
