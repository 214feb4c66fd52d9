import { AppException } from '../../common/throwables';

/**
 * Why a sign-in with a provider failed: the build has no such provider (`unavailable`), the user
 * closed the provider's dialog (`cancelled`), the provider could not be reached (`network`), or the
 * provider refused or answered something unusable (`failed`).
 */
export type SignInFailure = 'unavailable' | 'cancelled' | 'network' | 'failed';

/** A failed provider sign-in (an expected failure). */
export class SignInException extends AppException {
  constructor(
    readonly failure: SignInFailure,
    message: string = failure,
  ) {
    super(message);
  }
}
