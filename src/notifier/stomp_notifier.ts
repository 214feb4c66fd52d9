import { ArgumentError, isException } from '../common/throwables';
import { debugPrint } from '../platform/debug/debug_print';
import type { WebSocketConnector } from '../platform/websocket/web_socket_connector';
import { BaseNotifier } from './base_notifier';
import { StompClient } from './stomp_client/stomp_client';
import { StompConfig } from './stomp_client/stomp_config';
import { StompFrame } from './stomp_client/stomp_frame';
import { type StompTimerHandle, type StompTimers, systemTimers } from './stomp_client/stomp_timers';
import {
  type ListenerErrorReporter,
  reportListenerError,
  type StompFrameListener,
  StompFrameStream,
  type StompSubscription,
} from './stomp_notifier_streams';

/** The secure-storage key of the API token. */
export const API_TOKEN_KEY = 'API_TOKEN';

/** The "message" of the server's ERROR frame when it refuses the token. */
export const AUTHENTICATION_FAILED = 'Authentication failed';

/** Reads the secure storage; the session only reads the API token. */
export interface StompSecureStorage {
  read(key: string): Promise<string | null | undefined>;
}

/** Renews the API token (the user repository's `getTokenByOauth`); true when a new token was stored. */
export interface StompTokenRenewer {
  renewToken(): Promise<boolean>;
}

export interface StompNotifierDependencies {
  /** The live-chat URL: a secure WebSocket URL whose path is "/stomp". */
  url: string;
  connector: WebSocketConnector;
  secureStorage: StompSecureStorage;
  userRepository: StompTokenRenewer;
  /** Uniform in [0, 1); draws the heart-beat period asked of the server. */
  random?: () => number;
  timers?: StompTimers;
  /** Where a stream listener's throw goes (by default it is rethrown outside the delivery). */
  reportListenerError?: ListenerErrorReporter;
  /** How long a DISCONNECT waits for its RECEIPT. */
  disconnectTimeoutMs?: number;
}

/** A frame the session makes itself: one of these commands, no headers, no body. */
export type StompPseudoCommand = 'CLOSED' | 'REFRESH_TOKEN' | 'SIGN_OUT';

function pseudoFrame(command: StompPseudoCommand): StompFrame {
  return new StompFrame(command, new Map());
}

/** The wait before the n-th renewal since the last CONNECTED: none for the first, then doubling. */
export function renewalBackoffMs(failures: number): number {
  if (failures <= 1) return 0;
  return Math.min(1000 * 2 ** (failures - 2), 60_000);
}

const LINE_BREAK_OR_NUL = /[\r\n\0]/;

/**
 * The application's one live-chat session. It opens STOMP connections with the stored API token and
 * the server's session id, makes a new client for every attempt, renews the token when the server
 * refuses it, writes the chat room's frames, and fans every incoming frame out on three streams:
 * frames, errors and receipts. It never reconnects on its own; callers drive `connect`.
 */
export class StompNotifier extends BaseNotifier {
  readonly userRepository: StompTokenRenewer;
  stompClients: StompClient[] = [];
  session: string | null = null;
  authorization: string | null = null;
  tokenRenewed = false;
  closed = true;
  readonly frameController: StompFrameStream;
  readonly errorController: StompFrameStream;
  readonly receiptController: StompFrameStream;

  private readonly dependencies: StompNotifierDependencies;
  private readonly random: () => number;
  private readonly timers: StompTimers;
  /** "Authentication failed" answers since the last CONNECTED; spaces out the renewals. */
  private authenticationFailures = 0;
  private backoffTimer: StompTimerHandle | undefined;
  private cancelPendingBackoff: (() => void) | undefined;

  constructor(dependencies: StompNotifierDependencies) {
    super();
    this.dependencies = dependencies;
    this.userRepository = dependencies.userRepository;
    this.random = dependencies.random ?? Math.random;
    this.timers = dependencies.timers ?? systemTimers;
    const report = dependencies.reportListenerError ?? reportListenerError;
    this.frameController = new StompFrameStream(report);
    this.errorController = new StompFrameStream(report);
    this.receiptController = new StompFrameStream(report);
  }

  /**
   * Starts a connection attempt unless one is under way or connected. Callers need not await it,
   * and may call it as often as they like: at most one socket of the session is open or opening at
   * any time (an active client), so repeated calls never pile up sockets.
   */
  async connect(): Promise<void> {
    this.authorization = await this.readToken();
    if (this.stompClients.some((client) => client.active)) {
      // An attempt is under way, or a connection stands: tidy, and leave it alone. Clients that are
      // no longer active (disconnecting, or ended) are not an attempt and hold nothing back.
      this._clear();
      return;
    }
    const connectHeaders = new Map<string, string>();
    connectHeaders.set('heart-beat', `0,${5000 + Math.floor(this.random() * 4000)}`);
    if (this.authorization !== null) connectHeaders.set('authorization', this.authorization);
    if (this.session !== null) connectHeaders.set('session', this.session);
    const client = new StompClient(
      new StompConfig({
        url: this.dependencies.url,
        connectHeaders,
        socketHeaders: new Map(),
        heartbeatSendMs: 5000,
        heartbeatReceiveMs: 5000,
        beforeConnecting: () => debugPrint('[STOMP] connecting'),
        onConnected: (frame) => this.onConnected(frame),
        onDisconnected: (frame) => {
          this.addError(frame);
          this._clear();
          this.notifyAll();
        },
        onServerError: (frame) => this.onServerError(frame),
        onOtherFrame: (frame) => debugPrint(`[STOMP] unhandled frame ${frame.command}`),
        onMessage: (frame) => this.addFrame(frame),
        onReceipt: (frame) => this.addReceipt(frame),
        onSocketError: (error) => {
          debugPrint(`[STOMP] socket error: ${error instanceof Error ? error.message : 'unknown'}`);
          this._clear();
          this.notifyAll();
        },
        onSocketClosed: () => {
          this.addError(pseudoFrame('CLOSED'));
          this._clear();
          this.notifyAll();
        },
        onDebug: debugPrint,
        connector: this.dependencies.connector,
        timers: this.timers,
        disconnectTimeoutMs: this.dependencies.disconnectTimeoutMs,
      }),
    );
    this.stompClients.push(client);
    client.activate();
    this.closed = false;
    this.notifyAll();
  }

  /** Deactivates every active client; each connected one sends DISCONNECT. `session` is kept. */
  disconnect(): void {
    for (const client of this.stompClients) {
      if (client.active) client.deactivate();
    }
  }

  /**
   * Gives every connection up at once, without DISCONNECT: for a network that is gone, where a
   * DISCONNECT could not be carried and would keep its connection counted until its time-out. Each
   * connection's end is reported as "CLOSED" now. `session` is kept, and `connect` works as before.
   */
  dropConnection(): void {
    for (const client of [...this.stompClients]) {
      if (client.active || client.connected) client.abort();
    }
    this._clear();
    this.notifyAll();
  }

  /** Closes the session: the app's automatic reconnection then leaves it alone. */
  close(): void {
    this.closed = true;
    this.cancelBackoff();
    this.notifyAll();
    this.disconnect();
  }

  /**
   * Writes one frame as text: the command, "authorization" with the held token, the given headers in
   * order, a blank line, the body with a closing LF when there is one, and NUL. Nothing is escaped.
   * False (after starting `connect`) when no connected client exists.
   *
   * A command, header name or value holding CR, LF or NUL, a header name holding ":", or a body
   * holding NUL is refused with an `ArgumentError`: such text would add headers or frames.
   */
  sendMessage(command: string, headers: ReadonlyMap<string, string>, body?: string | null): boolean {
    this.checkFrameText(command, headers, body ?? undefined);
    const client = this.getActiveConnectedStompClient();
    if (!client) {
      void this.connect();
      return false;
    }
    let text = command + '\nauthorization:' + (this.authorization ?? '');
    for (const [name, value] of headers) text += '\n' + name + ':' + value;
    text += '\n\n';
    if (body !== undefined && body !== null) text += body + '\n';
    client.brenvoTransmit(text + '\0');
    return true;
  }

  hasActiveConnectedStompClient(): boolean {
    return this.getActiveConnectedStompClient() !== undefined;
  }

  getActiveConnectedStompClient(): StompClient | undefined {
    return this.stompClients.find((client) => client.active && client.connected);
  }

  listenFrame(callback: StompFrameListener): StompSubscription {
    return this.frameController.listen(callback);
  }

  listenError(callback: StompFrameListener): StompSubscription {
    return this.errorController.listen(callback);
  }

  listenReceipt(callback: StompFrameListener): StompSubscription {
    return this.receiptController.listen(callback);
  }

  addFrame(frame: StompFrame): void {
    this.frameController.add(frame);
  }

  addError(frame: StompFrame): void {
    this.errorController.add(frame);
  }

  addReceipt(frame: StompFrame): void {
    this.receiptController.add(frame);
  }

  /** Closes the three streams, one after the other, and disposes the base without waiting. */
  override dispose(): void {
    this.cancelBackoff();
    void this._closeController();
    super.dispose();
  }

  /** Closes the frame, error and receipt streams in that order; frames already added are still delivered. */
  private async _closeController(): Promise<void> {
    await Promise.all([
      this.frameController.close(),
      this.errorController.close(),
      this.receiptController.close(),
    ]);
  }

  /** Tidies the client list; forgets the session's state once it is closed. */
  private _clear(): void {
    const liveClients = this.stompClients.filter((client) => client.active && client.connected);
    if (liveClients.length > 1) {
      this.disconnect();
      void this.connect();
    }
    this.stompClients = this.stompClients.filter((client) => client.active || client.connected);
    if (this.closed) this._init();
  }

  private _init(): void {
    this.session = null;
    this.authorization = null;
    this.tokenRenewed = false;
    this.notifyAll();
  }

  private onConnected(frame: StompFrame): void {
    this.session = frame.headers.get('session') ?? null;
    this.authenticationFailures = 0;
    this.addFrame(frame);
    if (this.tokenRenewed) {
      this.tokenRenewed = false;
      this.addError(pseudoFrame('REFRESH_TOKEN'));
    }
    this._clear();
    this.notifyAll();
  }

  private onServerError(frame: StompFrame): void {
    if (frame.headers.get('message') === AUTHENTICATION_FAILED) void this.renewToken(frame);
    else this.addError(frame);
  }

  private async renewToken(frame: StompFrame): Promise<void> {
    this.disconnect();
    const refusedCommand = frame.headers.get('frame-command');
    if (refusedCommand === 'DISCONNECT' || refusedCommand === 'UNSUBSCRIBE') return;
    this.authenticationFailures++;
    const wait = renewalBackoffMs(this.authenticationFailures);
    if (wait > 0) {
      // The server refused a token that was just renewed: space the renewals out.
      debugPrint(`[STOMP] token refused again; renewing in ${wait} ms`);
      const waited = await this.backoff(wait);
      if (!waited) return;
    }
    let renewed: boolean;
    try {
      renewed = await this.userRepository.renewToken();
    } catch (error) {
      renewed = false;
      if (!isException(error)) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    if (renewed) {
      this.tokenRenewed = true;
      void this.connect();
    } else {
      this.addError(pseudoFrame('SIGN_OUT'));
    }
  }

  /** Resolves true after `ms`, or false when `close` or `dispose` cancels the wait. */
  private backoff(ms: number): Promise<boolean> {
    this.cancelBackoff();
    return new Promise((resolve) => {
      const handle = this.timers.setTimeout(() => {
        this.backoffTimer = undefined;
        this.cancelPendingBackoff = undefined;
        resolve(true);
      }, ms);
      this.backoffTimer = handle;
      this.cancelPendingBackoff = () => resolve(false);
    });
  }

  private cancelBackoff(): void {
    if (this.backoffTimer !== undefined) this.timers.clearTimeout(this.backoffTimer);
    this.backoffTimer = undefined;
    const cancel = this.cancelPendingBackoff;
    this.cancelPendingBackoff = undefined;
    cancel?.();
  }

  private async readToken(): Promise<string | null> {
    let token: string | null;
    try {
      token = (await this.dependencies.secureStorage.read(API_TOKEN_KEY)) ?? null;
    } catch {
      return null;
    }
    if (token !== null && LINE_BREAK_OR_NUL.test(token)) {
      // CONNECT is never escaped: such a token would add header lines. The server's refusal renews it.
      debugPrint('[STOMP] the stored API token is not usable in a header');
      return null;
    }
    return token;
  }

  private checkFrameText(
    command: string,
    headers: ReadonlyMap<string, string>,
    body: string | undefined,
  ): void {
    if (LINE_BREAK_OR_NUL.test(command))
      throw new ArgumentError('A STOMP command may not hold CR, LF or NUL');
    for (const [name, value] of headers) {
      if (LINE_BREAK_OR_NUL.test(name) || name.includes(':')) {
        throw new ArgumentError('A STOMP header name may not hold CR, LF, NUL or ":"');
      }
      if (LINE_BREAK_OR_NUL.test(value))
        throw new ArgumentError('A STOMP header value may not hold CR, LF or NUL');
    }
    if (body?.includes('\0')) throw new ArgumentError('A STOMP body may not hold NUL');
  }
}
