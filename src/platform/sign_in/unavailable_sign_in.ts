import type { AppleIdCredential, AppleSignIn } from './apple_sign_in';
import { GOOGLE_SIGN_IN_SCOPES, type GoogleSignIn, type GoogleSignInAccount } from './google_sign_in';
import { SignInException } from './sign_in_exception';

/** Google Sign-In of a build without a Google provider: nothing is signed in, signing in fails. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  readonly scopes = GOOGLE_SIGN_IN_SCOPES;
  readonly isAvailable = false;
  readonly currentUser: GoogleSignInAccount | null = null;

  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signInSilently(): Promise<GoogleSignInAccount | null> {
    return null;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    throw new SignInException('unavailable', 'Google sign-in is not available in this build');
  }

  async signOut(): Promise<void> {}
}

/** Sign in with Apple of a build without an Apple provider: every request fails. */
export class UnavailableAppleSignIn implements AppleSignIn {
  readonly isAvailable = false;

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    throw new SignInException('unavailable', 'Sign in with Apple is not available in this build');
  }
}
