/*
 * Checks that a server error code comes out only when the answer's body is a JSON object holding a
 * text under "message"; the remaining rows each break that condition and expect undefined.
 */
import { describe, expect, it } from 'vitest';
import { type HttpFailure, HttpFailureKind, serverErrorCodeOf } from './http_failure';

describe('serverErrorCodeOf', () => {
  // The body is typed `unknown`, so a row can hand over a plain string too.
  const withBody = (data: unknown): HttpFailure => ({
    kind: HttpFailureKind.badResponse,
    response: { statusCode: 403, data },
  });

  it.each([
    [
      'a JSON body with a code',
      withBody({ message: 'illegal.user.application' }),
      'illegal.user.application',
    ],
    ['a JSON body whose "message" is no text', withBody({ message: 7 }), undefined],
    ['a JSON body without "message"', withBody({ error: 'x' }), undefined],
    ['an HTML page that mentions "message"', withBody('<p>"message": "illegal.user.banned"</p>'), undefined],
    ['no answer', { kind: HttpFailureKind.receiveTimeout }, undefined],
    ['no failure', undefined, undefined],
  ])('of %s is %j', (_, failure, code) => {
    expect(serverErrorCodeOf(failure)).toBe(code);
  });
});
