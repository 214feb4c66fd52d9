import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute, removeAllRoutes } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import type { HomeProvider } from '../../provider/home_provider';
import { ForceUpdateScreen } from './force_update_screen';

/**
 * Reads the server configuration again and, when this build is older than the required version and
 * the calling screen is still shown, replaces the whole stack by the forced update screen.
 */
export async function checkRequiredUpdate(
  homeProvider: Pick<HomeProvider, 'getConfig' | 'requiredUpdate'>,
  navigator: NavigatorState,
  isShown: () => boolean,
): Promise<void> {
  await homeProvider.getConfig();
  if (!homeProvider.requiredUpdate(platform().appVersion) || !isShown()) return;
  void navigator.pushAndRemoveUntil(new PageRoute({ builder: () => <ForceUpdateScreen /> }), removeAllRoutes);
}
