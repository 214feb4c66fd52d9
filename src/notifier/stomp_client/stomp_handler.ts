import type { WebSocketChannel } from '../../platform/websocket/web_socket_connector';
import type { StompConfig } from './stomp_config';
import { NO_ACTIVE_CONNECTION_MESSAGE, StompBadStateException } from './stomp_exception';
import { StompFrame } from './stomp_frame';
import { StompParser } from './stomp_parser';
import type { StompTimerHandle } from './stomp_timers';

const AUTHORIZATION_LINE = /(^|\n)(authorization):[^\n]*/gi;

/** Frame text for a debug line: the value of every "authorization" header is replaced. */
export function redactAuthorization(text: string): string {
  return text.replace(AUTHORIZATION_LINE, '$1$2:<redacted>');
}

const WHOLE_NUMBER = /^\s*[0-9]+\s*$/;

/** The two periods of a "heart-beat" value, or undefined when it is not two whole numbers and a comma. */
function parseHeartbeat(value: string): [number, number] | undefined {
  const parts = value.split(',');
  if (parts.length !== 2) return undefined;
  const [first, second] = parts as [string, string];
  if (!WHOLE_NUMBER.test(first) || !WHOLE_NUMBER.test(second)) return undefined;
  const sx = Number(first);
  const sy = Number(second);
  return Number.isSafeInteger(sx) && Number.isSafeInteger(sy) ? [sx, sy] : undefined;
}

/**
 * One WebSocket connection that speaks STOMP: opens the socket, sends CONNECT, routes every incoming
 * frame to the configuration's callbacks, keeps the heart-beats, and ends with a DISCONNECT that
 * waits for its RECEIPT. A handler is started once; a new connection needs a new handler.
 *
 * A connection that fails on its own is ended by the handler at once (its socket closed, the end
 * reported once through `onSocketClosed`), without waiting for the socket's stream to end: an ERROR
 * in answer to CONNECT, no CONNECTED within the connect time-out (`CONNECT_TIMEOUT_MS`), or a server that went silent.
 */
export class StompHandler {
  readonly config: StompConfig;
  socket: WebSocketChannel | undefined;
  isConnected = false;
  /** The number of DISCONNECT frames this handler has sent. */
  receiptCounter = 0;
  /** Local time of the last message received (heart-beats included). */
  lastDataAt: number;
  readonly receiptCallbacks = new Map<string, (frame: StompFrame) => void>();
  pingTimer: StompTimerHandle | undefined;
  watchdogTimer: StompTimerHandle | undefined;

  private readonly _parser: StompParser;
  private disconnectTimer: StompTimerHandle | undefined;
  private connectTimer: StompTimerHandle | undefined;
  /** The end of the connection has been reported (`onSocketClosed`); nothing more is reported. */
  private ended = false;
  /** `dispose` was called: its owner has let it go. */
  private disposed = false;

  constructor(config: StompConfig) {
    this.config = config;
    this.lastDataAt = config.timers.now();
    this._parser = new StompParser(
      (frame) => this._onFrame(frame),
      () => this._onPing(),
      { onInvalidFrame: (reason) => this.config.onDebug(`[STOMP] ${reason}`) },
    );
  }

  /** True when received headers are unescaped and sent headers escaped (after a CONNECTED not "1.0"). */
  get escaping(): boolean {
    return this._parser.escaping;
  }

  /**
   * Opens the socket and sends CONNECT. Resolves true once CONNECT is written; a failure is handed to
   * `onSocketError`, the handler is cleaned up, and it resolves false.
   */
  async start(): Promise<boolean> {
    const timers = this.config.timers;
    this.connectTimer = timers.setTimeout(() => {
      this.connectTimer = undefined;
      this._end(`No CONNECTED within ${this.config.connectTimeoutMs} ms`);
    }, this.config.connectTimeoutMs);
    try {
      const socket = await this.config.connector.connect(this.config.url, this.config.socketHeaders);
      if (this.ended) {
        // Given up while the socket was opening.
        socket.close();
        return false;
      }
      this.socket = socket;
      socket.listen({
        onMessage: (data) => this._onData(data),
        onError: (error) => this._onError(error),
        onDone: () => this._onDone(),
      });
      this._connectToStomp();
      return true;
    } catch (failure) {
      this.clearConnectTimer();
      if (this.ended) return false;
      this.config.onSocketError(failure);
      this._cleanUp();
      return false;
    }
  }

  /** Ends the connection: DISCONNECT when connected, an immediate clean-up otherwise. */
  dispose(): void {
    this.disposed = true;
    if (this.isConnected) this._disconnectFromStomp();
    else this._cleanUp();
  }

  /**
   * Gives the connection up at once, without DISCONNECT (for a network that is gone, which could
   * carry none): its socket is closed and its end reported now, once, as for a connection that
   * failed on its own.
   */
  abort(): void {
    this.disposed = true;
    this._end('The connection was given up');
  }

  /** Registers `callback`, once, for the RECEIPT whose "receipt-id" is `receiptId`. */
  watchForReceipt(receiptId: string, callback: (frame: StompFrame) => void): void {
    this.receiptCallbacks.set(receiptId, callback);
  }

  /** Writes frame text unchanged: no escaping, no "content-length", no test of the connected state. */
  customTransmit(raw: string): void {
    this.config.onDebug(`>>> ${redactAuthorization(raw)}`);
    this.write(raw);
  }

  private _connectToStomp(): void {
    this._transmit('CONNECT', new Map(this.config.connectHeaders));
  }

  private _transmit(command: string, headers: Map<string, string>): void {
    const text = this._parser.serializeFrame(new StompFrame(command, headers));
    this.config.onDebug(`>>> ${redactAuthorization(text)}`);
    this.write(text);
  }

  private write(text: string): void {
    const socket = this.socket;
    if (!socket) throw new StompBadStateException(NO_ACTIVE_CONNECTION_MESSAGE);
    try {
      socket.send(text);
    } catch (cause) {
      throw new StompBadStateException(NO_ACTIVE_CONNECTION_MESSAGE, { cause });
    }
  }

  private _onData(data: string | Uint8Array): void {
    this.lastDataAt = this.config.timers.now();
    this.config.onDebug(
      typeof data === 'string' ? `<<< ${redactAuthorization(data)}` : `<<< ${data.length} bytes`,
    );
    this._parser.parseData(data);
  }

  private _onError(error: unknown): void {
    this.config.onSocketError(error);
  }

  /** The socket's stream has ended: the clean-up first, so the end is told of a handler that is over. */
  private _onDone(): void {
    this.clearConnectTimer();
    this._cleanUp();
    if (this.ended) return;
    this.ended = true;
    this.config.onSocketClosed();
  }

  /**
   * Ends a connection that failed on its own: clean-up, then its end is told once. A handler that was
   * disposed before its socket opened ends without a word: its owner let it go long ago.
   */
  private _end(reason: string): void {
    this.clearConnectTimer();
    if (this.ended) return;
    this.config.onDebug(`[STOMP] ${reason}; closing`);
    this._cleanUp();
    this.ended = true;
    if (this.disposed && this.socket === undefined) return;
    this.config.onSocketClosed();
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== undefined) this.config.timers.clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private _onFrame(frame: StompFrame): void {
    // A connection that has ended reads nothing more of what was still on its way.
    if (this.ended) return;
    switch (frame.command) {
      case 'CONNECTED':
        this._onConnectFrame(frame);
        return;
      case 'MESSAGE':
        this._onMessageFrame(frame);
        return;
      case 'RECEIPT':
        this._onReceiptFrame(frame);
        return;
      case 'ERROR':
        this._onErrorFrame(frame);
        return;
      default:
        this._onUnhandledFrame(frame);
    }
  }

  private _onConnectFrame(frame: StompFrame): void {
    this.clearConnectTimer();
    this.isConnected = true;
    const version = frame.headers.get('version');
    if (version !== '1.0') {
      this._parser.escaping = true;
      const heartbeat = frame.headers.get('heart-beat');
      if (heartbeat !== undefined) this._setupHeartbeat(heartbeat);
    }
    this.config.onConnected(frame);
  }

  private _onMessageFrame(frame: StompFrame): void {
    this.config.onMessage(frame);
  }

  private _onReceiptFrame(frame: StompFrame): void {
    const receiptId = frame.headers.get('receipt-id');
    const callback = receiptId === undefined ? undefined : this.receiptCallbacks.get(receiptId);
    if (receiptId === undefined || !callback) {
      this.config.onReceipt(frame);
      return;
    }
    this.receiptCallbacks.delete(receiptId);
    callback(frame);
  }

  private _onErrorFrame(frame: StompFrame): void {
    const answersConnect = !this.isConnected && this.receiptCounter === 0;
    this.config.onServerError(frame);
    // An ERROR in answer to CONNECT ends the connection, also when the server leaves its socket open.
    if (answersConnect) this._end('ERROR in answer to CONNECT');
  }

  private _onUnhandledFrame(frame: StompFrame): void {
    this.config.onOtherFrame(frame);
  }

  private _onPing(): void {
    this.config.onDebug('<<< PONG');
  }

  private _setupHeartbeat(value: string): void {
    const periods = parseHeartbeat(value);
    if (!periods) {
      // The connection goes on, without heart-beats.
      this.config.onDebug(`[STOMP] Unreadable heart-beat "${value}"; no heart-beats`);
      return;
    }
    const [sx, sy] = periods;
    const timers = this.config.timers;
    if (sy > 0) {
      const period = Math.max(this.config.heartbeatSendMs, sy);
      if (this.pingTimer !== undefined) timers.clearInterval(this.pingTimer);
      this.pingTimer = timers.setInterval(() => this.sendPing(), period);
    }
    if (sx > 0) {
      const ttl = Math.max(this.config.heartbeatReceiveMs, sx);
      if (this.watchdogTimer !== undefined) timers.clearInterval(this.watchdogTimer);
      this.watchdogTimer = timers.setInterval(() => {
        const silentFor = timers.now() - this.lastDataAt;
        if (silentFor > 2 * ttl) this._end(`Nothing received for ${silentFor} ms`);
      }, ttl);
    }
  }

  private sendPing(): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      socket.send('\n');
      this.config.onDebug('>>> PING');
    } catch {
      this.config.onDebug('[STOMP] Could not send a heart-beat');
    }
  }

  private _disconnectFromStomp(): void {
    const headers = new Map(this.config.connectHeaders);
    const receiptId = `disconnect-${this.receiptCounter}`;
    this.receiptCounter++;
    headers.set('receipt', receiptId);
    this.watchForReceipt(receiptId, (frame) => {
      this._cleanUp();
      this.config.onDisconnected(frame);
    });
    try {
      this._transmit('DISCONNECT', headers);
    } catch (error) {
      if (!(error instanceof StompBadStateException)) throw error;
      // The socket is already gone, so no RECEIPT can come.
      this.config.onDebug('[STOMP] Could not send DISCONNECT; closing');
      this._cleanUp();
      return;
    }
    if (this.disconnectTimer === undefined) {
      this.disconnectTimer = this.config.timers.setTimeout(() => {
        this.disconnectTimer = undefined;
        this.config.onDebug('[STOMP] No RECEIPT for DISCONNECT; closing');
        this._cleanUp();
      }, this.config.disconnectTimeoutMs);
    }
  }

  /** Marks the handler not connected, stops every timer and closes the socket; safe to repeat. */
  private _cleanUp(): void {
    this.isConnected = false;
    const timers = this.config.timers;
    if (this.pingTimer !== undefined) timers.clearInterval(this.pingTimer);
    if (this.watchdogTimer !== undefined) timers.clearInterval(this.watchdogTimer);
    if (this.disconnectTimer !== undefined) timers.clearTimeout(this.disconnectTimer);
    this.pingTimer = undefined;
    this.watchdogTimer = undefined;
    this.disconnectTimer = undefined;
    this.socket?.close();
  }
}
