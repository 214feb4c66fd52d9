import type { ReactNode } from 'react';
import { RouteSettings } from './route_settings';

/** How a route is laid out: a full page, a centred dialog, or a sheet from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * What a back attempt (the system back, a barrier tap, `maybePop`) does with a route:
 * pop it, keep it (a will-pop callback refused), or hand the back on (the route is the first one).
 */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/**
 * Asked before a back attempt pops the route. Return true to let the route pop, false to keep it;
 * a screen that refuses usually runs its own leave flow instead (which may pop the route itself).
 */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * The navigator a route is on: `NavigatorState`, whose module fills this interface in, so that the
 * navigator and its routes each know the other without importing each other.
 */
// biome-ignore lint/suspicious/noEmptyInterface: its members are declared by the navigator's module
export interface RouteNavigator {}

/** What a route's builder receives. */
export interface RouteBuildContext<T> {
  readonly route: Route<T>;
  readonly navigator: RouteNavigator;
  /** Pops this route with `result` (see `NavigatorState.popRoute`); false when it has left already. */
  pop(result?: T): boolean;
}

/**
 * Builds a route's content. (Written as a method type so that a `Route<string>` still counts as a
 * `Route` wherever any route will do.)
 */
export type RouteBuilder<T> = { build(context: RouteBuildContext<T>): ReactNode }['build'];

/**
 * A route's own enter and exit animation: CSS class names (each carrying an `animation`) and the
 * duration the navigator waits before it treats the animation as finished.
 */
export interface RouteTransition {
  readonly enterClassName?: string;
  readonly exitClassName?: string;
  readonly durationMs: number;
}

export interface RouteOptions<T> {
  readonly builder: RouteBuilder<T>;
  /** Kept as given (identity counts); a fresh unnamed settings object when absent. */
  readonly settings?: RouteSettings;
  /**
   * The address the browser shows while the route is on top (`NavigatorState.setRouteUrl` changes
   * it later). Absent: the settings' name when it is a path, else the address of the route below.
   */
  readonly url?: string;
  /** An opaque route hides the routes below it once its enter animation has finished. */
  readonly opaque?: boolean;
  /** Colour of the barrier behind the route; none draws no barrier. */
  readonly barrierColor?: string | null;
  /** Whether a tap on the barrier is a back attempt. */
  readonly barrierDismissible?: boolean;
  readonly transition?: RouteTransition;
  /** Runs once, when the route has left the navigator and its exit animation is over. */
  readonly onDispose?: () => void;
}

/** The dimmed barrier of dialogs and sheets. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

const defaultDurations: Readonly<Record<RouteKind, number>> = { page: 250, dialog: 150, sheet: 250 };

let lastRouteId = 0;

type RouteLifecycle = 'idle' | 'present' | 'gone' | 'disposed';

/**
 * One entry of a navigator's stack. The route's result arrives through `popped` (and the promise
 * that `push` returns): the value given to `pop`, or undefined when it was dismissed, removed or
 * replaced without one.
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  /** Unique for the process; the browser history entries refer to routes by it. */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder<T>;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly transition: RouteTransition | undefined;
  readonly popped: Promise<T | undefined>;

  private readonly onDispose: (() => void) | undefined;
  private address: string | undefined;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private resolvePopped!: (value: unknown) => void;
  private lifecycle: RouteLifecycle = 'idle';
  private owner: RouteNavigator | null = null;

  protected constructor(
    options: RouteOptions<T>,
    defaults: { opaque: boolean; barrierColor: string | null; barrierDismissible: boolean },
  ) {
    this.id = ++lastRouteId;
    this.settings = options.settings ?? new RouteSettings();
    this.builder = options.builder;
    this.address = options.url;
    this.opaque = options.opaque ?? defaults.opaque;
    this.barrierColor = options.barrierColor === undefined ? defaults.barrierColor : options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? defaults.barrierDismissible;
    this.transition = options.transition;
    this.onDispose = options.onDispose;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The address the browser shows while the route is on top (see `RouteOptions.url`). */
  get url(): string | undefined {
    return this.address;
  }

  /** @internal Called by the navigator when the route's address changes. */
  changeUrl(url: string): void {
    this.address = url;
  }

  /** The navigator the route is on, or null before it is pushed and after it has left. */
  get navigator(): RouteNavigator | null {
    return this.lifecycle === 'present' ? this.owner : null;
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.lifecycle === 'present';
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.topRoute === this;
  }

  /** True while the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.isActive && this.owner?.routes[0] === this;
  }

  get isDisposed(): boolean {
    return this.lifecycle === 'disposed';
  }

  get transitionDurationMs(): number {
    return this.transition?.durationMs ?? defaultDurations[this.kind];
  }

  /** Registers a will-pop callback; returns the function that removes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.removeScopedWillPopCallback(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.delete(callback);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /**
   * Asks the will-pop callbacks, in the order they were added; the first that refuses keeps the
   * route. Without a refusal the first route hands the back on and any other route pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if ((await callback()) !== true) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal Called by the navigator when it puts the route on its stack. */
  install(navigator: RouteNavigator): void {
    if (this.lifecycle !== 'idle') {
      throw new Error(`Route ${this.id} (${this.settings.name ?? 'unnamed'}) was pushed twice`);
    }
    this.owner = navigator;
    this.lifecycle = 'present';
  }

  /** @internal Called by the navigator when the route leaves its stack; delivers the result. */
  complete(result: T | undefined): void {
    if (this.lifecycle !== 'present') return;
    this.lifecycle = 'gone';
    this.willPopCallbacks.clear();
    this.resolvePopped(result);
  }

  /** @internal Called by the navigator once the route is off screen. */
  dispose(): void {
    if (this.lifecycle === 'disposed') return;
    this.complete(undefined);
    this.lifecycle = 'disposed';
    this.owner = null;
    this.onDispose?.();
  }
}

/** A full-screen page; opaque unless told otherwise (a modal page over the previous one). */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';

  constructor(options: RouteOptions<T>) {
    super(options, { opaque: true, barrierColor: null, barrierDismissible: false });
  }
}

/** A centred dialog over a dimmed barrier; a barrier tap dismisses it unless told otherwise. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';

  constructor(options: RouteOptions<T>) {
    super(options, { opaque: false, barrierColor: defaultBarrierColor, barrierDismissible: true });
  }
}

export interface BottomSheetRouteOptions<T> extends RouteOptions<T> {
  /** The sheet's own background; white unless told otherwise ("transparent" lets content draw it). */
  readonly backgroundColor?: string;
}

/** A sheet from the bottom over a dimmed barrier; a barrier tap dismisses it unless told otherwise. */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet';
  readonly backgroundColor: string;

  constructor(options: BottomSheetRouteOptions<T>) {
    super(options, { opaque: false, barrierColor: defaultBarrierColor, barrierDismissible: true });
    this.backgroundColor = options.backgroundColor ?? '#FFFFFF';
  }
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`. */
export type RoutePredicate = (route: Route) => boolean;

/** Stops at the first (bottom) route: `popUntil(isFirstRoute)` returns to it. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/** Never stops: `pushAndRemoveUntil(route, removeAllRoutes)` leaves the new route alone. */
export const removeAllRoutes: RoutePredicate = () => false;

/** Stops at the route whose settings carry `name`. */
export function routeWithName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
