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

/** A plain page route drawing `page` and releasing what it holds when the route is gone. */
export function pageRouteOf(page: ScreenPage): PageRoute {
  return new PageRoute({ builder: page.builder, ...(page.onDispose ? { onDispose: page.onDispose } : {}) });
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
 * PLACEHOLDER page for a screen whose builder has not been registered yet: it names the screen and
 * shows its parameters, and is marked `data-placeholder` so that nothing mistakes it for the screen.
 */
function placeholderBuilder<S extends ScreenName>(screen: S): ScreenBuilder<S> {
  return (parameters, input) => ({
    builder: () => (
      <section data-placeholder="" data-screen={screen} data-path={input.path}>
        <h1>{screen}</h1>
        <pre>{JSON.stringify(parameters)}</pre>
      </section>
    ),
  });
}

function placeholders(): ScreenBuilderTable {
  const table: Partial<Record<ScreenName, ScreenBuilder<never>>> = {};
  for (const screen of screenNames) table[screen] = placeholderBuilder(screen);
  return table as ScreenBuilderTable;
}

const builders: ScreenBuilderTable = placeholders();

/** Registers the builder of a screen, replacing the placeholder (or an earlier builder). */
export function registerScreenBuilder<S extends ScreenName>(screen: S, builder: ScreenBuilder<S>): void {
  (builders as Record<S, ScreenBuilder<S>>)[screen] = builder;
}

/** The builder of a screen: the registered one, or its placeholder. */
export function screenBuilderOf<S extends ScreenName>(screen: S): ScreenBuilder<S> {
  return builders[screen];
}

/** Puts every placeholder back (tests). */
export function resetScreenBuilders(): void {
  Object.assign(builders, placeholders());
}
