import { type AccountChooser, chooseStandinAccount, registeredAccountChooser } from './account_chooser';
import type { AppleIdCredential, AppleIdCredentialRequest, AppleSignIn } from './apple_sign_in';
import { SignInException } from './sign_in_exception';
import { StandinIdentityClient } from './standin_identity_client';

export interface StandinAppleSignInOptions {
  readonly identity?: StandinIdentityClient;
  /** The picker; by default the one set with `setAccountChooser`. */
  readonly chooser?: () => AccountChooser | null;
}

/**
 * Sign in with Apple played by the stand-in server: the user picks one of the stand-in's Apple test
 * accounts and gets a signed identity token for it. Closing the picker fails with "cancelled", as
 * Apple's own dialog does.
 */
export class StandinAppleSignIn implements AppleSignIn {
  readonly isAvailable = true;
  private readonly identity: StandinIdentityClient;
  private readonly chooser: () => AccountChooser | null;

  constructor(options: StandinAppleSignInOptions = {}) {
    this.identity = options.identity ?? new StandinIdentityClient();
    this.chooser = options.chooser ?? registeredAccountChooser;
  }

  async getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    const chosen = await chooseStandinAccount('APPLE', this.identity, this.chooser());
    if (chosen === null) throw new SignInException('cancelled');
    const issued = await this.identity.idToken('APPLE', chosen.email);
    if (issued === null) throw new SignInException('failed', 'The chosen account no longer exists');
    const [givenName, ...rest] = issued.name.split(' ');
    const withName = request.scopes.includes('fullName');
    return Object.freeze({
      userIdentifier: issued.subject,
      identityToken: issued.idToken,
      authorizationCode: null,
      email: request.scopes.includes('email') ? issued.email : null,
      givenName: withName ? (givenName ?? null) : null,
      familyName: withName && rest.length > 0 ? rest.join(' ') : null,
    });
  }
}
