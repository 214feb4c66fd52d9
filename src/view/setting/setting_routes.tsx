import type { PageRoute } from '../../platform/navigator/route';
import { lazyPages } from '../../route/lazy_screen';
import { pageRouteOf } from '../../route/screen_builders';

/** The settings list's page; its code and that of the pages it opens load the first time it opens. */
const settingScreenPage = lazyPages(async () => {
  const { SettingScreen } = await import('./setting_screen');
  return () => ({ builder: () => <SettingScreen /> });
});

/** The account settings list as a plain page route, which the personal page's settings button pushes. */
export function settingScreenRoute(): PageRoute {
  return pageRouteOf(settingScreenPage());
}
