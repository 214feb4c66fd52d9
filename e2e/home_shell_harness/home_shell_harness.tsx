/**
 * The application as `src/main.tsx` starts it, with the home shell registered for its routes, for
 * the browser check beside this folder; the application never loads it. It adds three hooks for the
 * check on `window.harness`: storing an API token (`signIn`), opening the share dialog of a dock
 * through the application's own share-link code (`share`), and tapping a notification the page has
 * shown (`tapNotification`). The browser cannot click its own system notifications from a script, so
 * the page's Notification constructor is replaced by one that records what is shown; the
 * application's notification code runs unchanged on top of it.
 */
import '../../src/main';
import { getIt } from '../../src/common/get_it';
import { registerHomeScreen } from '../../src/home_screen';
import { ShortLinkNotifier } from '../../src/notifier/short_link_notifier';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { ShortLinkRepository } from '../../src/repository/short_link_repository';
import { navigatorKey } from '../../src/route/router';
import { showSharePopup } from '../../src/view/home/show_share_popup';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

registerHomeScreen();

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  onclick: (() => void) | null;
}

const shown: ShownNotification[] = [];

class RecordingNotification implements ShownNotification {
  static readonly permission: NotificationPermission = 'granted';
  static async requestPermission(): Promise<NotificationPermission> {
    return 'granted';
  }
  readonly title: string;
  readonly body: string;
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    this.title = title;
    this.body = options.body ?? '';
    shown.push(this);
  }
  close(): void {}
}

Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  notifications: () => shown.map(({ title, body }) => ({ title, body })),
  tapNotification: (index: number) => shown[index]?.onclick?.(),
  share: (dockId: number, title: string, description: string) =>
    showSharePopup(
      { navigator: navigatorKey.currentState, route: null },
      new ShortLinkNotifier(getIt.get(ShortLinkRepository)),
      { dockId, title, description },
    ),
};
