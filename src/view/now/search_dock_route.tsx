import type { SearchedDockTapType } from '../../common/enum/enums';
import type { PageRoute } from '../../platform/navigator/route';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';

/** The magnifier of the search field and of the buttons that open the search. */
export const SEARCH_ICON = 'asset/icons/new/search_new_x4.png';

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
