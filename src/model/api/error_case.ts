import type { ErrorType } from './error_type';
import type { HttpFailure } from './http_failure';

/**
 * Why a server call failed: the kind of failure, the HTTP failure when the server client made the case
 * from one (`dioError`), and an optional text (the status message of `notExpectedStatusCode`, or a
 * ready user text of an `etc` case, which the error display shows unchanged).
 *
 * An error case is not a value: it has no equality, hash or text form of its own, so two error cases
 * are the same only when they are the same object. It keeps the HTTP failure alive for as long as it
 * is held, so that the error display can read the server error code from the answer later.
 */
export class ErrorCase {
  readonly type: ErrorType;
  readonly error: HttpFailure | undefined;
  readonly message: string | undefined;

  constructor(type: ErrorType, options: { readonly error?: HttpFailure; readonly message?: string } = {}) {
    this.type = type;
    this.error = options.error;
    this.message = options.message;
    Object.freeze(this);
  }
}
