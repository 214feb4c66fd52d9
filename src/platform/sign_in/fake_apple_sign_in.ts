import type { AppleIdCredential, AppleIdCredentialRequest, AppleSignIn } from './apple_sign_in';
import { SignInException } from './sign_in_exception';

/** An Apple credential for tests. */
export function fakeAppleCredential(
  email: string | null,
  identityToken: string | null = `apple-id-token-for-${email ?? 'hidden'}`,
): AppleIdCredential {
  return {
    userIdentifier: `apple-${email ?? 'hidden'}`,
    identityToken,
    authorizationCode: null,
    email,
    givenName: null,
    familyName: null,
  };
}

/**
 * Sign in with Apple for tests: `credential` is what the dialog gives (null: the user cancels, which
 * fails with "cancelled"); `failWith` makes it throw. `requests` records every request.
 */
export class FakeAppleSignIn implements AppleSignIn {
  isAvailable = true;
  credential: AppleIdCredential | null = null;
  failure: unknown = null;
  readonly requests: AppleIdCredentialRequest[] = [];

  failWith(error: unknown): void {
    this.failure = error;
  }

  async getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    if (this.failure !== null) throw this.failure;
    if (this.credential === null) throw new SignInException('cancelled');
    return this.credential;
  }
}
