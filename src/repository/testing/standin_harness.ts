/**
 * A server client wired to a stand-in server started for one test file (Node only: use it in tests
 * marked `// @vitest-environment node`). The secure store is in memory; the Google and Apple sign-ins
 * are the stand-in ones, talking to the same server.
 *
 *   const h = await startStandinHarness();
 *   await h.signIn('GOOGLE', 'mina@brenvo.test');        // what the sign-in screen stores
 *   const users = new UserRepository(h.api);
 *   const sent = await h.apiRequests('/api/users/');     // what the server received
 *   await h.close();
 */
import { StandinControl } from '../../../standin/control/control_client.ts';
import type { LoggedRequest } from '../../../standin/control/request_log.ts';
import {
  createStandinServer,
  type StandinServer,
  type StandinServerOptions,
} from '../../../standin/server.ts';
import { FakeSecureStorage } from '../../platform/secure_storage/fake_secure_storage';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import type { AccountChooser } from '../../platform/sign_in/account_chooser';
import { MemoryRememberedAccount } from '../../platform/sign_in/remembered_account';
import { StandinAppleSignIn } from '../../platform/sign_in/standin_apple_sign_in';
import { StandinGoogleSignIn } from '../../platform/sign_in/standin_google_sign_in';
import {
  StandinIdentityClient,
  type StandinIdentityProvider,
} from '../../platform/sign_in/standin_identity_client';
import { BrenvoApi } from '../api/brenvo_api';
import { BrenvoHttpClient, ORDINARY_TIMEOUT_MS } from '../api/http_client';

export const HARNESS_APP_VERSION = '1.0.0+1';

export interface StandinHarnessOptions extends Omit<StandinServerOptions, 'port'> {
  readonly timeoutMs?: number;
}

export interface StandinHarness {
  readonly server: StandinServer;
  readonly control: StandinControl;
  readonly storage: FakeSecureStorage;
  readonly identity: StandinIdentityClient;
  readonly remembered: MemoryRememberedAccount;
  readonly google: StandinGoogleSignIn;
  readonly apple: StandinAppleSignIn;
  readonly api: BrenvoApi;
  /** The API base URL ("http://127.0.0.1:<port>/api"). */
  readonly apiBaseUrl: string;
  /** What the interactive stand-in sign-ins pick: the account with this e-mail, or null (cancel). */
  choose(email: string | null): void;
  /** A Google or Apple ID token from the stand-in; `expiresInSeconds` < 0 gives a stale one. */
  idToken(provider: StandinIdentityProvider, email: string, expiresInSeconds?: number): Promise<string>;
  /**
   * Stores what a sign-in stores: the ID token as "LAST_OAUTH_TOKEN", the provider, and, unless
   * `apiToken` is null, an API token ("API_TOKEN"; by default a valid one of the account).
   */
  signIn(
    provider: StandinIdentityProvider,
    email: string,
    options?: { readonly apiToken?: string | null },
  ): Promise<{ readonly idToken: string }>;
  /** The logged API requests whose path starts with `prefix`, oldest first. */
  apiRequests(prefix?: string): Promise<LoggedRequest[]>;
  /** A new client of the same server and store (its own renewal flag). */
  newApi(timeoutMs?: number): BrenvoApi;
  /** Back to the seed, the log and forced answers cleared, the store emptied. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startStandinHarness(options: StandinHarnessOptions = {}): Promise<StandinHarness> {
  const { timeoutMs = ORDINARY_TIMEOUT_MS, ...serverOptions } = options;
  const server = await createStandinServer({ ...serverOptions, port: 0 });
  const control = new StandinControl(server.url);
  const storage = new FakeSecureStorage();
  const apiBaseUrl = `${server.url}/api`;
  const identity = new StandinIdentityClient(`${apiBaseUrl}/identity`);
  const remembered = new MemoryRememberedAccount();
  let chosenEmail: string | null = null;
  const chooser: AccountChooser = async (accounts) => accounts.find((a) => a.email === chosenEmail) ?? null;
  const google = new StandinGoogleSignIn({ identity, remembered, chooser: () => chooser });
  const apple = new StandinAppleSignIn({ identity, chooser: () => chooser });
  const newApi = (timeout = timeoutMs) =>
    new BrenvoApi(HARNESS_APP_VERSION, new BrenvoHttpClient({ timeoutMs: timeout }), {
      apiBaseUrl,
      services: {
        secureStorage: () => storage,
        googleSignIn: () => google,
        appleSignIn: () => apple,
        appleWebAuthenticationOptions: () => ({
          clientId: 'app.brenvo.test',
          redirectUri: `${server.url}/sign-in/apple/callback`,
        }),
      },
    });

  const idToken = async (provider: StandinIdentityProvider, email: string, expiresInSeconds?: number) =>
    (
      await control.call<{ idToken: string }>('POST', '/identity/id-tokens', {
        provider,
        email,
        ...(expiresInSeconds === undefined ? {} : { expiresInSeconds }),
      })
    ).idToken;

  return {
    server,
    control,
    storage,
    identity,
    remembered,
    google,
    apple,
    api: newApi(),
    apiBaseUrl,
    choose(email) {
      chosenEmail = email;
    },
    idToken,
    async signIn(provider, email, signInOptions = {}) {
      const token = await idToken(provider, email);
      storage.values.set(SecureStorageKey.lastOauthToken, token);
      storage.values.set(SecureStorageKey.lastOauthProvider, provider);
      if (provider === 'GOOGLE') remembered.write(email);
      const account = server.store.users.find((u) => u.email === email && u.provider === provider);
      const apiToken =
        signInOptions.apiToken === undefined
          ? account && server.auth.issue(account.userId)
          : signInOptions.apiToken;
      if (apiToken) storage.values.set(SecureStorageKey.apiToken, apiToken);
      return { idToken: token };
    },
    async apiRequests(prefix = '/api/') {
      return (await control.requests()).filter((r) => r.path.startsWith(prefix));
    },
    newApi,
    async reset() {
      await control.reset();
      storage.values.clear();
      remembered.write(null);
      chosenEmail = null;
    },
    close: () => server.close(),
  };
}
