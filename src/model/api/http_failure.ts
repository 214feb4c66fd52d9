import { type MemberOf, makeEnum } from '../../common/enum/enumeration';
import { isJsonObject, type JsonObject } from '../../dto/record/json_value';

/**
 * The transport kind of an HTTP failure: a time-out (of the connection, of sending, of receiving), a
 * certificate that was refused, an answer whose status lies outside 200 to 299, a cancelled request,
 * a connection that could not be made, or a failure of no known kind.
 */
export const HttpFailureKind = makeEnum('HttpFailureKind', [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const);
export type HttpFailureKind = MemberOf<typeof HttpFailureKind>;

/** The server's answer inside an HTTP failure. */
export interface HttpFailureResponse {
  readonly statusCode: number;
  readonly statusMessage?: string;
  /**
   * The body: the decoded JSON value when the answer was JSON (an error answer is a JSON object whose
   * "message" holds the server error code), otherwise the body as text; an empty body is "".
   */
  readonly data: unknown;
}

/**
 * What the rest of the application reads of the HTTP client's exception: its kind and, when the
 * server answered, the answer. The server client's exception class implements it.
 */
export interface HttpFailure {
  readonly kind: HttpFailureKind;
  /** The answer, when the server gave one. */
  readonly response?: HttpFailureResponse;
}

/** The answer's body when it is a JSON object; undefined for no answer or a body of any other kind. */
export function jsonObjectBodyOf(failure: HttpFailure | undefined): JsonObject | undefined {
  const data = failure?.response?.data;
  return isJsonObject(data) ? data : undefined;
}

/**
 * The server error code of a failure: the field "message" of the answer's body when the body is a
 * JSON object and the field holds a text; undefined otherwise (no answer, an HTML page, no such text).
 */
export function serverErrorCodeOf(failure: HttpFailure | undefined): string | undefined {
  const message = jsonObjectBodyOf(failure)?.['message'];
  return typeof message === 'string' ? message : undefined;
}
