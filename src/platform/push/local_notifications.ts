import type { NotificationChannel } from '../app_control/app_control';
import { BrowserSystemNotifications, type SystemNotifications } from './system_notifications';

/** A tap on a local notification: its id and the payload it was shown with. */
export interface LocalNotificationTap {
  readonly id: number;
  readonly payload: string | null;
}

export type LocalNotificationTapHandler = (tap: LocalNotificationTap) => void;

/** One local notification. */
export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap (a landing link), or null. */
  readonly payload: string | null;
  /** The Android channel it is posted to. */
  readonly channel?: NotificationChannel;
}

/** Notifications that the app itself shows on the device. */
export interface LocalNotifications {
  /**
   * Sets the default icon (an Android resource, "@mipmap/ic_launcher") and the handler of taps; a
   * later call replaces the handler. Taps before the first call are not handled. Resolves to whether
   * notifications can be shown here.
   */
  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: LocalNotificationTapHandler;
  }): Promise<boolean>;
  /** Asks for the permission to notify; resolves to whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Shows `notification`; without permission nothing is shown and nothing fails. */
  show(notification: LocalNotification): Promise<void>;
}

/**
 * Local notifications through the browser's Notification API. The browser shows the site's own icon,
 * and has no channels: those settings are taken and not applied.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly notifications: SystemNotifications;
  private onTap: LocalNotificationTapHandler | null = null;

  constructor(notifications: SystemNotifications = new BrowserSystemNotifications()) {
    this.notifications = notifications;
  }

  async initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: LocalNotificationTapHandler;
  }): Promise<boolean> {
    this.onTap = options.onTap;
    return this.notifications.permission() !== 'denied';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.notifications.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const tap: LocalNotificationTap = { id: notification.id, payload: notification.payload };
    this.notifications.show(
      { title: notification.title, body: notification.body, tag: `local-${notification.id}` },
      () => this.onTap?.(tap),
    );
  }
}
