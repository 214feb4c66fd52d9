import { type ReactNode, useEffect, useState } from 'react';
import { StompNotifier } from './notifier/stomp_notifier';
import { UserNotifier } from './notifier/user_notifier';
import type { Analytics } from './platform/analytics/analytics';
import type { Connectivity } from './platform/connectivity/connectivity';
import { type AppLifecycle, AppLifecycleState } from './platform/lifecycle/app_lifecycle';
import { Navigator } from './platform/navigator/navigator';
import { NavigatorHistoryObserver } from './platform/navigator/navigator_history_observer';
import type { NavigatorObserver } from './platform/navigator/navigator_observer';
import { ScreenViewObserver } from './platform/navigator/screen_view_observer';
import { OverlayHost } from './platform/overlay/overlay_host';
import { SnackBarHost } from './platform/overlay/snack_bar_host';
import { platform } from './platform/platform';
import { useWatchedAppHolder } from './provider/app_holder_scope';
import { generateInitialRoute, generateRoute, navigatorKey } from './route/router';

/** The application's title. */
export const APP_TITLE = 'BRENVO';

/** How often the live chat connection is checked while the application is in the foreground. */
export const CONNECTION_CHECK_INTERVAL_MS = 10_000;

/** What the root needs of the signed-in account: whether there is one, and its change announcements. */
export interface SignedInUserSource {
  readonly user: unknown;
  subscribe(listener: () => void): () => void;
}

/** What the root needs of the live chat session. */
export interface LiveChatSession {
  /** Set while no connection is wanted (before the first connect, after sign-out). */
  readonly closed: boolean;
  connect(): Promise<void>;
  disconnect(): void;
  /** Gives the connection up at once, without a goodbye that a missing network could not carry. */
  dropConnection(): void;
  hasActiveConnectedStompClient(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemIntervalTimers: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

export interface MyAppStateDependencies {
  readonly userNotifier: SignedInUserSource;
  readonly stompNotifier: LiveChatSession;
  readonly lifecycle: AppLifecycle;
  readonly analytics: Analytics;
  /** Whether the device has a network; the platform's by default. */
  readonly connectivity?: Connectivity;
  readonly timers?: IntervalTimers;
}

/**
 * The state of the application root: it keeps the live chat connected while a user is signed in,
 * the application is in the foreground and the device has a network. Going inactive disconnects and
 * stops the check; losing the network gives the connection up and stops the check; resuming, and the
 * network coming back, reconnect at once; while eligible, a check every 10 s reconnects a lost
 * connection.
 */
export class MyAppState {
  /** True between the lifecycle states inactive and resumed. */
  background = false;
  private timer: unknown;
  private hasTimerRunning = false;
  private inserted = false;
  private appOpenLogged = false;
  private readonly cleanups: Array<() => void> = [];
  private readonly userNotifier: SignedInUserSource;
  private readonly stompNotifier: LiveChatSession;
  private readonly lifecycle: AppLifecycle;
  private readonly analytics: Analytics;
  private readonly connectivity: Connectivity;
  private readonly timers: IntervalTimers;

  constructor(dependencies: MyAppStateDependencies) {
    this.userNotifier = dependencies.userNotifier;
    this.stompNotifier = dependencies.stompNotifier;
    this.lifecycle = dependencies.lifecycle;
    this.analytics = dependencies.analytics;
    this.connectivity = dependencies.connectivity ?? platform().connectivity;
    this.timers = dependencies.timers ?? systemIntervalTimers;
  }

  /** True while the connection check runs. */
  get hasTimer(): boolean {
    return this.hasTimerRunning;
  }

  /**
   * Starts observing the lifecycle and both holders, logs the app-open event (once per state, also
   * when a development double mount inserts it again) and applies the timer rule.
   */
  insert(): void {
    if (this.inserted) return;
    this.inserted = true;
    this.cleanups.push(this.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state)));
    this.cleanups.push(this.connectivity.subscribe(() => this.didChangeConnectivity()));
    const onChange = () => this.didChangeDependencies();
    this.cleanups.push(this.userNotifier.subscribe(onChange));
    this.cleanups.push(this.stompNotifier.subscribe(onChange));
    if (!this.appOpenLogged) {
      this.appOpenLogged = true;
      void this.analytics.logAppOpen({ web: 0 });
    }
    this.didChangeDependencies();
  }

  /** Stops observing and stops the connection check. */
  remove(): void {
    if (!this.inserted) return;
    this.inserted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.stopTimer();
  }

  /** A connection is wanted and can be made: signed in, not closed, in the foreground, online. */
  private get isEligible(): boolean {
    return this.wantsConnection && !this.background && this.connectivity.isOnline;
  }

  private get wantsConnection(): boolean {
    return this.userNotifier.user !== null && !this.stompNotifier.closed;
  }

  /** After a change of the account or the live chat: run the check only while it is eligible. */
  didChangeDependencies(): void {
    if (this.isEligible) this.startTimer();
    else this.stopTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this.background = false;
        this.reconnectNow();
        break;
      case AppLifecycleState.inactive:
        this.background = true;
        this.stompNotifier.disconnect();
        this.stopTimer();
        break;
      default:
        break;
    }
  }

  /**
   * The network went or came back. Gone: the connection is given up at once (nothing can reach the
   * server, so a goodbye would only hold the connection until its time-out) and the check stops.
   * Back: the live chat reconnects at once instead of at the next check.
   */
  didChangeConnectivity(): void {
    if (this.connectivity.isOnline) {
      this.reconnectNow();
      return;
    }
    this.stopTimer();
    if (this.wantsConnection) this.stompNotifier.dropConnection();
  }

  /** When a connection is wanted and can be made: connects (not waited for) and runs the check. */
  private reconnectNow(): void {
    if (!this.isEligible) return;
    void this.stompNotifier.connect();
    this.startTimer();
  }

  /** Starts the 10 s check unless it runs already. */
  startTimer(): void {
    if (this.hasTimerRunning) return;
    this.hasTimerRunning = true;
    this.timer = this.timers.setInterval(() => this.tick(), CONNECTION_CHECK_INTERVAL_MS);
  }

  stopTimer(): void {
    if (!this.hasTimerRunning) return;
    this.hasTimerRunning = false;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (!this.isEligible) {
      this.stopTimer();
      return;
    }
    if (!this.stompNotifier.hasActiveConnectedStompClient()) void this.stompNotifier.connect();
  }
}

/** The application's navigator observers: the route history, then the analytics screen views. */
let appObservers: readonly NavigatorObserver[] | undefined;

/** The analytics observer, which reports a screen view, named by the route's path, as pages change. */
export const observer = new ScreenViewObserver((screenName) => {
  void platform().analytics.logScreenView(screenName);
});

function navigatorObservers(): readonly NavigatorObserver[] {
  appObservers ??= [new NavigatorHistoryObserver(), observer];
  return appObservers;
}

/**
 * The root of the application: the one navigator (routes by path), with the overlay and the snack
 * bars above it. It keeps the live chat connected while a user is signed in and the application is
 * in the foreground.
 */
export function MyApp(): ReactNode {
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const stompNotifier = useWatchedAppHolder(StompNotifier);
  const [state] = useState(
    () =>
      new MyAppState({
        userNotifier,
        stompNotifier,
        lifecycle: platform().lifecycle,
        analytics: platform().analytics,
        connectivity: platform().connectivity,
      }),
  );
  const [observers] = useState(navigatorObservers);

  useEffect(() => {
    state.insert();
    return () => state.remove();
  }, [state]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <OverlayHost>
      <Navigator
        navigatorKey={navigatorKey}
        observers={observers}
        onGenerateRoute={generateRoute}
        onGenerateInitialRoutes={generateInitialRoute}
      />
      <SnackBarHost />
    </OverlayHost>
  );
}
