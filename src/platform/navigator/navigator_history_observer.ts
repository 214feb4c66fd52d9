import { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';
import type { RouteSettings } from './route_settings';

/**
 * The settings of the routes on the application's navigator, oldest first: pages, dialogs and
 * sheets alike. Empty until the first route is pushed; only `NavigatorHistoryObserver` changes it.
 */
export const navigatorHistory: readonly RouteSettings[] = [];

/**
 * Keeps a history list in step with a navigator: a push appends the route's settings; a pop or a
 * removal takes out the last entry that is that very settings object; a replacement does both.
 */
export class NavigatorHistoryObserver extends NavigatorObserver {
  private readonly history: RouteSettings[];

  /** `history` is the application's `navigatorHistory` unless a test gives its own list. */
  constructor(history: readonly RouteSettings[] = navigatorHistory) {
    super();
    this.history = history as RouteSettings[];
  }

  override didPush(route: Route): void {
    this.history.push(route.settings);
  }

  override didPop(route: Route): void {
    this.removeLast(route.settings);
  }

  override didRemove(route: Route): void {
    this.removeLast(route.settings);
  }

  override didReplace(change: { readonly newRoute: Route | null; readonly oldRoute: Route | null }): void {
    if (change.oldRoute) this.removeLast(change.oldRoute.settings);
    if (change.newRoute) this.history.push(change.newRoute.settings);
  }

  private removeLast(settings: RouteSettings): void {
    const index = this.history.lastIndexOf(settings);
    if (index >= 0) this.history.splice(index, 1);
  }
}
