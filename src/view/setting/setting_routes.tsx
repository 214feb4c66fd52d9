import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';

/** The settings list's page; its code and that of the pages it opens load the first time it opens. */
const settingScreenPage = lazyPages(async () => {
  const { SettingScreen } = await import('./setting_screen');
  return () => ({ builder: () => <SettingScreen /> });
});

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** The settings list (see `pushSettingScreen`). */
    SettingScreen: typeof pushSettingScreen;
  }
}

/** Pushes the settings list on `navigator` as a plain page (the personal page's settings button). */
export function pushSettingScreen(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(pageRouteOf(settingScreenPage()));
}
