import { debugPrint } from '../platform/debug/debug_print';
import { navigatorHistory } from '../platform/navigator/navigator_history_observer';
import { NavigatorKey, type NavigatorState } from '../platform/navigator/navigator_state';
import { isFirstRoute, PageRoute } from '../platform/navigator/route';
import { RouteSettings } from '../platform/navigator/route_settings';
import { initialRoutePath } from './initial_route';
import { RemoveUntil, type RemoveUntilMember } from './remove_until';
import type { RouteScreen, ScreenName, ScreenParameters } from './route_screen';
import { getRemoveUntil, matchRoute } from './routes';
import { type ScreenRouteInput, screenBuilderOf } from './screen_builders';

export { NavigatorHistoryObserver, navigatorHistory } from '../platform/navigator/navigator_history_observer';
export { getRemoveUntil } from './routes';

/** The one handle of the application's navigator, for code without a screen. */
export const navigatorKey = new NavigatorKey();

/** The "removeUntil" argument of a push: read from a map or a plain object, else none. */
function removeUntilArgument(args: unknown): RemoveUntilMember | undefined {
  let value: unknown;
  if (args instanceof Map) value = args.get('removeUntil');
  else if (typeof args === 'object' && args !== null) value = (args as { removeUntil?: unknown }).removeUntil;
  return RemoveUntil.is(value) ? value : undefined;
}

function historyLine(): string {
  return `navigatorHistory: [${navigatorHistory.map(String).join(', ')}]`;
}

/** Clears the application's navigator before a push: every route, all above the first, or none. */
function clearStack(until: RemoveUntilMember): void {
  const navigator = navigatorKey.currentState;
  if (!navigator || until === RemoveUntil.NEVER) return;
  if (until === RemoveUntil.ALL) navigator.popUntil(() => false);
  else navigator.popUntil(isFirstRoute);
}

function buildPage<S extends ScreenName>(
  screen: { readonly screen: S; readonly parameters: ScreenParameters[S] },
  settings: RouteSettings,
  input: ScreenRouteInput,
): PageRoute {
  const page = screenBuilderOf(screen.screen)(screen.parameters, input);
  return new PageRoute({
    settings,
    builder: page.builder,
    ...(page.onDispose ? { onDispose: page.onDispose } : {}),
  });
}

/**
 * The navigator's route factory. A path that matches no route gives none before anything is
 * cleared. Otherwise, unless this is the first route of the process, the application's stack is
 * cleared as the push asks (its "removeUntil" argument, else the route's default); then the page
 * of the route's screen is built, named by the path, for the navigator to push.
 */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  debugPrint(`settings: ${settings}`);
  debugPrint(historyLine());
  const name = settings.name;
  if (name === undefined) return null;
  const match = matchRoute(name);
  if (!match) return null;
  if (navigatorHistory.length > 0) {
    clearStack(removeUntilArgument(settings.arguments) ?? match.entry.defaultRemoveUntil);
  }
  const screen: RouteScreen = match.screen;
  return buildPage(screen, settings, { path: name, groups: match.groups, arguments: settings.arguments });
}

/**
 * The first route of the process from the address it was opened with: only the known query keys
 * are kept (decoded); an address that opens no route opens the splash screen.
 */
export function generateInitialRoute(initialRoute: string): PageRoute[] {
  debugPrint(`initialRoute: ${initialRoute}`);
  debugPrint(historyLine());
  const route =
    generateRoute(new RouteSettings({ name: initialRoutePath(initialRoute) })) ??
    (generateRoute(new RouteSettings({ name: '/splash' })) as PageRoute);
  return [route];
}

export interface GoToOptions {
  /** The navigator above the calling screen (`useNavigator()`); the application's navigator when absent. */
  readonly context?: NavigatorState | null;
  /** How much of the stack to clear; the route's default when absent. */
  readonly until?: RemoveUntilMember;
}

/**
 * Opens the screen of `path`, clearing the stack as `until` says (the route's default when not
 * given). Resolves with the value the screen's route is popped with; with nothing, and without a
 * push, when there is no navigator or the path opens no route.
 */
export function goTo<T = unknown>(path: string, options: GoToOptions = {}): Promise<T | undefined> {
  const navigator = options.context ?? navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  const until = options.until ?? getRemoveUntil(path);
  return navigator.pushNamed<T>(path, { arguments: new Map([['removeUntil', until]]) });
}
