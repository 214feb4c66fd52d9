/*
 * Exercises the decisions behind the sign-up steps without rendering a screen: the agreements, the
 * age rule, account creation, the nickname rule, profile creation, and the choice of tags with its
 * suggestions. The flows take their collaborators as plain objects, so small factories build stubs
 * that succeed by default, and a test overrides the call whose outcome it is about. The assertions
 * then look at which stub was called and with what. The suggestion tests run on fake timers
 * because they depend on a debounce; the other asynchronous tests simply await the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../common/debouncer';
import { GenderType, LanguageType } from '../../common/enum/enums';
import { NewUserRequest } from '../../dto/request/new_user_request';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import { TagSet, tagOf } from '../../model/tag_set';
import { TagSuggestionSearch } from '../../widget/dock/tag_suggestion_search';
import { type CreateUserAccount, CreateUserFlow, passesAgeRule } from './create_user_flow';
import { isValidNickname, type ProfileCreationAccount, ProfileCreationFlow } from './profile_creation_flow';
import { finishTagStep } from './tag_selection';
import {
  agreeAndGo,
  isAllAgreed,
  isRequirementsMet,
  noAgreements,
  toggleAll,
  toggleOne,
} from './terms_agreements';

/**
 * Builds the error of a request that did get an answer, with `status` as its code. Without
 * `message` the body is an empty string instead of an object, so the code under test must cope
 * with a body that has no `message` field; the 409 cases use this form.
 */
function httpError(status: number, message?: string): ErrorCase {
  return new ErrorCase(ErrorType.dioError, {
    error: {
      kind: HttpFailureKind.badResponse,
      response: { statusCode: status, data: message === undefined ? '' : { message } },
    },
  });
}

describe('terms agreements', () => {
  it('agree-all turns all four on unless all four are on, then all off', () => {
    // With three of four on, agree-all must switch the last one on. Flipping each value separately
    // would instead leave only privacy on.
    const three = toggleOne(toggleOne(toggleOne(noAgreements, 'agreeAge'), 'agreeTerms'), 'agreeMarketing');
    const all = toggleAll(three);
    expect(isAllAgreed(all)).toBe(true);
    expect(toggleAll(all)).toEqual(noAgreements);
  });

  it('requirements ignore marketing; a missing one shows the snack bar and pushes nothing', () => {
    // Both halves of this test share these stubs, so the "not called" checks must come before the
    // second `agreeAndGo`.
    const actions = { showSnackBar: vi.fn(), logAgreed: vi.fn(async () => {}), pushCreateUser: vi.fn() };
    const request = new NewUserRequest({ language: LanguageType.EN });
    // Marketing alone leaves the three required values off, so `agreeAndGo` returns before it
    // copies the request, logs or pushes.
    agreeAndGo(toggleOne(noAgreements, 'agreeMarketing'), request, actions);
    expect(actions.showSnackBar).toHaveBeenCalledWith('terms_screen_agree_snackbar_need_requirements');
    expect(actions.pushCreateUser).not.toHaveBeenCalled();
    expect(actions.logAgreed).not.toHaveBeenCalled();

    const required = toggleOne(toggleOne(toggleOne(noAgreements, 'agreeAge'), 'agreeTerms'), 'agreePrivacy');
    expect(isRequirementsMet(required)).toBe(true);
    expect(isAllAgreed(required)).toBe(false);
    agreeAndGo(required, request, actions);
    // The first attempt pushed nothing, so call 0 belongs to the second one. Marketing was not
    // ticked there, hence `false`, and the unchanged language shows that the copied request keeps
    // its other fields.
    const pushed = actions.pushCreateUser.mock.calls[0]?.[0] as NewUserRequest;
    expect(pushed.marketingConsent).toBe(false);
    expect(pushed.language).toBe(LanguageType.EN);
  });

  it('a failing logger does not stop the step', () => {
    const pushCreateUser = vi.fn();
    const all = toggleAll(noAgreements);
    agreeAndGo(all, new NewUserRequest({ language: LanguageType.KO }), {
      showSnackBar: vi.fn(),
      // `agreeAndGo` does not wait for the log and catches its rejection. Without that catch the
      // rejected promise would go unhandled, which Vitest reports as an error. The push happens
      // synchronously, so the test can check it without awaiting anything.
      logAgreed: () => Promise.reject(new Error('offline')),
      pushCreateUser,
    });
    const pushed = pushCreateUser.mock.calls[0]?.[0] as NewUserRequest | undefined;
    expect(pushed?.marketingConsent).toBe(true);
  });
});

describe('the age rule', () => {
  // Months count from zero, so this is noon on 15 June 2024. Someone born on 15 June 2010 turns 14
  // that day and passes, while a birth date of 16 June 2010 is still 13 and fails.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  it.each([
    ['the 14th birthday today', new Date(2010, 5, 15), true],
    ['one day before the 14th birthday', new Date(2010, 5, 16), false],
    ['today', new Date(2024, 5, 15), false],
    ['1900-01-01', new Date(1900, 0, 1), true],
  ])('%s', (_name, birthDate, passes) => {
    expect(passesAgeRule(birthDate, now)).toBe(passes);
  });
});

/**
 * The defaults describe a new account whose calls all succeed and which has no profiles yet.
 * `overrides` is spread last, so a test's own stub replaces the default one. The `as never` casts
 * let partial objects stand in for full responses.
 */
function account(overrides: Partial<CreateUserAccount> = {}): CreateUserAccount {
  const user = { userId: 7 } as never;
  return {
    isLoading: false,
    createUserAndGetToken: vi.fn(async () => Result.success('token')),
    getUsersByToken: vi.fn(async () => Result.success(user)),
    setUser: vi.fn(),
    getTokenByOauth: vi.fn(async () => Result.success('token')),
    getSimpleProfilesByToken: vi.fn(async () => Result.success([])),
    getMyProfileById: vi.fn(async () => Result.success({ profileId: 3 } as never)),
    setCurrentProfile: vi.fn(),
    ...overrides,
  };
}

/**
 * The token `'push'` and the marketing consent `false` set here reappear as the second and last
 * arguments that the tests expect in `createUserAndGetToken`.
 */
function createUserFlow(
  acc: CreateUserAccount,
  getFcmToken: () => Promise<string | null> = async () => 'push',
) {
  const actions = {
    isShown: () => true,
    showSnackBar: vi.fn(),
    showCommonModal: vi.fn(),
    showErrorCase: vi.fn(),
    goHome: vi.fn(),
    openProfileCreation: vi.fn(),
  };
  return {
    flow: new CreateUserFlow({ account: acc, getFcmToken, marketingConsent: false, actions }),
    actions,
  };
}

describe('signUpUser', () => {
  const signUp = (flow: CreateUserFlow) =>
    flow.signUpUser('2005-03-09T00:00:00.000', GenderType.FEMALE, LanguageType.KO);

  it('a new account is stored and the profile step opens', async () => {
    const acc = account();
    const { flow, actions } = createUserFlow(acc);
    await signUp(flow);
    // Pins the argument order: birth date, push token, gender, language, marketing consent. The
    // birth date string must arrive unchanged.
    expect(acc.createUserAndGetToken).toHaveBeenCalledWith(
      '2005-03-09T00:00:00.000',
      'push',
      GenderType.FEMALE,
      LanguageType.KO,
      false,
    );
    expect(acc.setUser).toHaveBeenCalled();
    expect(actions.openProfileCreation).toHaveBeenCalledTimes(1);
  });

  it('without a push token nothing is sent; a lookup that throws once is asked again', async () => {
    const acc = account();
    // A lookup that resolves to null ends the run with the push notification message, before an
    // account request is made.
    const { flow, actions } = createUserFlow(acc, async () => null);
    await signUp(flow);
    expect(actions.showSnackBar).toHaveBeenCalledWith('firebase_auth_screen_snackbar_push_noti_error');
    expect(acc.createUserAndGetToken).not.toHaveBeenCalled();

    // The first lookup rejects and the second yields `'second'`, so a request carrying that value
    // proves the flow asked again. `acc` can be reused because the first half left its request
    // stub uncalled.
    const token = vi.fn().mockRejectedValueOnce(new Error('not ready')).mockResolvedValueOnce('second');
    const retried = createUserFlow(acc, token);
    await signUp(retried.flow);
    expect(acc.createUserAndGetToken).toHaveBeenCalledWith(
      expect.any(String),
      'second',
      expect.anything(),
      expect.anything(),
      false,
    );
  });

  // Status 403 alone does not decide the outcome: only the row with the phone number code gets the
  // modal. Another 403 code, a 500 and an error without a response all end in the same retry
  // message.
  it.each([
    ['403 "illegal.user.phoneNumber"', httpError(403, 'illegal.user.phoneNumber'), 'modal'],
    ['403 with another code', httpError(403, 'illegal.user.age'), 'retry'],
    ['500', httpError(500, 'server.error'), 'retry'],
    [
      'no answer',
      new ErrorCase(ErrorType.dioError, { error: { kind: HttpFailureKind.connectionError } }),
      'retry',
    ],
  ])('%s', async (_name, errorCase, outcome) => {
    // The failure arrives as a resolved `Result.error`, not as a rejected promise, so the flow has
    // to inspect the result instead of catching.
    const acc = account({ createUserAndGetToken: vi.fn(async () => Result.error<string>(errorCase)) });
    const { flow, actions } = createUserFlow(acc);
    await signUp(flow);
    if (outcome === 'modal') {
      expect(actions.showCommonModal).toHaveBeenCalledWith('firebase_auth_screen_snackbar_max_three_account');
      expect(actions.showSnackBar).not.toHaveBeenCalled();
    } else {
      expect(actions.showSnackBar).toHaveBeenCalledWith('common_error_retry');
    }
    // Neither the modal nor the retry outcome may go on to the OAuth token lookup; that path is
    // taken after a 409, as the next two tests show.
    expect(acc.getTokenByOauth).not.toHaveBeenCalled();
  });

  it('409 without profiles stores the account and opens the profile step', async () => {
    // A 409 is not reported as a failure. The flow fetches a token through `getTokenByOauth`,
    // stores the user and lets the profile list decide the next step; the default list is empty,
    // so the profile step opens.
    const acc = account({ createUserAndGetToken: vi.fn(async () => Result.error<string>(httpError(409))) });
    const { flow, actions } = createUserFlow(acc);
    await signUp(flow);
    expect(acc.getTokenByOauth).toHaveBeenCalled();
    expect(acc.setUser).toHaveBeenCalled();
    expect(actions.openProfileCreation).toHaveBeenCalled();
    expect(actions.goHome).not.toHaveBeenCalled();
  });

  it('409 with two profiles makes the first current and goes home', async () => {
    // Two profiles with different ids show which one is picked: the lookup must receive 11, the
    // first profile's id, followed by the user id 7.
    const profiles = [
      { userProfileId: 11, userId: 7 },
      { userProfileId: 12, userId: 7 },
    ] as never[];
    const acc = account({
      createUserAndGetToken: vi.fn(async () => Result.error<string>(httpError(409))),
      getSimpleProfilesByToken: vi.fn(async () => Result.success(profiles)),
    });
    const { flow, actions } = createUserFlow(acc);
    await signUp(flow);
    expect(acc.getMyProfileById).toHaveBeenCalledWith(11, 7);
    expect(acc.setCurrentProfile).toHaveBeenCalled();
    expect(actions.goHome).toHaveBeenCalled();
    expect(actions.openProfileCreation).not.toHaveBeenCalled();
  });

  it('a second tap while signing up does nothing', async () => {
    // Holds the resolver of the pending request, so the test decides when the first run may
    // finish. It is an empty function until the request stub has been called.
    let release: () => void = () => {};
    const acc = account({
      createUserAndGetToken: vi.fn(
        () => new Promise<Result<string>>((resolve) => (release = () => resolve(Result.success('t')))),
      ),
    });
    const { flow } = createUserFlow(acc);
    const first = signUp(flow);
    // These turns of the microtask queue let the first run get past its awaited token lookup and
    // reach the request. If `release()` ran before that, it would still be the empty function and
    // `first` would never settle.
    await Promise.resolve();
    await Promise.resolve();
    // This call has to return while the first request is still pending. A second run that was not
    // turned away would wait on a request of its own, and the test would time out here.
    await signUp(flow);
    release();
    await first;
    expect(acc.createUserAndGetToken).toHaveBeenCalledTimes(1);
  });
});

describe('the nickname', () => {
  // Hangul, kana, Latin letters and digits pass, also when mixed. Punctuation, blanks and emoji do
  // not, and blanks at either end make the name invalid instead of being trimmed.
  it.each([
    ['Hangul', '브렌보', true],
    ['kana', 'ぶれんぼカナ', true],
    ['digits only', '2024', true],
    ['mixed scripts', 'Mina민아7', true],
    ['an underscore', 'mina_k', false],
    ['a hyphen', 'mina-k', false],
    ['an inner blank', 'mi na', false],
    ['an emoji', 'mina😀', false],
    ['a leading blank', ' abc', false],
    ['a trailing blank', 'abc ', false],
  ])('%s', (_name, nickname, valid) => {
    expect(isValidNickname(nickname)).toBe(valid);
  });
});

describe('createProfile', () => {
  // Builds a fresh flow with its stubs for each test, which matters because the flow remembers a
  // created profile and whether it is running.
  function setUp(overrides: Partial<ProfileCreationAccount> = {}) {
    const acc: ProfileCreationAccount = {
      isLoading: false,
      postUsersProfilesAndGetId: vi.fn(async () => Result.success({ userProfileId: 5 } as never)),
      getCurrentProfile: vi.fn(async () => Result.success({ profileId: 5 } as never)),
      setCurrentProfile: vi.fn(),
      ...overrides,
    };
    const actions = {
      isShown: () => true,
      showSnackBar: vi.fn(),
      showErrorCase: vi.fn(),
      confirm: vi.fn(async () => true),
      logProfileCreated: vi.fn(async () => {}),
      pushSelectTag: vi.fn(),
    };
    // The upload fails unless a test says otherwise, so profiles created in this group have no
    // picture.
    const upload = vi.fn(async () => Result.error<never>(new ErrorCase(ErrorType.dioError)));
    const flow = new ProfileCreationFlow({ account: acc, upload, isAdditionalProfile: false, actions });
    return { acc, actions, upload, flow };
  }
  // The two flags differ, so swapping them would be noticed: the expected call has `false` for the
  // birth date before `true` for the gender.
  const input = (nickname: string) => ({
    nickname,
    picture: { data: new Blob(['x']), name: 'a.png' },
    flags: { openGender: true, openBirthDate: false },
  });

  it('a leading blank is refused before anything is sent', async () => {
    const { acc, actions, flow } = setUp();
    await flow.onNext(input(' abc'));
    expect(actions.showSnackBar).toHaveBeenCalledWith('create_profile_view_snackbar_nickname_regulation');
    expect(acc.postUsersProfilesAndGetId).not.toHaveBeenCalled();
  });

  it('a failed upload still creates the profile, without a picture', async () => {
    const { acc, actions, flow } = setUp();
    await flow.onNext(input('mina'));
    // The final `null` is the picture that could not be uploaded. The error is shown, yet the
    // profile is created and the tag step still opens.
    expect(acc.postUsersProfilesAndGetId).toHaveBeenCalledWith('mina', false, true, null);
    expect(actions.showErrorCase).toHaveBeenCalled();
    expect(actions.pushSelectTag).toHaveBeenCalled();
    expect(actions.logProfileCreated).toHaveBeenCalled();
  });

  it('a retry after the read-back failed reads the profile again instead of creating another', async () => {
    // The creation succeeds on the first tap and only reading the profile back fails, so the
    // second tap needs nothing but the read.
    const getCurrentProfile = vi
      .fn()
      .mockResolvedValueOnce(Result.error(new ErrorCase(ErrorType.dioError)))
      .mockResolvedValueOnce(Result.success({ profileId: 5 }));
    const { acc, actions, upload, flow } = setUp({ getCurrentProfile });
    await flow.onNext(input('mina'));
    expect(actions.showSnackBar).toHaveBeenCalledWith('common_error_retry');
    expect(actions.pushSelectTag).not.toHaveBeenCalled();
    // It must be the same `flow` instance, since the memory of the created profile lives in it.
    // One creation and one upload after two taps show that neither was repeated.
    await flow.onNext(input('mina'));
    expect(acc.postUsersProfilesAndGetId).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(actions.pushSelectTag).toHaveBeenCalledTimes(1);
  });

  it('answering no sends nothing; a second tap while running does nothing', async () => {
    const { acc, actions, flow } = setUp();
    // Only the next `confirm` answers no; later calls fall back to the default yes. The run below
    // therefore also shows that a declined one leaves the flow ready for another tap.
    actions.confirm.mockResolvedValueOnce(false);
    await flow.onNext(input('mina'));
    expect(acc.postUsersProfilesAndGetId).not.toHaveBeenCalled();
    // Deliberately not awaited, so that the next call arrives while this run is still in progress.
    const first = flow.onNext(input('mina'));
    await flow.onNext(input('mina'));
    await first;
    expect(acc.postUsersProfilesAndGetId).toHaveBeenCalledTimes(1);
  });
});

describe('tags', () => {
  const a = tagOf(1, 'music');
  const b = tagOf(2, 'games');
  const c = tagOf(3, 'film');

  it('the selection compares tags by value and keeps insertion order', () => {
    // Adds 2, 1 and 2 again. The last tag is a different object with equal values, so it is not
    // added and the order stays [2, 1]. Toggling an equal copy of tag 1 then removes it and leaves
    // `b`.
    const set = new TagSet().add(b).add(a).add(tagOf(2, 'games'));
    expect(set.toArray().map((t) => t.categoryId)).toEqual([2, 1]);
    expect(set.has(new CategoryResponse({ categoryId: 1, name: 'music' }))).toBe(true);
    expect(set.toggle(tagOf(1, 'music')).toArray()).toEqual([b]);
  });

  // The defaults lead to the welcome step: a known profile, tags that attach and a single profile.
  // The type is taken from `finishTagStep` itself, so a changed dependency shows up here as a type
  // error.
  function finishDeps(overrides: Partial<Parameters<typeof finishTagStep>[1]> = {}) {
    return {
      profileId: 5,
      postCategoryListToProfile: vi.fn(async () => true),
      profileCount: vi.fn(async () => 1),
      showSnackBar: vi.fn(),
      showErrorCase: vi.fn(),
      isMounted: () => true,
      goHome: vi.fn(),
      openWelcome: vi.fn(),
      ...overrides,
    };
  }

  it('two tags show the snack bar for 3 s; three attach in order and open the welcome step', async () => {
    const deps = finishDeps();
    // Two is below `MINIMUM_TAGS`, so the step returns before posting, and the same `deps` can
    // serve the second half.
    await finishTagStep(new TagSet([a, b]), deps);
    expect(deps.showSnackBar).toHaveBeenCalledWith('select_tag_screen_snackbar_least_tags', {
      duration: 3000,
    });
    expect(deps.postCategoryListToProfile).not.toHaveBeenCalled();
    await finishTagStep(new TagSet([c, a, b]), deps);
    // The ids follow the order of selection, [3, 1, 2], not their numeric order. The function is
    // the error callback and 5 is the profile id from `finishDeps`.
    expect(deps.postCategoryListToProfile).toHaveBeenCalledWith([3, 1, 2], expect.any(Function), 5);
    expect(deps.openWelcome).toHaveBeenCalled();
  });

  it('an account with more profiles goes home; tags that failed to attach keep the step', async () => {
    const more = finishDeps({ profileCount: vi.fn(async () => 2) });
    await finishTagStep(new TagSet([a, b, c]), more);
    expect(more.goHome).toHaveBeenCalled();

    // The stub returns false without calling the error callback, so nothing has been shown yet and
    // the general retry message appears. Had the callback run, its error would have been the only
    // message.
    const failed = finishDeps({ postCategoryListToProfile: vi.fn(async () => false) });
    await finishTagStep(new TagSet([a, b, c]), failed);
    expect(failed.showSnackBar).toHaveBeenCalledWith('common_error_retry');
    expect(failed.openWelcome).not.toHaveBeenCalled();
    expect(failed.goHome).not.toHaveBeenCalled();
  });

  describe('suggestions', () => {
    // The fake clock must be in place before the debouncer starts a timer, and the real one is
    // restored so that later tests are not left with a stopped clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // `text` supplies what the input holds when the flow asks for it, which may differ from the
    // text given to `onTextChanged`. The answer contains `a` twice, so the filled set has to drop
    // the duplicate.
    function searchWith(text: () => string) {
      const search = vi.fn(async (_q: string) => Result.success<readonly CategoryResponse[]>([a, a, b]));
      const setSuggestions = vi.fn();
      const s = new TagSuggestionSearch({
        search,
        currentText: text,
        isMounted: () => true,
        setSuggestions,
        showErrorCase: vi.fn(),
        debouncer: new Debouncer(150),
        keepSuggestionsOnError: false,
      });
      return { s, search, setSuggestions };
    }

    it('two characters within 150 ms send one request, for both', async () => {
      const { s, search, setSuggestions } = searchWith(() => 'mu');
      s.onTextChanged('m');
      // The second character at 100 ms restarts the wait of 150 ms. Nothing has been sent at 249
      // ms, and one request for `'mu'` goes out at 250 ms; without the restart `'m'` would have
      // been sent at 150 ms.
      await vi.advanceTimersByTimeAsync(100);
      s.onTextChanged('mu');
      await vi.advanceTimersByTimeAsync(149);
      expect(search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(search).toHaveBeenCalledTimes(1);
      expect(search).toHaveBeenCalledWith('mu');
      const filled = setSuggestions.mock.calls[0]?.[0] as TagSet;
      expect(filled.toArray()).toEqual([a, b]);
    });

    it('blanks send nothing and clear; an answer for an older text is dropped', async () => {
      // Blank text skips the request but still hands over an empty set, so suggestions for an
      // earlier text do not linger.
      const blanks = searchWith(() => '  ');
      blanks.s.onTextChanged('  ');
      await vi.advanceTimersByTimeAsync(150);
      expect(blanks.search).not.toHaveBeenCalled();
      const cleared = blanks.setSuggestions.mock.calls[0]?.[0] as TagSet | undefined;
      expect(cleared?.size).toBe(0);

      // The input already holds `'music'` when the answer for `'mu'` arrives. The request is sent,
      // but its result must not replace the suggestions.
      const stale = searchWith(() => 'music');
      stale.s.onTextChanged('mu');
      await vi.advanceTimersByTimeAsync(150);
      expect(stale.search).toHaveBeenCalledWith('mu');
      expect(stale.setSuggestions).not.toHaveBeenCalled();
    });
  });
});
