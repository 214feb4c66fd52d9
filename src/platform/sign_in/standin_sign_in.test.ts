// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandinControl } from '../../../standin/control/control_client.ts';
import { createStandinServer, type StandinServer } from '../../../standin/server.ts';
import type { AccountChooser } from './account_chooser';
import { APPLE_ID_SCOPES } from './apple_sign_in';
import { MemoryRememberedAccount } from './remembered_account';
import { SignInException } from './sign_in_exception';
import { createAppleSignIn, createGoogleSignIn } from './sign_in_services';
import { signInProviderMode } from './sign_in_settings';
import { StandinAppleSignIn } from './standin_apple_sign_in';
import { StandinGoogleSignIn } from './standin_google_sign_in';
import { StandinIdentityClient } from './standin_identity_client';

/**
 * One server serves the whole file. Both variables are filled in beforeAll, so they can be read
 * only inside hooks and tests, not in a describe body, which runs earlier during collection.
 */
let server: StandinServer;
let identity: StandinIdentityClient;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so the client's base address
  // has to come from server.url once the server is up.
  server = await createStandinServer({ port: 0 });
  identity = new StandinIdentityClient(`${server.url}/api/identity`);
});
afterAll(() => server.close());
// The arrow function hands its result back to Vitest, so a promise from the reset is awaited
// before the test body starts.
beforeEach(() => new StandinControl(server.url).reset());

const webOptions = { clientId: 'app.brenvo.test', redirectUri: 'https://brenvo.test/callback' };

/** Picks the account with this e-mail and records what it was shown. */
function picking(email: string | null) {
  const shown: string[][] = [];
  const chooser: AccountChooser = async (accounts) => {
    shown.push(accounts.map((a) => a.email));
    // With null no account matches, because each e-mail is a string; find gives undefined and the
    // fallback turns it into the null of a cancelled picker.
    return accounts.find((a) => a.email === email) ?? null;
  };
  // The chooser is wrapped in a function because the sign-in classes ask for the current picker
  // when they need one, and that may be null, as in the "no picker is set" row.
  return { chooser: () => chooser, shown };
}

/** The user id the server gives for an ID token, or its error code. */
async function exchange(provider: string, idToken: string | null): Promise<unknown> {
  const response = await fetch(`${server.url}/api/auth/tokens?provider=${provider}&duration`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  const body = (await response.json()) as { token?: string; message?: string };
  // The two outcomes differ in type: a user id such as 3 when the body has a token, otherwise the
  // message text, so one toBe can check either.
  return body.token === undefined ? body.message : server.auth.userIdOf(body.token);
}

describe('the stand-in Google sign-in', () => {
  it('signs in with the picked test account, with an ID token the server accepts', async () => {
    const pick = picking('hana@brenvo.test');
    const remembered = new MemoryRememberedAccount();
    const google = new StandinGoogleSignIn({ identity, remembered, chooser: pick.chooser });

    const account = await google.signIn();
    // The outer array has one entry per picker call, so this also proves that the picker was shown
    // once; the inner one keeps the order in which the accounts were offered.
    expect(pick.shown).toEqual([['mina@brenvo.test', 'hana@brenvo.test', 'new.google@brenvo.test']]);
    expect(account?.email).toBe('hana@brenvo.test');
    // toBe compares identity: currentUser has to be the very object that signIn returned, not an
    // equal copy.
    expect(google.currentUser).toBe(account);
    expect(await google.isSignedIn()).toBe(true);
    expect(remembered.read()).toBe('hana@brenvo.test');
    // Goes past the client's own state: the server has to accept the issued token and map it to
    // user 3.
    expect(await exchange('GOOGLE', (await account!.authentication()).idToken)).toBe(3);
  });

  // Dismissing the picker and having none both give null without an exception, and neither leaves
  // a current user.
  it.each([
    ['the user cancels', picking(null).chooser],
    ['no picker is set', () => null],
  ])('gives no account when %s', async (_, chooser) => {
    const google = new StandinGoogleSignIn({ identity, remembered: new MemoryRememberedAccount(), chooser });
    expect(await google.signIn()).toBeNull();
    expect(google.currentUser).toBeNull();
  });

  it('signs in silently with the remembered account, with a fresh token', async () => {
    const google = new StandinGoogleSignIn({
      identity,
      remembered: new MemoryRememberedAccount('mina@brenvo.test'),
      // With no picker to fall back on, the account can come only from the remembered e-mail.
      chooser: () => null,
    });
    const account = await google.signInSilently();
    expect(google.currentUser).toBe(account);
    // User 1 belongs to mina, while hana's token gave 3 above, so the token is tied to the
    // remembered account.
    expect(await exchange('GOOGLE', (await account!.authentication()).idToken)).toBe(1);
  });

  it('gives nothing silently after a sign-out, or for an account the provider no longer has', async () => {
    const remembered = new MemoryRememberedAccount('mina@brenvo.test');
    const google = new StandinGoogleSignIn({ identity, remembered, chooser: () => null });
    await google.signInSilently();
    await google.signOut();
    // Array elements are evaluated left to right, so the state after the sign-out is read before
    // the new silent attempt could change it.
    expect([google.currentUser, await google.isSignedIn(), await google.signInSilently()]).toEqual([
      null,
      false,
      null,
    ]);

    // Written straight into the store, because a sign-in could not produce an e-mail that the
    // server has no account for. The attempt must end in null, not an exception, and must also
    // clear the stale entry.
    remembered.write('gone@brenvo.test');
    expect(await google.signInSilently()).toBeNull();
    expect(remembered.read()).toBeNull();
  });

  it('fails with "network" when the provider cannot be reached', async () => {
    // The fetch to this address rejects, and the client's call method turns that into a
    // SignInException with "network". A remembered e-mail is supplied so that the silent sign-in
    // has an account to ask the provider about.
    const google = new StandinGoogleSignIn({
      identity: new StandinIdentityClient('http://127.0.0.1:1/api/identity'),
      remembered: new MemoryRememberedAccount('mina@brenvo.test'),
    });
    await expect(google.signInSilently()).rejects.toMatchObject({ failure: 'network' });
  });
});

describe('the stand-in Apple sign-in', () => {
  it('gives a credential of the picked account that the server accepts', async () => {
    const apple = new StandinAppleSignIn({ identity, chooser: picking('jun@brenvo.test').chooser });
    const credential = await apple.getAppleIdCredential({
      scopes: APPLE_ID_SCOPES,
      webAuthenticationOptions: webOptions,
    });
    // The provider's account has a single name field, while the credential carries given and
    // family name apart. The userIdentifier is the provider's id for the account, not the server's
    // user id, which is 2 below.
    expect([
      credential.email,
      credential.givenName,
      credential.familyName,
      credential.userIdentifier,
    ]).toEqual(['jun@brenvo.test', 'Jun', 'Park', 'standin-apple-4']);
    expect(await exchange('APPLE', credential.identityToken)).toBe(2);
    // The same token sent under the other provider is refused with an error code, so a token
    // counts only for the provider that issued it.
    expect(await exchange('GOOGLE', credential.identityToken)).toBe('invalid.header.authorization');
  });

  it('fails with "cancelled" when the user closes the picker', async () => {
    const apple = new StandinAppleSignIn({ identity, chooser: picking(null).chooser });
    // The promise is kept without await so that both assertions below look at the same rejection
    // and the picker runs only once.
    const request = apple.getAppleIdCredential({
      scopes: APPLE_ID_SCOPES,
      webAuthenticationOptions: webOptions,
    });
    await expect(request).rejects.toBeInstanceOf(SignInException);
    await expect(request).rejects.toMatchObject({ failure: 'cancelled' });
  });
});

describe('a build without a sign-in provider', () => {
  // An explicit VITE_SIGN_IN_PROVIDER wins over PROD in both directions; without it, a production
  // build gets "none" and any other build gets "standin".
  it.each([
    [{ PROD: true }, 'none'],
    [{ PROD: false }, 'standin'],
    [{ PROD: true, VITE_SIGN_IN_PROVIDER: 'standin' }, 'standin'],
    [{ PROD: false, VITE_SIGN_IN_PROVIDER: 'none' }, 'none'],
  ])('with %j signs in with %s', (values, mode) => {
    expect(signInProviderMode(values)).toBe(mode);
  });

  it('reports sign-in as unavailable', async () => {
    const google = createGoogleSignIn('none');
    const apple = createAppleSignIn('none');
    // The passive questions answer with false or null, whereas the explicit requests below reject,
    // so callers can ask about the state without handling an exception.
    expect([
      google.isAvailable,
      apple.isAvailable,
      await google.isSignedIn(),
      await google.signInSilently(),
    ]).toEqual([false, false, false, null]);
    await expect(google.signIn()).rejects.toMatchObject({ failure: 'unavailable' });
    await expect(
      apple.getAppleIdCredential({ scopes: APPLE_ID_SCOPES, webAuthenticationOptions: webOptions }),
    ).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
