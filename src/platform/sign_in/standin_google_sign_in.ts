/*
 * Signs in with Google test accounts by asking the identity client for an ID token, either for an
 * account picked by the user or for the e-mail remembered from before. Both paths end in `adopt`,
 * which updates the remembered e-mail and `currentUser` together. The token lives only in the
 * account object, so after a restart a silent sign-in must fetch a new one.
 */
import { type AccountChooser, chooseStandinAccount, registeredAccountChooser } from './account_chooser';
import {
  GOOGLE_SIGN_IN_SCOPES,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
} from './google_sign_in';
import { LocalStorageRememberedAccount, type RememberedAccountStore } from './remembered_account';
import { SignInException } from './sign_in_exception';
import { type IssuedIdToken, StandinIdentityClient } from './standin_identity_client';

export interface StandinSignInOptions {
  readonly identity?: StandinIdentityClient;
  /** The picker of interactive sign-ins; by default the one set with `setAccountChooser`. */
  readonly chooser?: () => AccountChooser | null;
  readonly remembered?: RememberedAccountStore;
}

class StandinGoogleAccount implements GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /**
   * A `#` field stays out of property enumeration and `JSON.stringify`, so the token is reachable
   * only through `authentication()`.
   */
  readonly #idToken: string;

  constructor(issued: IssuedIdToken) {
    this.id = issued.subject;
    this.email = issued.email;
    this.displayName = issued.name;
    this.#idToken = issued.idToken;
  }

  async authentication(): Promise<GoogleSignInAuthentication> {
    return { idToken: this.#idToken, accessToken: null };
  }

  toString(): string {
    return `GoogleSignInAccount(${this.email})`;
  }
}

/**
 * Google Sign-In played by the stand-in server: the interactive sign-in lets the user pick one of the
 * stand-in's Google test accounts and gets a signed ID token for it; the silent sign-in gets a fresh
 * token for the remembered account.
 */
export class StandinGoogleSignIn implements GoogleSignIn {
  readonly scopes = GOOGLE_SIGN_IN_SCOPES;
  readonly isAvailable = true;
  currentUser: GoogleSignInAccount | null = null;
  private readonly identity: StandinIdentityClient;
  private readonly chooser: () => AccountChooser | null;
  private readonly remembered: RememberedAccountStore;

  constructor(options: StandinSignInOptions = {}) {
    this.identity = options.identity ?? new StandinIdentityClient();
    this.chooser = options.chooser ?? registeredAccountChooser;
    this.remembered = options.remembered ?? new LocalStorageRememberedAccount('standin-google-sign-in');
  }

  async isSignedIn(): Promise<boolean> {
    // Reads the store, not `currentUser`: after a reload this can be true while `currentUser` is
    // still null, until `signInSilently` runs.
    return this.remembered.read() !== null;
  }

  async signInSilently(): Promise<GoogleSignInAccount | null> {
    const email = this.remembered.read();
    const issued = email === null ? null : await this.identity.idToken('GOOGLE', email);
    // Null means either nothing was remembered or the provider issued no token for that e-mail;
    // both clear the state. If `idToken` throws instead, these lines are skipped and the
    // remembered e-mail survives for a later try.
    if (issued === null) {
      this.remembered.write(null);
      this.currentUser = null;
      return null;
    }
    return this.adopt(issued);
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const chosen = await chooseStandinAccount('GOOGLE', this.identity, this.chooser());
    // Cancelling leaves an earlier `currentUser` and the remembered e-mail untouched.
    if (chosen === null) return null;
    const issued = await this.identity.idToken('GOOGLE', chosen.email);
    // Thrown because a null result would read as the user having cancelled.
    if (issued === null) throw new SignInException('failed', 'The chosen account no longer exists');
    return this.adopt(issued);
  }

  async signOut(): Promise<void> {
    this.remembered.write(null);
    this.currentUser = null;
  }

  private adopt(issued: IssuedIdToken): GoogleSignInAccount {
    this.remembered.write(issued.email);
    const account = new StandinGoogleAccount(issued);
    this.currentUser = account;
    return account;
  }
}
