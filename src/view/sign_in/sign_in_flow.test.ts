/*
 * Runs the sign-in flow against fake platform services and a scripted session, and checks what it
 * stores, which session calls it makes and what it shows. beforeEach renews the shared variables;
 * a test then scripts answers on them, builds a flow with makeFlow, usually opens it first, and
 * calls a handler. The effects land in a few logs: storage writes, session calls, analytics events
 * and the `done` list of screen and live-chat entries. Many tests empty a log after open, because
 * the opening steps add a wipe and a close of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthApiProvider, LanguageType } from '../../common/enum/enums';
import { toProfileModel } from '../../common/mapper/to_profile_model';
import type { NewUserRequest } from '../../dto/request/new_user_request';
import { MyProfileResponse } from '../../dto/response/profile/my_profile_response';
import { myProfileJson, userJson } from '../../dto/response/testing/response_fixtures';
import { UserResponse } from '../../dto/response/user/user_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import type { ErrorCallback } from '../../notifier/user_notifier';
import { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { makeAppVersion } from '../../platform/app_version/app_version';
import { FakeSecureStorage } from '../../platform/secure_storage/fake_secure_storage';
import { FakeAppleSignIn, fakeAppleCredential } from '../../platform/sign_in/fake_apple_sign_in';
import { FakeGoogleSignIn, fakeGoogleAccount } from '../../platform/sign_in/fake_google_sign_in';
import { SignInException } from '../../platform/sign_in/sign_in_exception';
import { SignInFlow, type SignInScreenActions } from './sign_in_flow';

/** Secure storage that also records every write and wipe, in order. */
class RecordingSecureStorage extends FakeSecureStorage {
  readonly log: string[] = [];

  override async write(key: string, value: string): Promise<void> {
    // Logged before the real write, so the log follows the order of the calls. An entry reads
    // key=value, which lets a test compare key, value and order in one list.
    this.log.push(`${key}=${value}`);
    await super.write(key, value);
  }

  override async deleteAll(): Promise<void> {
    // A bare word without "=" cannot be mistaken for a write entry.
    this.log.push('wipe');
    await super.deleteAll();
  }
}

/**
 * An answer the server gave with an error status. The flow picks its outcome from `statusCode`
 * first and looks into `data` for the error code and the e-mail only on a 403.
 */
function refusal(statusCode: number, body: unknown): ErrorCase {
  return new ErrorCase(ErrorType.dioError, {
    error: { kind: HttpFailureKind.badResponse, response: { statusCode, data: body } },
  });
}

/**
 * Built through the real mapper, so its ids and nickname are the ones the login event must carry:
 * userId 7, profileId 11.
 */
const profile: ProfileModel = toProfileModel(
  MyProfileResponse.fromJson(myProfileJson({ userId: 7, userProfileId: 11, nickname: 'mina' })),
);
const account = UserResponse.fromJson(userJson({ userId: 7 }));

/** The session as the flow sees it: scripted answers, calls in order. */
class FakeAccount {
  /**
   * Null until a refresh succeeds. The login event adds userId, profileId and nickname only when
   * this is set.
   */
  currentProfile: ProfileModel | null = null;
  token: Result<string> = Result.success('api-token');
  refreshed = true;
  refreshFailure: ErrorCase | null = null;
  hasProfile = true;
  profileCheckFailure: ErrorCase | null = null;
  user: Result<UserResponse> = Result.success(account);
  readonly calls: string[] = [];
  /** Released by the test to let the exchange answer. */
  hold: Promise<void> | null = null;

  async getTokenByOauth(): Promise<Result<string>> {
    this.calls.push('getTokenByOauth');
    // The call is already in `calls` at this point, so a test can hold the exchange open and act
    // while the flow waits for the token.
    if (this.hold) await this.hold;
    return this.token;
  }

  async refreshUserAndProfile(onError?: ErrorCallback): Promise<boolean> {
    this.calls.push('refreshUserAndProfile');
    if (!this.refreshed) {
      // With `refreshed` false and no `refreshFailure`, the load fails silently; the flow then has
      // no error of the load to show.
      if (this.refreshFailure) onError?.(this.refreshFailure);
      return false;
    }
    // Set before the answer, because the flow reads the current profile for the login event as
    // soon as this resolves to true.
    this.currentProfile = profile;
    return true;
  }

  async existsProfile(onError: ErrorCallback): Promise<boolean> {
    this.calls.push('existsProfile');
    // A failed check answers false, just as an empty profile list does. The callback is what tells
    // the two apart, and the Google and Apple path relies on it.
    if (this.profileCheckFailure) {
      onError(this.profileCheckFailure);
      return false;
    }
    return this.hasProfile;
  }

  async getUsersByToken(): Promise<Result<UserResponse>> {
    this.calls.push('getUsersByToken');
    return this.user;
  }

  setUser(user: UserResponse): void {
    this.calls.push(`setUser ${user.userId}`);
  }
}

let storage: RecordingSecureStorage;
let google: FakeGoogleSignIn;
let apple: FakeAppleSignIn;
let analytics: FakeAnalytics;
let session: FakeAccount;
let shown: boolean;
let reviewing: boolean;
let typedEmail: string | null;
/** Everything the flow did on screen and with the live chat, in order. */
let done: string[];
let terms: NewUserRequest[];

/**
 * Each action leaves one text entry in `done`, so a test can compare kind, argument and order
 * together. `errorTextFor` leaves none: its result shows up inside the banned or modal entry, as
 * in "modal text(illegal.user.withdrawal)".
 */
function actions(): SignInScreenActions {
  return {
    showEmailSignIn: () => done.push('showEmailSignIn'),
    askEmail: async () => {
      done.push('askEmail');
      return typedEmail;
    },
    goHome: (path) => done.push(`goHome ${path}`),
    startProfileCreation: () => done.push('startProfileCreation'),
    pushTerms: (request) => {
      terms.push(request);
      done.push('pushTerms');
    },
    showBannedUserModal: (email, text) => done.push(`banned ${email} ${text}`),
    showCommonModal: (text) => done.push(`modal ${text}`),
    showErrorCase: (errorCase) => done.push(`error ${errorCase.type.name}`),
    errorTextFor: (code) => `text(${code})`,
  };
}

/**
 * The services and the session are taken as they are at this call, so a test changes their fields
 * rather than assigning new objects afterwards. `shown`, `reviewing` and `typedEmail` are read
 * through closures and may still change while a flow runs.
 */
function makeFlow(): SignInFlow {
  return new SignInFlow({
    account: session,
    liveChat: {
      close: () => done.push('close'),
      connect: async () => {
        done.push('connect');
      },
    },
    configuration: {
      getConfig: async () => {},
      // The version must match as well as the flag: "1.2.3" and "45" from `appVersion` have to
      // arrive here as "1.2.3+45", which proves that the flow asks about its own build.
      isTesting: (version) => reviewing && version.text === '1.2.3+45',
    },
    secureStorage: storage,
    googleSignIn: google,
    appleSignIn: apple,
    appleOptions: () => ({ clientId: 'app.service', redirectUri: 'https://app.example/callback' }),
    analytics,
    appVersion: () => makeAppVersion('1.2.3', '45'),
    language: () => LanguageType.JA,
    isShown: () => shown,
    actions: actions(),
  });
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. It
 * lets work that the flow starts without waiting for it run on until it ends or meets a held
 * promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Values of an earlier user, so that the wipe has something to remove.
  storage = new RecordingSecureStorage({ API_TOKEN: 'old', LAST_OAUTH_TOKEN: 'old-credential' });
  google = new FakeGoogleSignIn();
  apple = new FakeAppleSignIn();
  analytics = new FakeAnalytics();
  session = new FakeAccount();
  shown = true;
  reviewing = false;
  typedEmail = null;
  done = [];
  terms = [];
});

describe('opening the sign-in screen', () => {
  it("wipes the storage, signs Google out and closes the live chat, then runs the route's Google sign-in", async () => {
    google.currentUser = fakeGoogleAccount('old@brenvo.test');
    google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', 'id-token');

    await makeFlow().open(AuthApiProvider.GOOGLE);
    // `open` resolves when the opening steps are done; the route's sign-in starts from there and
    // is not part of the returned promise.
    await settle();

    expect(storage.log[0]).toBe('wipe');
    // The first two calls belong to the opening steps. The third is the Google handler's own check
    // before it shows the picker.
    expect(google.calls.slice(0, 3)).toEqual(['isSignedIn', 'signOut', 'isSignedIn']);
    expect(done[0]).toBe('close');
    expect(storage.values.get('API_TOKEN')).toBeUndefined();
    expect(storage.values.get('LAST_OAUTH_TOKEN')).toBe('id-token');
    expect(done).toContain('goHome /home?index=0');
  });

  it.each([[AuthApiProvider.TEST], [null]])('with the provider %s starts no sign-in', async (provider) => {
    await makeFlow().open(provider);
    await settle();

    // The single check comes from the opening steps; a handler run would have added a second one.
    expect(google.calls).toEqual(['isSignedIn']);
    expect(apple.requests).toEqual([]);
    expect(session.calls).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('under store review (%s) shows the e-mail button: %s', async (underReview, expected) => {
    reviewing = underReview;
    await makeFlow().open(null);
    // The store-review test is not waited for by `open`, so its result may come later than the
    // opening.
    await settle();

    expect(done.includes('showEmailSignIn')).toBe(expected);
  });

  it('opens once, also when asked twice (a development double mount)', async () => {
    const flow = makeFlow();
    // The second call gets the promise of the first. The steps must not run twice, since a late
    // second wipe could remove credentials that a sign-in has just stored.
    await Promise.all([flow.open(null), flow.open(null)]);

    expect(storage.log.filter((entry) => entry === 'wipe')).toHaveLength(1);
    expect(done.filter((entry) => entry === 'close')).toHaveLength(1);
  });
});

describe('the Google sign-in', () => {
  it('stores the four Google keys in order, exchanges them, counts the login, connects and goes home', async () => {
    google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', 'id-token');
    const flow = makeFlow();
    await flow.open(null);
    storage.log.length = 0;

    await flow.handleGoogleSignIn();

    expect(storage.log).toEqual([
      'LAST_OAUTH_TOKEN=id-token',
      'LAST_OAUTH_PROVIDER=GOOGLE',
      'GOOGLE_LOGIN_TOKEN=id-token',
      'GOOGLE_LOGIN_EMAIL=mina@brenvo.test',
    ]);
    // No `existsProfile` here: the profile list is asked for only when the load of the account
    // fails.
    expect(session.calls).toEqual(['getTokenByOauth', 'refreshUserAndProfile']);
    expect(analytics.events).toEqual([
      {
        name: 'login',
        parameters: { method: 'android', web: 0, userId: 7, profileId: 11, nickname: 'mina' },
      },
    ]);
    expect(done.slice(-2)).toEqual(['connect', 'goHome /home?index=0']);
  });

  // The first two cases leave the handler before any write, the third through its catch. All must
  // look the same from outside: nothing stored, no exchange, nothing on screen.
  it.each([
    ['the user cancels the picker', () => {}],
    [
      'the account has no ID token',
      () => {
        google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', null);
      },
    ],
    [
      'the provider fails',
      () => {
        google.failWith(new SignInException('network'));
      },
    ],
  ])('ends without a message when %s', async (_case, arrange) => {
    arrange();
    const flow = makeFlow();
    await flow.open(null);
    storage.log.length = 0;
    done.length = 0;

    await flow.handleGoogleSignIn();

    expect(storage.log).toEqual([]);
    expect(session.calls).toEqual([]);
    expect(done).toEqual([]);
  });

  it('a second tap while a sign-in runs starts nothing', async () => {
    google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', 'id-token');
    // The promise executor runs at once, so `release` is set before it is used; the `!` is needed
    // because the type checker cannot see that.
    let release!: () => void;
    session.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const flow = makeFlow();
    await flow.open(null);

    const first = flow.handleGoogleSignIn();
    // Lets the first sign-in get as far as the held exchange, so the next taps arrive in the
    // middle of it.
    await settle();
    expect(flow.isRunning).toBe(true);
    await flow.handleGoogleSignIn();
    // The lock is shared by all sign-ins, so the e-mail one is turned away too, before its dialog
    // opens.
    await flow.handleEmailSignIn();
    release();
    await first;

    expect(google.calls.filter((call) => call === 'signIn')).toHaveLength(1);
    expect(session.calls.filter((call) => call === 'getTokenByOauth')).toHaveLength(1);
    expect(done).not.toContain('askEmail');
    expect(flow.isRunning).toBe(false);
  });

  it('an account that cannot be loaded after the exchange shows the error and stays', async () => {
    google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', 'id-token');
    // `hasProfile` stays true, so the follow-up check finds a profile and the flow falls back to
    // the error that the load reported.
    session.refreshed = false;
    session.refreshFailure = new ErrorCase(ErrorType.noResponseData);
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleGoogleSignIn();

    expect(done).toEqual(['error noResponseData']);
    expect(analytics.events).toEqual([]);
  });

  // Columns: title, setup, expected session calls, expected screen entries, expected login events.
  // An empty profile list turns the failed load into an unfinished sign-up, and its error stays
  // unshown. If the list cannot be read, the load's error (noResponseData) is shown, not the one
  // of the check (dioError). If the account itself cannot be fetched, the flow stops before
  // `setUser`, so there is no connect and no login event.
  it.each<[string, () => void, string[], string[], number]>([
    [
      'an account without a profile goes on at its first profile, without a message',
      () => {
        session.hasProfile = false;
      },
      ['getTokenByOauth', 'refreshUserAndProfile', 'existsProfile', 'getUsersByToken', 'setUser 7'],
      ['connect', 'startProfileCreation'],
      1,
    ],
    [
      "a profile list that cannot be read shows the load's error and stays",
      () => {
        session.hasProfile = false;
        session.profileCheckFailure = new ErrorCase(ErrorType.dioError);
      },
      ['getTokenByOauth', 'refreshUserAndProfile', 'existsProfile'],
      ['error noResponseData'],
      0,
    ],
    [
      'an account without a profile that cannot be loaded shows that error and stays',
      () => {
        session.hasProfile = false;
        session.user = Result.error(new ErrorCase(ErrorType.notExpectedStatusCode));
      },
      ['getTokenByOauth', 'refreshUserAndProfile', 'existsProfile', 'getUsersByToken'],
      ['error notExpectedStatusCode'],
      0,
    ],
  ])('after a failed load of the account: %s', async (_case, arrange, calls, shownAfter, logins) => {
    google.interactiveAccount = fakeGoogleAccount('new@brenvo.test', 'id-token');
    session.refreshed = false;
    session.refreshFailure = new ErrorCase(ErrorType.noResponseData);
    // Runs after the shared failure setup, so a case can add to it or override it.
    arrange();
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleGoogleSignIn();

    expect(session.calls).toEqual(calls);
    expect(done).toEqual(shownAfter);
    expect(analytics.events.filter((event) => event.name === 'login')).toHaveLength(logins);
  });

  it('an exchange that ends after the screen closed still connects but opens nothing', async () => {
    google.interactiveAccount = fakeGoogleAccount('mina@brenvo.test', 'id-token');
    let release!: () => void;
    session.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const flow = makeFlow();
    await flow.open(null);

    const signingIn = flow.handleGoogleSignIn();
    // The handler also asks whether the screen is shown before it begins the exchange. Hiding the
    // screen earlier would end the sign-in there and "connect" would never appear.
    await settle();
    shown = false;
    release();
    await signingIn;

    expect(done).toContain('connect');
    expect(done.some((entry) => entry.startsWith('goHome'))).toBe(false);
  });
});

describe('the refusals of the exchange', () => {
  // Codes are matched by prefix: "illegal.user.banned30" begins with "illegal.user.banned" and
  // opens the banned sheet, while "illegal.user.withdrawal" gets the plain modal. A 404 leads to
  // the terms whatever its body says. A time-out or a missing credential has no response, hence no
  // status, and falls through to the common error display.
  it.each([
    [
      'a banned account',
      refusal(403, { message: 'illegal.user.banned30', data: { email: 'mina@brenvo.test' } }),
      'banned mina@brenvo.test text(illegal.user.banned30)',
    ],
    [
      'a banned answer without an e-mail',
      refusal(403, { message: 'illegal.user.banned' }),
      'banned null text(illegal.user.banned)',
    ],
    [
      'another 403',
      refusal(403, { message: 'illegal.user.withdrawal' }),
      'modal text(illegal.user.withdrawal)',
    ],
    ['a 403 without a body', refusal(403, ''), 'modal text(undefined)'],
    ['no account yet (404)', refusal(404, { message: 'missing.data.user' }), 'pushTerms'],
    ['a 500', refusal(500, { message: 'x' }), 'error dioError'],
    [
      'a connection time-out',
      new ErrorCase(ErrorType.dioError, { error: { kind: HttpFailureKind.connectionTimeout } }),
      'error dioError',
    ],
    ['no stored credential', new ErrorCase(ErrorType.tokenError), 'error tokenError'],
  ])('%s', async (_case, errorCase, expected) => {
    // A usable credential is required to reach the exchange at all; without a token the handler
    // returns earlier.
    apple.credential = fakeAppleCredential('jun@brenvo.test', 'apple-token');
    session.token = Result.error(errorCase);
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleAppleSignIn();

    // Exactly one entry: a refusal has a single outcome, and the live chat does not connect.
    expect(done).toEqual([expected]);
    expect(session.calls).toEqual(['getTokenByOauth']);
  });

  it('the terms step gets a sign-up request in the display language, consent unset', async () => {
    session.token = Result.error(refusal(404, { message: 'missing.data.user' }));
    google.interactiveAccount = fakeGoogleAccount('new.google@brenvo.test', 'id-token');
    const flow = makeFlow();
    await flow.open(null);

    await flow.handleGoogleSignIn();

    expect(terms.map((request) => request.toJson())).toEqual([{ marketingConsent: null, language: 'JA' }]);
  });
});

describe('Sign in with Apple', () => {
  // The e-mail may be missing from a credential. Its key is then not written at all, rather than
  // written empty.
  it.each([
    ['with an e-mail', 'jun@brenvo.test', ['APPLE_LOGIN_EMAIL=jun@brenvo.test']],
    ['without an e-mail', null, []],
  ])('stores the Apple keys in order %s', async (_case, email, first) => {
    apple.credential = fakeAppleCredential(email, 'apple-token');
    const flow = makeFlow();
    await flow.open(null);
    storage.log.length = 0;

    await flow.handleAppleSignIn();

    // Unlike the Google sign-in, the provider's own keys come before the two LAST_OAUTH keys.
    expect(storage.log).toEqual([
      ...first,
      'APPLE_LOGIN_TOKEN=apple-token',
      'LAST_OAUTH_TOKEN=apple-token',
      'LAST_OAUTH_PROVIDER=APPLE',
    ]);
    expect(apple.requests).toEqual([
      {
        scopes: ['email', 'fullName'],
        webAuthenticationOptions: { clientId: 'app.service', redirectUri: 'https://app.example/callback' },
      },
    ]);
    expect(done.slice(-2)).toEqual(['connect', 'goHome /home?index=0']);
  });

  it('a cancelled request ends without a message', async () => {
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleAppleSignIn();

    expect(done).toEqual([]);
    expect(session.calls).toEqual([]);
  });
});

describe('the store-review e-mail sign-in', () => {
  // Null is a cancelled dialog. Blank text counts as nothing typed, because the flow trims it for
  // this test.
  it.each([[null], [''], ['   ']])('with %j typed stores nothing and exchanges nothing', async (typed) => {
    typedEmail = typed;
    const flow = makeFlow();
    await flow.open(null);
    storage.log.length = 0;

    await flow.handleEmailSignIn();

    expect(storage.log).toEqual([]);
    expect(session.calls).toEqual([]);
  });

  it('stores the text as typed and takes an account with a profile home, without a login event', async () => {
    // The leading space is deliberate: trimming serves the blank check alone, and the stored
    // values keep the space.
    typedEmail = ' tester@brenvo.test';
    const flow = makeFlow();
    await flow.open(null);
    storage.log.length = 0;
    done.length = 0;

    await flow.handleEmailSignIn();

    expect(storage.log).toEqual([
      'LAST_OAUTH_TOKEN= tester@brenvo.test',
      'LAST_OAUTH_PROVIDER=TEST',
      'TEST_EMAIL_LOGIN_TOKEN= tester@brenvo.test',
      'TEST_EMAIL_LOGIN_EMAIL= tester@brenvo.test',
    ]);
    // The profile check comes before the load here, the reverse of the Google and Apple order.
    expect(session.calls).toEqual(['getTokenByOauth', 'existsProfile', 'refreshUserAndProfile']);
    expect(done).toEqual(['askEmail', 'connect', 'goHome /home?index=0']);
    expect(analytics.events).toEqual([]);
  });

  it('an account without a profile is stored, connects and goes to the first profile', async () => {
    typedEmail = 'tester@brenvo.test';
    session.hasProfile = false;
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleEmailSignIn();

    // Without a profile the load is skipped; `getUsersByToken` fetches the account and `setUser`
    // stores it before the first profile is created.
    expect(session.calls).toEqual(['getTokenByOauth', 'existsProfile', 'getUsersByToken', 'setUser 7']);
    expect(done).toEqual(['askEmail', 'connect', 'startProfileCreation']);
  });

  it('a failed profile check is shown and goes on as for an account without a profile', async () => {
    typedEmail = 'tester@brenvo.test';
    session.profileCheckFailure = refusal(500, { message: 'x' });
    session.user = Result.error(new ErrorCase(ErrorType.etc));
    const flow = makeFlow();
    await flow.open(null);
    done.length = 0;

    await flow.handleEmailSignIn();

    // Here a failed check does not stop the flow, unlike after a Google or Apple exchange. Its
    // error is shown, the false answer leads on to `getUsersByToken`, and that second failure ends
    // the sign-in before the live chat connects.
    expect(done).toEqual(['askEmail', 'error dioError', 'error etc']);
  });
});
