/**
 * Where the store opens: its paths by tab, and the push that screens sending the user to buy Zolmi
 * use. Kept apart from the store screen so that those screens do not load the store with their own.
 */
import { StoreScreenTab } from '../../common/enum/enums';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { goTo } from '../../route/router';

/** The store's paths by the tab they open. */
export const STORE_PATHS: Readonly<Record<StoreScreenTab['name'], string>> = {
  CHARGE: '/my/purchases',
  HISTORY: '/my/zolmis',
};

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The store as a new page (see `pushStoreScreen`). */
    StoreScreen: typeof pushStoreScreen;
  }
}

/** Pushes the store as a new page over the screen of `navigator`, on its charge tab unless told. */
export function pushStoreScreen(
  navigator: NavigatorState | null,
  tab: StoreScreenTab = StoreScreenTab.CHARGE,
): Promise<unknown> {
  return goTo(STORE_PATHS[tab.name], { context: navigator });
}
