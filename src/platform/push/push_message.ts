/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string;
  readonly body: string;
}

/** One push message as the push service delivers it. */
export interface PushMessage {
  /** The push service's id of the message. */
  readonly messageId: string;
  /** Text values by key ("landingLink", "dockId"); other keys are carried along unread. */
  readonly data: ReadonlyMap<string, string>;
  /** Present when the server sent a visible notification. */
  readonly notification: PushNotificationPart | null;
}

/** A push message from its parts (tests, and the transports' decoders). */
export function makePushMessage(init: {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, string>> | ReadonlyMap<string, string>;
  readonly notification?: PushNotificationPart | null;
}): PushMessage {
  const data = init.data instanceof Map ? new Map(init.data) : new Map(Object.entries(init.data ?? {}));
  return { messageId: init.messageId ?? '', data, notification: init.notification ?? null };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a push message from its JSON form `{"messageId", "data": {text: text}, "notification":
 * {"title", "body"} | null}`; null when `value` is not one. Data values that are not texts are left out.
 */
export function decodePushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || typeof value.messageId !== 'string') return null;
  const data = new Map<string, string>();
  if (value.data !== undefined && value.data !== null) {
    if (!isRecord(value.data)) return null;
    for (const [key, entry] of Object.entries(value.data))
      if (typeof entry === 'string') data.set(key, entry);
  }
  let notification: PushNotificationPart | null = null;
  if (value.notification !== undefined && value.notification !== null) {
    if (!isRecord(value.notification)) return null;
    const { title, body } = value.notification;
    notification = {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    };
  }
  return { messageId: value.messageId, data, notification };
}
