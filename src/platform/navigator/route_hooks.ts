import { useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopCallback } from './route';

/** The navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no Navigator above this component');
  return navigator;
}

/** A screen's view of its own route. */
export interface RouteHandle<T> {
  readonly route: Route<T>;
  readonly settings: Route<T>['settings'];
  /** The route is the top of the stack (the screen the user acts on). */
  readonly isCurrent: boolean;
  /** The route is the bottom of the stack. */
  readonly isFirst: boolean;
  /** The route is still on the stack (false once it has been popped, removed or replaced). */
  readonly isActive: boolean;
  /** Pops this route with `result` (not the top route, whichever that is); false when it has left. */
  pop(result?: T): boolean;
}

function routeFlags(route: Route): number {
  return (route.isCurrent ? 1 : 0) | (route.isFirst ? 2 : 0) | (route.isActive ? 4 : 0);
}

/** The calling screen's route; re-renders when it becomes or stops being current, first or active. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext) as Route<T> | null;
  const navigator = useContext(NavigatorContext);
  if (!route || !navigator) throw new Error('useRoute: not inside a route of a Navigator');
  const flags = useSyncExternalStore(
    navigator.subscribe,
    () => routeFlags(route),
    () => routeFlags(route),
  );
  return useMemo(
    () => ({
      route,
      settings: route.settings,
      isCurrent: (flags & 1) !== 0,
      isFirst: (flags & 2) !== 0,
      isActive: (flags & 4) !== 0,
      pop: (result?: T) => navigator.popRoute(route, result),
    }),
    [route, navigator, flags],
  );
}

/**
 * Asks `callback` before a back attempt (the system back, a barrier tap, `maybePop`) pops the calling
 * screen's route: return true to let it pop, false to keep it (and run the screen's own leave flow,
 * which may pop the route itself with a value). An explicit `pop` never asks. Pass null to ask nothing
 * (for a screen that is still loading, say).
 */
export function useWillPop(callback: WillPopCallback | null | undefined): void {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useWillPop: not inside a route of a Navigator');
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const enabled = callback !== null && callback !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}
