import { debugPrint } from '../platform/debug/debug_print';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push/push_message';
import type { PushMessaging } from '../platform/push/push_messaging';
import { BaseNotifier } from './base_notifier';
import { TransferResultStream, type TransferSubscription } from './file_transfer_stream';

/** A listener's registration on a push stream; `cancel` stops later deliveries. */
export type PushSubscription = Pick<TransferSubscription, 'cancel'>;

/**
 * The app-wide stream of push messages received while the application is in the foreground. A
 * listener gets the messages added after it subscribed, in order, after the adding code has
 * returned; nothing is kept for later listeners. The chat list follows it.
 */
export class PushNotifier extends BaseNotifier {
  private readonly stream = new TransferResultStream<PushMessage>();

  /** Puts `message` on the stream. */
  add(message: PushMessage): void {
    this.stream.add(message);
  }

  /** Subscribes `onMessage`; the caller cancels the subscription. */
  listen(onMessage: (message: PushMessage) => void): PushSubscription {
    return this.stream.listen(onMessage);
  }

  /** Closes the stream; resolves once the messages added before have been delivered. */
  async close(): Promise<void> {
    this.stream.close();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }
}

/**
 * The device's push-messaging token, or none. Failures of the push service reach the caller. The
 * token itself is never written to the debug output.
 */
export async function getFcmToken(
  messaging: PushMessaging = platform().pushMessaging,
): Promise<string | null> {
  const token = await messaging.getToken();
  debugPrint(`fcmToken: ${token === null ? 'none' : 'received'}`);
  return token;
}
