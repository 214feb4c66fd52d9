/*
 * Checks how an HTTP library error becomes the client's own failure: which kind it gets, what is
 * kept of the answer, and how the error body is decoded. The cases build their errors in memory
 * with one shared helper, so no request is sent. Each error carries a recognisable token in its
 * request headers, which lets the conversion test prove that the token does not reach the
 * resulting failure.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpFailureKind } from '../../model/api/http_failure';
import { BrenvoApiException, describeHttpFailure, failureKindOf } from './brenvo_api_exception';

const SECRET = 'Bearer secret-api-token';

/**
 * Without `response` the kind rests on `code` alone; with one, the numeric status is tested before
 * the time-out, certificate and connection codes.
 */
function axiosError(
  code: string | undefined,
  response?: { status: number; statusText: string; data: unknown; contentType?: string },
) {
  // The lower-case method and the query string are deliberate: the conversion must turn them into
  // `GET` and `/users/7`.
  const config = {
    method: 'get',
    url: 'https://api.example/users/7?userId=7',
    headers: new AxiosHeaders({ Authorization: SECRET }),
  };
  const error = new AxiosError('failed', code, config as never, {}, undefined);
  if (response) {
    error.response = {
      status: response.status,
      statusText: response.statusText,
      data: response.data,
      headers: new AxiosHeaders(response.contentType ? { 'Content-Type': response.contentType } : {}),
      config: config as never,
    };
  }
  return error;
}

describe('failure kinds', () => {
  // `ECONNABORTED` counts as a lost connection, not as a time-out; `ETIMEDOUT` alone gives
  // `receiveTimeout`.
  it.each([
    ['a time-out', axiosError('ETIMEDOUT'), HttpFailureKind.receiveTimeout],
    ['a refused connection', axiosError('ECONNREFUSED'), HttpFailureKind.connectionError],
    ['a browser network error', axiosError('ERR_NETWORK'), HttpFailureKind.connectionError],
    ['an aborted request', axiosError('ECONNABORTED'), HttpFailureKind.connectionError],
    ['an expired certificate', axiosError('CERT_HAS_EXPIRED'), HttpFailureKind.badCertificate],
    ['a cancelled request', new CanceledError(), HttpFailureKind.cancel],
    [
      'an answer outside 200 to 299',
      axiosError('ERR_BAD_REQUEST', { status: 404, statusText: 'Not Found', data: '' }),
      HttpFailureKind.badResponse,
    ],
    ['an unknown code', axiosError('ERR_SOMETHING'), HttpFailureKind.unknown],
  ])('of %s', (_, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });
});

describe('BrenvoApiException.fromLibraryError', () => {
  it('keeps the status, the reason phrase and the decoded body, and no header', async () => {
    const failure = await BrenvoApiException.fromLibraryError(
      axiosError('ERR_BAD_REQUEST', {
        status: 403,
        statusText: 'Forbidden',
        data: '{"message":"illegal.user.banned30","data":{"email":"a@b.c"}}',
        contentType: 'application/json',
      }),
    );
    expect(failure.kind).toBe(HttpFailureKind.badResponse);
    expect(failure.response).toEqual({
      statusCode: 403,
      statusMessage: 'Forbidden',
      data: { message: 'illegal.user.banned30', data: { email: 'a@b.c' } },
    });
    expect([failure.method, failure.path, failure.serverCode]).toEqual([
      'GET',
      '/users/7',
      'illegal.user.banned30',
    ]);
    // The debug line leaves out the reason phrase, so "Forbidden" is absent here.
    expect(describeHttpFailure(failure)).toBe('badResponse 403 illegal.user.banned30');
    // Message, stack and enumerable fields are searched separately, because a kept request
    // configuration could show up in one and not in another.
    const everything = [
      String(failure),
      failure.stack,
      JSON.stringify(failure),
      JSON.stringify(Object.entries(failure)),
    ];
    for (const text of everything) expect(text).not.toContain('secret-api-token');
    // An error's `cause` is normally not enumerable, so the JSON texts above would miss a library
    // error kept there.
    expect(failure.cause).toBeUndefined();
  });

  // Empty JSON text becomes null, while broken JSON and HTML stay text; downloaded bytes are
  // turned into text first, then parsed.
  it.each([
    ['an empty JSON body', '', 'application/json', null],
    ['a JSON body that does not decode', '{"message":', 'application/json', '{"message":'],
    ['an HTML page', '<p>down</p>', 'text/html', '<p>down</p>'],
    [
      'bytes of a download',
      new TextEncoder().encode('{"message":"x"}').buffer,
      'application/json',
      { message: 'x' },
    ],
  ])('decodes %s of an error answer', async (_, data, contentType, decoded) => {
    const failure = await BrenvoApiException.fromLibraryError(
      axiosError('ERR_BAD_RESPONSE', { status: 500, statusText: '', data, contentType }),
    );
    expect(failure.response?.data).toEqual(decoded);
  });

  it('has no answer for a failure without one', async () => {
    const failure = await BrenvoApiException.fromLibraryError(axiosError('ETIMEDOUT'));
    expect([failure.kind, failure.response, failure.transportCode]).toEqual([
      HttpFailureKind.receiveTimeout,
      undefined,
      'ETIMEDOUT',
    ]);
    // The transport code is kept on the failure but left out of this line.
    expect(describeHttpFailure(failure)).toBe('receiveTimeout');
  });
});
