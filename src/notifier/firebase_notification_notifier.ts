import { BaseNotifier } from './base_notifier';
import { TransferResultStream } from './file_transfer_stream';
import type { PushSubscription } from './push_notifier';

/** A tap on a notification: its payload is the landing link to follow, or none. */
export interface NotificationTap {
  readonly payload: string | null;
}

/**
 * The app-wide stream of taps on notifications (local notifications and push messages that opened
 * the application). A listener gets the taps added after it subscribed, in order, after the adding
 * code has returned; nothing is kept for later listeners. The home shell follows it.
 */
export class FirebaseNotificationNotifier extends BaseNotifier {
  private readonly stream = new TransferResultStream<NotificationTap>();

  /** Puts `tap` on the stream. */
  add(tap: NotificationTap): void {
    this.stream.add(tap);
  }

  /** Subscribes `onTap`; the caller cancels the subscription. */
  listen(onTap: (tap: NotificationTap) => void): PushSubscription {
    return this.stream.listen(onTap);
  }

  /** Closes the stream; resolves once the taps added before have been delivered. */
  async close(): Promise<void> {
    this.stream.close();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }
}
