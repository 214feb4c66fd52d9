/**
 * The stand-in push service's wire protocol: JSON text messages over one WebSocket per device.
 *
 * The device opens the socket and sends `register` (the service issues a new device token and answers
 * `registered`) or, on a reconnect, `listen` with its token (answered `listening`, or `unknownToken`
 * and a close when the service does not know the token). From then on every push message for the
 * token arrives as `message`; messages sent while no socket of the device was open arrive on the
 * next one. The token travels only inside the socket, never in a URL.
 */
import type { PushNotificationPart } from './push_message';

/** The path of the push socket, on the app's own origin. */
export const STANDIN_PUSH_SOCKET_PATH = '/api/__push/socket';

/** Close code of a socket whose token the service does not know. */
export const UNKNOWN_TOKEN_CLOSE_CODE = 4404;
/** Close code of a socket that broke the protocol. */
export const PROTOCOL_ERROR_CLOSE_CODE = 4400;

export type PushClientFrame =
  { readonly type: 'register' } | { readonly type: 'listen'; readonly token: string };

/** A push message on the wire. */
export interface PushMessageJson {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationPart | null;
}

export type PushServerFrame =
  | { readonly type: 'registered'; readonly token: string }
  | { readonly type: 'listening' }
  | { readonly type: 'unknownToken' }
  | { readonly type: 'message'; readonly message: PushMessageJson };
