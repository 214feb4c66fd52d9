import type { Route } from './route';

/**
 * Told of every change of a navigator's stack, after the change. `previousRoute` is the route that
 * was on top before a push, the new top after a pop, and the route below the removed one after a
 * removal.
 */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}

  didPop(_route: Route, _previousRoute: Route | null): void {}

  didRemove(_route: Route, _previousRoute: Route | null): void {}

  didReplace(_change: { readonly newRoute: Route | null; readonly oldRoute: Route | null }): void {}
}
