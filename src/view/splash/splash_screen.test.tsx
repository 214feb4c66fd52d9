/*
 * Runs the whole application on a fake platform and a fake server to check when the splash screen
 * decides and what ends up on the navigator. Before each test a fresh server and holder registry
 * are built; startApp renders the application, and afterFirstFrame drives the frame and the clock
 * by hand. The results are read from the rendered page, from the server's counters and from
 * navigatorHistory, which is shared module state and must be emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { MyApp } from '../../my_app';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { setDebugPrintHook } from '../../platform/debug/debug_print';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { FakeKeyValueStore } from '../../platform/key_value/fake_key_value_store';
import { initLocalization } from '../../platform/localization/localization';
import { LocalizationProvider } from '../../platform/localization/localization_provider';
import { navigatorHistory } from '../../platform/navigator/navigator_history_observer';
import { FakeWebSocketConnector } from '../../platform/websocket/fake_web_socket_connector';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { makeStompNotifier } from '../../provider/app_wide_holders';
import { HomeProvider } from '../../provider/home_provider';
import type { HomeRepository } from '../../repository/home_repository';
import { LocalRepository } from '../../repository/local_repository';
import type { MediaFileRepository } from '../../repository/media_file_repository';
import type { UserRepository } from '../../repository/user_repository';
import { goTo, navigatorKey } from '../../route/router';
import { resetScreenBuilders } from '../../route/screen_builders';
import { registerStartUpScreens } from './start_up_screens';

/** The server side of the start: a configuration map and no stored token. */
class FakeServer {
  /**
   * Read anew at each fetch, but a test should set it before startApp, because the provider
   * already fetches once when it is made.
   */
  config: Record<string, unknown> = {};
  configFetches = 0;
  tokenReads = 0;

  /**
   * The arrow functions keep the FakeServer as this, although they are called as methods of the
   * repository object.
   */
  homeRepository = {
    getConfig: async () => {
      this.configFetches++;
      return Result.success(this.config);
    },
  } as unknown as HomeRepository;

  userRepository = {
    getToken: async () => {
      this.tokenReads++;
      return Result.error<string>(new ErrorCase(ErrorType.tokenError));
    },
    getTokenByOauth: async () => Result.error<string>(new ErrorCase(ErrorType.tokenError)),
  } as unknown as UserRepository;
}

let fakes: FakePlatform;
let restorePlatform: () => void;
let server: FakeServer;
let registry: AppHolderRegistry;

beforeEach(async () => {
  // Only the timers and the date are faked; promises still settle by themselves, so the setup
  // below can be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setDebugPrintHook(() => {});
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  await initLocalization({ store: { get: () => null, set: () => {} }, deviceLanguages: ['en'] });
  registerStartUpScreens();
  server = new FakeServer();
  const local = new LocalRepository(await new FakeKeyValueStore().openBox('filter'));
  // The factories run when a holder is first needed, not here. UserNotifier and HomeProvider share
  // the same local repository.
  registry = new AppHolderRegistry()
    .provide(
      UserNotifier,
      () => new UserNotifier(server.userRepository, {} as unknown as MediaFileRepository, local),
    )
    .provide(StompNotifier, () =>
      makeStompNotifier(server.userRepository, {
        url: 'ws://127.0.0.1/stomp',
        connector: new FakeWebSocketConnector(),
        secureStorage: fakes.secureStorage,
      }),
    )
    .provide(HomeProvider, () => new HomeProvider(server.homeRepository, local));
});

afterEach(() => {
  // The predicate accepts no route, so everything is popped. The navigator key belongs to the
  // router module and would otherwise carry routes into the next test.
  navigatorKey.currentState?.popUntil(() => false);
  registry.dispose();
  resetScreenBuilders();
  restorePlatform();
  vi.useRealTimers();
});

function startApp(): void {
  // StrictMode runs effects twice on mount in development, which puts the splash screen's run-once
  // guard to the test.
  render(
    <StrictMode>
      <LocalizationProvider>
        <AppHolderScope registry={registry}>
          <MyApp />
        </AppHolderScope>
      </LocalizationProvider>
    </StrictMode>,
  );
}

/** The first frame, then `ms` of the clock, letting every answer arrive. */
async function afterFirstFrame(ms: number): Promise<void> {
  await act(async () => {
    // The flush must come first: it runs the callback that starts the one-second timer. Advancing
    // the clock before it would count for nothing.
    fakes.frameScheduler.flush();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const routeNames = () => navigatorHistory.map((settings) => settings.name ?? '(unnamed)');

describe('SplashScreen', () => {
  it('decides one second after its first frame, once, also in a development double mount', async () => {
    server.config = { 'brenvo.version.required': '9.0.0+0' };
    startApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(routeNames()).toEqual(['/splash']);
    // The two steps add up to 999 + 1 = 1000 ms, so the decision falls exactly on the delay and
    // not earlier.
    await afterFirstFrame(999);
    expect(screen.queryByTestId('force-update-screen')).toBeNull();
    await afterFirstFrame(1);
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    await afterFirstFrame(1000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The forced update route is built without settings and so has no name. A single entry proves
    // that '/splash' was removed and not just covered.
    expect(routeNames()).toEqual(['(unnamed)']);
    // One fetch when the provider was made, one by the decision; the account was never read.
    expect(server.configFetches).toBe(2);
    // Zero token reads show that the required update ended the decision before the account was
    // requested.
    expect(server.tokenReads).toBe(0);
    expect(fakes.analytics.events.filter((event) => event.name === 'app_open')).toHaveLength(1);
  });

  it('a first start without a token goes to the home path without a message', async () => {
    startApp();
    await afterFirstFrame(1000);
    await afterFirstFrame(1000);
    expect(routeNames()).toEqual(['/home?index=0']);
    // A token error is not shown to the user, so no status element may appear on the way home.
    expect(screen.queryByRole('status')).toBeNull();
    expect(fakes.analytics.events.map((event) => event.name)).toContain('screen_view');
  });

  it('a splash screen left within the first second routes nowhere', async () => {
    startApp();
    // Half of the delay has passed, so the timer is still pending when the test navigates away.
    await afterFirstFrame(500);
    await act(async () => {
      void goTo('/sign-in');
    });
    await afterFirstFrame(2000);
    // Leaving does not cancel the timer: the decision still runs and reads the token once, then
    // finds its route inactive and stays. Without that check '/home?index=0' would take the place
    // of '/sign-in'.
    expect(server.tokenReads).toBe(1);
    expect(routeNames()).toEqual(['/sign-in']);
  });
});
