// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { redactedBearer } from '../../../standin/control/request_log.ts';
import { json } from '../../../standin/http/answer.ts';
import { standinModules } from '../../../standin/modules.ts';
import type { StandinModule } from '../../../standin/standin_app.ts';
import { ArgumentError, FormatException } from '../../common/throwables';
import { UserResponse } from '../../dto/response/user/user_response';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from '../testing/standin_harness';
import { BrenvoApiException } from './brenvo_api_exception';
import { RequestFrame } from './request_frame';
import { recordResult, resultForm, statusResult } from './result_forms';

/** A route that answers only after a while, to run into the client's time-out. */
const slowRoute: StandinModule = (app) => {
  // The 400 ms wait must stay well above the 100 ms that the time-out test gives its client, so
  // that the client gives up before the answer is sent.
  app.api.get('/slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    return json({ late: true });
  });
};

/**
 * One harness serves the whole file, so its storage, request log and forced answers are shared
 * state; the tests rely on the reset before each of them.
 */
let h: StandinHarness;
let lines: string[];
let restorePrint: (message: string) => void;

beforeAll(async () => {
  h = await startStandinHarness({ modules: [...standinModules, slowRoute] });
});
afterAll(() => h.close());
// The exact request counts below need a fresh start for each test. The hook reads the variable
// `lines` at each call, so it writes to the array made for the current test; `setDebugPrintHook`
// returns the hook it replaced, which `afterEach` puts back.
beforeEach(async () => {
  await h.reset();
  lines = [];
  restorePrint = setDebugPrintHook((line) => lines.push(line));
});
afterEach(() => {
  setDebugPrintHook(restorePrint);
});

/**
 * The default `h.api` is evaluated at each call, which matters because `h` is assigned only in
 * `beforeAll`.
 */
function frame(api = h.api): RequestFrame {
  return new RequestFrame(api);
}

/**
 * Sends the usual marked request: `token: true` asks the client to add the stored API token. HTTP
 * failures come back as an error result, so callers inspect the result and need no catch.
 */
function getUser(userId: number, api = h.api): Promise<Result<UserResponse>> {
  return frame(api).send({
    method: 'GET',
    path: '/users/{userId}',
    params: { userId },
    query: { userId },
    token: true,
    result: recordResult(UserResponse),
  });
}

/**
 * Reduces a result to one comparable value: the user's ID on success, or else the error type as
 * text, so a failed expectation shows which error came instead of the user.
 */
function userIdOf(result: Result<UserResponse>): number | string {
  return result.when<number | string>({ success: (user) => user.userId, error: (e) => String(e.type) });
}

/**
 * A function, not a constant, because the server exists only after `beforeAll`. The lifetime of -1
 * seconds makes the token for user 1 expired from the moment it is issued.
 */
const expiredApiToken = () => h.server.auth.issue(1, { expiresInSeconds: -1 });

describe('the request interceptor', () => {
  it('puts the stored API token on a marked request and takes the marker off', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const token = h.storage.values.get(SecureStorageKey.apiToken);
    expect(userIdOf(await getUser(1))).toBe(1);
    const [sent] = await h.apiRequests('/api/users/');
    // The request log holds the Authorization header in redacted form, so the expected token goes
    // through the same redaction before the two are compared.
    expect(sent?.headers['authorization']).toBe(redactedBearer(token ?? ''));
    expect(sent?.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    expect(sent?.headers).not.toHaveProperty('needtoken');
  });

  // The two rows differ in the marker: with `undefined` the `token` key is left out and no
  // `needtoken` header is sent, while `false` travels to the server as the text 'false'. Only a
  // request marked true has its marker removed.
  it.each([
    ['an unmarked request', undefined, undefined],
    ['a request marked false', false, 'false'],
  ])('adds only the version header to %s', async (_, token, marker) => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const result = await frame().send({
      method: 'GET',
      path: '/configs',
      ...(token === undefined ? {} : { token }),
      result: statusResult(),
    });
    expect(result.kind).toBe('success');
    const [sent] = await h.apiRequests('/api/configs');
    expect(sent?.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(sent?.headers['needtoken']).toBe(marker);
  });

  // Nobody signs in here, so the store has no API token. The request must still reach the server,
  // without an empty bearer header; its result does not matter to this test.
  it('sends a marked request without Authorization when no token is stored', async () => {
    await getUser(1);
    const [sent] = await h.apiRequests('/api/users/');
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(sent?.headers).not.toHaveProperty('needtoken');
  });
});

describe('token renewal after a 401', () => {
  // All 20 requests start together with the same expired token, so they are refused while a
  // renewal may already be running and have to share it. The log then holds 40 user requests: 20
  // with the expired token and 20 repeats with the renewed one.
  it('sends one token request for 20 refused requests and repeats each once with the new token', async () => {
    const expired = expiredApiToken();
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: expired });
    const results = await Promise.all(Array.from({ length: 20 }, () => getUser(1)));

    expect(results.map(userIdOf)).toEqual(Array(20).fill(1));
    const tokenRequests = await h.apiRequests('/api/auth/tokens');
    expect(tokenRequests.map((r) => r.path)).toEqual(['/api/auth/tokens?provider=GOOGLE&duration']);
    const renewed = h.storage.values.get(SecureStorageKey.apiToken);
    const userRequests = await h.apiRequests('/api/users/');
    const sentTokens = userRequests.map((r) => r.headers['authorization']);
    expect(sentTokens.filter((t) => t === redactedBearer(renewed ?? ''))).toHaveLength(20);
    expect(sentTokens.filter((t) => t === redactedBearer(expired))).toHaveLength(20);
    // The flag must be down again once the shared renewal is over, whether it succeeded or, as in
    // later tests, failed.
    expect(h.api.isRefreshing).toBe(false);
  });

  // Each row pairs an account with its own user ID, since the server refuses a request for another
  // user's record with 403.
  it.each([
    ['Google', 'GOOGLE', 'mina@brenvo.test', 1, SecureStorageKey.googleLoginToken],
    ['Apple', 'APPLE', 'jun@brenvo.test', 2, SecureStorageKey.appleLoginToken],
  ] as const)(
    'renews the %s ID token first when the server says "invalid.header.authorization"',
    async (_, provider, email, userId, providerKey) => {
      const { idToken: oldIdToken } = await h.signIn(provider, email, {
        apiToken: h.server.auth.issue(userId, { expiresInSeconds: -1 }),
      });
      h.choose(email);
      // The spies are set after the sign-in, so they record only what the renewal does.
      const write = vi.spyOn(h.storage, 'write');
      const appleRequest = vi.spyOn(h.apple, 'getAppleIdCredential');

      expect(userIdOf(await getUser(userId))).toBe(userId);

      // The order is part of the check: the new ID token is stored first, under the general key
      // and then under the provider's own, and the API token obtained with it comes last.
      expect(write.mock.calls.map(([key]) => key)).toEqual([
        SecureStorageKey.lastOauthToken,
        providerKey,
        SecureStorageKey.apiToken,
      ]);
      const newIdToken = h.storage.values.get(SecureStorageKey.lastOauthToken);
      expect(newIdToken).not.toBe(oldIdToken);
      expect(h.storage.values.get(providerKey)).toBe(newIdToken);
      const [tokenRequest] = await h.apiRequests('/api/auth/tokens');
      expect(tokenRequest?.path).toBe(`/api/auth/tokens?provider=${provider}&duration`);
      // The token request is authorised by the new ID token, not by the expired API token that
      // caused the 401.
      expect(tokenRequest?.headers['authorization']).toBe(redactedBearer(newIdToken ?? ''));
      if (provider === 'APPLE') {
        expect(appleRequest.mock.calls[0]?.[0]).toEqual({
          scopes: ['email', 'fullName'],
          webAuthenticationOptions: {
            clientId: 'app.brenvo.test',
            redirectUri: `${h.server.url}/sign-in/apple/callback`,
          },
        });
      }
      // No line of the debug hook carries a token or a credential.
      const printed = lines.join('\n');
      for (const secret of [oldIdToken, newIdToken, h.storage.values.get(SecureStorageKey.apiToken)]) {
        expect(printed).not.toContain(secret);
      }
      expect(printed).not.toContain('Bearer');
    },
  );

  it('fails with the first 401 when the silent Google sign-in gives no account', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: expiredApiToken() });
    // With the remembered account gone, the credential cannot be renewed. The caller then gets the
    // 401 of its own request, and the token endpoint is not asked.
    h.remembered.write(null);
    const result = await getUser(1);
    expect(
      result.when({ success: () => null, error: (e) => [e.type, e.error?.response?.statusCode] }),
    ).toEqual([ErrorType.dioError, 401]);
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(0);
  });

  // The API token from the sign-in is still good, so the first 401 has to be forced. Its message
  // 'x' does not blame the credential, so the client goes to the token endpoint with the stored ID
  // token, which expired a second before it was made. That refusal triggers the renewal, and the
  // second token request carries the new credential.
  it('renews the credential once when the token endpoint refuses it, then asks once more', async () => {
    const stale = await h.idToken('GOOGLE', 'mina@brenvo.test', -1);
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    h.storage.values.set(SecureStorageKey.lastOauthToken, stale);
    await h.control.force({
      method: 'GET',
      path: '/api/users/{userId}',
      status: 401,
      body: { message: 'x' },
    });

    expect(userIdOf(await getUser(1))).toBe(1);
    const tokenRequests = await h.apiRequests('/api/auth/tokens');
    expect(tokenRequests.map((r) => r.headers['authorization'])).toEqual([
      redactedBearer(stale),
      redactedBearer(h.storage.values.get(SecureStorageKey.lastOauthToken) ?? ''),
    ]);
    // A single request for an ID token shows that the credential was renewed once and not in a
    // loop.
    expect(await h.apiRequests('/api/identity/id-tokens')).toHaveLength(1);
  });

  // The two forced answers cover the original request and its repeat. The log must therefore show
  // two user requests but one token request: a repeat that is refused ends the attempt.
  it('ends a retry that meets 401 again as dioError, without a second renewal', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    await h.control.force({
      method: 'GET',
      path: '/api/users/{userId}',
      status: 401,
      body: { message: 'again' },
      times: 2,
    });
    const result = await getUser(1);
    const errorCase = result.when({ success: () => null, error: (e) => e });
    expect(errorCase?.type).toBe(ErrorType.dioError);
    expect(errorCase?.error?.response?.statusCode).toBe(401);
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(1);
    expect(await h.apiRequests('/api/users/')).toHaveLength(2);
  });

  // In the first three rows the message calls for a new credential, but the stored provider is not
  // one that can give it. In the last two the token request itself lacks a part: the ID token it
  // sends as bearer, or the provider it names in its query.
  it.each([
    ['the credential is refused and the provider is TEST', 'TEST', true, 'invalid.header.authorization'],
    ['the credential is refused and the provider is unknown', 'KAKAO', true, 'invalid.header.authorization'],
    ['the credential is refused and no provider is stored', null, true, 'invalid.header.authorization'],
    ['no sign-in credential is stored', 'GOOGLE', false, 'expired.token'],
    ['no provider is stored', null, true, 'expired.token'],
  ])(
    'fails with the first 401 and sends no token request when %s',
    async (_, provider, withCredential, code) => {
      await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: 'not-a-token' });
      if (provider === null) h.storage.values.delete(SecureStorageKey.lastOauthProvider);
      else h.storage.values.set(SecureStorageKey.lastOauthProvider, provider);
      if (!withCredential) h.storage.values.delete(SecureStorageKey.lastOauthToken);
      // The extra field `first` marks this body, so the check on the response data proves that the
      // caller receives this very answer and not a later failure.
      await h.control.force({
        method: 'GET',
        path: '/api/users/{userId}',
        status: 401,
        body: { message: code, first: true },
      });

      const result = await getUser(1);
      const errorCase = result.when({ success: () => null, error: (e) => e });
      expect(errorCase?.type).toBe(ErrorType.dioError);
      expect(errorCase?.error?.response?.data).toEqual({ message: code, first: true });
      expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(0);
      expect(h.api.isRefreshing).toBe(false);
    },
  );

  // One forced 401 is meant for each of the three requests, and the token endpoint answers 500.
  // The waiting requests must not be repeated, so the log stays at three user requests, and the
  // 500 does not replace their 401.
  it('fails every request that waited on a renewal that failed, each with its own 401', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    await h.control.force({ method: 'GET', path: '/api/users/{userId}', status: 401, times: 3 });
    await h.control.force({
      method: 'GET',
      path: '/api/auth/tokens',
      status: 500,
      body: { message: 'down' },
    });

    const results = await Promise.all([getUser(1), getUser(1), getUser(1)]);
    const failures = results.map((r) => r.when({ success: () => null, error: (e) => e }));
    expect(failures.map((f) => [f?.type, f?.error?.response?.statusCode])).toEqual(
      Array(3).fill([ErrorType.dioError, 401]),
    );
    // A set compares objects by identity, so a size of 3 proves that the requests do not share one
    // failure object.
    expect(new Set(failures.map((f) => f?.error)).size).toBe(3);
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(1);
    expect(await h.apiRequests('/api/users/')).toHaveLength(3);
  });

  // Both clients read the same stored, expired token, but sharing a renewal works within one
  // client only. Two clients therefore send two token requests, and both requests still succeed.
  it('renews independently on another client', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: expiredApiToken() });
    const other = h.newApi();
    const results = await Promise.all([getUser(1), getUser(1, other)]);
    expect(results.map(userIdOf)).toEqual([1, 1]);
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(2);
  });
});

describe('failures that are not a 401', () => {
  it('gives dioError of the time-out kind when the answer comes too late', async () => {
    const impatient = h.newApi(100);
    const result = await frame(impatient).send({ method: 'GET', path: '/slow', result: statusResult() });
    const errorCase = result.when({ success: () => null, error: (e) => e });
    expect(errorCase?.type).toBe(ErrorType.dioError);
    expect(errorCase?.error?.kind).toBe(HttpFailureKind.receiveTimeout);
    // No answer arrived before the 100 ms were over, so the failure has a kind but no response;
    // code that reads the status must allow for that.
    expect(errorCase?.error?.response).toBeUndefined();
    expect(impatient.isRefreshing).toBe(false);
  });

  it('gives dioError of the connection kind when nothing listens', async () => {
    const api = h.newApi();
    // The second argument replaces the base URL for this frame alone. The test relies on nothing
    // listening on port 1 of the local machine.
    const nowhere = new RequestFrame(api, 'http://127.0.0.1:1/api');
    const result = await nowhere.send({ method: 'GET', path: '/configs', result: statusResult() });
    expect(result.when({ success: () => null, error: (e) => e.error?.kind })).toBe(
      HttpFailureKind.connectionError,
    );
  });

  it('gives etc without details for an exception that is not an HTTP failure', async () => {
    // `execute` is called directly, without a request. A `FormatException` becomes an error result
    // of type `etc`, and the name passed as second argument appears only in the result's text
    // form.
    const result = await h.api.execute(async () => {
      throw new FormatException('not a date');
    }, 'DockResponse');
    const errorCase = result.when({ success: () => null, error: (e) => e });
    expect([errorCase?.type, errorCase?.error, errorCase?.message]).toEqual([
      ErrorType.etc,
      undefined,
      undefined,
    ]);
    expect(String(result)).toBe("Result<DockResponse>.error(errorCase: Instance of 'ErrorCase')");
  });

  // Unlike the `FormatException` above, an `ArgumentError` or `TypeError` is not turned into a
  // result: the promise rejects, so the mistake surfaces.
  it('lets program faults through, also from a retry', async () => {
    await expect(
      h.api.execute(async () => {
        throw new ArgumentError('bad input');
      }),
    ).rejects.toThrow(ArgumentError);

    await h.signIn('GOOGLE', 'mina@brenvo.test');
    await h.control.force({ method: 'GET', path: '/api/users/{userId}', status: 401 });
    // The decoder runs only for an answer that succeeded. Because the first answer is a forced
    // 401, the `TypeError` is thrown while the repeated request is decoded, after the renewal, and
    // it must not leave the client marked as refreshing.
    const faulty = frame().send({
      method: 'GET',
      path: '/users/{userId}',
      params: { userId: 1 },
      token: true,
      result: resultForm('UserResponse', () => {
        throw new TypeError('decoding');
      }),
    });
    await expect(faulty).rejects.toThrow(TypeError);
    expect(h.api.isRefreshing).toBe(false);
  });

  it('keeps the failure printable without headers or tokens', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const token = h.storage.values.get(SecureStorageKey.apiToken)!;
    // User 1 is signed in and asks for user 2, which the server refuses with 403; this gives a
    // real failure without a renewal.
    const result = await getUser(2);
    const failure = result.when({ success: () => null, error: (e) => e.error });
    expect(failure).toBeInstanceOf(BrenvoApiException);
    expect(failure?.response).toEqual({
      statusCode: 403,
      statusMessage: 'Forbidden',
      data: { message: 'illegal.auth.user' },
    });
    // These are the three ways a failure usually ends up as text: string conversion, JSON and the
    // stack trace.
    for (const text of [
      String(failure),
      JSON.stringify(failure),
      (failure as unknown as Error).stack ?? '',
    ]) {
      expect(text).not.toContain(token);
    }
    // The debug line still names the kind, the status and the server's message, so the failure can
    // be traced without its headers.
    expect(lines.some((line) => line.includes('badResponse 403 illegal.auth.user'))).toBe(true);
  });
});

describe('getToken', () => {
  it('gives null when reading the secure store fails', async () => {
    h.storage.values.set(SecureStorageKey.apiToken, 'token');
    // Reading the token successfully first proves that the later null comes from the failing store
    // and not from a missing entry.
    expect(await h.api.getToken()).toBe('token');
    h.storage.failWith(new Error('locked'));
    expect(await h.api.getToken()).toBeNull();
    h.storage.failWith(null);
  });
});
