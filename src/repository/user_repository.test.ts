// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { GenderType, LanguageType, UserResignRequestType } from '../common/enum/enums';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { SecureStorageKey } from '../platform/secure_storage/secure_storage_keys';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';
import { UserRepository } from './user_repository';

/**
 * Runs `UserRepository` against a real HTTP server started for this file, so a test sees both the
 * `Result` a call gives and the request that reached the server. The usual path is: `h.signIn`
 * fills the in-memory store, the repository call reads its token from there, and the test then
 * compares the result, the request log and the store. One harness serves the whole file and is
 * reset before each test. Where a test needs an answer the server would not give by itself, it
 * forces one before making the call.
 */
let h: StandinHarness;
let users: UserRepository;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
// The reset empties the store and the log, which the exact request counts below rely on. The new
// repository still wraps the same `h.api`, so a renewal flag left set would carry over into the
// next test.
beforeEach(async () => {
  await h.reset();
  users = new UserRepository(h.api);
});

/**
 * Folds a result into one comparable text: "success", or the error type as a string such as
 * "ErrorType.tokenError".
 */
function typeOf(result: Result<unknown>): string {
  return result.when({ success: () => 'success', error: (e) => String(e.type) });
}

/**
 * The key order here differs from the expected sign-up body on purpose of no test:
 * `createUserAndGetToken` builds its body in its own order, with `language` last.
 */
const newUser = {
  birthDate: '2005-03-09T00:00:00.000',
  gender: GenderType.FEMALE,
  language: LanguageType.KO,
  marketingConsent: false,
  fcmToken: 'push-token-1',
};

describe('the requests as the server receives them', () => {
  // Each row holds the title, the call, the request line, the exact body text (null for no body)
  // and which token authorizes it. Bodies are compared as text, so key order counts: `patchUser`
  // given `language` first still sends `fcmToken` first. A false consent must be sent too, since
  // only null and undefined are left out.
  it.each<
    [string, (r: UserRepository) => Promise<Result<unknown>>, string, string | null, 'credential' | 'api']
  >([
    [
      'createUserAndGetToken',
      (r) => r.createUserAndGetToken(newUser),
      'POST /api/auth/users?provider=GOOGLE',
      '{"birthDate":"2005-03-09T00:00:00.000","gender":"FEMALE","marketingConsent":false,"fcmToken":"push-token-1","language":"KO"}',
      'credential',
    ],
    ['getUserById', (r) => r.getUserById(3), 'GET /api/users/3?userId=3', null, 'api'],
    ['patchUser with only the user id', (r) => r.patchUser(3), 'PATCH /api/users/3?userId=3', '{}', 'api'],
    [
      'patchUser with the language only',
      (r) => r.patchUser(3, { language: LanguageType.KO }),
      'PATCH /api/users/3?userId=3',
      '{"language":"KO"}',
      'api',
    ],
    [
      'patchUser with every setting',
      (r) =>
        r.patchUser(3, {
          language: LanguageType.JA,
          marketingConsent: true,
          chattingConsent: false,
          fcmToken: 'push-token-2',
        }),
      'PATCH /api/users/3?userId=3',
      '{"fcmToken":"push-token-2","chattingConsent":false,"marketingConsent":true,"language":"JA"}',
      'api',
    ],
    [
      'deleteUser without a reason',
      (r) => r.deleteUser(3, UserResignRequestType.NO_SUITABLE_USER),
      'DELETE /api/users/3?userId=3',
      '{"type":"NO_SUITABLE_USER","reason":null}',
      'api',
    ],
    [
      'deleteUser with a reason',
      (r) => r.deleteUser(3, UserResignRequestType.ETC, 'too busy'),
      'DELETE /api/users/3?userId=3',
      '{"type":"ETC","reason":"too busy"}',
      'api',
    ],
  ])('%s', async (_, call, target, body, authorization) => {
    // The sign-up row needs an address without an account, because an existing one is answered
    // with 409. The other rows act on user 3, so they sign in as that user; another account would
    // be refused.
    const email = authorization === 'credential' ? 'new.google@brenvo.test' : 'hana@brenvo.test';
    const { idToken } = await h.signIn('GOOGLE', email);
    const result = await call(users);
    expect(typeOf(result)).toBe('success');

    const sent = await h.apiRequests('/api/');
    // Exactly one request also shows that no token renewal or retry happened on the way. The
    // harness's own sign-in does not count under this prefix.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(`${request.method} ${request.path}`).toBe(target);
    expect(request.body).toBe(body);
    // Read after the call, so in the sign-up row this is already the newly issued token. That row
    // must therefore be checked against the ID token, which is what the request carried. The log
    // keeps a redacted form, so the expected value goes through the same function.
    const apiToken = h.storage.values.get(SecureStorageKey.apiToken);
    expect(request.headers['authorization']).toBe(
      redactedBearer((authorization === 'credential' ? idToken : apiToken) ?? ''),
    );
    expect(request.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    expect(request.headers).not.toHaveProperty('needtoken');
    // A null body must go out without a content type, while the empty `{}` of `patchUser(3)` is
    // still JSON and has one.
    expect(request.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  });
});

describe('account operations', () => {
  it('signs up, stores the new API token and reads the new account with it', async () => {
    await h.signIn('GOOGLE', 'new.google@brenvo.test');
    const token = await users.createUserAndGetToken(newUser);
    const stored = h.storage.values.get(SecureStorageKey.apiToken);
    // An error maps to null while a missing store entry is undefined, so a failed sign-up cannot
    // pass as a match.
    expect(token.when({ success: (t) => t, error: () => null })).toBe(stored);

    // The server chooses the new account's id, so it is looked up from the issued token.
    const userId = h.server.auth.userIdOf(stored!)!;
    const account = await users.getUserById(userId);
    expect(
      account.when({
        // The birth date was sent with a time part and comes back as the date alone.
        success: (u) => [u.email, u.birthDate, u.gender, u.language, u.provider.name],
        error: () => null,
      }),
    ).toEqual(['new.google@brenvo.test', '2005-03-09', GenderType.FEMALE, LanguageType.KO, 'GOOGLE']);
  });

  it('gives the answer of an existing account as dioError with status 409', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const before = h.storage.values.get(SecureStorageKey.apiToken);
    const result = await users.createUserAndGetToken(newUser);
    expect(
      result.when({ success: () => null, error: (e) => [e.type, e.error?.response?.statusCode] }),
    ).toEqual([ErrorType.dioError, 409]);
    // The repository writes the store only after it has read a token from the answer, so a refused
    // sign-up leaves the earlier token in place.
    expect(h.storage.values.get(SecureStorageKey.apiToken)).toBe(before);
  });

  // The second value of each row is the store key to delete after a complete sign-in, so just one
  // of the two required entries is missing. The address has no account, so `signIn` stores no API
  // token and the last check can detect a wrong write.
  it.each([
    ['no stored provider', SecureStorageKey.lastOauthProvider],
    ['no stored sign-in credential', SecureStorageKey.lastOauthToken],
  ])('signs up with %s: tokenError, nothing sent, nothing stored', async (_, missing) => {
    await h.signIn('GOOGLE', 'new.google@brenvo.test');
    h.storage.values.delete(missing);
    expect(typeOf(await users.createUserAndGetToken(newUser))).toBe('ErrorType.tokenError');
    expect(await h.apiRequests('/api/')).toHaveLength(0);
    expect(h.storage.values.has(SecureStorageKey.apiToken)).toBe(false);
  });

  it('gives tokenError and keeps the stored token when the sign-up answer has no token', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const before = h.storage.values.get(SecureStorageKey.apiToken);
    // The forced 201 replaces the 409 this existing account would get, so the call reaches the
    // check for a null token, which returns before the store is written.
    await h.control.force({ method: 'POST', path: '/api/auth/users', status: 201, body: { token: null } });
    expect(typeOf(await users.createUserAndGetToken(newUser))).toBe('ErrorType.tokenError');
    expect(h.storage.values.get(SecureStorageKey.apiToken)).toBe(before);
  });

  it('changes only the given settings', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const changed = await users.patchUser(1, { chattingConsent: false });
    expect(
      changed.when({
        // Only the first value was sent; the other two are the seed's settings and must come back
        // unchanged.
        success: (u) => [u.chattingConsent, u.marketingConsent, u.language],
        error: () => null,
      }),
    ).toEqual([false, true, LanguageType.KO]);
  });

  it('deletes the account, after which its token is refused', async () => {
    await h.signIn('GOOGLE', 'hana@brenvo.test');
    expect(typeOf(await users.deleteUser(3, UserResignRequestType.UNCOMFORTABLE, 'noise'))).toBe('success');
    // `deleteUser` itself leaves the store alone, so this call still has the deleted account's
    // token to present.
    const after = await users.getUserById(3);
    expect(after.when({ success: () => null, error: (e) => e.error?.response?.statusCode })).toBe(401);
  });

  it('gives notExpectedStatusCode when the deletion answers 201', async () => {
    await h.signIn('GOOGLE', 'hana@brenvo.test');
    await h.control.force({ method: 'DELETE', path: '/api/users/{userId}', status: 201, reason: 'Created' });
    const result = await users.deleteUser(3, UserResignRequestType.NO_SUITABLE_USER);
    // Only 200 counts as a deletion. A 201 is no transport failure, so `error` is undefined and
    // the message is the answer's reason phrase.
    expect(result.when({ success: () => null, error: (e) => [e.type, e.message, e.error] })).toEqual([
      ErrorType.notExpectedStatusCode,
      'Created',
      undefined,
    ]);
  });

  it("refuses another user's account", async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const result = await users.getUserById(3);
    expect(result.when({ success: () => null, error: (e) => e.error?.response?.data })).toEqual({
      message: 'illegal.auth.user',
    });
  });
});

describe('tokens', () => {
  it('gives the stored API token, or tokenError', async () => {
    expect(typeOf(await users.getToken())).toBe('ErrorType.tokenError');
    // Any stored text will do: `getToken` checks for presence, not whether the server would accept
    // the token.
    h.storage.values.set(SecureStorageKey.apiToken, 'stored');
    expect((await users.getToken()).when({ success: (t) => t, error: () => null })).toBe('stored');
  });

  it('sends one token request for two calls in a row; both get the new token', async () => {
    // With no API token stored at sign-in, the one found afterwards can only come from the
    // renewal.
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: null });
    // Both calls start before either can finish, so the second must find the renewal already
    // marked as running.
    const [first, second] = await Promise.all([users.getTokenByOauth(), users.getTokenByOauth()]);
    const stored = h.storage.values.get(SecureStorageKey.apiToken);
    expect([first, second].map((r) => r.when({ success: (t) => t, error: () => null }))).toEqual([
      stored,
      stored,
    ]);
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(1);
    expect(h.api.isRefreshing).toBe(false);
  });

  it('joins the renewal that a refused request started, without a second token request', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: 'refused' });
    // The 401 applies to the next answer only, so the request can succeed when it is repeated
    // after the renewal.
    await h.control.force({ method: 'GET', path: '/api/users/{userId}', status: 401 });
    // The renewal has begun once it reads the stored credential.
    const read = h.storage.read.bind(h.storage);
    // The hook is installed as soon as the promise is created, before the request below starts, so
    // the read of the credential cannot be missed. Waiting on it pins the test to the middle of
    // the renewal without relying on timing.
    const renewing = new Promise<void>((resolve) => {
      h.storage.read = (key) => {
        if (key === SecureStorageKey.lastOauthToken) resolve();
        return read(key);
      };
    });
    const request = users.getUserById(1);
    await renewing;
    h.storage.read = read;
    expect(h.api.isRefreshing).toBe(true);
    // The flag is captured at the moment the wait ends; reading it after `Promise.all` would not
    // show that it was cleared before waiters continue.
    const waited = h.api.waitAuthorization().then(() => h.api.isRefreshing);
    const [account, token, refreshingAfterWait] = await Promise.all([
      request,
      users.getTokenByOauth(),
      waited,
    ]);
    expect(refreshingAfterWait).toBe(false);
    expect(typeOf(account)).toBe('success');
    expect(token.when({ success: (t) => t, error: () => null })).toBe(
      h.storage.values.get(SecureStorageKey.apiToken),
    );
    expect(await h.apiRequests('/api/auth/tokens')).toHaveLength(1);
  });

  it('reports the failure of the renewal it waited on, not the old token as a success', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test', { apiToken: 'old-token' });
    // The old token stays in the store when the renewal fails, so a waiting call that merely read
    // the store again would wrongly report "old-token" as a success.
    await h.control.force({
      method: 'GET',
      path: '/api/auth/tokens',
      status: 500,
      body: { message: 'down' },
    });
    const [first, waiting] = await Promise.all([users.getTokenByOauth(), users.getTokenByOauth()]);
    for (const result of [first, waiting]) {
      expect(
        result.when({ success: () => null, error: (e) => [e.type, e.error?.response?.statusCode] }),
      ).toEqual([ErrorType.dioError, 500]);
    }
    expect(h.storage.values.get(SecureStorageKey.apiToken)).toBe('old-token');
  });

  it('gives tokenError without a stored credential, and clears the flag', async () => {
    expect(typeOf(await users.getTokenByOauth())).toBe('ErrorType.tokenError');
    // A flag left set here would make later renewals wait for one that never ends.
    expect(h.api.isRefreshing).toBe(false);
    expect(await h.apiRequests('/api/')).toHaveLength(0);
  });

  it('passes a throw of the renewal on and clears the flag', async () => {
    await h.signIn('GOOGLE', 'mina@brenvo.test');
    const fault = new TypeError('storage fault');
    const read = h.storage.read.bind(h.storage);
    h.storage.read = async () => {
      throw fault;
    };
    // `toBe` demands the very same error object, so the fault must be neither wrapped nor turned
    // into an error result.
    await expect(users.getTokenByOauth()).rejects.toBe(fault);
    expect(h.api.isRefreshing).toBe(false);
    // `reset` clears the stored values but not a replaced method, so the original `read` has to be
    // put back by hand.
    h.storage.read = read;
  });
});
