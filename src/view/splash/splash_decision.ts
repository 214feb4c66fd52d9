import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { UserResponse } from '../../dto/response/user/user_response';
import type { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import type { AppVersion } from '../../platform/app_version/app_version';
import type { RouteSettings } from '../../platform/navigator/route_settings';
import type { PushMessage } from '../../platform/push/push_message';
import { homePathWithLandingLink } from '../../route/landing_link_parameter';

/** The server error codes of banned accounts all begin so (permanent, 30, 50 and 150 days). */
export const BANNED_CODE_PREFIX = 'illegal.user.banned';

export const HOME_PATH = '/home?index=0';
export const SIGN_IN_PATH = '/sign-in';
export const SPLASH_PATH = '/splash';

/** The screens that replace the whole stack. */
export type StackReplacement = 'ForceUpdateScreen' | 'WaitingUpdateScreen' | 'NewProfileNicknameScreen';

/** Where the decision ended. */
export type SplashOutcome =
  | { readonly kind: 'replaced'; readonly screen: StackReplacement }
  | { readonly kind: 'wentTo'; readonly path: string }
  | { readonly kind: 'banned' }
  | { readonly kind: 'stayed' };

export interface SplashConfiguration {
  getConfig(): Promise<void>;
  requiredUpdate(appVersion: AppVersion): boolean;
  isWaitingAppUpdate(): boolean;
}

export interface SplashAccount {
  getUsersByToken(): Promise<Result<UserResponse>>;
  setUser(user: UserResponse): void;
  getSimpleProfilesByToken(): Promise<Result<readonly SimpleUserProfileResponse[]>>;
  getCurrentProfile(): Promise<Result<ProfileModel>>;
  setCurrentProfile(profile: ProfileModel): void;
  refreshAllProfiles(): Promise<boolean>;
}

/** What the splash screen does on screen; every call is made only while the screen is shown. */
export interface SplashActions {
  replaceStack(screen: StackReplacement): void;
  goTo(path: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  /** Shows the banned account's message sheet; resolves when it is closed. */
  showBannedMessage(errorCase: ErrorCase, serverErrorCode: string): Promise<unknown>;
}

export interface SplashDecisionDependencies {
  readonly configuration: SplashConfiguration;
  readonly account: SplashAccount;
  readonly readAppVersion: () => Promise<AppVersion>;
  /** The push message whose notification started the application, if any. */
  readonly getInitialMessage: () => Promise<PushMessage | null>;
  /** The settings of the routes on the application's navigator, oldest first. */
  readonly history: readonly RouteSettings[];
  /** Whether the splash screen is still shown. */
  readonly isShown: () => boolean;
  readonly actions: SplashActions;
}

/** The code of a banned account's refusal, or none. */
function bannedCodeOf(errorCase: ErrorCase): string | undefined {
  const code = serverErrorCodeOf(errorCase.error);
  return code?.startsWith(BANNED_CODE_PREFIX) ? code : undefined;
}

/**
 * The home path after start-up: the feed tab, and the landing link of the push message that started
 * the application when there is one. The link is carried escaped, so a link with its own query
 * ("brenvo://docks/5?refresh=1&x=y") arrives whole and cannot add parameters to the home path.
 */
export function homePathAfterStart(initialMessage: PushMessage | null): string {
  const landingLink = initialMessage?.data.get('landingLink');
  return landingLink === undefined ? HOME_PATH : homePathWithLandingLink(landingLink);
}

/**
 * Decides where the application goes from the splash screen: blocks it on a required or a pending
 * update, restores the signed-in account and its current profile, then goes home, to sign-in or to the
 * creation of a first profile; a banned account sees its message and stays. Every step after a wait
 * acts only while the splash screen is still shown.
 */
export async function runSplashDecision(deps: SplashDecisionDependencies): Promise<SplashOutcome> {
  const { configuration, account, actions, isShown } = deps;
  await configuration.getConfig();
  const appVersion = await deps.readAppVersion();
  if (configuration.requiredUpdate(appVersion)) {
    if (!isShown()) return { kind: 'stayed' };
    actions.replaceStack('ForceUpdateScreen');
    return { kind: 'replaced', screen: 'ForceUpdateScreen' };
  }
  if (configuration.isWaitingAppUpdate()) {
    if (!isShown()) return { kind: 'stayed' };
    actions.replaceStack('WaitingUpdateScreen');
    return { kind: 'replaced', screen: 'WaitingUpdateScreen' };
  }

  const user = await account.getUsersByToken();
  if (user.kind === 'error') {
    const errorCase = user.errorCase;
    const banned = bannedCodeOf(errorCase);
    if (banned !== undefined) {
      if (isShown()) await actions.showBannedMessage(errorCase, banned);
      return { kind: 'banned' };
    }
    if (!isShown()) return { kind: 'stayed' };
    if (errorCase.type !== ErrorType.tokenError) actions.showErrorCase(errorCase);
    actions.goTo(HOME_PATH);
    return { kind: 'wentTo', path: HOME_PATH };
  }

  account.setUser(user.data);
  const profiles = await account.getSimpleProfilesByToken();
  if (profiles.kind === 'error') return goToSignIn(deps, profiles.errorCase);
  if (profiles.data.length === 0) {
    if (!isShown()) return { kind: 'stayed' };
    actions.replaceStack('NewProfileNicknameScreen');
    return { kind: 'replaced', screen: 'NewProfileNicknameScreen' };
  }

  const profile = await account.getCurrentProfile();
  if (profile.kind === 'error') return goToSignIn(deps, profile.errorCase);
  account.setCurrentProfile(profile.data);
  await account.refreshAllProfiles();
  const initialMessage = await deps.getInitialMessage();

  const history = deps.history;
  if (!isShown() || history.length >= 2 || history[0]?.name !== SPLASH_PATH) return { kind: 'stayed' };
  const path = homePathAfterStart(initialMessage);
  actions.goTo(path);
  return { kind: 'wentTo', path };
}

function goToSignIn(deps: SplashDecisionDependencies, errorCase: ErrorCase): SplashOutcome {
  if (!deps.isShown()) return { kind: 'stayed' };
  deps.actions.showErrorCase(errorCase);
  deps.actions.goTo(SIGN_IN_PATH);
  return { kind: 'wentTo', path: SIGN_IN_PATH };
}
