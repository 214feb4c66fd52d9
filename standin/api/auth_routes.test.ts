// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt.ts';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';

let server: StandinServer;
let control: StandinControl;

beforeAll(async () => {
  server = await createStandinServer({ port: 0 });
  control = new StandinControl(server.url);
});
afterAll(() => server.close());
// Undoes what the previous test left in the shared store. Without it, the review status set for
// one TEST sign-in would still hold for the next row, which expects 401.
beforeEach(() => control.reset());

/**
 * Asks the identity provider for an ID token by way of the control client. A negative
 * `expiresInSeconds` gives a token that has already expired: -1 puts its end one second in the
 * past.
 */
async function idToken(
  provider: 'GOOGLE' | 'APPLE',
  email: string,
  expiresInSeconds?: number,
): Promise<string> {
  const body = { provider, email, ...(expiresInSeconds === undefined ? {} : { expiresInSeconds }) };
  return (await control.call<{ idToken: string }>('POST', '/identity/id-tokens', body)).idToken;
}

/**
 * Sends a request and reduces the answer to status and parsed body, so that a test can compare
 * both in one `toEqual`. The headers and the body are left out of the request when not given.
 */
async function call(method: string, path: string, authorization?: string, body?: unknown) {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because `response.json()` would throw on an empty body; the account
  // deletion answers 200 with none, which becomes null here.
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

/** The answer of the token endpoint: the user id of the issued token, or the error code. */
async function exchange(
  query: string,
  authorization?: string,
): Promise<[number, number | string | undefined]> {
  const { status, body } = await call('GET', `/auth/tokens${query}`, authorization);
  // The token is turned back into its user id, so the expected value can be a plain number: [200,
  // 1] means a token issued for account 1.
  if (status === 200) return [status, server.auth.userIdOf(String(body?.token))];
  return [status, body?.message as string | undefined];
}

describe('GET /auth/tokens', () => {
  // Each row holds a function instead of a ready credential because the table is built while tests
  // are collected, before `beforeAll` has started the server. The function runs inside the test,
  // after the reset.
  it.each<[string, () => Promise<[string, string | undefined]>, [number, number | string | undefined]]>([
    [
      'a Google ID token of mina',
      async () => ['GOOGLE', `Bearer ${await idToken('GOOGLE', 'mina@brenvo.test')}`],
      [200, 1],
    ],
    [
      'an Apple ID token of jun',
      async () => ['APPLE', `Bearer ${await idToken('APPLE', 'jun@brenvo.test')}`],
      [200, 2],
    ],
    [
      'the reviewer address for TEST while a review is under way',
      async () => {
        // Written directly into the store, since the reviewer address is accepted for TEST while
        // this setting says so. It has to happen before the exchange, which is why it sits in the
        // row's function.
        server.store.configs.set('brenvo.review.status', 'proceeding');
        return ['TEST', 'Bearer tester@brenvo.test'];
      },
      [200, 4],
    ],
    [
      'the reviewer address for TEST with no review under way',
      async () => ['TEST', 'Bearer tester@brenvo.test'],
      [401, 'invalid.header.authorization'],
    ],
    [
      'another address for TEST',
      async () => ['TEST', 'Bearer mina@brenvo.test'],
      [401, 'invalid.header.authorization'],
    ],
    [
      'a stale Google ID token',
      async () => ['GOOGLE', `Bearer ${await idToken('GOOGLE', 'mina@brenvo.test', -1)}`],
      [401, 'invalid.header.authorization'],
    ],
    [
      'a Google ID token for APPLE',
      async () => ['APPLE', `Bearer ${await idToken('GOOGLE', 'mina@brenvo.test')}`],
      [401, 'invalid.header.authorization'],
    ],
    [
      'an API token for GOOGLE',
      async () => ['GOOGLE', `Bearer ${server.auth.issue(1)}`],
      [401, 'invalid.header.authorization'],
    ],
    [
      'an ID token signed with another key',
      async () => [
        'GOOGLE',
        `Bearer ${signJwt({ iss: 'https://accounts.google.standin', aud: 'brenvo-standin-client', sub: 'x', email: 'mina@brenvo.test', exp: 4e9 }, 'guess')}`,
      ],
      [401, 'invalid.header.authorization'],
    ],
    ['no Authorization header', async () => ['GOOGLE', undefined], [401, 'required.header.authorization']],
    [
      'a Google account without a Brenvo account',
      async () => ['GOOGLE', `Bearer ${await idToken('GOOGLE', 'new.google@brenvo.test')}`],
      [404, 'missing.data.user'],
    ],
    ['an unknown provider', async () => ['KAKAO', 'Bearer x'], [400, 'illegal.parameter.provider']],
  ])('answers %s', async (_, given, expected) => {
    const [provider, authorization] = await given();
    expect(await exchange(`?provider=${provider}&duration`, authorization)).toEqual(expected);
  });

  it('needs the provider', async () => {
    // The credential "Bearer x" is unusable too, yet the answer is 400 and not 401: the route
    // resolves the provider before it looks at the credential. The unknown provider row above
    // depends on the same order.
    expect(await exchange('?duration', 'Bearer x')).toEqual([400, 'required.parameter.provider']);
  });
});

describe('POST /auth/users', () => {
  // A complete, valid sign-up. The refusal cases below spread it and spoil one field each, so a
  // refusal can be traced to that field.
  const body = {
    birthDate: '2005-03-09T00:00:00.000',
    gender: 'MALE',
    marketingConsent: true,
    fcmToken: 'push-token',
    language: 'JA',
  };

  it('makes the account of a new credential and answers its token', async () => {
    // The identity provider knows this address, but after a reset no user row has it, so the
    // sign-up can go through.
    const credential = `Bearer ${await idToken('APPLE', 'new.apple@brenvo.test')}`;
    const created = await call('POST', '/auth/users?provider=APPLE', credential, body);
    expect(created.status).toBe(201);
    const userId = server.auth.userIdOf(String(created.body?.token))!;
    // The birth date was sent with a time and is kept as its date part: "2005-03-09T00:00:00.000"
    // becomes "2005-03-09".
    expect(server.store.users.get(userId)).toMatchObject({
      email: 'new.apple@brenvo.test',
      provider: 'APPLE',
      birthDate: '2005-03-09',
      gender: 'MALE',
      marketingConsent: true,
      language: 'JA',
    });
    // The same credential, refused as missing before sign-up, now finds the new row by provider
    // and email and gives the same user id. Sending the sign-up again must then fail as a
    // duplicate.
    expect(await exchange('?provider=APPLE&duration', credential)).toEqual([200, userId]);
    expect((await call('POST', '/auth/users?provider=APPLE', credential, body)).body).toEqual({
      message: 'duplicated.data.user',
    });
  });

  // Today's date gives an age of 0, below the minimum of 14. For "2005-02-30", `Date.UTC` rolls
  // over to 2 March, so the month no longer matches the text and the date is refused. The
  // undefined consent is dropped by `JSON.stringify`, so the server sees a body without that key.
  it.each([
    [
      'a birth date under 14 years',
      { ...body, birthDate: new Date().toISOString().slice(0, 10) },
      403,
      'illegal.user.age',
    ],
    ['an impossible date', { ...body, birthDate: '2005-02-30' }, 400, 'illegal.request.body'],
    ['an unknown gender', { ...body, gender: 'OTHER' }, 400, 'illegal.request.body'],
    ['a missing consent', { ...body, marketingConsent: undefined }, 400, 'illegal.request.body'],
  ])('refuses %s', async (_, given, status, code) => {
    // This address must have no account yet: the duplicate check comes before the age check, so an
    // existing account would turn the expected 403 into 409.
    const credential = `Bearer ${await idToken('GOOGLE', 'new.google@brenvo.test')}`;
    expect(await call('POST', '/auth/users?provider=GOOGLE', credential, given)).toEqual({
      status,
      body: { message: code },
    });
  });
});

describe('/users/{userId}', () => {
  it('reads and changes the own account only', async () => {
    // Issued by the server's own auth object, which skips the sign-in exchange that is tested
    // above.
    const mina = `Bearer ${server.auth.issue(1)}`;
    expect((await call('GET', '/users/1?userId=1', mina)).body).toMatchObject({ userId: 1, language: 'KO' });
    // Path and query agree on account 2, so the refusal comes from the token, which belongs to
    // account 1.
    expect(await call('GET', '/users/2?userId=2', mina)).toEqual({
      status: 403,
      body: { message: 'illegal.auth.user' },
    });
    const patched = await call('PATCH', '/users/1?userId=1', mina, {
      language: 'EN',
      marketingConsent: null,
    });
    // A null in the patch leaves the stored value as it was: `marketingConsent` is still true
    // while the language changes. A value of the wrong type, such as the text "no" for a consent,
    // is refused instead.
    expect(patched.body).toMatchObject({ language: 'EN', marketingConsent: true });
    expect((await call('PATCH', '/users/1?userId=1', mina, { chattingConsent: 'no' })).status).toBe(400);
  });

  it('deletes the account and its profiles', async () => {
    const hana = `Bearer ${server.auth.issue(3)}`;
    // An unknown reason type must be refused without deleting anything, since the next request
    // deletes the same account with the same token and expects 200.
    expect(
      (await call('DELETE', '/users/3?userId=3', hana, { type: 'SOMETHING', reason: null })).status,
    ).toBe(400);
    expect(await call('DELETE', '/users/3?userId=3', hana, { type: 'ETC', reason: null })).toEqual({
      status: 200,
      body: null,
    });
    expect(server.store.users.get(3)).toBeUndefined();
    expect(server.store.profilesOf(3)).toEqual([]);
    // The token was issued before the deletion and is unchanged, but its account is gone, so the
    // answer is 401 and not 404.
    expect((await call('GET', '/users/3?userId=3', hana)).status).toBe(401);
  });
});

describe('the identity provider', () => {
  it('lists its test accounts and issues tokens only for them', async () => {
    const listed = await call('GET', '/identity/accounts?provider=APPLE');
    expect(listed.body?.accounts).toEqual([
      { provider: 'APPLE', subject: 'standin-apple-4', email: 'jun@brenvo.test', name: 'Jun Park' },
      {
        provider: 'APPLE',
        subject: 'standin-apple-5',
        email: 'new.apple@brenvo.test',
        name: 'New Apple User',
      },
    ]);
    expect(
      (await call('POST', '/identity/id-tokens', undefined, { provider: 'APPLE', email: 'x@y.z' })).status,
    ).toBe(404);
  });

  it('takes seeded accounts', async () => {
    const [seeded] = (
      await control.seed<{ identityAccounts: { subject: string }[] }>({
        identityAccounts: [{ provider: 'GOOGLE', email: 'seeded@brenvo.test' }],
      })
    ).identityAccounts;
    // Goes through the public API route, while `idToken` above uses the control client. The seed
    // gave no name, so the part of the address before the "@" is expected: "seeded".
    const issued = await call('POST', '/identity/id-tokens', undefined, {
      provider: 'GOOGLE',
      email: 'seeded@brenvo.test',
    });
    expect(issued.body).toMatchObject({ subject: seeded?.subject, name: 'seeded' });
  });
});
