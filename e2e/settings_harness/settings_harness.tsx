/**
 * The application as `src/main.tsx` starts it, with the home shell registered, for the browser check
 * of the settings pages beside this folder; the application never loads it. Until the personal page
 * links the settings list, `window.harness.openSettings()` pushes it on the application's navigator
 * as that page's settings button will; `signIn` stores an API token.
 */
import '../../src/main';
import { registerHomeScreen } from '../../src/home_screen';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { navigatorKey } from '../../src/route/router';
import { pushSettingScreen } from '../../src/view/setting/setting_routes';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

registerHomeScreen();

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  openSettings: () => {
    const navigator = navigatorKey.currentState;
    if (navigator) void pushSettingScreen(navigator);
  },
};
