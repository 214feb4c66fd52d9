import {
  GOOGLE_SIGN_IN_SCOPES,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
} from './google_sign_in';

/** A Google account for tests, with the ID token it hands out. */
export function fakeGoogleAccount(email: string, idToken: string | null = `google-id-token-for-${email}`) {
  const account: GoogleSignInAccount = {
    id: `google-${email}`,
    email,
    displayName: null,
    authentication: async (): Promise<GoogleSignInAuthentication> => ({ idToken, accessToken: null }),
  };
  return account;
}

export type FakeGoogleSignInCall = 'isSignedIn' | 'signInSilently' | 'signIn' | 'signOut';

/**
 * Google Sign-In for tests: `silentAccount` is what a silent sign-in gives, `interactiveAccount` what
 * the account picker gives (null: the user cancels); `failWith` makes the sign-ins throw. `calls`
 * records every call in order.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly scopes = GOOGLE_SIGN_IN_SCOPES;
  isAvailable = true;
  currentUser: GoogleSignInAccount | null = null;
  silentAccount: GoogleSignInAccount | null = null;
  interactiveAccount: GoogleSignInAccount | null = null;
  failure: unknown = null;
  readonly calls: FakeGoogleSignInCall[] = [];

  failWith(error: unknown): void {
    this.failure = error;
  }

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.currentUser !== null;
  }

  async signInSilently(): Promise<GoogleSignInAccount | null> {
    this.calls.push('signInSilently');
    if (this.failure !== null) throw this.failure;
    this.currentUser = this.silentAccount;
    return this.silentAccount;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.calls.push('signIn');
    if (this.failure !== null) throw this.failure;
    if (this.interactiveAccount !== null) this.currentUser = this.interactiveAccount;
    return this.interactiveAccount;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.currentUser = null;
  }
}
