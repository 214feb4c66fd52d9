/*
 * Runs `goTo`, `generateRoute` and `generateInitialRoute` against a real `NavigatorState` and
 * compares the names on its stack with those in the shared `navigatorHistory`, which an observer
 * keeps in step. Each test first calls `start` or `startWith`, which creates the navigator,
 * attaches it to `navigatorKey` and pushes the opening routes. The history and the registered
 * screen builders outlive a single navigator, so they are cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../platform/debug/debug_print';
import { type NavigatorOptions, NavigatorState } from '../platform/navigator/navigator_state';
import type { Route } from '../platform/navigator/route';
import { RouteSettings } from '../platform/navigator/route_settings';
import { RemoveUntil } from './remove_until';
import {
  generateInitialRoute,
  generateRoute,
  goTo,
  NavigatorHistoryObserver,
  navigatorHistory,
  navigatorKey,
} from './router';
import { registerScreenBuilder, resetScreenBuilders } from './screen_builders';

/**
 * Replaced by `startWith`; the helpers and the clean-up read it, so a test that skips the start
 * would act on the navigator of the test before.
 */
let navigator: NavigatorState;

/** Animation timers that never fire: routes stay in their entering and exiting phases. */
const stillTimers = { setTimeout: () => 0, clearTimeout: () => {} };

function start(initialRoute: string, ...paths: string[]): void {
  startWith({ timers: stillTimers }, initialRoute, ...paths);
}

/** `animations: false` drops a leaving route at once, so that it is disposed at once. */
function startWith(options: NavigatorOptions, initialRoute: string, ...paths: string[]): void {
  // The options are spread last, so a test may also replace the observers or the route generator.
  navigator = new NavigatorState({
    observers: [new NavigatorHistoryObserver()],
    onGenerateRoute: generateRoute,
    ...options,
  });
  // Attached before the pushes, because `goTo` without a `context` finds its navigator through
  // this key.
  navigatorKey.attach(navigator);
  navigator.pushInitialRoutes(generateInitialRoute(initialRoute));
  // `NEVER` lets the paths pile up whatever clearing each route has by default. The promises are
  // not awaited, since they resolve only when their routes are popped.
  for (const path of paths) void goTo(path, { until: RemoveUntil.NEVER });
}

const stack = () => navigator.routes.map((route) => route.settings.name);
const history = () => navigatorHistory.map((settings) => settings.name);

beforeEach(() => {
  setDebugPrintHook(() => {});
});

afterEach(() => {
  // The predicate never holds, so every route is popped and the observer empties the history. An
  // entry left behind would keep the next test's opening route from counting as the first of the
  // process.
  navigator.popUntil(() => false);
  navigatorKey.detach(navigator);
  resetScreenBuilders();
});

describe('goTo and the clearing of the stack', () => {
  // Each row holds a label, the path, the clearing given to `goTo` and the expected names from the
  // bottom up. Where the clearing is `undefined`, the route's own default decides, so the first
  // three rows pin down the defaults.
  it.each([
    [
      'FIRST: the chat room sits on the first route',
      '/docks/12/chats?refresh=1',
      undefined,
      ['/home?index=0', '/docks/12/chats?refresh=1'],
    ],
    [
      'NEVER: the store goes on top of all',
      '/my/purchases',
      undefined,
      ['/home?index=0', '/my/zolmis', '/peeks/3', '/my/purchases'],
    ],
    ['ALL: the home screen is left alone', '/home?index=0', undefined, ['/home?index=0']],
    ['ALL given for a FIRST route', '/peeks/4', RemoveUntil.ALL, ['/peeks/4']],
    [
      'NEVER given for an ALL route',
      '/sign-in?dismissable=1',
      RemoveUntil.NEVER,
      ['/home?index=0', '/my/zolmis', '/peeks/3', '/sign-in?dismissable=1'],
    ],
    ['FIRST given for a NEVER route', '/docks/create', RemoveUntil.FIRST, ['/home?index=0', '/docks/create']],
  ])('%s', async (_label, path, until, expected) => {
    start('/home?index=0', '/my/zolmis', '/peeks/3');
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis', '/peeks/3']);
    void goTo(path, until ? { until } : {});
    expect(stack()).toEqual(expected);
    expect(history()).toEqual(expected);
  });

  it('leaves the stack as it was for a path that opens no route', async () => {
    start('/home?index=0', '/my/zolmis');
    // The chat path lacks `refresh`, which its route requires, so it opens nothing. The next call
    // shows that even an explicit `ALL` removes no route when the path is unknown.
    await expect(goTo('/docks/12/chats?dockChatId=77')).resolves.toBeUndefined();
    await expect(goTo('/nowhere', { until: RemoveUntil.ALL })).resolves.toBeUndefined();
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis']);
    expect(history()).toEqual(['/home?index=0', '/my/zolmis']);
  });

  it('pushes the path with its clearing as the only argument', () => {
    start('/home?index=0');
    void goTo('/my/purchases');
    const settings = navigator.topRoute?.settings;
    const args = settings?.arguments;
    expect(args).toBeInstanceOf(Map);
    expect([...(args as Map<string, unknown>)]).toEqual([['removeUntil', RemoveUntil.NEVER]]);
    // `toEqual` compares only structure; this asserts that the very same enumeration member is
    // handed over.
    expect((args as Map<string, unknown>).get('removeUntil')).toBe(RemoveUntil.NEVER);
  });

  it("resolves with the value the screen's route is popped with", async () => {
    start('/home?index=0');
    // Sign-in clears the whole stack by default, so `NEVER` keeps the home route beneath it. The
    // promise is held and awaited only after the pop, as awaiting it first would never end.
    const result = goTo<string>('/sign-in?dismissable=1', { until: RemoveUntil.NEVER });
    navigator.pop('signed-in');
    await expect(result).resolves.toBe('signed-in');
  });

  it('uses the navigator it is given', () => {
    start('/home?index=0');
    // It has no history observer, so its push leaves the shared history alone.
    const other = new NavigatorState({ onGenerateRoute: generateRoute, animations: false });
    void goTo('/my/zolmis', { context: other });
    expect(other.routes.map((route) => route.settings.name)).toEqual(['/my/zolmis']);
    expect(stack()).toEqual(['/home?index=0']);
  });

  it('pushes nothing without a navigator', async () => {
    start('/home?index=0');
    navigatorKey.detach(navigator);
    await expect(goTo('/my/zolmis')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/home?index=0']);
  });

  it('reads a clearing given as a plain object', () => {
    start('/home?index=0', '/my/zolmis', '/my/purchases');
    // `pushNamed` skips `goTo`, so the clearing arrives in an object instead of a `Map` and must
    // still be honoured.
    navigator.pushNamed('/docks/create', { arguments: { removeUntil: RemoveUntil.FIRST } });
    expect(stack()).toEqual(['/home?index=0', '/docks/create']);
  });
});

describe('generateRoute', () => {
  it('gives none for settings without a name', () => {
    start('/home?index=0');
    expect(generateRoute(new RouteSettings())).toBeNull();
  });

  it('names the page by the path and keeps the settings object itself', () => {
    start('/home?index=0');
    const settings = new RouteSettings({ name: '/docks/12' });
    const route = generateRoute(settings);
    expect(route?.settings).toBe(settings);
    expect(route?.kind).toBe('page');
  });

  it('clears nothing for the first route of the process, whatever its default', () => {
    start('/home?index=0', '/my/zolmis');
    const before = [...navigatorHistory];
    // The home path clears everything by default, yet with an empty history it counts as the first
    // route and must leave the stack alone. The list is emptied in place because the router holds
    // the same array, and it is refilled below to match the routes still on the stack.
    (navigatorHistory as RouteSettings[]).length = 0;
    generateRoute(new RouteSettings({ name: '/home?index=0' }));
    expect(stack()).toEqual(['/home?index=0', '/my/zolmis']);
    (navigatorHistory as RouteSettings[]).push(...before);
  });

  it('writes the settings and the history to the debug output', () => {
    start('/home?index=0');
    const lines: string[] = [];
    // Set after the start, so that only the lines of the one `goTo` are collected.
    setDebugPrintHook((line) => lines.push(line));
    void goTo('/my/zolmis');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^settings: RouteSettings\("\/my\/zolmis", \{removeUntil: /);
    // Only the home route is listed, because the line is written before the new route reaches the
    // observer.
    expect(lines[1]).toBe('navigatorHistory: [RouteSettings("/home?index=0", null)]');
  });
});

describe('generateInitialRoute', () => {
  // The last three rows show the rest of the path's way: "/" and a chat path without `refresh`
  // both end at the splash, while an unknown parameter is merely dropped.
  it.each([
    ['/now?tag=%ED%95%9C&foo=1', '/now?tag=한'],
    ['/', '/splash'],
    ['/docks/12/chats?dockChatId=77', '/splash'],
    ['/docks/12/chats?refresh=1&utm=x', '/docks/12/chats?refresh=1'],
  ])('%j opens %j', (initialRoute, name) => {
    start(initialRoute);
    expect(stack()).toEqual([name]);
    expect(history()).toEqual([name]);
  });
});

describe('screens', () => {
  // Calls the route's builder directly with a hand-made context, so no navigator has to be
  // rendered.
  const draw = (route: Route | undefined) => {
    if (!route) throw new Error('no route');
    render(<div>{route.builder({ route, navigator, pop: () => false })}</div>);
  };

  it('names a screen whose builder is not registered, with its parameters', () => {
    start('/docks/12/chats?refresh=1&dockChatId=77');
    draw(navigator.topRoute);
    const unregistered = screen.getByRole('heading', { name: 'ChatRoomView' }).closest('section');
    expect(unregistered?.hasAttribute('data-unregistered')).toBe(true);
    expect(unregistered?.textContent).toContain('{"dockId":12,"refresh":1,"dockChatId":77}');
  });

  it("builds a registered screen with the path's parameters and releases its holders with the route", () => {
    const made: number[] = [];
    const disposed: number[] = [];
    registerScreenBuilder('FeedTabPeekingView', (parameters, input) => {
      made.push(parameters.dockId);
      return {
        builder: () => <p>peek {input.path}</p>,
        onDispose: () => disposed.push(parameters.dockId),
      };
    });
    // Without animations a removed route is disposed at once; with the still timers its disposal
    // would not come.
    startWith({ animations: false }, '/home?index=0');
    void goTo('/peeks/5?dockChatId=6');
    void goTo('/peeks/7');
    expect(made).toEqual([5, 7]);
    // Pushing the second peek clears down to the first route, which removes and disposes the peek
    // of dock 5.
    expect(disposed).toEqual([5]);
    draw(navigator.topRoute);
    expect(screen.getByText('peek /peeks/7')).toBeTruthy();
    navigator.pop();
    expect(disposed).toEqual([5, 7]);
  });

  it('asks a builder once per push, not once per drawing', () => {
    const builder = vi.fn(() => ({ builder: () => <p>store</p> }));
    registerScreenBuilder('StoreScreen', builder);
    start('/home?index=0');
    void goTo('/my/zolmis');
    draw(navigator.topRoute);
    draw(navigator.topRoute);
    // The builder runs when the route is generated; drawing calls only the `builder` of the page
    // it returned, so state held by a page survives redraws.
    expect(builder).toHaveBeenCalledTimes(1);
    expect(builder).toHaveBeenCalledWith({ tab: 'HISTORY' }, expect.objectContaining({ path: '/my/zolmis' }));
  });
});
