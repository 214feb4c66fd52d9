import type { SearchedDockTapType } from '../../common/enum/enums';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { PageRoute } from '../../platform/navigator/route';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The dock search over the calling screen (see `searchDockScreenRoute`). */
    SearchDock: typeof openSearchDockScreen;
  }
}

/** The search's page; its code loads the first time the search opens. */
const searchPage = lazyPages(async () => (await import('./search_dock_screen')).searchDockScreenPage);

/**
 * The search as a new page over the current screen: for `initialText` when given (its results at
 * once), else the recent searches; on the FINISHED tab when asked for, else on LIVE.
 */
export function searchDockScreenRoute(
  initialText?: string | null,
  initialTab?: SearchedDockTapType | null,
): PageRoute {
  return pageRouteOf(searchPage(initialText ?? null, initialTab ?? null));
}

/** Opens the search as a new page over the current screen (see `searchDockScreenRoute`). */
export function openSearchDockScreen(
  navigator: NavigatorState,
  initialText?: string | null,
  initialTab?: SearchedDockTapType | null,
): Promise<unknown> {
  return navigator.push(searchDockScreenRoute(initialText, initialTab));
}
