import {
  type CSSProperties,
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { type BrowserHistoryOptions, BrowserHistorySync } from './browser_history_sync';
import styles from './navigator.module.css';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorObserver } from './navigator_observer';
import {
  type NavigatorKey,
  NavigatorState,
  type RouteFactory,
  type RoutePhase,
  visibleEntries,
} from './navigator_state';
import { BottomSheetRoute, type Route, type RouteBuildContext } from './route';
import { RouteSettings } from './route_settings';

export interface NavigatorProps {
  /** The global handle; its `currentState` is this navigator while the host is mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** Told of every change, in this order. Read once, when the host first renders. */
  readonly observers?: readonly NavigatorObserver[];
  /** Builds the routes of named pushes. */
  readonly onGenerateRoute?: RouteFactory;
  /**
   * Builds the first routes from the address the application was opened with. Without it the first
   * route is the named route of that address.
   */
  readonly onGenerateInitialRoutes?: (initialRoute: string) => readonly Route[];
  /** The address to start from; the browser's path and query unless given. */
  readonly initialRoute?: string;
  /** Mirrors the stack onto the browser history (default true); options for the mirror. */
  readonly browserHistory?: boolean | BrowserHistoryOptions;
  /** False draws every change at once. */
  readonly animations?: boolean;
  readonly className?: string;
}

interface HostSetup {
  readonly navigator: NavigatorState;
  readonly sync: BrowserHistorySync | null;
  readonly navigatorKey: NavigatorKey | undefined;
  readonly firstRoutes: () => readonly Route[];
}

function makeSetup(props: NavigatorProps): HostSetup {
  const navigator = new NavigatorState({
    observers: props.observers ?? [],
    ...(props.onGenerateRoute ? { onGenerateRoute: props.onGenerateRoute } : {}),
    animations: props.animations ?? true,
  });
  const historyOptions = typeof props.browserHistory === 'object' ? props.browserHistory : {};
  const sync = props.browserHistory === false ? null : new BrowserHistorySync(navigator, historyOptions);
  const { onGenerateInitialRoutes, onGenerateRoute } = props;
  const firstRoutes = (): readonly Route[] => {
    const initialRoute = props.initialRoute ?? sync?.startLocation ?? '/';
    if (onGenerateInitialRoutes) return onGenerateInitialRoutes(initialRoute);
    const route = onGenerateRoute?.(new RouteSettings({ name: initialRoute }));
    return route ? [route] : [];
  };
  return { navigator, sync, navigatorKey: props.navigatorKey, firstRoutes };
}

/**
 * Draws a navigator's stack: every page stays mounted (its state kept) while only the top of the
 * stack is interactive; pages under an opaque page are hidden once it has animated in; dialogs and
 * sheets lie over a barrier. The first routes are pushed once, when the host mounts.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const [setup] = useState(() => makeSetup(props));
  const { navigator } = setup;

  useLayoutEffect(() => {
    setup.navigatorKey?.attach(setup.navigator);
    if (!setup.navigator.hasStarted) setup.navigator.pushInitialRoutes(setup.firstRoutes());
    setup.sync?.attach();
    return () => {
      setup.sync?.detach();
      setup.navigatorKey?.detach(setup.navigator);
    };
  }, [setup]);

  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.drawnEntries,
    () => navigator.drawnEntries,
  );
  const visible = visibleEntries(entries);
  const top = navigator.topRoute;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={classes(styles.root, props.className)} data-navigator="">
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.route.id}
            navigator={navigator}
            route={entry.route}
            phase={entry.phase}
            visible={visible[i] ?? false}
            interactive={entry.route === top && entry.phase !== 'exiting'}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly phase: RoutePhase;
  readonly visible: boolean;
  readonly interactive: boolean;
}

const hiddenStyle: CSSProperties = { visibility: 'hidden' };

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  phase,
  visible,
  interactive,
}: RouteLayerProps) {
  const context = useMemo<RouteBuildContext<unknown>>(
    () => ({ route, navigator, pop: (result?: unknown) => navigator.popRoute(route, result) }),
    [route, navigator],
  );
  const animating = phase === 'entering' || phase === 'exiting';
  const motion = phase === 'entering' ? styles.enter : phase === 'exiting' ? styles.exit : undefined;
  // A route's own transition replaces the default motion of its content (the barrier keeps its fade).
  const ownMotion =
    phase === 'entering'
      ? route.transition?.enterClassName
      : phase === 'exiting'
        ? route.transition?.exitClassName
        : undefined;
  const contentMotion = route.transition ? ownMotion : motion;
  const timing: CSSProperties | undefined = animating
    ? { animationDuration: `${route.transitionDurationMs}ms` }
    : undefined;
  const dismiss = (): void => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  const content = route.builder(context);

  let body: ReactNode;
  switch (route.kind) {
    case 'page':
      body = (
        <div className={classes(styles.page, contentMotion)} style={timing}>
          {content}
        </div>
      );
      break;
    case 'dialog':
      body = (
        <div className={styles.dialogFrame}>
          <div
            className={classes(styles.dialog, contentMotion)}
            style={timing}
            role="dialog"
            aria-modal="true"
          >
            {content}
          </div>
        </div>
      );
      break;
    case 'sheet': {
      const background = route instanceof BottomSheetRoute ? route.backgroundColor : undefined;
      body = (
        <div className={styles.sheetFrame}>
          <div
            className={classes(styles.sheet, contentMotion)}
            style={{ backgroundColor: background, ...timing }}
            role="dialog"
            aria-modal="true"
          >
            {content}
          </div>
        </div>
      );
      break;
    }
  }

  return (
    <RouteContext.Provider value={route}>
      <div
        className={styles.layer}
        data-route-id={route.id}
        data-route-kind={route.kind}
        data-route-name={route.settings.name}
        data-route-phase={phase}
        inert={!interactive}
        aria-hidden={visible ? undefined : true}
        style={visible ? undefined : hiddenStyle}
      >
        {route.barrierColor !== null && (
          <div
            className={classes(styles.barrier, motion)}
            style={{ backgroundColor: route.barrierColor, ...timing }}
            onClick={dismiss}
            data-barrier=""
          />
        )}
        {body}
      </div>
    </RouteContext.Provider>
  );
});

function classes(...names: (string | undefined)[]): string {
  return names.filter((name) => name !== undefined && name !== '').join(' ');
}
