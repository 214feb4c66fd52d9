import type { PushMessage } from './push_message';
import { PushException, type PushTransport, StandinPushTransport } from './push_transport';
import {
  BrowserSystemNotifications,
  type NotificationPermissionState,
  type SystemNotifications,
} from './system_notifications';

export { PushException } from './push_transport';

/** The user's answer to the request to notify. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

/** What a notification may do: show an alert, set the badge, play a sound. */
export interface PushPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

/** The push-messaging service of the device. */
export interface PushMessaging {
  /**
   * The device's push token, registering the device on first call; later calls give the same token.
   * Rejects with `PushException` when the push service cannot be reached.
   */
  getToken(): Promise<string | null>;
  /** Asks the user for permission to notify; resolves to the answer. */
  requestPermission(options?: Partial<PushPresentationOptions>): Promise<PushAuthorizationStatus>;
  /** How notifications are presented while the app is in the foreground. */
  setForegroundNotificationPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** Listens to the messages that arrive while the app is in the foreground; returns the removal. */
  onMessage(listener: PushMessageListener): () => void;
  /** Listens to messages whose notification the user tapped while the app ran; returns the removal. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification started the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Listeners told in registration order; one listener's throw does not stop the others. */
export class MessageListeners {
  private readonly listeners = new Set<{ readonly listener: PushMessageListener }>();

  add(listener: PushMessageListener): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  tell(message: PushMessage): void {
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.listener(message);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function authorizationOf(state: NotificationPermissionState): PushAuthorizationStatus {
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'notDetermined';
}

export interface BrowserPushMessagingOptions {
  readonly transport?: PushTransport;
  readonly notifications?: SystemNotifications;
  /** Whether the app is in the foreground; by default whether the page is visible. */
  readonly isForeground?: () => boolean;
}

/**
 * Push messaging in the browser. While the page is visible every message goes to the foreground
 * listeners, and nothing is presented by the service itself (as on Android: the app shows a
 * foreground message as a local notification). While the page is hidden a message with a
 * notification part is shown as a system notification, when permission is granted, and a tap on it
 * goes to the opened-message listeners; a hidden page drops messages without one. A page is never
 * started by a notification, so there is no launching message.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly transport: PushTransport;
  private readonly notifications: SystemNotifications;
  private readonly isForeground: () => boolean;
  private readonly foreground = new MessageListeners();
  private readonly opened = new MessageListeners();
  private presentation: PushPresentationOptions = { alert: false, badge: false, sound: false };

  constructor(options: BrowserPushMessagingOptions = {}) {
    this.transport = options.transport ?? new StandinPushTransport();
    this.notifications = options.notifications ?? new BrowserSystemNotifications();
    this.isForeground =
      options.isForeground ??
      (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  }

  /** The foreground presentation last asked for (recorded; a browser has nothing to apply it to). */
  get presentationOptions(): PushPresentationOptions {
    return this.presentation;
  }

  async getToken(): Promise<string | null> {
    try {
      return await this.transport.start((message) => this.receive(message));
    } catch (error) {
      if (error instanceof PushException) throw error;
      throw new PushException('Push: the device could not be registered', { cause: error });
    }
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return authorizationOf(await this.notifications.requestPermission());
  }

  async setForegroundNotificationPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Stops receiving (tests; the application keeps its push service for its whole life). */
  dispose(): void {
    this.transport.stop();
  }

  private receive(message: PushMessage): void {
    if (this.isForeground()) {
      this.foreground.tell(message);
      return;
    }
    const part = message.notification;
    if (part === null) return;
    this.notifications.show({ title: part.title, body: part.body, tag: `push-${message.messageId}` }, () =>
      this.opened.tell(message),
    );
  }
}
