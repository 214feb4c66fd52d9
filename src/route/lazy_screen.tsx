/**
 * Screens whose code is loaded the first time one of them is needed, so that the first load of the
 * application carries only what its first screens draw. While the code loads, the page shows the
 * splash screen's look; once it has loaded, pages are made at once.
 *
 * A screen of the route table:
 *
 *   registerLazyScreen('ChatRoomView', async () => (await import('./view/chat_room/chat_room_screens')).chatRoomScreen);
 *
 * A page that screens push themselves (the loaded module gives the function that makes its page):
 *
 *   const settingPage = lazyPages(async () => (await import('./setting_screen')).settingScreenPage);
 *   navigator.push(pageRouteOf(settingPage()));
 *
 * A view inside a screen that is drawn only when the user asks for it (a tab of the home shell):
 *
 *   const MyPageView = lazyView(async () => (await import('./view/my/my_page_view')).MyPageView);
 *
 * A screen that is about to be needed can be loaded ahead: `preloadScreen('HomeScreen')`.
 *
 * The module given to `import()` must not be imported statically by code of the first load, or its
 * code stays in the first load.
 */
import { type ComponentType, lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { debugPrint } from '../platform/debug/debug_print';
import type { RouteBuildContext } from '../platform/navigator/route';
import { SplashArt } from '../view/splash/splash_art';
import type { ScreenName } from './route_screen';
import { registerScreenBuilder, type ScreenBuilder, type ScreenPage } from './screen_builders';

/** The page of a lazily loaded screen until its code is there. */
export const LOADING_SCREEN_TEST_ID = 'loading-screen';

/** Makes pages (see `lazyPages`); `preload` starts loading the code before the first page is made. */
export interface LazyPages<A extends readonly unknown[]> {
  (...args: A): ScreenPage;
  preload(): void;
}

/**
 * The function that makes pages, from code loaded on its first call. Pages made before the code has
 * loaded show the splash and become the loaded page once it is there; later pages are made at once.
 * A load that fails is tried again for the next page.
 */
export function lazyPages<A extends readonly unknown[]>(
  load: () => Promise<(...args: A) => ScreenPage>,
): LazyPages<A> {
  let made: ((...args: A) => ScreenPage) | null = null;
  let loading: Promise<(...args: A) => ScreenPage> | null = null;
  const loaded = (): Promise<(...args: A) => ScreenPage> => {
    loading ??= load().then(
      (make) => {
        made = make;
        return make;
      },
      (thrown: unknown) => {
        loading = null;
        throw thrown;
      },
    );
    return loading;
  };
  const pages = (...args: A): ScreenPage => {
    if (made !== null) return made(...args);
    const page = new LoadingPage(loaded().then((make) => () => make(...args)));
    return {
      builder: (context) => <LoadingPageView page={page} context={context} />,
      onDispose: page.dispose,
    };
  };
  pages.preload = () => {
    loaded().catch((thrown: unknown) => {
      debugPrint(
        `Screen: its code did not load ahead (${thrown instanceof Error ? thrown.name : 'failure'})`,
      );
    });
  };
  return pages;
}

const lazyScreens = new Map<ScreenName, LazyPages<never>>();

/** Registers a screen of the route table whose code loads the first time the screen is pushed. */
export function registerLazyScreen<S extends ScreenName>(
  screen: S,
  load: () => Promise<ScreenBuilder<S>>,
): void {
  const pages = lazyPages(load);
  lazyScreens.set(screen, pages as unknown as LazyPages<never>);
  registerScreenBuilder(screen, pages);
}

/**
 * Starts loading the code of a lazily registered screen that is about to be needed (the home shell
 * while the splash shows), so that it is drawn at once when it is pushed.
 */
export function preloadScreen(screen: ScreenName): void {
  lazyScreens.get(screen)?.preload();
}

/** One page waiting for its code: made once the code is there, unless its route has gone. */
class LoadingPage {
  private page: ScreenPage | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(made: Promise<() => ScreenPage>) {
    made.then(
      (make) => {
        if (this.disposed) return;
        this.page = make();
        for (const listener of [...this.listeners]) listener();
      },
      (thrown: unknown) => {
        debugPrint(`Screen: its code did not load (${thrown instanceof Error ? thrown.name : 'failure'})`);
      },
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ScreenPage | null => this.page;

  /** The route has gone: a page not made yet is never made, a made one is released. */
  readonly dispose = (): void => {
    this.disposed = true;
    this.page?.onDispose?.();
  };
}

function LoadingPageView({
  page,
  context,
}: {
  readonly page: LoadingPage;
  readonly context: RouteBuildContext<unknown>;
}): ReactNode {
  const loaded = useSyncExternalStore(page.subscribe, page.current, page.current);
  return loaded === null ? <SplashArt testId={LOADING_SCREEN_TEST_ID} /> : loaded.builder(context);
}

/**
 * A view whose code loads the first time it is drawn; the splash's look stands in its place until
 * then. The load is not tried again after a failure until the view is drawn anew.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level, as React.lazy is
  return function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={<SplashArt testId={LOADING_SCREEN_TEST_ID} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
