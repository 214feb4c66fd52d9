import { NavigatorObserver } from './navigator_observer';
import { PageRoute, type Route } from './route';

/** Reports the screen a user now sees, named by its route's name (the path, query included). */
export type ScreenViewLogger = (screenName: string) => void;

/**
 * Reports screen views as pages change: the pushed page, the page that replaced another, and the
 * page that a pop uncovers (only when a page was popped: closing a dialog over a page reports
 * nothing). Dialogs, sheets and unnamed routes are never reported.
 */
export class ScreenViewObserver extends NavigatorObserver {
  constructor(
    private readonly logScreenView: ScreenViewLogger,
    private readonly routeFilter: (route: Route) => boolean = (route) => route instanceof PageRoute,
  ) {
    super();
  }

  override didPush(route: Route): void {
    if (this.routeFilter(route)) this.send(route);
  }

  override didReplace(change: { readonly newRoute: Route | null }): void {
    if (change.newRoute && this.routeFilter(change.newRoute)) this.send(change.newRoute);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute && this.routeFilter(previousRoute) && this.routeFilter(route)) this.send(previousRoute);
  }

  private send(route: Route): void {
    const name = route.settings.name;
    if (name !== undefined) this.logScreenView(name);
  }
}
