// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LanguageType } from '../../common/enum/enums';
import { UserNotifier } from '../../notifier/user_notifier';
import { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { makeAppVersion } from '../../platform/app_version/app_version';
import { FakeKeyValueStore } from '../../platform/key_value/fake_key_value_store';
import { RouteSettings } from '../../platform/navigator/route_settings';
import { LOCAL_BOX_NAME, LocalRepository } from '../../repository/local_repository';
import { MediaFileRepository } from '../../repository/media_file_repository';
import { type StandinHarness, startStandinHarness } from '../../repository/testing/standin_harness';
import { UserRepository } from '../../repository/user_repository';
import { runSplashDecision } from '../splash/splash_decision';
import { SignInFlow } from './sign_in_flow';

// Where an account goes from the two screens that take a user in, against the stand-in: the splash
// screen (a start or a reload, with what the device kept) and the Google sign-in.

/** The stand-in's Google account that has no account of the app until a case makes one. */
const NEW_GOOGLE = 'new.google@brenvo.test';

type AccountKind = 'an account with a profile' | 'an account without a profile' | 'no account';

/** The Google e-mail of each kind; the account without a profile is made as a sign-up that stopped leaves it. */
async function arrangeAccount(h: StandinHarness, kind: AccountKind): Promise<string> {
  if (kind === 'an account with a profile') return 'mina@brenvo.test';
  if (kind === 'an account without a profile') {
    await h.control.call('POST', '/seed', {
      users: [{ user: { email: NEW_GOOGLE, provider: 'GOOGLE', gender: 'FEMALE' }, profiles: [] }],
    });
  }
  return NEW_GOOGLE;
}

let h: StandinHarness;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

async function makeAccount(): Promise<UserNotifier> {
  const local = new LocalRepository(await new FakeKeyValueStore().openBox(LOCAL_BOX_NAME));
  return new UserNotifier(new UserRepository(h.api), new MediaFileRepository(h.api), local);
}

/** Everything a screen showed and where it went, in order. */
interface Routed {
  readonly done: string[];
  readonly account: UserNotifier;
}

/** Starts the application with what a device keeps after a sign-in of `email`; the splash decides. */
async function fromSplash(email: string): Promise<Routed> {
  await h.signIn('GOOGLE', email);
  const account = await makeAccount();
  const done: string[] = [];
  await runSplashDecision({
    configuration: {
      getConfig: async () => {},
      requiredUpdate: () => false,
      isWaitingAppUpdate: () => false,
    },
    account,
    readAppVersion: async () => makeAppVersion('1.0.0', '1'),
    getInitialMessage: async () => null,
    history: [new RouteSettings({ name: '/splash' })],
    isShown: () => true,
    actions: {
      replaceStack: (screen) => done.push(`replace ${screen}`),
      goTo: (path) => done.push(`goTo ${path}`),
      showErrorCase: (errorCase) => done.push(`error ${errorCase.type.name}`),
      showBannedMessage: async (_, code) => done.push(`banned ${code}`),
    },
  });
  return { done, account };
}

/** Opens the sign-in screen over an earlier session and signs `email` in with Google. */
async function fromSignIn(email: string): Promise<Routed> {
  await h.signIn('GOOGLE', 'hana@brenvo.test');
  const account = await makeAccount();
  const done: string[] = [];
  const flow = new SignInFlow({
    account,
    liveChat: { close: () => done.push('close'), connect: async () => void done.push('connect') },
    configuration: { getConfig: async () => {}, isTesting: () => false },
    secureStorage: h.storage,
    googleSignIn: h.google,
    appleSignIn: h.apple,
    appleOptions: () => ({
      clientId: 'app.brenvo.test',
      redirectUri: `${h.server.url}/sign-in/apple/callback`,
    }),
    analytics: new FakeAnalytics(),
    appVersion: () => makeAppVersion('1.0.0', '1'),
    language: () => LanguageType.EN,
    isShown: () => true,
    actions: {
      showEmailSignIn: () => done.push('showEmailSignIn'),
      askEmail: async () => null,
      goHome: (path) => done.push(`goTo ${path}`),
      startProfileCreation: () => done.push('replace NewProfileNicknameScreen'),
      pushTerms: () => done.push('push TermsScreen'),
      showBannedUserModal: (_, text) => done.push(`banned ${text}`),
      showCommonModal: (text) => done.push(`modal ${text}`),
      showErrorCase: (errorCase) => done.push(`error ${errorCase.type.name}`),
      errorTextFor: (code) => String(code),
    },
  });
  await flow.open(null);
  h.choose(email);
  await flow.handleGoogleSignIn();
  return { done: done.filter((entry) => entry !== 'close' && entry !== 'connect'), account };
}

const entries = { 'the splash screen': fromSplash, 'the sign-in screen': fromSignIn } as const;

describe('where an account goes', () => {
  it.each<[keyof typeof entries, AccountKind, string, boolean]>([
    ['the splash screen', 'an account with a profile', 'goTo /home?index=0', true],
    ['the splash screen', 'an account without a profile', 'replace NewProfileNicknameScreen', false],
    // The home shell sends a start without a stored token on to sign-in.
    ['the splash screen', 'no account', 'goTo /home?index=0', false],
    ['the sign-in screen', 'an account with a profile', 'goTo /home?index=0', true],
    ['the sign-in screen', 'an account without a profile', 'replace NewProfileNicknameScreen', false],
    ['the sign-in screen', 'no account', 'push TermsScreen', false],
  ])('from %s, %s: %s', async (entry, kind, destination, hasCurrentProfile) => {
    const email = await arrangeAccount(h, kind);

    const { done, account } = await entries[entry](email);

    // One destination and no message on the way (no "try again" for a sign-up left half-way).
    expect(done).toEqual([destination]);
    expect(account.currentProfile !== null).toBe(hasCurrentProfile);
    // The profile step shows the account's gender and age, so the account is stored before it opens.
    if (kind !== 'no account') expect(account.user?.email).toBe(email);
    else expect(account.user).toBeNull();
  });
});
