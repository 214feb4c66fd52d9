import { type MemberOf, makeEnum } from '../../common/enum/enumeration';

/**
 * The kind of a failed server call.
 *
 * - `tokenError`: no API token or sign-in credential is at hand.
 * - `dioError`: the HTTP client failed (no connection, a time-out, a status outside 200 to 299); the
 *   error case carries the HTTP failure.
 * - `noResponseData`: a success status, but the body lacks what the operation needs.
 * - `notExpectedStatusCode`: a success status other than the expected one; the error case carries the
 *   status message.
 * - `decodingError`: an exception while the body was turned into the operation's result.
 * - `noItem`: made by no operation; the sign-up screen tests for it.
 * - `etc`: any other exception, or a condition a view model reports with a ready user text.
 */
export const ErrorType = makeEnum('ErrorType', [
  'tokenError',
  'dioError',
  'noResponseData',
  'notExpectedStatusCode',
  'decodingError',
  'noItem',
  'etc',
] as const);
export type ErrorType = MemberOf<typeof ErrorType>;
