/** An Android notification channel, as push handling declares it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
}

/** Control over the application as a whole. */
export interface AppControl {
  /** Closes the application at the user's request. */
  closeApplication(): void;
  /** Restricts the screen to portrait, up and down. */
  lockPortraitOrientation(): Promise<void>;
  /** Creates the Android notification channel. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

/**
 * The browser's application control. A tab can only be closed by script when script opened it, so
 * closing is an attempt; a browser keeps the page's own orientation and has no notification channels.
 */
export class BrowserAppControl implements AppControl {
  closeApplication(): void {
    window.close();
  }

  async lockPortraitOrientation(): Promise<void> {}

  async createNotificationChannel(_channel: NotificationChannel): Promise<void> {}
}
