/**
 * Sign in with Apple as the application uses it: an Apple ID credential for the scopes e-mail and
 * full name. Where the platform has no Apple sign-in of its own, Apple's web flow runs with the app's
 * service identifier and redirect address (`webAuthenticationOptions`).
 */

export type AppleIdScope = 'email' | 'fullName';

export interface AppleWebAuthenticationOptions {
  /** The application's service identifier at Apple (its client id). */
  readonly clientId: string;
  /** Where Apple's web flow returns. */
  readonly redirectUri: string;
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdScope[];
  readonly webAuthenticationOptions: AppleWebAuthenticationOptions;
}

export interface AppleIdCredential {
  /** The user's stable id at Apple. */
  readonly userIdentifier: string | null;
  /** The OpenID Connect ID token; the server exchanges it for an API token. */
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
  /** The e-mail address, when Apple gives it. */
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface AppleSignIn {
  /** False when this build has no Apple sign-in; requests then fail with "unavailable". */
  readonly isAvailable: boolean;
  /**
   * Asks the user for an Apple ID credential. Fails with a `SignInException`: "cancelled" when the
   * user closes the dialog, "unavailable", "network" or "failed" otherwise.
   */
  getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

export const APPLE_ID_SCOPES: readonly AppleIdScope[] = Object.freeze(['email', 'fullName']);
