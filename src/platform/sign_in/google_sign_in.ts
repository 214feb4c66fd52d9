/**
 * Google Sign-In as the application uses it: one app-wide client with the scope "email" that signs in
 * interactively or silently (with the account it remembers), gives the account's e-mail and ID
 * token, and signs out.
 */

export interface GoogleSignInAuthentication {
  /** The OpenID Connect ID token of the account; the server exchanges it for an API token. */
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInAccount {
  /** The account's stable id at Google. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignIn {
  /** The scopes asked for: ["email"]. */
  readonly scopes: readonly string[];
  /** False when this build has no Google sign-in; `signIn` then fails with "unavailable". */
  readonly isAvailable: boolean;
  /** The account of the last sign-in (interactive or silent); null after `signOut`. */
  readonly currentUser: GoogleSignInAccount | null;
  /** Whether an account is remembered from an earlier sign-in. */
  isSignedIn(): Promise<boolean>;
  /**
   * Signs in with the remembered account without showing anything; null when none is remembered.
   * What it gives becomes `currentUser`. Fails with a `SignInException` when Google cannot be reached.
   */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  /** Lets the user choose an account; null when the user cancels. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** Forgets the account. */
  signOut(): Promise<void>;
}

export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = Object.freeze(['email']);
