import { AppException } from '../../common/throwables';
import { debugPrint } from '../debug/debug_print';
import { BrowserWebSocketConnector } from '../websocket/browser_web_socket_connector';
import type { WebSocketChannel, WebSocketConnector } from '../websocket/web_socket_connector';
import { decodePushMessage, type PushMessage } from './push_message';
import { type PushClientFrame, STANDIN_PUSH_SOCKET_PATH } from './standin_push_protocol';

/** The push service could not be reached or refused the device (an expected failure). */
export class PushException extends AppException {}

export type PushMessageHandler = (message: PushMessage) => void;

/** How push messages reach this device. */
export interface PushTransport {
  /**
   * Registers the device with the push service and from then on hands every message for it to
   * `onMessage`, reconnecting when the connection drops. Resolves to the device token; later calls
   * give the same token (and replace the handler). Rejects with `PushException` when the service
   * cannot be reached.
   */
  start(onMessage: PushMessageHandler): Promise<string>;
  /** Stops receiving and forgets the token; a later `start` registers anew. */
  stop(): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface StandinPushTransportOptions {
  readonly connector?: WebSocketConnector;
  /** The push socket's address; by default the app's own origin with `STANDIN_PUSH_SOCKET_PATH`. */
  readonly url?: string;
  /** Waits before each reconnect attempt in turn; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
  /** How long registration may take. */
  readonly registerTimeoutMs?: number;
  readonly timers?: Timers;
}

const DEFAULT_RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

/** The push socket's address on the page's own origin. */
export function defaultPushSocketUrl(location: Pick<Location, 'href'> = globalThis.location): string {
  const url = new URL(STANDIN_PUSH_SOCKET_PATH, location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = '';
  url.hash = '';
  return url.href;
}

type Frame =
  | { readonly type: 'registered'; readonly token: string }
  | { readonly type: 'listening' }
  | { readonly type: 'unknownToken' }
  | { readonly type: 'message'; readonly message: PushMessage };

/** One frame from the service, or null for one this client does not read. */
function readFrame(data: string | Uint8Array): Frame | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const frame = value as Record<string, unknown>;
  switch (frame.type) {
    case 'registered':
      return typeof frame.token === 'string' && frame.token !== ''
        ? { type: 'registered', token: frame.token }
        : null;
    case 'listening':
      return { type: 'listening' };
    case 'unknownToken':
      return { type: 'unknownToken' };
    case 'message': {
      const message = decodePushMessage(frame.message);
      return message ? { type: 'message', message } : null;
    }
    default:
      return null;
  }
}

/**
 * The push transport of the stand-in push service (see `standin_push_protocol.ts`): one WebSocket
 * per device, registered once per page; a dropped socket is reopened after a growing wait and
 * resumes with the device token. When the service no longer knows the token the transport stops,
 * and the next `start` registers a new device. The token is never printed.
 */
export class StandinPushTransport implements PushTransport {
  private readonly connector: WebSocketConnector;
  private readonly url: string | undefined;
  private readonly reconnectDelaysMs: readonly number[];
  private readonly registerTimeoutMs: number;
  private readonly timers: Timers;
  private onMessage: PushMessageHandler = () => {};
  private token: Promise<string> | null = null;
  private knownToken: string | null = null;
  private channel: WebSocketChannel | null = null;
  private reconnectTimer: unknown = null;
  private failedAttempts = 0;
  /** Bumped by `stop`, so that sockets and timers of an earlier run change nothing. */
  private run = 0;

  constructor(options: StandinPushTransportOptions = {}) {
    this.connector = options.connector ?? new BrowserWebSocketConnector();
    this.url = options.url;
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS;
    this.registerTimeoutMs = options.registerTimeoutMs ?? 10_000;
    this.timers = options.timers ?? browserTimers;
  }

  start(onMessage: PushMessageHandler): Promise<string> {
    this.onMessage = onMessage;
    if (!this.token) {
      const registering = this.register(this.run);
      this.token = registering;
      registering.catch(() => {
        if (this.token === registering) this.token = null;
      });
    }
    return this.token;
  }

  stop(): void {
    this.run += 1;
    this.token = null;
    this.knownToken = null;
    this.failedAttempts = 0;
    if (this.reconnectTimer !== null) this.timers.clear(this.reconnectTimer);
    this.reconnectTimer = null;
    this.channel?.close();
    this.channel = null;
  }

  private async register(run: number): Promise<string> {
    const channel = await this.open();
    if (run !== this.run) {
      channel.close();
      throw new PushException('Push: stopped while registering');
    }
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const timeout = this.timers.set(() => {
        if (settled) return;
        settled = true;
        channel.close();
        reject(new PushException('Push: the push service did not register the device in time'));
      }, this.registerTimeoutMs);
      this.follow(channel, run, {
        onRegistered: (token) => {
          if (settled) return;
          settled = true;
          this.timers.clear(timeout);
          this.knownToken = token;
          resolve(token);
        },
        onEnd: () => {
          if (settled) return true;
          settled = true;
          this.timers.clear(timeout);
          reject(new PushException('Push: the push service closed the connection while registering'));
          return false;
        },
      });
      this.send(channel, { type: 'register' });
    });
  }

  private async open(): Promise<WebSocketChannel> {
    try {
      return await this.connector.connect(this.url ?? defaultPushSocketUrl(), new Map());
    } catch (error) {
      throw new PushException('Push: the push service cannot be reached', { cause: error });
    }
  }

  /**
   * Reads `channel`'s frames for this run. `onEnd` tells whether a dropped socket is to be reopened
   * (it is, once the device is registered).
   */
  private follow(
    channel: WebSocketChannel,
    run: number,
    handlers: { onRegistered?: (token: string) => void; onEnd: () => boolean },
  ): void {
    this.channel = channel;
    let unknown = false;
    channel.listen({
      onMessage: (data) => {
        if (run !== this.run) return;
        const frame = readFrame(data);
        if (frame === null) {
          debugPrint('Push: a frame of the push service could not be read');
          return;
        }
        switch (frame.type) {
          case 'registered':
            handlers.onRegistered?.(frame.token);
            return;
          case 'listening':
            this.failedAttempts = 0;
            return;
          case 'unknownToken':
            unknown = true;
            return;
          case 'message':
            this.deliver(frame.message);
            return;
        }
      },
      onError: () => {},
      onDone: () => {
        if (run !== this.run) return;
        if (this.channel === channel) this.channel = null;
        const reopen = handlers.onEnd();
        if (unknown) {
          debugPrint('Push: the push service no longer knows this device');
          this.token = null;
          this.knownToken = null;
          return;
        }
        if (reopen) this.scheduleReconnect(run);
      },
    });
  }

  private deliver(message: PushMessage): void {
    try {
      this.onMessage(message);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private scheduleReconnect(run: number): void {
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(this.failedAttempts, delays.length - 1)] ?? 30_000;
    this.failedAttempts += 1;
    this.reconnectTimer = this.timers.set(() => {
      this.reconnectTimer = null;
      void this.reconnect(run);
    }, delay);
  }

  private async reconnect(run: number): Promise<void> {
    const token = this.knownToken;
    if (run !== this.run || token === null) return;
    let channel: WebSocketChannel;
    try {
      channel = await this.open();
    } catch {
      if (run === this.run) this.scheduleReconnect(run);
      return;
    }
    if (run !== this.run) {
      channel.close();
      return;
    }
    this.follow(channel, run, { onEnd: () => true });
    this.send(channel, { type: 'listen', token });
  }

  private send(channel: WebSocketChannel, frame: PushClientFrame): void {
    try {
      channel.send(JSON.stringify(frame));
    } catch {
      channel.close();
    }
  }
}
