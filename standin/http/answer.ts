/**
 * What a handler gives back, and the helpers that build it. Error answers carry the server's code
 * in the JSON body's "message", as every client of this server expects.
 */
export interface Answer {
  readonly status: number;
  /** The HTTP reason phrase; Node's standard phrase when not given. */
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

export const JSON_TYPE = 'application/json';

/** Codes this server uses for failures that are not an endpoint's own. */
export const ErrorCode = {
  notFound: 'not.found',
  methodNotAllowed: 'method.not.allowed',
  invalidAuthorization: 'invalid.header.authorization',
  forbidden: 'illegal.auth.user',
  badBody: 'illegal.request.body',
  internal: 'internal.error',
} as const;

/** A JSON answer (status 200 unless given). */
export function json(value: unknown, status = 200): Answer {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** An answer with a status and no body and no content type. */
export function statusOnly(status: number, reason?: string): Answer {
  return reason === undefined ? { status } : { status, reason };
}

/** An error answer: `{"message": code}`. */
export function errorAnswer(status: number, code: string): Answer {
  return json({ message: code }, status);
}

/** Thrown by handlers and guards to end a request with an error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`${status} ${code}`);
    this.name = 'HttpError';
  }

  toAnswer(): Answer {
    return errorAnswer(this.status, this.code);
  }
}

export function badRequest(code: string = ErrorCode.badBody): HttpError {
  return new HttpError(400, code);
}

export function notFound(code: string = ErrorCode.notFound): HttpError {
  return new HttpError(404, code);
}

export function forbidden(code: string = ErrorCode.forbidden): HttpError {
  return new HttpError(403, code);
}
