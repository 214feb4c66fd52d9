import { format } from 'date-fns';
import { getRealAge } from '../../common/age';
import { hasResponseStatus } from '../../common/enter_chat_room';
import type { GenderType, LanguageType } from '../../common/enum/enums';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { UserResponse } from '../../dto/response/user/user_response';
import type { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { tk } from '../../platform/localization/translation_key';

/** The youngest age that may sign up. */
export const MINIMUM_SIGN_UP_AGE = 14;

/** The server's refusal when the phone number already holds the most accounts it may. */
export const ILLEGAL_USER_PHONE_NUMBER = 'illegal.user.phoneNumber';

/** The earliest birth date the picker offers: 1900-01-01, local midnight. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** Whether a person born on `birthDate` is old enough to sign up at `now`. */
export function passesAgeRule(birthDate: Date, now: Date = new Date()): boolean {
  return getRealAge(birthDate, now) >= MINIMUM_SIGN_UP_AGE;
}

/** The sign-up request's birth date: the local date-time in ISO-8601 without a zone ("2005-03-09T00:00:00.000"). */
export function birthDateRequestText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The picker's locale name for a language code: "jp" for "ja", else the code itself. */
export function datePickerLocale(languageCode: string): string {
  return languageCode === 'ja' ? 'jp' : languageCode;
}

/** What the account step needs of the session. */
export interface CreateUserAccount {
  readonly isLoading: boolean;
  createUserAndGetToken(
    birthDate: string,
    fcmToken: string,
    gender: GenderType,
    language: LanguageType,
    marketingConsent: boolean,
  ): Promise<Result<string>>;
  getUsersByToken(): Promise<Result<UserResponse>>;
  setUser(user: UserResponse): void;
  getTokenByOauth(): Promise<Result<string>>;
  getSimpleProfilesByToken(): Promise<Result<readonly SimpleUserProfileResponse[]>>;
  getMyProfileById(profileId: number, userId: number): Promise<Result<ProfileModel>>;
  setCurrentProfile(profile: ProfileModel): void;
}

/** What the account step shows and where it goes. */
export interface CreateUserActions {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  showSnackBar(key: string): void;
  showCommonModal(key: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  /** "/home?index=0", which clears the stack. */
  goHome(): void;
  /** Replaces the whole stack with the profile creation step. */
  openProfileCreation(): void;
}

export interface CreateUserFlowDeps {
  readonly account: CreateUserAccount;
  /** The device's push token, or none; it may throw. */
  readonly getFcmToken: () => Promise<string | null>;
  readonly marketingConsent: boolean;
  readonly actions: CreateUserActions;
}

/**
 * The account creation step's operations: the push token, the sign-up request and its outcomes, and
 * the sign-in to an account that already exists for the credential. A tap while one sign-up runs
 * does nothing.
 */
export class CreateUserFlow {
  private running = false;

  constructor(private readonly deps: CreateUserFlowDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Signs the account up; ignored while an earlier call has not finished. */
  async signUpUser(birthDate: string, gender: GenderType, language: LanguageType): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.signUp(birthDate, gender, language);
    } finally {
      this.running = false;
    }
  }

  private async pushToken(): Promise<string | null> {
    try {
      return await this.deps.getFcmToken();
    } catch {
      try {
        return await this.deps.getFcmToken();
      } catch {
        return null;
      }
    }
  }

  private async signUp(birthDate: string, gender: GenderType, language: LanguageType): Promise<void> {
    const { account, actions } = this.deps;
    const token = await this.pushToken();
    if (token === null || token === '') {
      if (actions.isShown()) actions.showSnackBar(tk('firebase_auth_screen_snackbar_push_noti_error'));
      return;
    }
    const created = await account.createUserAndGetToken(
      birthDate,
      token,
      gender,
      language,
      this.deps.marketingConsent,
    );
    if (created.kind === 'success') {
      const user = await account.getUsersByToken();
      if (user.kind === 'error') {
        actions.showErrorCase(user.errorCase);
        return;
      }
      account.setUser(user.data);
      await this.goToCreateProfileProcess();
      return;
    }
    const errorCase = created.errorCase;
    if (
      hasResponseStatus(errorCase, 403) &&
      serverErrorCodeOf(errorCase.error) === ILLEGAL_USER_PHONE_NUMBER
    ) {
      actions.showCommonModal(tk('firebase_auth_screen_snackbar_max_three_account'));
      return;
    }
    if (errorCase.type === ErrorType.dioError && hasResponseStatus(errorCase, 409)) {
      await this.onExistingUser();
      return;
    }
    actions.showSnackBar(tk('common_error_retry'));
  }

  /** Signs in to the account that already exists: home with a profile, the profile step without. */
  async onExistingUser(): Promise<void> {
    const { account, actions } = this.deps;
    const token = await account.getTokenByOauth();
    if (token.kind === 'error') {
      actions.showErrorCase(token.errorCase);
      return;
    }
    const profiles = await account.getSimpleProfilesByToken();
    if (profiles.kind === 'error') {
      if (profiles.errorCase.type === ErrorType.noItem) await this.onUserExistButProfileNotExist();
      else actions.showErrorCase(profiles.errorCase);
      return;
    }
    const first = profiles.data[0];
    if (first === undefined) {
      await this.onUserExistButProfileNotExist();
      return;
    }
    const profile = await account.getMyProfileById(first.userProfileId, first.userId);
    if (profile.kind === 'error') {
      actions.showErrorCase(profile.errorCase);
      return;
    }
    account.setCurrentProfile(profile.data);
    actions.goHome();
  }

  /** Loads the account and opens the profile creation step. */
  async onUserExistButProfileNotExist(): Promise<void> {
    const { account, actions } = this.deps;
    const user = await account.getUsersByToken();
    if (user.kind === 'error') {
      actions.showErrorCase(user.errorCase);
      return;
    }
    account.setUser(user.data);
    await this.goToCreateProfileProcess();
  }

  /** Replaces the whole stack with the profile creation step. */
  async goToCreateProfileProcess(): Promise<void> {
    this.deps.actions.openProfileCreation();
  }
}
