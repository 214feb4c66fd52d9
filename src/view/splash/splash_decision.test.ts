/*
 * Tests the start-up decision without a real screen, navigator or server. The helper decide turns
 * a small scenario into a full set of fakes, runs runSplashDecision once and returns its outcome
 * with a log of the calls the fakes received. The log proves the order of the steps and what was
 * never called, while the outcome proves what the caller is told. The last group tests
 * homePathAfterStart on its own and passes its paths to the real route matcher, so that writing
 * and reading a landing link are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { UserResponse } from '../../dto/response/user/user_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { type HttpFailure, HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { makeAppVersion } from '../../platform/app_version/app_version';
import { RouteSettings } from '../../platform/navigator/route_settings';
import { makePushMessage, type PushMessage } from '../../platform/push/push_message';
import { matchRoute } from '../../route/routes';
import {
  HOME_PATH,
  homePathAfterStart,
  runSplashDecision,
  SIGN_IN_PATH,
  type SplashOutcome,
} from './splash_decision';

/**
 * The decision passes the user and the current profile on unread and takes only the length of the
 * profile list, so a few fields are enough. The casts silence the compiler: code that starts to
 * read another field finds undefined here.
 */
const user = { userId: 7 } as unknown as UserResponse;
const profile = { userId: 7, profileId: 70 } as unknown as ProfileModel;
const simpleProfile = { userProfileId: 70, activated: true } as unknown as SimpleUserProfileResponse;

/**
 * The message in the response body comes back as the server error code: failure(403,
 * 'illegal.user.banned30') ends up in the log as "banned illegal.user.banned30".
 */
function failure(status: number, message: string): ErrorCase {
  const error: HttpFailure = {
    kind: HttpFailureKind.badResponse,
    response: { statusCode: status, data: { message } },
  };
  return new ErrorCase(ErrorType.dioError, { error });
}

/**
 * A field left out means the smooth case: no update, an account that loads, one profile, no push
 * message, and a splash screen that is alone in the history and stays shown. A test names only
 * what differs from that.
 */
interface Scenario {
  requiredUpdate?: boolean;
  waitingUpdate?: boolean;
  user?: Result<UserResponse>;
  profiles?: Result<SimpleUserProfileResponse[]>;
  currentProfile?: Result<ProfileModel>;
  initialMessage?: PushMessage | null;
  history?: string[];
  /** The splash screen leaves after this many of its checks. */
  shownChecks?: number;
}

/** Runs the decision against fakes and records every call in order. */
async function decide(scenario: Scenario = {}) {
  // Reading the version, the waiting update, the initial message and the shown state adds no
  // entry, so the exact lists in the tests leave these steps out.
  const calls: string[] = [];
  let checks = 0;
  const outcome: SplashOutcome = await runSplashDecision({
    configuration: {
      getConfig: async () => {
        calls.push('getConfig');
      },
      requiredUpdate: (version) => {
        // Logging the text ("1.2.9+5" here) proves that the version from readAppVersion is the one
        // being checked.
        calls.push(`requiredUpdate ${version.text}`);
        return scenario.requiredUpdate ?? false;
      },
      isWaitingAppUpdate: () => scenario.waitingUpdate ?? false,
    },
    account: {
      getUsersByToken: async () => {
        calls.push('getUsersByToken');
        return scenario.user ?? Result.success(user);
      },
      setUser: () => calls.push('setUser'),
      getSimpleProfilesByToken: async () => {
        calls.push('getSimpleProfilesByToken');
        // The ?? operator replaces only a missing result, so a success with an empty list gets
        // through; the test without profiles depends on that.
        return scenario.profiles ?? Result.success([simpleProfile]);
      },
      getCurrentProfile: async () => {
        calls.push('getCurrentProfile');
        return scenario.currentProfile ?? Result.success(profile);
      },
      setCurrentProfile: () => calls.push('setCurrentProfile'),
      refreshAllProfiles: async () => {
        calls.push('refreshAllProfiles');
        // The decision waits for this refresh but ignores the boolean, so false would lead to the
        // same outcome.
        return true;
      },
    },
    readAppVersion: async () => makeAppVersion('1.2.9', '5'),
    getInitialMessage: async () => scenario.initialMessage ?? null,
    history: (scenario.history ?? ['/splash']).map((name) => new RouteSettings({ name })),
    // The count is compared before it goes up: with shownChecks 0 the first check is 0 < 0 and
    // fails, with 1 the first passes and the second fails. Infinity keeps the screen shown for
    // good.
    isShown: () => checks++ < (scenario.shownChecks ?? Number.POSITIVE_INFINITY),
    actions: {
      replaceStack: (screen) => calls.push(`replace ${screen}`),
      goTo: (path) => calls.push(`goTo ${path}`),
      showErrorCase: (errorCase) => calls.push(`showErrorCase ${errorCase.type.name}`),
      // Resolves at once, as if the sheet were closed immediately; the decision awaits it before
      // it returns 'banned'.
      showBannedMessage: async (_errorCase, code) => {
        calls.push(`banned ${code}`);
      },
    },
  });
  return { outcome, calls };
}

describe('the splash decision', () => {
  it('a first start without a token fetches the configuration and goes home without a message', async () => {
    const { outcome, calls } = await decide({
      user: Result.error(new ErrorCase(ErrorType.tokenError)),
    });
    // The whole list is compared, so a showErrorCase entry would fail the test: a token error goes
    // home silently, unlike other failures.
    expect(calls).toEqual(['getConfig', 'requiredUpdate 1.2.9+5', 'getUsersByToken', `goTo ${HOME_PATH}`]);
    expect(outcome).toEqual({ kind: 'wentTo', path: '/home?index=0' });
  });

  it.each([
    { name: 'a required update', scenario: { requiredUpdate: true }, screen: 'ForceUpdateScreen' },
    {
      name: 'a required and a waiting update (the forced one wins)',
      scenario: { requiredUpdate: true, waitingUpdate: true },
      screen: 'ForceUpdateScreen',
    },
    { name: 'a waiting update', scenario: { waitingUpdate: true }, screen: 'WaitingUpdateScreen' },
  ])('$name replaces the whole stack and loads no account', async ({ scenario, screen }) => {
    const { outcome, calls } = await decide(scenario);
    expect(calls.at(-1)).toBe(`replace ${screen}`);
    // Both update checks come before the first account request, so a blocked application must not
    // even ask for the user.
    expect(calls).not.toContain('getUsersByToken');
    expect(outcome).toEqual({ kind: 'replaced', screen });
  });

  it('a banned account sees its message sheet and the splash screen stays', async () => {
    const { outcome, calls } = await decide({ user: Result.error(failure(403, 'illegal.user.banned30')) });
    expect(calls.slice(-1)).toEqual(['banned illegal.user.banned30']);
    // A banned account is also a failed load, so this proves that its branch returns before the
    // general error handling shows a second message or goes home.
    expect(calls.some((call) => call.startsWith('goTo') || call.startsWith('showErrorCase'))).toBe(false);
    expect(outcome.kind).toBe('banned');
  });

  it('another failure to load the account is shown, then the application goes home', async () => {
    const { calls } = await decide({ user: Result.error(failure(500, 'internal.server.error')) });
    // The order matters: the error is shown first, while the splash screen is still the current
    // one, and the navigation follows.
    expect(calls.slice(-2)).toEqual(['showErrorCase dioError', `goTo ${HOME_PATH}`]);
  });

  it.each([
    {
      name: 'the profiles',
      scenario: { profiles: Result.error<SimpleUserProfileResponse[]>(failure(500, 'x')) },
    },
    {
      name: 'the current profile',
      scenario: { currentProfile: Result.error<ProfileModel>(failure(404, 'x')) },
    },
  ])('a failure to load $name is shown, then the application goes to sign-in', async ({ scenario }) => {
    const { outcome, calls } = await decide(scenario);
    // The user is set before the profiles are requested, so it is already stored when one of these
    // later failures leads to sign-in.
    expect(calls).toContain('setUser');
    expect(calls.slice(-2)).toEqual(['showErrorCase dioError', `goTo ${SIGN_IN_PATH}`]);
    expect(outcome).toEqual({ kind: 'wentTo', path: '/sign-in' });
  });

  it('an account without profiles goes to the first profile step, replacing the stack', async () => {
    const { outcome, calls } = await decide({ profiles: Result.success([]) });
    expect(calls.slice(-1)).toEqual(['replace NewProfileNicknameScreen']);
    // With an empty list the decision must return before it asks for a current profile.
    expect(calls).not.toContain('getCurrentProfile');
    expect(outcome).toEqual({ kind: 'replaced', screen: 'NewProfileNicknameScreen' });
  });

  it('a signed-in account is restored with its current profile, then goes home', async () => {
    const { outcome, calls } = await decide();
    expect(calls).toEqual([
      'getConfig',
      'requiredUpdate 1.2.9+5',
      'getUsersByToken',
      'setUser',
      'getSimpleProfilesByToken',
      'getCurrentProfile',
      'setCurrentProfile',
      'refreshAllProfiles',
      `goTo ${HOME_PATH}`,
    ]);
    expect(outcome).toEqual({ kind: 'wentTo', path: HOME_PATH });
  });

  it.each([
    { name: 'another route above the splash screen', history: ['/splash', '/docks/create'] },
    { name: 'a first route that is not the splash screen', history: ['/home?index=0'] },
  ])('$name: the account is restored but the application does not navigate', async ({ history }) => {
    const { outcome, calls } = await decide({ history });
    // The history is looked at after the restore, so the account is ready for whatever route is
    // open. Two or more routes, or a first route other than '/splash', stop just the navigation.
    expect(calls).toContain('refreshAllProfiles');
    expect(calls.some((call) => call.startsWith('goTo'))).toBe(false);
    expect(outcome.kind).toBe('stayed');
  });

  // No path through the decision asks isShown more than once, so shownChecks 0 fails exactly the
  // check that guards that path's ending. The three cases stop in the required update branch, in
  // the failed account branch and after the full restore.
  it.each([
    { name: 'the update check', scenario: { requiredUpdate: true, shownChecks: 0 } },
    {
      name: 'the account check',
      scenario: { user: Result.error<UserResponse>(new ErrorCase(ErrorType.tokenError)), shownChecks: 0 },
    },
    { name: 'the final navigation', scenario: { shownChecks: 0 } },
  ])('a splash screen that is gone by $name routes nowhere', async ({ scenario }) => {
    const { outcome, calls } = await decide(scenario);
    expect(calls.some((call) => call.startsWith('goTo') || call.startsWith('replace'))).toBe(false);
    expect(outcome.kind).toBe('stayed');
  });

  it('a start from a push message follows its landing link, even one with its own query', async () => {
    const landingLink = 'brenvo://docks/5/chats?refresh=1&dockChatId=9';
    const { outcome } = await decide({ initialMessage: makePushMessage({ data: { landingLink } }) });
    expect(outcome.kind).toBe('wentTo');
    // The outcome is a union, and path exists only on 'wentTo'; the check narrows the type for the
    // compiler.
    const path = outcome.kind === 'wentTo' ? outcome.path : '';
    const match = matchRoute(path);
    // Left unescaped, the "&" would cut the link after refresh=1 and make dockChatId a parameter
    // of the home path.
    expect(match?.screen).toEqual({ screen: 'HomeScreen', parameters: { index: 0, landingLink } });
  });
});

describe('homePathAfterStart', () => {
  // A message whose data lacks landingLink counts the same as no message. In the third case ":"
  // becomes %3A and each "/" becomes %2F.
  it.each([
    { name: 'no message', message: null, path: '/home?index=0' },
    {
      name: 'a message without a landing link',
      message: makePushMessage({ data: { dockId: '5' } }),
      path: '/home?index=0',
    },
    {
      name: 'a plain landing link',
      message: makePushMessage({ data: { landingLink: 'brenvo://now' } }),
      path: '/home?index=0&landingLink=brenvo%3A%2F%2Fnow',
    },
  ])('$name', ({ message, path }) => {
    expect(homePathAfterStart(message)).toBe(path);
  });

  it.each(['brenvo://docks/5?a=1', 'brenvo://docks/5?a=1&b=2', 'https://brenvo.app/x?y=~z'])(
    'the home route opens with the landing link %s unchanged',
    (landingLink) => {
      // Compares what the route receives, not the escaped text, so the test holds for any escaping
      // that the matcher reverses.
      const match = matchRoute(homePathAfterStart(makePushMessage({ data: { landingLink } })));
      expect(match?.screen.parameters).toEqual({ index: 0, landingLink });
    },
  );
});
