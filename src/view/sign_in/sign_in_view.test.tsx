/*
 * Exercises the sign-in screen and the banned sheet on a fake platform, with a real navigator and
 * a holder registry whose repositories are small stubs. Each test gets a fresh platform, registry
 * and navigator key; a helper mounts the screen above a plain page. The tests then act through
 * clicks, the navigator or the fake frame scheduler, and read the outcome from the DOM and the
 * fakes. The snack bar messenger and the account chooser are module-wide, so they are cleared
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { FakeKeyValueStore } from '../../platform/key_value/fake_key_value_store';
import { initLocalization } from '../../platform/localization/localization';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorKey } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { snackBarMessenger } from '../../platform/overlay/snack_bar_messenger';
import { registeredAccountChooser, setAccountChooser } from '../../platform/sign_in/account_chooser';
import type { StandinIdentityAccount } from '../../platform/sign_in/standin_identity_client';
import { FakeWebSocketConnector } from '../../platform/websocket/fake_web_socket_connector';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { makeStompNotifier } from '../../provider/app_wide_holders';
import { HomeProvider } from '../../provider/home_provider';
import type { HomeRepository } from '../../repository/home_repository';
import { LOCAL_BOX_NAME, LocalRepository } from '../../repository/local_repository';
import type { MediaFileRepository } from '../../repository/media_file_repository';
import type { UserRepository } from '../../repository/user_repository';
import { showBannedUserModal } from './banned_user_sheet';
import { SignInView } from './sign_in_view';

const accounts: StandinIdentityAccount[] = [
  { provider: 'GOOGLE', subject: 'g-1', email: 'mina@brenvo.test', name: 'Mina Kim' },
  { provider: 'GOOGLE', subject: 'g-2', email: 'hana@brenvo.test', name: 'Hana Sato' },
];

let fakes: FakePlatform;
let restorePlatform: () => void;
let registry: AppHolderRegistry;
let navigatorKey: NavigatorKey;

beforeEach(async () => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  // The store has no saved language and the device offers just English, which the button names
  // looked up below rely on.
  await initLocalization({ store: { get: () => null, set: () => {} }, deviceLanguages: ['en'] });
  // The cast hides the methods left out: a test that comes to call another one gets a TypeError
  // until it is stubbed here.
  const userRepository = {
    // Failures are answered as error results, not as rejected promises, since callers branch on
    // the result's kind.
    getToken: async () => Result.error<string>(new ErrorCase(ErrorType.tokenError)),
    getTokenByOauth: async () => Result.error<string>(new ErrorCase(ErrorType.tokenError)),
  } as unknown as UserRepository;
  const homeRepository = { getConfig: async () => Result.success({}) } as unknown as HomeRepository;
  const local = new LocalRepository(await new FakeKeyValueStore().openBox(LOCAL_BOX_NAME));
  registry = new AppHolderRegistry()
    .provide(UserNotifier, () => new UserNotifier(userRepository, {} as MediaFileRepository, local))
    .provide(StompNotifier, () =>
      makeStompNotifier(userRepository, {
        url: 'ws://127.0.0.1/stomp',
        connector: new FakeWebSocketConnector(),
        secureStorage: fakes.secureStorage,
      }),
    )
    .provide(HomeProvider, () => new HomeProvider(homeRepository, local));
  navigatorKey = new NavigatorKey();
  // One seeded entry makes the wipe visible as a size that goes from 1 to 0.
  fakes.secureStorage.values.set('API_TOKEN', 'token-of-an-earlier-user');
});

afterEach(() => {
  snackBarMessenger.removeCurrentSnackBar();
  registry.dispose();
  setAccountChooser(null);
  // Restored last, so that disposing the holders still happens while the fakes they were built
  // with are installed.
  restorePlatform();
});

/** The sign-in screen on top of a page, in a development double mount. */
function showSignIn(dismissable: number) {
  // StrictMode makes a development build run each effect as setup, cleanup, setup on mount, which
  // puts the chooser registration and the opening of the flow to the test. Two initial routes are
  // stacked so that a pop has a page to reveal.
  return render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>
          <Navigator
            navigatorKey={navigatorKey}
            browserHistory={false}
            animations={false}
            onGenerateInitialRoutes={() => [
              new PageRoute({ builder: () => <p>the page below</p> }),
              new PageRoute({ builder: () => <SignInView dismissable={dismissable} /> }),
            ]}
          />
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
}

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued can run and React
 * applies the updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SignInView', () => {
  it('with dismissable 1 has a close control that pops the screen', async () => {
    showSignIn(1);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();

    expect(screen.queryByTestId('sign-in-view')).toBeNull();
    expect(screen.getByText('the page below')).toBeTruthy();
  });

  // 0 and 2 lie on either side of the one value that shows the control, so a check for a truthy
  // value or for "at least 1" would fail with 2.
  it.each([[0], [2]])('with dismissable %s has no close control', (dismissable) => {
    showSignIn(dismissable);

    expect(screen.getByTestId('sign-in-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue with e-mail' })).toBeNull();
  });

  it('after its first frame wipes the secure storage and closes the live chat, once', async () => {
    showSignIn(0);
    const stomp = registry.lookUp(StompNotifier);
    // Mounting alone must not wipe anything: the opening waits in the fake frame scheduler until
    // the flush below.
    expect(fakes.secureStorage.values.size).toBe(1);

    await act(async () => fakes.frameScheduler.flush());
    await settle();

    expect(fakes.secureStorage.values.size).toBe(0);
    expect(stomp.closed).toBe(true);
    // The double mount queues two openings on the same flow, yet there is a single entry, so the
    // second one did not repeat the work. With no earlier Google session reported, no sign-out
    // call follows either.
    expect(fakes.googleSignIn.calls).toEqual(['isSignedIn']);
  });

  it('lets the stand-in sign-ins pick an account in a sheet while it is shown', async () => {
    const view = showSignIn(0);
    // The view registers its chooser in an effect, which has already run when render returns.
    const chooser = registeredAccountChooser();
    expect(chooser).not.toBeNull();

    let chosen: Promise<StandinIdentityAccount | null> | undefined;
    // The braces keep the callback from returning the promise. Otherwise act would wait for it,
    // and it settles only after the click further down.
    act(() => {
      chosen = chooser?.(accounts, 'GOOGLE');
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /hana@brenvo\.test/ }));
    await settle();

    // The second account is expected, so a chooser that simply answered with the first one would
    // not pass.
    expect(await chosen).toEqual(accounts[1]);
    // Unmounting runs the effect's cleanup, which puts back the chooser found at registration;
    // here that was none.
    view.unmount();
    expect(registeredAccountChooser()).toBeNull();
  });

  it('closing the account sheet without a choice cancels', async () => {
    showSignIn(0);
    let chosen: Promise<StandinIdentityAccount | null> | undefined;
    act(() => {
      chosen = registeredAccountChooser()?.(accounts, 'GOOGLE');
    });
    await settle();
    act(() => {
      // Pops the sheet from outside, without a tap on an account. The promise must still settle,
      // with null, or whoever asked for an account would wait forever.
      navigatorKey.currentState?.pop();
    });
    await settle();

    expect(await chosen).toBeNull();
  });
});

describe('the banned sheet', () => {
  it('copies the account e-mail, closes and confirms it', async () => {
    showSignIn(0);
    const navigator = navigatorKey.currentState;
    // Called directly with a hand-made context, so no refused sign-in has to be played through the
    // flow first.
    act(() => showBannedUserModal({ navigator, route: null }, 'mina@brenvo.test', 'Banned for 30 days'));
    await settle();
    expect(screen.getByText('Banned for 30 days')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Copy account e-mail' }));
    await settle();

    expect(fakes.clipboard.text).toBe('mina@brenvo.test');
    expect(screen.queryByTestId('banned-user-sheet')).toBeNull();
    // Read from the messenger rather than the DOM; the bar left there is what the teardown
    // removes.
    expect(snackBarMessenger.current?.snackBar.content).toBe('The account e-mail was copied.');
  });

  it('without an e-mail has no copy button', async () => {
    showSignIn(0);
    act(() => showBannedUserModal({ navigator: navigatorKey.currentState, route: null }, null, 'Banned'));
    await settle();

    // Checked first, because a missing button would prove nothing if the sheet itself had not
    // opened.
    expect(screen.getByTestId('banned-user-sheet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy account e-mail' })).toBeNull();
  });
});
