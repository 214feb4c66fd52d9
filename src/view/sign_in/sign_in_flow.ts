/**
 * What the sign-in screen does, apart from drawing: the opening steps, the store-review test and
 * the three sign-ins (Google, Apple, the store-review e-mail) with their outcomes. The screen gives
 * it the app-wide holders, the platform services and what it shows (`SignInScreenActions`).
 */
import type { AuthApiProvider, LanguageType } from '../../common/enum/enums';
import { isJsonObject } from '../../dto/record/json_value';
import { NewUserRequest } from '../../dto/request/new_user_request';
import type { UserResponse } from '../../dto/response/user/user_response';
import type { ErrorCase } from '../../model/api/error_case';
import { jsonObjectBodyOf, serverErrorCodeOf } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import type { ErrorCallback } from '../../notifier/user_notifier';
import type { Analytics, AnalyticsValue } from '../../platform/analytics/analytics';
import type { AppVersion } from '../../platform/app_version/app_version';
import { debugPrint } from '../../platform/debug/debug_print';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import {
  APPLE_ID_SCOPES,
  type AppleSignIn,
  type AppleWebAuthenticationOptions,
} from '../../platform/sign_in/apple_sign_in';
import type { GoogleSignIn } from '../../platform/sign_in/google_sign_in';

/** The server error codes of banned accounts all begin so (permanent, 30, 50 and 150 days). */
export const BANNED_CODE_PREFIX = 'illegal.user.banned';

/** Where a successful sign-in of a known account goes (the route clears the stack). */
export const SIGNED_IN_HOME_PATH = '/home?index=0';

/** The "method" of the login event. */
export const LOGIN_METHOD = 'android';

/** What the flow needs of the session (`UserNotifier`). */
export interface SignInAccount {
  readonly currentProfile: ProfileModel | null;
  getTokenByOauth(): Promise<Result<string>>;
  refreshUserAndProfile(onError?: ErrorCallback): Promise<boolean>;
  existsProfile(onError: ErrorCallback): Promise<boolean>;
  getUsersByToken(): Promise<Result<UserResponse>>;
  setUser(user: UserResponse): void;
}

/** What the flow needs of the live chat session (`StompNotifier`). */
export interface SignInLiveChat {
  close(): void;
  connect(): Promise<void>;
}

/** What the flow needs of the server configuration (`HomeProvider`). */
export interface SignInConfiguration {
  getConfig(): Promise<void>;
  /** True while this build is under store review. */
  isTesting(appVersion: AppVersion): boolean;
}

/** What the flow shows and where it goes; called only while the screen is shown, unless noted. */
export interface SignInScreenActions {
  /** Shows the e-mail button (once the store-review test passed). */
  showEmailSignIn(): void;
  /** The e-mail dialog: the typed text, or none when cancelled. */
  askEmail(): Promise<string | null | undefined>;
  /** Opens the home route. */
  goHome(path: string): void;
  /** Replaces the whole stack with the creation of a first profile. */
  startProfileCreation(): void;
  /** Pushes the terms step of the sign-up. */
  pushTerms(request: NewUserRequest): void;
  /** The banned account's sheet; `email` is none when the answer carried none. */
  showBannedUserModal(email: string | null, text: string): void;
  /** The bottom-sheet message with `text` as its title. */
  showCommonModal(text: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  /** The server text of `code` in the display language. */
  errorTextFor(code: string | undefined, errorCase: ErrorCase): string;
}

export interface SignInFlowDependencies {
  readonly account: SignInAccount;
  readonly liveChat: SignInLiveChat;
  readonly configuration: SignInConfiguration;
  readonly secureStorage: SecureStorage;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly appleOptions: () => AppleWebAuthenticationOptions;
  readonly analytics: Analytics;
  readonly appVersion: () => AppVersion;
  /** The display language as a `LanguageType`. */
  readonly language: () => LanguageType;
  /** Whether the sign-in screen is still shown. */
  readonly isShown: () => boolean;
  readonly actions: SignInScreenActions;
}

/** The e-mail of a banned account's refusal: the answer body's "data", then "email". */
function bannedEmailOf(errorCase: ErrorCase): string | null {
  const data = jsonObjectBodyOf(errorCase.error)?.['data'];
  const email = isJsonObject(data) ? data['email'] : undefined;
  return typeof email === 'string' ? email : null;
}

export class SignInFlow {
  private readonly deps: SignInFlowDependencies;
  private opening: Promise<void> | null = null;
  private running = false;

  constructor(deps: SignInFlowDependencies) {
    this.deps = deps;
  }

  /** True while a sign-in runs; a second one does not start meanwhile. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * The opening steps, once: the store-review test (not waited for), the wipe of the secure storage
   * (the API token and every sign-in key of an earlier user), the Google sign-out, the close of the
   * live chat, and then the sign-in the route asks for (APPLE or GOOGLE; not waited for).
   */
  open(provider: AuthApiProvider | null | undefined): Promise<void> {
    if (this.opening !== null) return this.opening;
    this.opening = (async () => {
      void this.checkConfigVersion();
      await this.deps.secureStorage.deleteAll();
      if (await this.deps.googleSignIn.isSignedIn()) await this.deps.googleSignIn.signOut();
      this.deps.liveChat.close();
    })();
    const opened = this.opening;
    void opened.then(
      () => {
        if (provider?.name === 'APPLE') void this.handleAppleSignIn();
        else if (provider?.name === 'GOOGLE') void this.handleGoogleSignIn();
      },
      () => debugPrint('SignInView: the opening steps failed'),
    );
    return opened;
  }

  /** Shows the e-mail button while this very build is under store review. */
  async checkConfigVersion(): Promise<void> {
    await this.deps.configuration.getConfig();
    if (this.deps.configuration.isTesting(this.deps.appVersion())) {
      if (this.deps.isShown()) this.deps.actions.showEmailSignIn();
    }
  }

  /** Google sign-in, then the token exchange. Anything that fails ends it without a message. */
  handleGoogleSignIn(): Promise<void> {
    return this.exclusive(async () => {
      const google = this.deps.googleSignIn;
      try {
        if (await google.isSignedIn()) await google.signOut();
        const account = await google.signIn();
        if (account === null) return;
        const authentication = await account.authentication();
        const idToken = authentication.idToken;
        if (!idToken) return;
        const storage = this.deps.secureStorage;
        await storage.write(SecureStorageKey.lastOauthToken, idToken);
        await storage.write(SecureStorageKey.lastOauthProvider, 'GOOGLE');
        await storage.write(SecureStorageKey.googleLoginToken, idToken);
        await storage.write(SecureStorageKey.googleLoginEmail, account.email);
        if (this.deps.isShown()) await this.handleOauthToken();
      } catch (thrown) {
        debugPrint(`SignInView: the Google sign-in ended (${describe(thrown)})`);
      }
    });
  }

  /** Sign in with Apple, then the token exchange. Anything that fails ends it without a message. */
  handleAppleSignIn(): Promise<void> {
    return this.exclusive(async () => {
      try {
        const credential = await this.deps.appleSignIn.getAppleIdCredential({
          scopes: APPLE_ID_SCOPES,
          webAuthenticationOptions: this.deps.appleOptions(),
        });
        const identityToken = credential.identityToken;
        if (!identityToken) return;
        const storage = this.deps.secureStorage;
        if (credential.email !== null)
          await storage.write(SecureStorageKey.appleLoginEmail, credential.email);
        await storage.write(SecureStorageKey.appleLoginToken, identityToken);
        await storage.write(SecureStorageKey.lastOauthToken, identityToken);
        await storage.write(SecureStorageKey.lastOauthProvider, 'APPLE');
        if (this.deps.isShown()) await this.handleOauthToken();
      } catch (thrown) {
        debugPrint(`SignInView: the Apple sign-in ended (${describe(thrown)})`);
      }
    });
  }

  /**
   * The store-review sign-in with a typed e-mail address, stored as typed. An account with a
   * profile goes home; one without goes to the creation of its first profile.
   */
  handleEmailSignIn(): Promise<void> {
    return this.exclusive(async () => {
      const { account, actions, isShown } = this.deps;
      const typed = await actions.askEmail();
      if (typed === null || typed === undefined || typed.trim() === '') return;
      const storage = this.deps.secureStorage;
      await storage.write(SecureStorageKey.lastOauthToken, typed);
      await storage.write(SecureStorageKey.lastOauthProvider, 'TEST');
      await storage.write(SecureStorageKey.testEmailLoginToken, typed);
      await storage.write(SecureStorageKey.testEmailLoginEmail, typed);
      const token = await account.getTokenByOauth();
      if (token.kind === 'error') {
        this.errorOutcome(token.errorCase);
        return;
      }
      const hasProfile = await account.existsProfile((errorCase) => this.showErrorCase(errorCase));
      if (hasProfile) {
        if (!(await account.refreshUserAndProfile((errorCase) => this.showErrorCase(errorCase)))) return;
        void this.deps.liveChat.connect();
        if (isShown()) actions.goHome(SIGNED_IN_HOME_PATH);
        return;
      }
      await this.continueAtFirstProfile({ countLogin: false });
    });
  }

  /**
   * Exchanges the stored credential for the API token. A known account is loaded, the login is
   * counted, the live chat connects and the home route opens. An account without a profile (its
   * sign-up stopped before the profile step) goes on at the creation of its first profile. A refusal
   * has its outcome.
   */
  async handleOauthToken(): Promise<void> {
    const { account, actions } = this.deps;
    const token = await account.getTokenByOauth();
    if (token.kind === 'error') {
      this.errorOutcome(token.errorCase);
      return;
    }
    const failures: ErrorCase[] = [];
    if (await account.refreshUserAndProfile((errorCase) => failures.push(errorCase))) {
      this.logLogin();
      void this.deps.liveChat.connect();
      if (this.deps.isShown()) actions.goHome(SIGNED_IN_HOME_PATH);
      return;
    }
    if (await this.isKnownToHaveNoProfile()) {
      await this.continueAtFirstProfile({ countLogin: true });
      return;
    }
    const failure = failures[0];
    if (failure !== undefined) this.showErrorCase(failure);
  }

  /** True only when the account's profile list was read and is empty; a failed read says no. */
  private async isKnownToHaveNoProfile(): Promise<boolean> {
    let readFailed = false;
    const exists = await this.deps.account.existsProfile(() => {
      readFailed = true;
    });
    return !exists && !readFailed;
  }

  /**
   * An account without a profile: it is loaded and stored, the live chat connects, and the sign-up
   * goes on at the creation of the first profile, replacing the whole stack.
   */
  private async continueAtFirstProfile(options: { readonly countLogin: boolean }): Promise<void> {
    const { account, actions } = this.deps;
    const user = await account.getUsersByToken();
    if (user.kind === 'error') {
      this.showErrorCase(user.errorCase);
      return;
    }
    account.setUser(user.data);
    if (options.countLogin) this.logLogin();
    void this.deps.liveChat.connect();
    if (this.deps.isShown()) actions.startProfileCreation();
  }

  /**
   * A refused exchange: a banned account's sheet, the server text of any other 403, the sign-up
   * (404: no account for this credential yet), else the common error display.
   */
  errorOutcome(errorCase: ErrorCase): void {
    if (!this.deps.isShown()) return;
    const { actions } = this.deps;
    const status = errorCase.error?.response?.statusCode;
    if (status === 403) {
      const code = serverErrorCodeOf(errorCase.error);
      const text = actions.errorTextFor(code, errorCase);
      if (code?.startsWith(BANNED_CODE_PREFIX)) actions.showBannedUserModal(bannedEmailOf(errorCase), text);
      else actions.showCommonModal(text);
      return;
    }
    if (status === 404) {
      this.goToTermView();
      return;
    }
    actions.showErrorCase(errorCase);
  }

  /** Pushes the terms step with a new sign-up request in the display language. */
  goToTermView(): void {
    this.deps.actions.pushTerms(new NewUserRequest({ language: this.deps.language() }));
  }

  private showErrorCase(errorCase: ErrorCase): void {
    if (this.deps.isShown()) this.deps.actions.showErrorCase(errorCase);
  }

  /** The standard login event with the current profile; a failure to log is ignored. */
  private logLogin(): void {
    const parameters: Record<string, AnalyticsValue> = { web: 0 };
    const profile = this.deps.account.currentProfile;
    if (profile !== null) {
      parameters['userId'] = profile.userId;
      parameters['profileId'] = profile.profileId;
      parameters['nickname'] = profile.nickname;
    }
    try {
      void this.deps.analytics.logLogin(LOGIN_METHOD, parameters).catch(() => {});
    } catch {
      // Counting the login never stands in the way of the sign-in.
    }
  }

  /**
   * Runs one sign-in after the opening steps (so that the wipe never removes what it stores); while
   * it runs, another one is not started.
   */
  private async exclusive(flow: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (this.opening !== null) await this.opening.catch(() => {});
      await flow();
    } finally {
      this.running = false;
    }
  }
}

function describe(thrown: unknown): string {
  return thrown instanceof Error ? thrown.name : typeof thrown;
}
