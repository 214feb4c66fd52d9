import { debugPrint } from '../debug/debug_print';
import type { NavigatorObserver } from './navigator_observer';
import type { Route, RoutePredicate } from './route';
import { RouteSettings } from './route_settings';

/** Builds the route for a named push; nothing when the name names no route. */
export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

/**
 * Where a drawn route stands: animating in, shown, animating out after a pop, or left over from a
 * removal or replacement and shown until the route above it has finished animating in.
 */
export type RoutePhase = 'entering' | 'entered' | 'exiting' | 'held';

/** One drawn route, bottom first; routes that already left the stack may still be drawn. */
export interface NavigatorEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
}

export interface NavigatorTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
  readonly onGenerateRoute?: RouteFactory;
  /** False draws every change at once (tests, reduced motion). */
  readonly animations?: boolean;
  readonly timers?: NavigatorTimers;
}

const browserTimers: NavigatorTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * Which drawn entries are visible: from the top down, every entry until (and including) the first
 * opaque route that has finished animating in; a route that is leaving never covers what lies below.
 */
export function visibleEntries(entries: readonly NavigatorEntry[]): boolean[] {
  const visible = entries.map(() => false);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    visible[i] = true;
    if (entry.route.opaque && (entry.phase === 'entered' || entry.phase === 'held')) break;
  }
  return visible;
}

/**
 * A stack of routes: pages, dialogs and sheets alike. Every change is told to the observers, in the
 * order of the changes, and then to the subscribers (the host that draws the stack, the browser
 * history). Explicit pops never ask the routes' will-pop callbacks; `maybePop` and the system back do.
 */
declare module './route' {
  /** A route's navigator is a `NavigatorState`. */
  interface RouteNavigator extends NavigatorState {}
}

export class NavigatorState {
  private readonly stack: Route[] = [];
  private routesView: readonly Route[] = [];
  private entries: NavigatorEntry[] = [];
  private entriesView: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly pendingTimers = new Map<Route, unknown>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly animations: boolean;
  private readonly timers: NavigatorTimers;
  private started = false;

  constructor(options: NavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    this.onGenerateRoute = options.onGenerateRoute;
    this.animations = options.animations ?? true;
    this.timers = options.timers ?? browserTimers;
  }

  /** The routes on the stack, bottom first (a fresh read-only array after every change). */
  get routes(): readonly Route[] {
    return this.routesView;
  }

  get topRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The drawn routes, bottom first, leaving ones included (a fresh array after every change). */
  get drawnEntries(): readonly NavigatorEntry[] {
    return this.entriesView;
  }

  /** Whether the initial routes have been put on the stack. */
  get hasStarted(): boolean {
    return this.started;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Puts the first routes on the stack without animation, bottom first; only the first call counts
   * (a host mounted twice in development must not push them twice).
   */
  pushInitialRoutes(routes: readonly Route[]): void {
    if (this.started) return;
    this.started = true;
    for (const route of routes) {
      const previous = this.topRoute ?? null;
      route.install(this);
      this.stack.push(route);
      this.entries.push({ route, phase: 'entered' });
      this.refreshViews();
      for (const observer of this.observers) observer.didPush(route, previous);
    }
    this.emit();
  }

  /** Pushes `route`; resolves with the value it is popped with, undefined when it leaves without one. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute ?? null;
    this.place(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    this.emit();
    return route.popped;
  }

  /**
   * Pushes the route that the route factory builds for `name`. When it builds none, nothing is
   * pushed, the stack stays as it is and the result is undefined.
   */
  pushNamed<T = unknown>(
    name: string,
    options: { readonly arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const settings = new RouteSettings({ name, arguments: options.arguments });
    const route = this.onGenerateRoute?.(settings);
    if (!route) {
      debugPrint(`Navigator: no route for ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push(route as Route<T>);
  }

  /** Pops the top route with `result`, without asking its will-pop callbacks. */
  pop(result?: unknown): void {
    const route = this.stack.pop();
    if (!route) return;
    route.complete(result);
    this.leave(route, true);
    for (const observer of this.observers) observer.didPop(route, this.topRoute ?? null);
    this.emit();
  }

  /** True when there is a route below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * A back attempt: asks the top route's will-pop callbacks and pops it (with `result`) unless one
   * refuses. True when the attempt was handled here (popped or refused); false when the top route is
   * the first one, which hands the back on to the platform.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.topRoute !== route) return true;
    switch (disposition) {
      case 'pop':
        this.pop(result);
        return true;
      case 'doNotPop':
        return true;
      case 'bubble':
        return false;
    }
  }

  /** The system back (the browser's back button): a back attempt without a value. */
  handleSystemBack(): Promise<boolean> {
    return this.maybePop();
  }

  /**
   * Pops `route` itself with `result`: the top route is popped; a route further down is removed
   * with that result; a route that has left already is left alone (false).
   */
  popRoute(route: Route, result?: unknown): boolean {
    if (!route.isActive || route.navigator !== this) return false;
    if (this.topRoute === route) this.pop(result);
    else this.removeRoute(route, result);
    return true;
  }

  /** Pops routes until `predicate` accepts the top one (or none is left). */
  popUntil(predicate: RoutePredicate): void {
    let top = this.topRoute;
    while (top && !predicate(top)) {
      this.pop();
      top = this.topRoute;
    }
  }

  /**
   * Changes the address the browser shows for `route`, a route on the stack: its history entry is
   * rewritten in place, no entry is added. The route's settings stay as they were.
   */
  setRouteUrl(route: Route, url: string): void {
    if (!this.stack.includes(route) || route.url === url) return;
    route.changeUrl(url);
    this.emit();
  }

  /** Takes `route` off the stack wherever it is; its result is `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    route.complete(result);
    this.leave(route, wasTop);
    for (const observer of this.observers) observer.didRemove(route, this.stack[index - 1] ?? null);
    this.emit();
  }

  /**
   * Replaces the top route by `route`; the replaced route completes with `result`. On an empty stack
   * this is a push.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old) return this.push(route);
    this.stack.pop();
    old.complete(result);
    this.place(route);
    this.hold(old);
    for (const observer of this.observers) observer.didReplace({ newRoute: route, oldRoute: old });
    this.emit();
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down, until `predicate` accepts
   * one (`removeAllRoutes` removes them all, `isFirstRoute` keeps the first).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.topRoute ?? null;
    this.place(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    const removed: Route[] = [];
    let index = this.stack.length - 2;
    while (index >= 0) {
      const candidate = this.stack[index]!;
      if (predicate(candidate)) break;
      this.stack.splice(index, 1);
      removed.push(candidate);
      index--;
    }
    this.refreshViews();
    const below = index >= 0 ? this.stack[index]! : null;
    for (const gone of removed) {
      gone.complete(undefined);
      this.hold(gone);
      for (const observer of this.observers) observer.didRemove(gone, below);
    }
    this.emit();
    return route.popped;
  }

  private place(route: Route): void {
    route.install(this);
    this.stack.push(route);
    const duration = route.transitionDurationMs;
    if (this.animations && duration > 0) {
      this.entries.push({ route, phase: 'entering' });
      this.startTimer(route, duration, () => this.finishEntering(route));
    } else {
      this.entries.push({ route, phase: 'entered' });
    }
    this.refreshViews();
  }

  private finishEntering(route: Route): void {
    this.setPhase(route, 'entered');
    this.dropHeld();
    this.emit();
  }

  /** A route that left by a pop or a removal: animated out when it was on top and visible. */
  private leave(route: Route, animate: boolean): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return;
    this.cancelTimer(route);
    if (entry.phase === 'entering') this.dropHeld();
    const duration = route.transitionDurationMs;
    const visible = visibleEntries(this.entries)[this.entries.indexOf(entry)] ?? false;
    if (animate && visible && this.animations && duration > 0) {
      this.setPhase(route, 'exiting');
      this.startTimer(route, duration, () => {
        this.drop(route);
        this.emit();
      });
    } else {
      this.drop(route);
    }
    this.refreshViews();
  }

  /** A replaced or removed route: kept on screen, still, while the route above it animates in. */
  private hold(route: Route): void {
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index < 0) return;
    const visible = visibleEntries(this.entries)[index] ?? false;
    const entering = this.entries.some((entry) => entry.phase === 'entering');
    this.cancelTimer(route);
    if (visible && entering) this.setPhase(route, 'held');
    else this.drop(route);
    this.refreshViews();
  }

  private dropHeld(): void {
    for (const entry of this.entries.filter((e) => e.phase === 'held')) this.drop(entry.route);
  }

  private drop(route: Route): void {
    this.cancelTimer(route);
    this.entries = this.entries.filter((entry) => entry.route !== route);
    this.refreshViews();
    route.dispose();
  }

  private setPhase(route: Route, phase: RoutePhase): void {
    this.entries = this.entries.map((entry) => (entry.route === route ? { route, phase } : entry));
  }

  private startTimer(route: Route, ms: number, callback: () => void): void {
    this.cancelTimer(route);
    const handle = this.timers.setTimeout(() => {
      this.pendingTimers.delete(route);
      callback();
    }, ms);
    this.pendingTimers.set(route, handle);
  }

  private cancelTimer(route: Route): void {
    if (!this.pendingTimers.has(route)) return;
    this.timers.clearTimeout(this.pendingTimers.get(route));
    this.pendingTimers.delete(route);
  }

  private refreshViews(): void {
    this.routesView = Object.freeze([...this.stack]);
    this.entriesView = Object.freeze([...this.entries]);
  }

  private emit(): void {
    this.refreshViews();
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The global handle of a navigator, for code outside components: the host sets `currentState`
 * while it is mounted.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal Called by the host when it mounts. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** @internal Called by the host when it unmounts; a newer host's state stays. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
