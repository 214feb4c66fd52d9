import { objectIdentityHash } from '../../model/api/deep_equality';
import type { NotificationChannel } from '../../platform/app_control/app_control';
import type { LocalNotification } from '../../platform/push/local_notifications';
import type { PushMessage } from '../../platform/push/push_message';

/** The notification channel of push messages shown by the application. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
});

/** The default icon of local notifications (the Android launcher icon). */
export const LAUNCHER_ICON = '@mipmap/ic_launcher';

/**
 * The local notification that shows a foreground push message with a notification part: its title
 * and body on the high-importance channel, its "landingLink" as the payload, an id derived from the
 * message object (two messages give two notifications). None for a message without one.
 */
export function localNotificationOf(message: PushMessage): LocalNotification | null {
  const part = message.notification;
  if (part === null) return null;
  return {
    id: objectIdentityHash(message),
    title: part.title,
    body: part.body,
    payload: message.data.get('landingLink') ?? null,
    channel: HIGH_IMPORTANCE_CHANNEL,
  };
}
