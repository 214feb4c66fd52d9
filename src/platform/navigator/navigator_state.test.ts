/*
 * Checks the navigator's stack without React: the routes have builders that return null, and the
 * cases call the navigator directly. The setup helper wires one navigator to a recorder, which
 * turns observer calls into lines, and to a history list, so that stack, notifications and history
 * can be compared after the same operation. It turns animations off, which makes a leaving route
 * go at once. Cases about timing build their own navigator with animations left on and move a fake
 * clock by a route's transition duration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHistoryObserver } from './navigator_history_observer';
import { NavigatorObserver } from './navigator_observer';
import { NavigatorState } from './navigator_state';
import {
  BottomSheetRoute,
  DialogRoute,
  isFirstRoute,
  PageRoute,
  type Route,
  type RoutePredicate,
  removeAllRoutes,
  routeWithName,
} from './route';
import { RouteSettings } from './route_settings';
import { ScreenViewObserver } from './screen_view_observer';

function settings(name: string): RouteSettings {
  return new RouteSettings({ name });
}
/**
 * The optional `onDispose` lets a test count disposals; the other options are fixed because these
 * cases never draw the page.
 */
function page<T = unknown>(name: string, options: { onDispose?: () => void } = {}): PageRoute<T> {
  return new PageRoute<T>({ settings: settings(name), builder: () => null, ...options });
}
function dialog<T = unknown>(name: string, barrierDismissible = true): DialogRoute<T> {
  return new DialogRoute<T>({ settings: settings(name), builder: () => null, barrierDismissible });
}
function sheet<T = unknown>(name: string): BottomSheetRoute<T> {
  return new BottomSheetRoute<T>({ settings: settings(name), builder: () => null });
}

/**
 * Gives 'none' for a missing route, so the recorder's lines can say that nothing lies below, and
 * also for a route without a name.
 */
const label = (route: Route | null): string => route?.settings.name ?? 'none';

/** Writes every observer call as one line. */
class Recorder extends NavigatorObserver {
  readonly lines: string[] = [];
  override didPush(route: Route, previous: Route | null): void {
    this.lines.push(`push ${label(route)} over ${label(previous)}`);
  }
  override didPop(route: Route, previous: Route | null): void {
    this.lines.push(`pop ${label(route)} to ${label(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null): void {
    this.lines.push(`remove ${label(route)} above ${label(previous)}`);
  }
  override didReplace(change: { newRoute: Route | null; oldRoute: Route | null }): void {
    this.lines.push(`replace ${label(change.oldRoute)} by ${label(change.newRoute)}`);
  }
}

/**
 * Builds a navigator over pages with the given names, bottom first. Without names nothing is
 * pushed, which leaves the navigator still able to take its initial routes.
 */
function setUp(names: readonly string[] = []) {
  const recorder = new Recorder();
  const history: RouteSettings[] = [];
  const navigator = new NavigatorState({
    observers: [new NavigatorHistoryObserver(history), recorder],
    animations: false,
  });
  if (names.length > 0) navigator.pushInitialRoutes(names.map((name) => page(name)));
  // Drops the lines of the initial pushes, so a test sees only what its own operation reports. The
  // history list is not cleared, because it has to match the whole stack.
  recorder.lines.length = 0;
  // Functions rather than values, so each call reads the stack or list as it is at that moment.
  const names_ = () => navigator.routes.map(label);
  const historyNames = () => history.map((s) => s.name);
  return { navigator, recorder, history, names: names_, historyNames };
}

// Some cases install a fake clock; restoring the real one here keeps it out of the next case even
// when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('route results', () => {
  it('resolves a dialog with the value it is popped with', async () => {
    const { navigator } = setUp(['/home']);
    // The promise is kept rather than awaited: it settles only when the dialog leaves, so awaiting
    // it here would block the pop on the next line.
    const result = navigator.push(dialog<boolean>('confirm'));
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a back attempt', (n: NavigatorState) => void n.maybePop()],
    ['the system back', (n: NavigatorState) => void n.handleSystemBack()],
    ['a removal', (n: NavigatorState) => n.removeRoute(n.topRoute!)],
    ['a pop without value', (n: NavigatorState) => n.pop()],
  ])('resolves a dismissed dialog with undefined after %s', async (_, dismiss) => {
    const { navigator, names } = setUp(['/home']);
    const result = navigator.push(dialog<boolean>('confirm'));
    dismiss(navigator);
    // Awaited before the stack is read, because the two back attempts finish asynchronously and
    // may not have popped the dialog yet.
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('resolves a sheet popped by itself, and a replaced page with the replacement result', async () => {
    const { navigator } = setUp(['/home']);
    const picked = sheet<string>('picker');
    const sheetResult = navigator.push(picked);
    expect(navigator.popRoute(picked, 'second')).toBe(true);
    await expect(sheetResult).resolves.toBe('second');
    // A route that has already left is refused with false, and its first result, 'second', stands.
    expect(navigator.popRoute(picked, 'again')).toBe(false);

    const old = page<number>('/old');
    const oldResult = navigator.push(old);
    // The second argument is the result of the page being replaced, not of the new one, so
    // `oldResult` resolves to 7.
    void navigator.pushReplacement(page('/new'), 7);
    await expect(oldResult).resolves.toBe(7);
  });

  it('pops a route that is no longer on top by removing it, leaving the routes above', async () => {
    const { navigator, names, recorder } = setUp(['/home']);
    const room = page<string>('/room');
    const result = navigator.push(room);
    navigator.push(dialog('menu'));
    recorder.lines.length = 0;
    // The room is covered by the menu, so its own pop takes it out of the middle: the stack /home,
    // /room, menu becomes /home, menu. Observers are told of a removal, not a pop, since the top
    // has not changed.
    navigator.popRoute(room, 'left');
    await expect(result).resolves.toBe('left');
    expect(names()).toEqual(['/home', 'menu']);
    expect(recorder.lines).toEqual(['remove /room above /home']);
  });

  it('refuses to push the same route twice', () => {
    const { navigator } = setUp(['/home']);
    const route = page('/a');
    navigator.push(route);
    // What counts is the route object, not its name; two different pages with the same name may be
    // on the stack together.
    expect(() => navigator.push(route)).toThrow(/pushed twice/);
  });
});

describe('route results when the leaving route is disposed at once', () => {
  /** A route leaves without an exit animation when nothing animates or it is not visible. */
  type Leave = (navigator: NavigatorState, route: Route<string>) => unknown;
  // Each way of leaving passes the same value, so a path that disposed the route before completing
  // its result would show up as a wrong or missing value.
  const leaves: Array<[string, Leave]> = [
    ['pop', (n) => n.pop('value')],
    ['popRoute on the top route', (n, route) => void n.popRoute(route, 'value')],
    ['maybePop', (n) => n.maybePop('value')],
    ['removeRoute', (n, route) => n.removeRoute(route, 'value')],
  ];

  it.each(leaves)('delivers the value of %s without animations', async (_, leave) => {
    const navigator = new NavigatorState({
      animations: false,
      onGenerateRoute: (s) => new PageRoute<string>({ settings: s, builder: () => null }),
    });
    navigator.pushInitialRoutes([page('/home')]);
    const result = navigator.pushNamed<string>('/sign-in');
    // pushNamed returns only the promise, so the route made by the factory has to be picked up
    // from the top of the stack.
    const route = navigator.topRoute as Route<string>;
    // Only maybePop needs the await; for the synchronous ways of leaving it does no harm.
    await leave(navigator, route);
    // The route is already disposed before the result is first awaited, which shows that disposal
    // does not lose the value.
    expect(route.isDisposed).toBe(true);
    await expect(result).resolves.toBe('value');
  });

  it.each([
    ['a page', () => page<string>('/room')],
    ['a dialog', () => dialog<string>('menu')],
  ])('delivers the value given to the removal of %s hidden under an opaque page', async (_, make) => {
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    navigator.pushInitialRoutes([page('/home')]);
    const hidden = make();
    const result = navigator.push(hidden);
    const cover = page('/cover');
    void navigator.push(cover);
    // Ends the cover's entrance. From then on the route below is hidden and has no exit to show,
    // so removing it disposes it at once even though animations are on.
    vi.advanceTimersByTime(cover.transitionDurationMs);
    expect(navigator.popRoute(hidden, 'value')).toBe(true);
    expect(hidden.isDisposed).toBe(true);
    // Promise callbacks do not depend on timers, so this settles under the fake clock without
    // advancing it.
    await expect(result).resolves.toBe('value');
  });
});

describe('stack effects', () => {
  type Operation = (n: NavigatorState) => void;
  // Each case holds a title, the starting stack, the operation, the stack afterwards and the
  // observer lines in order. In the push-and-remove cases the push is reported first, then the
  // removals from the top down. The route named below a removed one is the next route that stays:
  // keeping only /home, both /b and /a are reported above /home, although /a lay directly under
  // /b.
  const cases: [string, readonly string[], Operation, readonly string[], readonly string[]][] = [
    [
      'push and remove all',
      ['/home', '/a', '/b'],
      (n) => void n.pushAndRemoveUntil(page('/new'), removeAllRoutes),
      ['/new'],
      ['push /new over /b', 'remove /b above none', 'remove /a above none', 'remove /home above none'],
    ],
    [
      'push and keep the first',
      ['/home', '/a', '/b'],
      (n) => void n.pushAndRemoveUntil(page('/new'), isFirstRoute),
      ['/home', '/new'],
      ['push /new over /b', 'remove /b above /home', 'remove /a above /home'],
    ],
    [
      'push and keep the first, on a stack of one',
      ['/home'],
      (n) => void n.pushAndRemoveUntil(page('/new'), isFirstRoute),
      ['/home', '/new'],
      ['push /new over /home'],
    ],
    [
      'push and remove until a name',
      ['/home', '/a', '/b'],
      (n) => void n.pushAndRemoveUntil(page('/new'), routeWithName('/a')),
      ['/home', '/a', '/new'],
      ['push /new over /b', 'remove /b above /a'],
    ],
    [
      'push and keep everything',
      ['/home', '/a'],
      (n) => void n.pushAndRemoveUntil(page('/new'), () => true),
      ['/home', '/a', '/new'],
      ['push /new over /a'],
    ],
    [
      'pop until the first',
      ['/home', '/a', '/b'],
      (n) => n.popUntil(isFirstRoute),
      ['/home'],
      ['pop /b to /a', 'pop /a to /home'],
    ],
    [
      'pop until none is left, then push',
      ['/home', '/a'],
      (n) => {
        // The predicate never holds, so the popping goes on past the first route until the stack
        // is empty; the push that follows then has nothing below it.
        n.popUntil(() => false);
        void n.push(page('/new'));
      },
      ['/new'],
      ['pop /a to /home', 'pop /home to none', 'push /new over none'],
    ],
    [
      'replace the top',
      ['/home', '/a'],
      (n) => void n.pushReplacement(page('/new')),
      ['/home', '/new'],
      ['replace /a by /new'],
    ],
    [
      'remove a route in the middle',
      ['/home', '/a', '/b'],
      (n) => n.removeRoute(n.routes[1]!),
      ['/home', '/b'],
      ['remove /a above /home'],
    ],
  ];

  it.each(cases)('%s', (_, start, operation, after, lines) => {
    const { navigator, names, recorder, historyNames } = setUp(start);
    operation(navigator);
    expect(names()).toEqual(after);
    expect(recorder.lines).toEqual(lines);
    // The history list must end up equal to the stack, which ties the order of the notifications
    // to the list built from them.
    expect(historyNames()).toEqual(after);
  });

  it('tests the predicate on the routes below the new one only, from the top down', () => {
    const { navigator } = setUp(['/home', '/a', '/b']);
    const seen: string[] = [];
    const predicate: RoutePredicate = (route) => {
      // Notes each route the predicate is asked about. /new must not appear: a predicate matching
      // the new route's name would otherwise stop the removal at once.
      seen.push(label(route));
      return route.settings.name === '/home';
    };
    void navigator.pushAndRemoveUntil(page('/new'), predicate);
    expect(seen).toEqual(['/b', '/a', '/home']);
  });

  it('answers canPop, isFirst and isCurrent from the stack', () => {
    const { navigator } = setUp(['/home']);
    const home = navigator.routes[0]!;
    // A single route cannot be popped by this measure, although popUntil can still empty the
    // stack.
    expect(navigator.canPop()).toBe(false);
    const a = page('/a');
    void navigator.push(a);
    expect(navigator.canPop()).toBe(true);
    expect([home.isFirst, home.isCurrent, a.isFirst, a.isCurrent]).toEqual([true, false, false, true]);
    navigator.pop();
    expect([a.isActive, a.isCurrent, home.isCurrent]).toEqual([false, false, true]);
  });

  it('pushes nothing for a name the route factory does not know', async () => {
    const navigator = new NavigatorState({
      animations: false,
      onGenerateRoute: (s) =>
        s.name === '/known' ? new PageRoute({ settings: s, builder: () => null }) : null,
    });
    navigator.pushInitialRoutes([page('/home')]);
    // The factory answers null for this name, so the push resolves at once with undefined instead
    // of leaving a caller waiting for a route that never existed.
    await expect(navigator.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(navigator.routes.map(label)).toEqual(['/home']);
    const args = new Map([['removeUntil', 'NEVER']]);
    void navigator.pushNamed('/known', { arguments: args });
    // Compared by identity: the route carries the caller's own arguments object, not a copy.
    expect(navigator.topRoute?.settings.arguments).toBe(args);
  });

  it('pushes the initial routes once, telling the observers of each', () => {
    const { navigator, recorder } = setUp(['/home', '/a']);
    // The navigator has already started, so this call is ignored: the stack stays as it was and
    // the observers hear nothing.
    navigator.pushInitialRoutes([page('/again')]);
    expect(navigator.routes.map(label)).toEqual(['/home', '/a']);
    expect(recorder.lines).toEqual([]);
    // Set up without names, so the call below is the first one and both of its pushes are
    // recorded, bottom route first.
    const fresh = setUp();
    fresh.navigator.pushInitialRoutes([page('/x'), page('/y')]);
    expect(fresh.recorder.lines).toEqual(['push /x over none', 'push /y over /x']);
  });
});

describe('navigatorHistory', () => {
  it('holds dialogs and sheets too, and loses them when they close', () => {
    const { navigator, historyNames } = setUp(['/home']);
    void navigator.push(dialog('dialog'));
    expect(historyNames()).toEqual(['/home', 'dialog']);
    void navigator.push(sheet('sheet'));
    expect(historyNames()).toEqual(['/home', 'dialog', 'sheet']);
    navigator.pop();
    navigator.pop();
    expect(historyNames()).toEqual(['/home']);
  });

  it('removes the very settings object of a route, not an equal one', () => {
    const { navigator, history } = setUp(['/home']);
    // Both pages have equal settings in separate objects. Taking out the last entry by name would
    // drop the one belonging to `second` and leave the wrong object behind.
    const first = page('/same');
    const second = page('/same');
    void navigator.push(first);
    void navigator.push(second);
    navigator.removeRoute(first);
    expect(history).toEqual([navigator.routes[0]!.settings, second.settings]);
    // The equality check above cannot tell the two settings apart; only this identity check shows
    // which one was kept.
    expect(history[1]).toBe(second.settings);
  });

  it('keeps its length over a replacement', () => {
    const { navigator, history } = setUp(['/home', '/a']);
    const replacement = page('/b');
    void navigator.pushReplacement(replacement);
    // A replacement takes one entry out and appends one, so the length goes from 2 to 1 and back
    // to 2.
    expect(history).toHaveLength(2);
    expect(history[1]).toBe(replacement.settings);
  });
});

describe('back attempts', () => {
  it('asks the will-pop callbacks on a back attempt, never on an explicit pop', async () => {
    const { navigator, names } = setUp(['/home']);
    const room = page('/room');
    void navigator.push(room);
    const asked = vi.fn(() => false);
    room.addScopedWillPopCallback(asked);

    // True means that the navigator dealt with the back, not that something was popped: the
    // callback refused and /room is still there.
    await expect(navigator.handleSystemBack()).resolves.toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/room']);

    navigator.pop();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
  });

  it('pops when every callback agrees, and stops at the first refusal', async () => {
    const { navigator, names } = setUp(['/home']);
    const room = page('/room');
    void navigator.push(room);
    const later = vi.fn(() => true);
    // Callbacks are asked in the order they were added, and an answer may be a promise. This
    // refusal comes first, so `later` is not asked until it has been removed.
    const remove = room.addScopedWillPopCallback(async () => false);
    room.addScopedWillPopCallback(later);
    await navigator.maybePop();
    expect(later).not.toHaveBeenCalled();
    remove();
    await navigator.maybePop();
    expect(later).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
  });

  it('hands a back on the first route on to the platform', async () => {
    const { navigator, names } = setUp(['/home']);
    // With only the first route left the answer is false and the stack is untouched, so the caller
    // can let the platform act on the back.
    await expect(navigator.handleSystemBack()).resolves.toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('does not pop a route that came on top while its callback was deciding', async () => {
    const { navigator, names } = setUp(['/home']);
    const room = page('/room');
    void navigator.push(room);
    let allow!: (value: boolean) => void;
    // Hands the promise's resolve function to the test, which then decides when the answer comes.
    // `allow` is set only when the callback runs, so maybePop has to call it before it first
    // waits, as the test uses `allow` without awaiting anything in between.
    room.addScopedWillPopCallback(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const attempt = navigator.maybePop();
    void navigator.push(dialog('confirm'));
    allow(true);
    // The attempt counts as handled although nothing was popped: the permission was for /room,
    // which is no longer on top, and the dialog was never asked about.
    await expect(attempt).resolves.toBe(true);
    expect(names()).toEqual(['/home', '/room', 'confirm']);
  });
});

describe('drawing over time', () => {
  it('draws a popped route until its exit is over, then disposes it once', () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    navigator.pushInitialRoutes([page('/home')]);
    const disposed = vi.fn();
    const a = page('/a', { onDispose: disposed });
    void navigator.push(a);
    // Initial routes stand in place at once, while a later push starts by entering.
    expect(navigator.drawnEntries.map((e) => e.phase)).toEqual(['entered', 'entering']);
    vi.advanceTimersByTime(a.transitionDurationMs);
    expect(navigator.drawnEntries.map((e) => e.phase)).toEqual(['entered', 'entered']);

    navigator.pop();
    // The stack drops the popped route immediately; only the drawn entries keep it, as exiting,
    // until its transition is over.
    expect(navigator.routes.map(label)).toEqual(['/home']);
    expect(navigator.drawnEntries.map((e) => `${label(e.route)} ${e.phase}`)).toEqual([
      '/home entered',
      '/a exiting',
    ]);
    expect(disposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(a.transitionDurationMs);
    expect(navigator.drawnEntries.map((e) => label(e.route))).toEqual(['/home']);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(a.isDisposed).toBe(true);
  });

  it('keeps removed pages drawn under the new page until it has come in', () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    navigator.pushInitialRoutes([page('/home'), page('/a')]);
    const fresh = page('/new');
    void navigator.pushAndRemoveUntil(fresh, removeAllRoutes);
    // Both old pages have left the stack, but /a was the visible one and is held under the new
    // page while that comes in. /home was hidden beneath /a, so it is dropped from the drawing
    // straight away.
    expect(navigator.drawnEntries.map((e) => `${label(e.route)} ${e.phase}`)).toEqual([
      '/a held',
      '/new entering',
    ]);
    vi.advanceTimersByTime(fresh.transitionDurationMs);
    expect(navigator.drawnEntries.map((e) => `${label(e.route)} ${e.phase}`)).toEqual(['/new entered']);
  });
});

describe('screen views', () => {
  it('reports pages by name as they come on top, never dialogs or sheets', () => {
    const logged: string[] = [];
    const navigator = new NavigatorState({
      observers: [new ScreenViewObserver((n) => logged.push(n))],
      animations: false,
    });
    navigator.pushInitialRoutes([page('/home?index=0')]);
    void navigator.push(page('/docks/1/chats'));
    void navigator.push(dialog('/dialog'));
    navigator.pop();
    navigator.pop();
    void navigator.push(sheet('/sheet'));
    void navigator.pushReplacement(page('/my/zolmis'));
    // A page without a name on top adds nothing to the log.
    void navigator.push(new PageRoute({ builder: () => null }));
    // /home appears twice because popping the page above brings it back on top. Closing the dialog
    // does not log /docks/1/chats again, and the page that replaces the sheet is logged like a
    // pushed one.
    expect(logged).toEqual(['/home?index=0', '/docks/1/chats', '/home?index=0', '/my/zolmis']);
  });
});
