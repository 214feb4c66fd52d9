/*
 * Drives a real navigator and the window's history together and checks that the two stay in step
 * in both directions. Stack changes must show up as entries and addresses, and browser steps must
 * come back as system backs on the stack. Both directions finish asynchronously, so a test acts,
 * awaits settle() and only then asserts. The window's history is shared by the tests, so entry
 * counts are compared with a length taken after setUp, and each sync is detached after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync } from './browser_history_sync';
import { NavigatorState } from './navigator_state';
import { DialogRoute, isFirstRoute, PageRoute, type Route, removeAllRoutes } from './route';
import { RouteSettings } from './route_settings';

/**
 * Without a name the route offers no address of its own, so the sync falls back to the address of
 * a route below it.
 */
function page<T = unknown>(name?: string): PageRoute<T> {
  return new PageRoute<T>({
    ...(name === undefined ? {} : { settings: new RouteSettings({ name }) }),
    builder: () => null,
  });
}

/**
 * Syncs still listening for popstate; one left attached would answer the next test's history steps
 * with its own stack.
 */
const attached: BrowserHistorySync[] = [];

/**
 * The initial routes go in before attach(), which writes the entries synchronously: for ['/home']
 * a base entry at index 0 and the route at index 1, where the browser then stands. The onExit mock
 * stands in for really leaving the page.
 */
function setUp(names: readonly string[]) {
  const navigator = new NavigatorState({ animations: false });
  navigator.pushInitialRoutes(names.map((name) => page(name)));
  const onExit = vi.fn();
  const sync = new BrowserHistorySync(navigator, { onExit });
  sync.attach();
  attached.push(sync);
  const names_ = () => navigator.routes.map((r: Route) => r.settings.name ?? 'unnamed');
  return { navigator, sync, onExit, names: names_ };
}

/** Lets queued history work, back handlers and popstate events run. */
async function settle(): Promise<void> {
  // One turn is not enough: a popstate can make the sync ask for another traversal, whose own
  // popstate arrives in a later task.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const address = () => window.location.pathname + window.location.search;

afterEach(() => {
  for (const sync of attached.splice(0)) sync.detach();
});

describe('entries for pushes', () => {
  it('adds one entry per push, showing the route name or else the address below', async () => {
    const { navigator } = setUp(['/home?index=0']);
    expect(address()).toBe('/home?index=0');
    const length = window.history.length;

    void navigator.push(page('/docks/12/chats?refresh=1'));
    await settle();
    expect(address()).toBe('/docks/12/chats?refresh=1');

    // Both pushes fall in one turn, so a single queued reconcile writes two entries, each showing
    // the address of the chats page below.
    void navigator.push(page());
    void navigator.push(new DialogRoute({ builder: () => null }));
    await settle();
    expect(address()).toBe('/docks/12/chats?refresh=1');
    expect(window.history.length).toBe(length + 3);
  });

  // The three names fail the path check in different ways: a leading double slash, no leading
  // slash, and a slash with a backslash, which URL parsing treats as a double slash. The route
  // still gets its entry, showing '/home'.
  it.each([['//evil.example/x'], ['https://evil.example/x'], ['/\\evil.example']])(
    'never writes the address %s, which would leave the origin',
    async (name) => {
      const { navigator } = setUp(['/home']);
      void navigator.push(page(name));
      await settle();
      expect(window.location.origin).toBe(new URL(document.baseURI).origin);
      expect(address()).toBe('/home');
    },
  );

  it("a route's new address rewrites its entry: no entry is added, a back from a page above shows it, a back from it leaves", async () => {
    const { navigator, onExit } = setUp(['/home?index=0']);
    const home = navigator.routes[0]!;
    const length = window.history.length;
    // The entry at index 1 no longer matches its route's address, so it is replaced in place; both
    // changes share one reconcile, which sees only index=3.
    navigator.setRouteUrl(home, '/home?index=2');
    navigator.setRouteUrl(home, '/home?index=3');
    await settle();
    expect([address(), window.history.length]).toEqual(['/home?index=3', length]);
    expect(home.settings.name).toBe('/home?index=0');

    void navigator.push(page('/room'));
    await settle();
    window.history.back();
    await settle();
    expect(address()).toBe('/home?index=3');
    window.history.back();
    await settle();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a route no longer on the stack keeps its address', async () => {
    const { navigator } = setUp(['/home']);
    const room = page('/room');
    void navigator.push(room);
    await settle();
    navigator.pop();
    navigator.setRouteUrl(room, '/elsewhere');
    await settle();
    expect([room.url, address()]).toEqual([undefined, '/home']);
  });

  it('writes its entries once over a detach and attach again', async () => {
    const { sync } = setUp(['/home']);
    const length = window.history.length;
    // The second attach() keeps the base entry and finds the route's entry still valid, so it has
    // nothing to write.
    sync.detach();
    sync.attach();
    await settle();
    expect(window.history.length).toBe(length);
  });
});

describe('the back button', () => {
  it('runs the system back, which asks the will-pop callbacks; an explicit pop does not', async () => {
    const { navigator, names, onExit } = setUp(['/home']);
    const room = page('/room');
    void navigator.push(room);
    await settle();
    const asked = vi.fn(() => false);
    room.addScopedWillPopCallback(asked);

    // The browser has already moved to index 1 when the callback refuses, so the sync pushes the
    // entry for '/room' again. The second back below can ask again only because of that.
    window.history.back();
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/room']);
    expect(address()).toBe('/room');

    window.history.back();
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);

    // This pop makes the sync itself go back one entry; the resulting popstate matches the pending
    // target and is not taken for a user's back, so the count stays at 2.
    navigator.pop();
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(address()).toBe('/home');

    window.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog with no value', async () => {
    const { navigator, names } = setUp(['/home']);
    const result = navigator.push(new DialogRoute<boolean>({ builder: () => null }));
    await settle();
    window.history.back();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('pops one route per step when the user goes back several entries at once', async () => {
    const { navigator, names } = setUp(['/home']);
    void navigator.push(page('/a'));
    void navigator.push(page('/b'));
    await settle();
    // From index 3 this lands on index 1 with three routes on the stack, so 3 - 1 = 2 system backs
    // run in turn.
    window.history.go(-2);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(address()).toBe('/home');
  });

  type Change = (n: NavigatorState) => void;
  // Columns: title, starting stack, change, stack after one back, and whether that back exits. In
  // the first row the browser goes from index 3 to 1 and rewrites that entry for '/new', so the
  // next back reaches the base entry and exits.
  it.each<[string, readonly string[], Change, readonly string[], boolean]>([
    [
      'push and remove all',
      ['/home', '/a', '/b'],
      (n) => void n.pushAndRemoveUntil(page('/new'), removeAllRoutes),
      ['/new'],
      true,
    ],
    [
      'push and keep the first',
      ['/home', '/a', '/b'],
      (n) => void n.pushAndRemoveUntil(page('/new'), isFirstRoute),
      ['/home'],
      false,
    ],
    ['replace the top', ['/home', '/a'], (n) => void n.pushReplacement(page('/new')), ['/home'], false],
    [
      'pop until the first, then push',
      ['/home', '/a', '/b'],
      (n) => {
        // Pop and push happen in one turn, so the sync sees only the final stack and reuses index
        // 2 for '/new'.
        n.popUntil(isFirstRoute);
        void n.push(page('/new'));
      },
      ['/home'],
      false,
    ],
    [
      'remove a route in the middle',
      ['/home', '/a', '/b'],
      (n) => n.removeRoute(n.routes[1]!),
      ['/home'],
      false,
    ],
  ])('after "%s" a back never reaches a removed route', async (_, start, change, afterBack, exits) => {
    const { navigator, names, onExit } = setUp([start[0]!]);
    // Pushed one by one rather than given as initial routes, so the entries come from ordinary
    // navigation.
    for (const name of start.slice(1)) void navigator.push(page(name));
    await settle();
    change(navigator);
    await settle();
    expect(address()).toBe(navigator.topRoute?.settings.name);

    window.history.back();
    await settle();
    expect(names()).toEqual(afterBack);
    expect(onExit).toHaveBeenCalledTimes(exits ? 1 : 0);
    // After an exit the browser rests on the base entry and onExit decides what follows, so the
    // address is compared only when the application stays.
    if (!exits) expect(address()).toBe(afterBack[afterBack.length - 1]);
  });

  it('sends a forward step onto a popped route back at once', async () => {
    const { navigator, names } = setUp(['/home']);
    void navigator.push(page('/a'));
    await settle();
    navigator.pop();
    await settle();
    // This reaches the stale entry at index 2 while the stack has one route, so the sync traverses
    // back to index 1.
    window.history.forward();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(address()).toBe('/home');
  });
});
