import type { ReactNode } from 'react';
import { PageRoute, type RouteBuildContext } from '../platform/navigator/route';
import { type ScreenName, type ScreenParameters, screenNames } from './route_screen';
import type { RouteGroups } from './routes';

/** What a screen builder is given besides its parameters. */
export interface ScreenRouteInput {
  /** The pushed path, query included (also the route's name). */
  readonly path: string;
  readonly groups: RouteGroups;
  /** The arguments the navigator was given (the clearing); no screen reads them. */
  readonly arguments: unknown;
}

/** The page of one pushed route: what it draws, and what to release when the route is gone. */
export interface ScreenPage {
  readonly builder: (context: RouteBuildContext<unknown>) => ReactNode;
  /** Runs once the route has left the navigator (state holders made for this route). */
  readonly onDispose?: () => void;
}

/**
 * A plain page route drawing `page` and releasing what it holds when the route is gone. `url` is the
 * address the browser shows while it is on top; without one it shows that of the route below.
 */
export function pageRouteOf(page: ScreenPage, url?: string): PageRoute {
  return new PageRoute({
    builder: page.builder,
    ...(page.onDispose ? { onDispose: page.onDispose } : {}),
    ...(url !== undefined ? { url } : {}),
  });
}

/**
 * Makes the page of one pushed route. Called once per push, outside rendering, so that state
 * holders made here belong to that route alone.
 */
export type ScreenBuilder<S extends ScreenName> = (
  parameters: ScreenParameters[S],
  input: ScreenRouteInput,
) => ScreenPage;

type ScreenBuilderTable = { [S in ScreenName]: ScreenBuilder<S> };

/**
 * The page of a screen whose builder is not registered, which only a router started without
 * `registerScreens` (a test) reaches: it names the screen and shows its parameters, and is marked
 * `data-unregistered` so that nothing mistakes it for the screen.
 */
function unregisteredBuilder<S extends ScreenName>(screen: S): ScreenBuilder<S> {
  return (parameters, input) => ({
    builder: () => (
      <section data-unregistered="" data-screen={screen} data-path={input.path}>
        <h1>{screen}</h1>
        <pre>{JSON.stringify(parameters)}</pre>
      </section>
    ),
  });
}

function unregisteredBuilders(): ScreenBuilderTable {
  const table: Partial<Record<ScreenName, ScreenBuilder<never>>> = {};
  for (const screen of screenNames) table[screen] = unregisteredBuilder(screen);
  return table as ScreenBuilderTable;
}

const unregistered: ScreenBuilderTable = unregisteredBuilders();
const builders: ScreenBuilderTable = { ...unregistered };

/** Registers the builder of a screen (replacing an earlier one). */
export function registerScreenBuilder<S extends ScreenName>(screen: S, builder: ScreenBuilder<S>): void {
  (builders as Record<S, ScreenBuilder<S>>)[screen] = builder;
}

/** The builder of a screen: the registered one, or the page that names an unregistered screen. */
export function screenBuilderOf<S extends ScreenName>(screen: S): ScreenBuilder<S> {
  return builders[screen];
}

/** Whether a builder of `screen` has been registered. */
export function isScreenRegistered(screen: ScreenName): boolean {
  return builders[screen] !== unregistered[screen];
}

/** Forgets every registered builder (tests). */
export function resetScreenBuilders(): void {
  Object.assign(builders, unregistered);
}
