/**
 * The stand-in push service. Devices connect a WebSocket at "/api/__push/socket" and speak JSON
 * text messages on it: the first message is `{"type": "register"}` (a new device: answered
 * `{"type": "registered", "token"}`) or `{"type": "listen", "token"}` (a known device reconnecting:
 * answered `{"type": "listening"}`, or `{"type": "unknownToken"}` and a close). From then on every
 * push message for the device arrives as `{"type": "message", "message"}`; messages sent while no
 * socket of the device was open arrive on its next one. The token travels only inside the socket,
 * never in a URL. Tests deliver messages with POST "/__control/push":
 *
 *   {"token": "..."} or {"userId": 1}, "notification"?: {"title", "body"}, "data"?: {text: text}
 *
 * answered `{"messageId", "devices", "delivered"}` (devices reached, and how many of them had a socket
 * open; the others get the message when they reconnect). A device belongs to an account once the
 * account's API routes call `pushDevices(ctx).assignUser(token, userId)` for the push token the app
 * sends them. Tokens are never logged.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { StandinApp, StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { Store } from '../store.ts';

/** The path of the push socket, on the server's own origin. */
export const PUSH_SOCKET_PATH = '/api/__push/socket';
/** Close code of a socket whose token the service does not know. */
export const UNKNOWN_TOKEN_CLOSE_CODE = 4404;
/** Close code of a socket that broke the protocol. */
export const PROTOCOL_ERROR_CLOSE_CODE = 4400;

/** The visible part of a push message. */
interface PushNotificationJson {
  readonly title: string;
  readonly body: string;
}

/** A push message on the wire. */
interface PushMessageJson {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationJson | null;
}

/** What the service sends on a device's socket. */
type PushServerFrame =
  | { readonly type: 'registered'; readonly token: string }
  | { readonly type: 'listening' }
  | { readonly type: 'unknownToken' }
  | { readonly type: 'message'; readonly message: PushMessageJson };

/** Messages kept for a device without an open socket; older ones are dropped first. */
const QUEUE_LIMIT = 100;
/** How long a new socket may take to say which device it is. */
const HELLO_TIMEOUT_MS = 10_000;

interface Device {
  readonly token: string;
  userId: number | null;
  readonly sockets: Set<WebSocket>;
  readonly queue: PushMessageJson[];
}

/** The registered devices of one server. */
export class PushDevices {
  private readonly devices = new Map<string, Device>();

  register(): Device {
    const device: Device = {
      token: randomBytes(32).toString('base64url'),
      userId: null,
      sockets: new Set(),
      queue: [],
    };
    this.devices.set(device.token, device);
    return device;
  }

  find(token: string): Device | undefined {
    return this.devices.get(token);
  }

  /** Makes `token`'s device the account's; false when the token is unknown. */
  assignUser(token: string, userId: number): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    device.userId = userId;
    return true;
  }

  ofUser(userId: number): Device[] {
    return [...this.devices.values()].filter((device) => device.userId === userId);
  }

  /** Sends `message` to the device's open sockets, or keeps it for its next one; true when sent. */
  deliver(device: Device, message: PushMessageJson): boolean {
    const open = [...device.sockets].filter((socket) => socket.readyState === socket.OPEN);
    if (open.length === 0) {
      device.queue.push(message);
      if (device.queue.length > QUEUE_LIMIT) device.queue.shift();
      return false;
    }
    for (const socket of open) sendFrame(socket, { type: 'message', message });
    return true;
  }

  /** Forgets every device and closes their sockets. */
  clear(): void {
    for (const device of this.devices.values()) {
      for (const socket of device.sockets) socket.close(UNKNOWN_TOKEN_CLOSE_CODE);
    }
    this.devices.clear();
  }
}

const registries = new WeakMap<Store, PushDevices>();

/** The push devices of the server that `ctx` belongs to (for the account routes). */
export function pushDevices(ctx: StandinContext): PushDevices {
  let registry = registries.get(ctx.store);
  if (!registry) {
    registry = new PushDevices();
    registries.set(ctx.store, registry);
  }
  return registry;
}

function sendFrame(socket: WebSocket, frame: PushServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readHello(
  raw: RawData,
  isBinary: boolean,
): { type: 'register' } | { type: 'listen'; token: string } | null {
  if (isBinary) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  if (value.type === 'register') return { type: 'register' };
  if (value.type === 'listen' && typeof value.token === 'string')
    return { type: 'listen', token: value.token };
  return null;
}

function accept(devices: PushDevices, socket: WebSocket): void {
  const helloTimer = setTimeout(() => socket.close(PROTOCOL_ERROR_CLOSE_CODE), HELLO_TIMEOUT_MS);
  let device: Device | undefined;
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    clearTimeout(helloTimer);
    device?.sockets.delete(socket);
  });
  socket.on('message', (raw, isBinary) => {
    if (device) return; // Nothing but the first message is read.
    clearTimeout(helloTimer);
    const hello = readHello(raw, isBinary);
    if (hello === null) {
      socket.close(PROTOCOL_ERROR_CLOSE_CODE);
      return;
    }
    if (hello.type === 'register') {
      device = devices.register();
      device.sockets.add(socket);
      sendFrame(socket, { type: 'registered', token: device.token });
    } else {
      device = devices.find(hello.token);
      if (!device) {
        sendFrame(socket, { type: 'unknownToken' });
        socket.close(UNKNOWN_TOKEN_CLOSE_CODE);
        return;
      }
      device.sockets.add(socket);
      sendFrame(socket, { type: 'listening' });
    }
    for (const message of device.queue.splice(0)) sendFrame(socket, { type: 'message', message });
  });
}

function readNotification(value: unknown): PushNotificationJson | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value) || typeof value.title !== 'string' || typeof value.body !== 'string')
    throw badRequest();
  return { title: value.title, body: value.body };
}

function readData(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isObject(value) || !Object.values(value).every((entry) => typeof entry === 'string'))
    throw badRequest();
  return { ...(value as Record<string, string>) };
}

function targets(devices: PushDevices, body: Record<string, unknown>): Device[] {
  const { token, userId } = body;
  if ((token === undefined) === (userId === undefined)) throw badRequest();
  if (token !== undefined) {
    if (typeof token !== 'string') throw badRequest();
    const device = devices.find(token);
    if (!device) throw notFound('unknown.push.token');
    return [device];
  }
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) throw badRequest();
  const owned = devices.ofUser(userId);
  if (owned.length === 0) throw notFound('unknown.push.user');
  return owned;
}

export const pushRoutes: StandinModule = (app: StandinApp) => {
  const devices = pushDevices(app);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  app.onUpgrade(PUSH_SOCKET_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    sockets.handleUpgrade(req, socket, head, (ws) => accept(devices, ws));
  });

  app.control.post('/push', (req) => {
    const body = req.jsonObject();
    const data = readData(body.data);
    const notification = readNotification(body.notification);
    const reached = targets(devices, body);
    const message: PushMessageJson = { messageId: randomUUID(), data, notification };
    let delivered = 0;
    for (const device of reached) if (devices.deliver(device, message)) delivered += 1;
    return json({ messageId: message.messageId, devices: reached.length, delivered });
  });

  app.onReset(() => devices.clear());
  app.onClose(async () => {
    devices.clear();
    for (const client of sockets.clients) client.terminate();
    await new Promise<void>((resolve) => sockets.close(() => resolve()));
  });
};
