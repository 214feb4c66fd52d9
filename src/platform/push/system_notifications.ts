import { debugPrint } from '../debug/debug_print';

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** One notification for the system to show. */
export interface SystemNotification {
  readonly title: string;
  readonly body: string;
  /** A notification with the tag of one still shown replaces it. */
  readonly tag: string;
}

/** The system's notifications, as the push service and local notifications show them. */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  /**
   * Shows `notification` when permission is granted; `onTap` runs when the user taps it. Gives
   * whether it was shown.
   */
  show(notification: SystemNotification, onTap: () => void): boolean;
}

type NotificationConstructor = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
};

/**
 * The browser's Notification API. Titles and bodies are shown as plain text. A tap brings the page to
 * the front and closes the notification. Where the page cannot make notifications itself (Chrome on
 * Android wants a service worker) nothing is shown.
 */
export class BrowserSystemNotifications implements SystemNotifications {
  private readonly api: NotificationConstructor | undefined;
  private readonly win: Pick<Window, 'focus'> | undefined;

  constructor(
    api: NotificationConstructor | undefined = (globalThis as { Notification?: NotificationConstructor })
      .Notification,
    win: Pick<Window, 'focus'> | undefined = globalThis.window,
  ) {
    this.api = api;
    this.win = win;
  }

  permission(): NotificationPermissionState {
    return this.api?.permission ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.api) return 'denied';
    if (this.api.permission !== 'default') return this.api.permission;
    try {
      return await this.api.requestPermission();
    } catch {
      return this.api.permission;
    }
  }

  show(notification: SystemNotification, onTap: () => void): boolean {
    if (this.api?.permission !== 'granted') return false;
    let shown: Notification;
    try {
      shown = new this.api(notification.title, { body: notification.body, tag: notification.tag });
    } catch {
      debugPrint('Notifications: this browser cannot show a notification from the page');
      return false;
    }
    shown.onclick = () => {
      this.win?.focus();
      shown.close();
      onTap();
    };
    return true;
  }
}

/** System notifications for tests: a permission the test sets, and taps it makes. */
export class FakeSystemNotifications implements SystemNotifications {
  state: NotificationPermissionState;
  /** What the next permission request answers. */
  answer: NotificationPermissionState = 'granted';
  readonly shown: Array<SystemNotification & { readonly tap: () => void }> = [];

  constructor(state: NotificationPermissionState = 'granted') {
    this.state = state;
  }

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (this.state === 'default') this.state = this.answer;
    return this.state;
  }

  show(notification: SystemNotification, onTap: () => void): boolean {
    if (this.state !== 'granted') return false;
    this.shown.push({ ...notification, tap: onTap });
    return true;
  }
}
