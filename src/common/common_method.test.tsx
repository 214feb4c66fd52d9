/*
 * Checks what the CommonMethod routines do for the user: which text lands in the snack bar or top
 * notice, what a bottom sheet's promise resolves with, and which address or event reaches the
 * platform. Each test runs against freshly installed fakes, while the snack bar messenger, the top
 * notice and the i18next language are shared by the whole module and so are reset around every
 * test. Texts that go through t() come back as their keys, whereas server error texts are compared
 * in their real wording. Sheet tests mount a small navigator and pass the context captured from
 * its screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCase } from '../model/api/error_case';
import { ErrorType } from '../model/api/error_type';
import { type HttpFailure, HttpFailureKind } from '../model/api/http_failure';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import { LocalizationProvider } from '../platform/localization/localization_provider';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator_state';
import { PageRoute, type Route } from '../platform/navigator/route';
import { RouteSettings } from '../platform/navigator/route_settings';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { appOverlay } from '../platform/overlay/overlay_state';
import { snackBarMessenger } from '../platform/overlay/snack_bar_messenger';
import { topNotice } from '../platform/overlay/top_notice';
import { startKeyEchoTranslations } from '../view/common_widget/testing/key_echo_translations';
import { CommonMethod, type ScreenContext, useScreenContext } from './common_method';
import { DockStatus, FeeRewardType, UserStatus } from './enum/enums';

/**
 * Reassigned before every test, so read it inside a test body; a value taken while a describe
 * block is being set up would still be undefined.
 */
let fakes: FakePlatform;
let restorePlatform: () => void;

// Runs once for the file, before the language is set in beforeEach. With keys echoed back,
// expectations such as 'common_method_error_network' don't change when a translation is reworded.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

beforeEach(async () => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  // The language is global to i18next and one test switches it to Korean. Without this line, later
  // tests would compare English server texts with Korean ones.
  await i18next.changeLanguage('en');
});

afterEach(() => {
  restorePlatform();
  // A test may end with one bar on screen and another queued behind it, as the keepCurrentSnackBar
  // test does, so removal repeats until no bar is current.
  while (snackBarMessenger.current) snackBarMessenger.removeCurrentSnackBar();
  topNotice.dismiss();
  // Comes last so that the clean-up above still runs on the clock the test used, and a timer is
  // cancelled on the same clock that created it.
  vi.useRealTimers();
});

/**
 * Gives undefined when no snack bar is on screen, which is how the tests check that a routine
 * stayed silent.
 */
const snackText = () => snackBarMessenger.current?.snackBar.content;

/**
 * Without a status code the failure has no response at all, like a call that never got an answer.
 * Any data passed without a status code is dropped.
 */
function failure(kind: HttpFailureKind, statusCode?: number, data?: unknown): HttpFailure {
  return statusCode === undefined ? { kind } : { kind, response: { statusCode, data } };
}

/**
 * A badResponse is not one of the network failure kinds, so these cases get past the connection
 * text and are judged by the error code in their body.
 */
const bad = (statusCode: number, data: unknown) => failure(HttpFailureKind.badResponse, statusCode, data);
/**
 * The dioError type has no branch of its own in errorCaseText: a transport failure gives the
 * network text, and everything else falls through to the server error table.
 */
const dio = (error: HttpFailure) => new ErrorCase(ErrorType.dioError, { error });
/**
 * Paired with a connectionError to prove precedence: the transport kind is tested before the body
 * is read, so even a 409 carrying this code gives the network text.
 */
const banned = { message: 'illegal.user.banned' };

describe('showErrorCase', () => {
  // Columns are the label, the case, the postfix and the expected text. Rows follow the order of
  // decisions in errorCaseText: transport kinds first, whatever the case's type, then the case's
  // own message or the retry text, then the server code. For 'illegal.dock.status' the postfix
  // '.like' selects a more specific entry, while '.deleteProfile' on 'duplicated.data.userLike'
  // finds none and falls back to the plain code. An unlisted code is appended in parentheses; an
  // HTML page yields no code, so nothing is appended.
  it.each<[string, ErrorCase, string | undefined, string]>([
    [
      'a connection time-out',
      dio(failure(HttpFailureKind.connectionTimeout)),
      undefined,
      'common_method_error_network',
    ],
    ['a send time-out', dio(failure(HttpFailureKind.sendTimeout)), undefined, 'common_method_error_network'],
    [
      'a receive time-out',
      dio(failure(HttpFailureKind.receiveTimeout)),
      undefined,
      'common_method_error_network',
    ],
    [
      'a connection error, whatever its answer holds',
      dio(failure(HttpFailureKind.connectionError, 409, banned)),
      undefined,
      'common_method_error_network',
    ],
    [
      'an unclassified failure',
      dio(failure(HttpFailureKind.unknown)),
      undefined,
      'common_method_error_network',
    ],
    [
      'an etc case that carries a transport failure',
      new ErrorCase(ErrorType.etc, { error: failure(HttpFailureKind.connectionError), message: 'own text' }),
      undefined,
      'common_method_error_network',
    ],
    [
      'an unexpected status with its status message',
      new ErrorCase(ErrorType.notExpectedStatusCode, { message: 'Accepted' }),
      undefined,
      'Accepted',
    ],
    [
      'an unexpected status without a message',
      new ErrorCase(ErrorType.notExpectedStatusCode),
      undefined,
      'common_method_error_retry',
    ],
    [
      'an unexpected status with an empty status message',
      new ErrorCase(ErrorType.notExpectedStatusCode, { message: '' }),
      undefined,
      'common_method_error_retry',
    ],
    [
      'an etc case with its own text',
      new ErrorCase(ErrorType.etc, { message: 'Pick a tag.' }),
      undefined,
      'Pick a tag.',
    ],
    ['an etc case without a message', new ErrorCase(ErrorType.etc), undefined, 'common_method_error_retry'],
    [
      'an error status with a known code',
      dio(bad(409, { message: 'duplicated.data.userLike' })),
      undefined,
      'This live chat is already on the watchlist.',
    ],
    [
      'an operation postfix whose entry exists',
      dio(bad(400, { message: 'illegal.dock.status' })),
      '.like',
      'The live chat has ended and cannot be added to your watchlist.',
    ],
    [
      'the same code without the postfix',
      dio(bad(400, { message: 'illegal.dock.status' })),
      undefined,
      'You can only watch the finished chats.',
    ],
    [
      'a postfix whose entry does not exist',
      dio(bad(409, { message: 'duplicated.data.userLike' })),
      '.deleteProfile',
      'This live chat is already on the watchlist.',
    ],
    [
      'a code the table lacks',
      dio(bad(409, { message: 'illegal.brand.new' })),
      undefined,
      'Please try again in a moment.\n(illegal.brand.new)',
    ],
    [
      'an HTML error page',
      dio(bad(502, '<html><body><h1>502 Bad Gateway</h1></body></html>')),
      undefined,
      'Please try again in a moment.',
    ],
    ['a cancelled request', dio(failure(HttpFailureKind.cancel)), undefined, 'Please try again in a moment.'],
    ['a token error', new ErrorCase(ErrorType.tokenError), undefined, 'Please try again in a moment.'],
    ['a decoding error', new ErrorCase(ErrorType.decodingError), undefined, 'Please try again in a moment.'],
  ])('shows %s as its text', (_, errorCase, postfix, expected) => {
    // A row without a postfix passes empty options, so the key is absent rather than present with
    // undefined, just as when a caller leaves it out.
    CommonMethod.showErrorCase(null, errorCase, postfix === undefined ? {} : { postfix });
    expect(snackText()).toBe(expected);
    // showErrorCase hands no duration on, so every row must end up with the showSnackBar default.
    expect(snackBarMessenger.current?.snackBar.durationMs).toBe(3000);
  });

  it('takes the server text in the display language', async () => {
    // The language is read at each call, so switching it here is enough; nothing has to be mounted
    // or set up again.
    await i18next.changeLanguage('ko');
    CommonMethod.showErrorCase(null, dio(bad(409, { message: 'duplicated.data.userLike' })));
    expect(snackText()).toBe('이미 찜한 라이브 채팅이에요.');
    // This case carries no failure and hence no server code, so it shows the general text, also in
    // Korean. It replaces the bar above because keepCurrentSnackBar is not set.
    CommonMethod.showErrorCase(null, new ErrorCase(ErrorType.noResponseData));
    expect(snackText()).toBe('잠시 후에 다시 시도해주세요.');
  });

  it('replaces the snack bar on screen, or queues behind it when asked to keep it', () => {
    CommonMethod.showSnackBar(null, 'saved');
    CommonMethod.showErrorCase(null, new ErrorCase(ErrorType.etc, { message: 'first' }));
    // queuedCount leaves out the bar on screen. 'saved' was removed rather than pushed back, so
    // the count is 0; after the next call 'first' stays current and 'second' makes it 1.
    expect([snackText(), snackBarMessenger.queuedCount]).toEqual(['first', 0]);
    CommonMethod.showErrorCase(null, new ErrorCase(ErrorType.etc, { message: 'second' }), {
      keepCurrentSnackBar: true,
    });
    expect([snackText(), snackBarMessenger.queuedCount]).toEqual(['first', 1]);
  });
});

describe('showSnackBar', () => {
  it('stays 3000 ms unless told otherwise, and the next one follows once it has gone', () => {
    // The fake clock has to be installed before the first bar is shown, otherwise that bar's timer
    // would run in real time and advancing the clock would not end it.
    vi.useFakeTimers();
    CommonMethod.showSnackBar(null, 'copied', { duration: 1500 });
    CommonMethod.showSnackBar(null, 'queued', { keepCurrentSnackBar: true });
    expect(snackText()).toBe('copied');
    vi.advanceTimersByTime(1500 + 200);
    expect(snackText()).toBe('queued');
    // The queued bar keeps its own default of 3000 ms and does not inherit the 1500 ms of the bar
    // before it.
    expect(snackBarMessenger.current?.snackBar.durationMs).toBe(3000);
  });
});

describe('showTopSnackBar', () => {
  it('shows one notice at a time: a newer one replaces the earlier one and keeps its own 2 s', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    // The overlay host re-renders when a notice is added, so act is needed for the pill to be in
    // the DOM before the next query.
    act(() => CommonMethod.showTopSnackBar(null, 'first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    act(() => CommonMethod.showTopSnackBar(null, 'second', { topMargin: 45 }));
    expect(screen.queryByText('first')).toBeNull();
    // The earlier notice must leave the overlay itself, not merely be covered by the newer one.
    expect(appOverlay.entries).toHaveLength(1);
    const pill = screen.getByText('second');
    // 111 is the 66 used without a margin, checked in the next test, plus the topMargin of 45.
    expect(pill.style.top).toBe('calc(env(safe-area-inset-top, 0px) + calc(111 * var(--u)))');
    // The second notice appeared at 1000 ms, so this brings the clock to 2999 ms, well past the
    // first notice's end at 2000 ms. If the first timer were still alive, it would have removed
    // the second pill by now. One more millisecond completes the second notice's own 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('lies below the status bar, the app bar and 10 more without a margin', () => {
    render(<OverlayHost />);
    act(() => CommonMethod.showTopSnackBar(null, 'saved'));
    expect(screen.getByText('saved').style.top).toBe(
      'calc(env(safe-area-inset-top, 0px) + calc(66 * var(--u)))',
    );
  });
});

/**
 * Records the context on every render into an array owned by the caller, so the last element is
 * the current one. It has to be rendered inside a route, since the hook reads both the navigator
 * and the route from React context.
 */
function Home({ contexts }: { readonly contexts: ScreenContext[] }) {
  contexts.push(useScreenContext());
  return <p>home</p>;
}

/**
 * Mounts a navigator of its own with a single '/home' route, without browser history or
 * animations. Its key is separate from the application's navigatorKey, so only code that is handed
 * the returned context can reach this navigator.
 */
function mountApp() {
  const navigatorKey = new NavigatorKey();
  const contexts: ScreenContext[] = [];
  render(
    <LocalizationProvider>
      <Navigator
        navigatorKey={navigatorKey}
        browserHistory={false}
        animations={false}
        onGenerateInitialRoutes={() => [
          new PageRoute({
            settings: new RouteSettings({ name: '/home' }),
            builder: () => <Home contexts={contexts} />,
          }),
        ]}
      />
    </LocalizationProvider>,
  );
  const navigator = navigatorKey.currentState!;
  const context = contexts.at(-1)!;
  return { navigator, context };
}

/** Opens a sheet; gives its pending answer (wrapped, so that awaiting the opening does not await it). */
async function open<T>(show: () => Promise<T>): Promise<{ readonly answer: Promise<T> }> {
  // The assignment happens inside the callback that act runs, which the type checker cannot
  // follow, hence the definite assignment mark.
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * Looks only inside a sheet route, so a barrier of another kind of route is not hit. The lookup
 * happens at each call, because the element exists only while a sheet is open.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-route-kind="sheet"] [data-barrier]')!;

describe('bottom-sheet message and question', () => {
  it('gives the screen its own navigator and route', () => {
    const { navigator, context } = mountApp();
    expect(context.navigator).toBe(navigator);
    expect(context.route).toBe(navigator.routes[0]);
  });

  it('message: true from its button, nothing when dismissed', async () => {
    const { context } = mountApp();
    const { answer: confirmed } = await open(() =>
      CommonMethod.showCommonModal(context, 'Saved', { content: 'All done' }),
    );
    expect(screen.getByRole('heading').textContent).toBe('Saved');
    expect(screen.getByText('All done')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'common_confirm' }));
    await expect(confirmed).resolves.toBe(true);

    const { answer: dismissed } = await open(() => CommonMethod.showCommonModal(context, 'Saved'));
    // The asynchronous act lets the dismissal finish, so the sheet has left the DOM before the
    // last check of this test.
    await act(async () => fireEvent.click(barrier()));
    await expect(dismissed).resolves.toBeUndefined();
    expect(document.querySelector('[data-route-kind="sheet"]')).toBeNull();
  });

  // The middle column holds functions, not elements, since the buttons and the barrier exist only
  // once the sheet has been opened in the test body. A tap outside gives false because
  // showYesOrNoModal accepts nothing but an explicit true as yes.
  it.each<[string, () => void, boolean]>([
    ['the yes button', () => fireEvent.click(screen.getByRole('button', { name: 'Leave' })), true],
    ['the no button', () => fireEvent.click(screen.getByRole('button', { name: 'common_cancel' })), false],
    ['a tap outside', () => fireEvent.click(barrier()), false],
  ])('question: %s answers %s', async (_, answer, expected) => {
    const { context } = mountApp();
    const { answer: result } = await open(() =>
      CommonMethod.showYesOrNoModal(context, 'Leave the room?', { subTitle: 'Host', yesText: 'Leave' }),
    );
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // Document order stands for left to right here: the no button has to come first.
    expect(buttons).toEqual(['common_cancel', 'Leave']);
    expect(screen.getByText('Host')).toBeTruthy();
    await act(async () => answer());
    await expect(result).resolves.toBe(expected);
  });

  it('question: the default buttons are cancel and confirm', async () => {
    const { context } = mountApp();
    await open(() => CommonMethod.showYesOrNoModal(context, 'Sure?'));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'common_cancel',
      'common_confirm',
    ]);
  });

  it('resolves at once without a navigator', async () => {
    // A null navigator makes navigatorOf fall back to the application's navigatorKey. That key has
    // no state here because these tests never mount the application's own navigator, so both
    // routines return early.
    const nowhere: ScreenContext = { navigator: null, route: null };
    await expect(CommonMethod.showCommonModal(nowhere, 'x')).resolves.toBeUndefined();
    await expect(CommonMethod.showYesOrNoModal(nowhere, 'x')).resolves.toBe(false);
  });
});

describe('openWebUrl', () => {
  it.each([
    ['an address without a scheme gets https', 'brenvo.com/terms', 'https://brenvo.com/terms'],
    ['an http address opens unchanged', 'http://brenvo.com/a?b=1', 'http://brenvo.com/a?b=1'],
    ['an https address opens unchanged', 'https://play.google.com/store', 'https://play.google.com/store'],
  ])('%s', async (_, url, opened) => {
    await CommonMethod.openWebUrl(null, url);
    expect(fakes.urlOpener.opened).toEqual([opened]);
    // A null context counts as shown, so a failed opening would have produced a snack bar; its
    // absence confirms that the opener reported success.
    expect(snackText()).toBeUndefined();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a scheme that only starts like http', 'httpx://brenvo.com'],
    ['an address without a host', 'https://'],
  ])('refuses %s with the snack bar', async (_, url) => {
    await CommonMethod.openWebUrl(null, url);
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(snackText()).toBe('common_method_cannot_open_url');
  });

  it('stays silent when the calling screen is gone', async () => {
    const { navigator } = mountApp();
    const route: Route = new PageRoute({ builder: () => null });
    // void drops the promise of push, which stays pending until the route is popped; returned from
    // the callback, it would make act asynchronous.
    act(() => void navigator.push(route));
    const context: ScreenContext = { navigator, route };
    act(() => navigator.pop());
    // The address is refused, but the popped route is no longer active, so isShown is false and
    // the message is left out, even though the context still holds a live navigator.
    await CommonMethod.openWebUrl(context, 'javascript:alert(1)');
    expect(snackText()).toBeUndefined();
  });
});

describe('warnings before leaving and kicking', () => {
  const { PROCEEDING, RECRUITING, DONE } = DockStatus;
  const { FEE, REWARD, FREE } = FeeRewardType;
  const { HOSTED, WATCHING, ACCEPTED } = UserStatus;
  // WATCHING gives the base text before the dock status is looked at. Otherwise a special text
  // needs a PROCEEDING dock and one of three pairs: FREE with HOSTED, FEE with HOSTED, or FEE with
  // ACCEPTED. The last two rows repeat special pairs with another dock status and fall back to the
  // base text.
  it.each([
    [PROCEEDING, FEE, WATCHING, 'common_method_chat_out_warning_base'],
    [PROCEEDING, FREE, HOSTED, 'common_method_chat_out_warning_free_host'],
    [PROCEEDING, FEE, HOSTED, 'common_method_chat_out_warning_fee_host'],
    [PROCEEDING, FEE, ACCEPTED, 'common_method_chat_out_warning_fee_accepted'],
    [PROCEEDING, FREE, ACCEPTED, 'common_method_chat_out_warning_base'],
    [PROCEEDING, REWARD, HOSTED, 'common_method_chat_out_warning_base'],
    [DONE, FEE, HOSTED, 'common_method_chat_out_warning_base'],
    [RECRUITING, FEE, ACCEPTED, 'common_method_chat_out_warning_base'],
  ])('leaving a %s %s dock as %s warns %s', (dock, fee, user, text) => {
    expect(CommonMethod.getChatOutWarningText(dock, fee, user)).toBe(text);
  });

  // An empty string means there is no warning to add; %j prints it as "" so the test title stays
  // readable.
  it.each([
    [FEE, 'common_method_get_kick_warning_text_fee'],
    [REWARD, ''],
    [FREE, ''],
  ])('kicking from a %s dock warns %j', (fee, text) => {
    expect(CommonMethod.getKickWarningText(fee)).toBe(text);
  });
});

describe('facebookEvents', () => {
  it('logs to the app events only, with the parameters in their order', async () => {
    await CommonMethod.facebookEvents('signup_step1_agree', { parameters: { web: 0, step: 'terms' } });
    await CommonMethod.facebookEvents('app_ready');
    // A call without parameters is recorded with null, not with an empty object.
    expect(fakes.appEvents.events).toEqual([
      { name: 'signup_step1_agree', parameters: { web: 0, step: 'terms' } },
      { name: 'app_ready', parameters: null },
    ]);
    // facebookEvents must not log to analytics as well, because callers do that themselves and the
    // event would be counted twice.
    expect(fakes.analytics.events).toEqual([]);
  });
});
