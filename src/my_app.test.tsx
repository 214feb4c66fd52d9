/*
 * Drives MyAppState with fakes and a fake clock to pin down when the live chat connects, gives up
 * its connection and polls for a lost one. Changes of user, session, lifecycle and network go in
 * through the fakes, and the outcome is read from the session's call counters, hasTimer and the
 * number of pending timers. The check runs only with a signed-in user, an open session, the app in
 * the foreground and, where connectivity is given, a network. Each test installs the fake timers
 * first, then inserts the state, and removes it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_CHECK_INTERVAL_MS, type LiveChatSession, MyAppState } from './my_app';
import { BaseNotifier } from './notifier/base_notifier';
import { FakeAnalytics } from './platform/analytics/fake_analytics';
import { FakeConnectivity } from './platform/connectivity/fake_connectivity';
import { AppLifecycleState } from './platform/lifecycle/app_lifecycle';
import { FakeAppLifecycle } from './platform/lifecycle/fake_app_lifecycle';

/**
 * Stands in for the user notifier. Both methods change the user before they notify, so listeners
 * read the new value; setting the field directly is a silent change.
 */
class FakeUserSource extends BaseNotifier {
  user: object | null = null;

  signIn(): void {
    this.user = { userId: 7 };
    this.notifyAll();
  }

  signOut(): void {
    this.user = null;
    this.notifyAll();
  }
}

/** A live chat session that counts its calls; `connect` opens a connection until `lose` drops it. */
class FakeSession extends BaseNotifier implements LiveChatSession {
  /**
   * Closed means that the live chat is not wanted at all, which differs from being wanted but
   * without a connection. It starts closed, as before the first connect.
   */
  closed = true;
  connected = false;
  connects = 0;
  disconnects = 0;

  /**
   * Notifies only on the step from closed to open, so a reconnect is silent. The flags are set
   * before any await, so they hold as soon as the call returns its promise.
   */
  async connect(): Promise<void> {
    this.connects++;
    this.connected = true;
    if (this.closed) {
      this.closed = false;
      this.notifyAll();
    }
  }

  /**
   * Leaves closed as it is: the chat is still wanted, which lets a later resume reconnect.
   */
  disconnect(): void {
    this.disconnects++;
    this.connected = false;
  }

  /**
   * Counted apart from disconnects, so that a test can tell a lost network from a hidden page.
   */
  drops = 0;

  dropConnection(): void {
    this.drops++;
    this.connected = false;
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.notifyAll();
  }

  /**
   * Drops the connection without notifying, so only a tick of the check can find out.
   */
  lose(): void {
    this.connected = false;
  }

  hasActiveConnectedStompClient(): boolean {
    return this.connected;
  }
}

describe('MyAppState: the live chat connection check', () => {
  let user: FakeUserSource;
  let session: FakeSession;
  let lifecycle: FakeAppLifecycle;
  let analytics: FakeAnalytics;
  let state: MyAppState;

  beforeEach(() => {
    // Has to come before the state exists, or its interval would run on the real clock and
    // advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    user = new FakeUserSource();
    session = new FakeSession();
    lifecycle = new FakeAppLifecycle();
    analytics = new FakeAnalytics();
    state = new MyAppState({ userNotifier: user, stompNotifier: session, lifecycle, analytics });
    state.insert();
  });

  afterEach(() => {
    // The state is removed while the fake clock is still in place, so its timer is cleared on the
    // clock that made it.
    state.remove();
    vi.useRealTimers();
  });

  /** Signed in, and the home shell has connected the live chat once. */
  async function signedInAndConnected(): Promise<void> {
    user.signIn();
    await session.connect();
    // Forgets the connect made by the test itself; later counts show only what the state asked
    // for.
    session.connects = 0;
  }

  it('runs no check before a user is signed in and the live chat is wanted', async () => {
    expect(state.hasTimer).toBe(false);
    user.signIn();
    // Signing in is not enough, as the session is still closed; the notification sent by the first
    // connect starts the check.
    expect(state.hasTimer).toBe(false);
    await session.connect();
    expect(state.hasTimer).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('going inactive disconnects and stops the check; resuming reconnects at once and restarts it', async () => {
    await signedInAndConnected();
    lifecycle.goToBackground();
    expect(session.disconnects).toBe(1);
    expect(state.background).toBe(true);
    expect(state.hasTimer).toBe(false);
    // A full minute without a connect shows that the timer is really stopped, not just reported
    // so.
    vi.advanceTimersByTime(60_000);
    expect(session.connects).toBe(0);

    lifecycle.goToForeground();
    expect(state.background).toBe(false);
    expect(session.connects).toBe(1);
    expect(state.hasTimer).toBe(true);
  });

  it('a change announced while in the background does not restart the check', async () => {
    await signedInAndConnected();
    lifecycle.emit(AppLifecycleState.inactive);
    // Announces without any change. The state evaluates its conditions again, and being in the
    // background must still win.
    user.notifyAll();
    expect(state.hasTimer).toBe(false);
  });

  it('resuming without a signed-in user neither connects nor starts the check', () => {
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(session.connects).toBe(0);
    expect(state.hasTimer).toBe(false);
  });

  it('resuming while the live chat is closed (signed out) does not connect', async () => {
    await signedInAndConnected();
    // The user stays set here, so it is the closed session alone that prevents the connect.
    session.close();
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(session.connects).toBe(0);
    expect(state.hasTimer).toBe(false);
  });

  it('two resumes in a row keep one timer', async () => {
    await signedInAndConnected();
    lifecycle.goToForeground();
    lifecycle.goToForeground();
    // The timer count is what would reveal a leaked timer. The connect count below would not: the
    // first tick restores the connection at once, and a second tick at the same moment would find
    // it alive.
    expect(vi.getTimerCount()).toBe(1);
    session.lose();
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    // Two resumes connect twice at once; the one timer adds one more connect per tick.
    expect(session.connects).toBe(3);
  });

  it('re-establishes a lost connection within 10 s and leaves a live one alone', async () => {
    await signedInAndConnected();
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    expect(session.connects).toBe(0);
    session.lose();
    // The connection was lost exactly on a tick, so the next one is a whole interval away: nothing
    // happens one millisecond before it, and the connect comes with the last millisecond.
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS - 1);
    expect(session.connects).toBe(0);
    vi.advanceTimersByTime(1);
    expect(session.connects).toBe(1);
    expect(session.hasActiveConnectedStompClient()).toBe(true);
  });

  it('stops on the next change after sign-out', async () => {
    await signedInAndConnected();
    // The session is still open, so the missing user alone has to stop the check.
    user.signOut();
    expect(state.hasTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick that finds no user stops the check', async () => {
    await signedInAndConnected();
    // The account goes without an announcement: only the next tick can notice.
    user.user = null;
    // Gives the tick a reason to connect, so the zero below proves that the user is looked at
    // first.
    session.lose();
    vi.advanceTimersByTime(CONNECTION_CHECK_INTERVAL_MS);
    expect(state.hasTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(session.connects).toBe(0);
  });

  it('logs the app-open event once, also when inserted again by a development double mount', () => {
    // beforeEach has inserted the state once already, so this is the second insertion of the same
    // instance.
    state.remove();
    state.insert();
    expect(analytics.events).toEqual([{ name: 'app_open', parameters: { web: 0 } }]);
  });

  it('stops observing when removed', async () => {
    await signedInAndConnected();
    state.remove();
    expect(state.hasTimer).toBe(false);
    // With the observers gone, neither lifecycle change may reach the session.
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(session.disconnects).toBe(0);
    expect(session.connects).toBe(0);
  });
});

// Each case plays a list of steps from the same start, signed in and connected, and compares the
// whole outcome, so an unexpected extra call fails too.
describe('MyAppState: the network and the page coming back', () => {
  type Step = 'offline' | 'online' | 'hidden' | 'visible' | 'signOut';
  interface Outcome {
    /** Connection attempts made at once by the last step, before any check could run. */
    readonly connectsAtOnce: number;
    /**
     * Losing the network calls dropConnection, while hiding the page calls disconnect; both are
     * totals over all the steps.
     */
    readonly drops: number;
    readonly disconnects: number;
    readonly timer: boolean;
  }

  // Declared outside the test so that afterEach can remove it even when an expectation fails.
  let state: MyAppState;
  afterEach(() => {
    state.remove();
    vi.useRealTimers();
  });

  it.each<[string, Step[], Outcome]>([
    [
      'the network comes back: reconnects at once',
      ['offline', 'online'],
      { connectsAtOnce: 1, drops: 1, disconnects: 0, timer: true },
    ],
    [
      'the page is shown again: reconnects at once',
      ['hidden', 'visible'],
      { connectsAtOnce: 1, drops: 0, disconnects: 1, timer: true },
    ],
    [
      'the network goes: the connection is given up and the check stops',
      ['offline'],
      { connectsAtOnce: 0, drops: 1, disconnects: 0, timer: false },
    ],
    [
      'the page is shown while offline: nothing to connect to',
      ['offline', 'hidden', 'visible'],
      { connectsAtOnce: 0, drops: 1, disconnects: 1, timer: false },
    ],
    [
      'the network comes back while hidden: waits for the page',
      ['hidden', 'offline', 'online'],
      { connectsAtOnce: 0, drops: 1, disconnects: 1, timer: false },
    ],
    [
      'then the page is shown: reconnects at once',
      ['hidden', 'offline', 'online', 'visible'],
      { connectsAtOnce: 1, drops: 1, disconnects: 1, timer: true },
    ],
    [
      'signed out: the network neither drops nor connects anything',
      ['signOut', 'offline', 'online'],
      { connectsAtOnce: 0, drops: 0, disconnects: 0, timer: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    vi.useFakeTimers();
    const user = new FakeUserSource();
    const session = new FakeSession();
    const lifecycle = new FakeAppLifecycle();
    const network = new FakeConnectivity();
    state = new MyAppState({
      userNotifier: user,
      stompNotifier: session,
      lifecycle,
      analytics: new FakeAnalytics(),
      connectivity: network,
    });
    state.insert();
    user.signIn();
    await session.connect();
    // The Record type makes the compiler demand an action for each Step.
    const run: Record<Step, () => void> = {
      offline: () => network.setOnline(false),
      online: () => network.setOnline(true),
      hidden: () => lifecycle.goToBackground(),
      visible: () => lifecycle.goToForeground(),
      signOut: () => {
        session.close();
        user.signOut();
      },
    };
    for (const [index, step] of steps.entries()) {
      // Only the connects of the last step count. For hidden, offline, online, visible that leaves
      // the one made by visible, while drops and disconnects keep adding up from the start.
      if (index === steps.length - 1) session.connects = 0;
      run[step]();
    }
    // Read before the clock moves, so no tick can have added to the connects.
    expect({
      connectsAtOnce: session.connects,
      drops: session.drops,
      disconnects: session.disconnects,
      timer: state.hasTimer,
    }).toEqual(expected);
    // Without a network no check tries to connect, however long it stays away.
    if (!network.isOnline) {
      // Makes the session look lost, which would prompt a running check to connect; six intervals
      // then pass without an attempt.
      session.lose();
      vi.advanceTimersByTime(6 * CONNECTION_CHECK_INTERVAL_MS);
      expect(session.connects).toBe(0);
    }
  });
});
