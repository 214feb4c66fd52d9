import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import type { GoogleSignIn } from '../../platform/sign_in/google_sign_in';

/** The path the settings sign-out ends on: the home shell's first tab without its pop-ups. */
export const SIGN_OUT_HOME_PATH = '/home?index=0&popup=0';

export interface SettingSignOutSteps {
  readonly secureStorage: Pick<SecureStorage, 'deleteAll'>;
  readonly googleSignIn: Pick<GoogleSignIn, 'isSignedIn' | 'signOut'>;
  /** Forgets the signed-in account and its current profile. */
  readonly signOutAccount: () => void;
  /** Closes the live chat session for good. */
  readonly closeLiveChat: () => void;
  /** Whether the settings page is still shown. */
  readonly isShown: () => boolean;
  /** Opens the home shell with nobody signed in, clearing the stack. */
  readonly goHome: () => void;
}

/**
 * Signs out from the settings page: wipes every stored credential, signs Google out when it is
 * signed in, forgets the account and closes the live chat, then (while the page is still shown) goes
 * to the home shell. The account and the live chat are cleared also when the user has left the page
 * meanwhile: only the navigation waits on the page. The device's key-value box is kept.
 */
export async function signOutFromSettings(steps: SettingSignOutSteps): Promise<void> {
  await steps.secureStorage.deleteAll();
  if (await steps.googleSignIn.isSignedIn()) await steps.googleSignIn.signOut();
  steps.signOutAccount();
  steps.closeLiveChat();
  if (steps.isShown()) steps.goHome();
}
