/** The sign-in services of this build, chosen by the settings (see `sign_in_settings.ts`). */
import type { AppleSignIn } from './apple_sign_in';
import type { GoogleSignIn } from './google_sign_in';
import { signInProviderMode } from './sign_in_settings';
import { StandinAppleSignIn } from './standin_apple_sign_in';
import { StandinGoogleSignIn } from './standin_google_sign_in';
import { UnavailableAppleSignIn, UnavailableGoogleSignIn } from './unavailable_sign_in';

/**
 * The default argument is evaluated on each call, so passing a mode bypasses the build settings.
 * Every call builds a new service with its own `currentUser`, so callers that need the same
 * signed-in state must share one instance.
 */
export function createGoogleSignIn(mode = signInProviderMode()): GoogleSignIn {
  return mode === 'standin' ? new StandinGoogleSignIn() : new UnavailableGoogleSignIn();
}

/**
 * Without an argument this follows the same setting as the Google service.
 */
export function createAppleSignIn(mode = signInProviderMode()): AppleSignIn {
  return mode === 'standin' ? new StandinAppleSignIn() : new UnavailableAppleSignIn();
}
