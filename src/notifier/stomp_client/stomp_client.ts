import type { StompConfig } from './stomp_config';
import { HANDLER_NULL_MESSAGE, StompBadStateException } from './stomp_exception';
import type { StompFrame } from './stomp_frame';
import { StompHandler } from './stomp_handler';

/**
 * Owns at most one `StompHandler` at a time. It never reconnects by itself: when its socket closes
 * or cannot be opened it becomes inactive, and the session makes a new client for the next attempt.
 * It has no SUBSCRIBE or SEND of its own; frames the session has written go out through
 * `brenvoTransmit`.
 *
 * An ended connection makes the client inactive before the session is told, so that the session's
 * tidying, which runs inside that callback, already finds it over and drops it.
 */
export class StompClient {
  readonly config: StompConfig;
  handler: StompHandler | undefined;
  active = false;

  constructor(config: StompConfig) {
    this.config = config;
  }

  /** True while a handler exists and has received CONNECTED (until its clean-up). */
  get connected(): boolean {
    return this.handler?.isConnected ?? false;
  }

  /** Marks the client active and starts a connection attempt; returns at once. */
  activate(): void {
    this.active = true;
    void this._connect();
  }

  /** Marks the client inactive and ends its handler's connection (DISCONNECT when connected). */
  deactivate(): void {
    this.active = false;
    this.handler?.dispose();
  }

  /** Marks the client inactive and gives its handler's connection up at once, without DISCONNECT. */
  abort(): void {
    this.active = false;
    this.handler?.abort();
  }

  /** Writes frame text that is already complete through the handler. */
  brenvoTransmit(raw: string): void {
    const handler = this.handler;
    if (!handler) throw new StompBadStateException(HANDLER_NULL_MESSAGE);
    handler.customTransmit(raw);
  }

  private async _connect(): Promise<void> {
    if (this.handler?.isConnected) return;
    await this.config.beforeConnecting();
    if (!this.active) return;
    const handler: StompHandler = new StompHandler(
      this.config.copyWith({
        onConnected: (frame: StompFrame) => {
          if (this.active) this.config.onConnected(frame);
          else handler.dispose();
        },
        onSocketClosed: () => {
          this._scheduleReconnect();
          this.config.onSocketClosed();
        },
        onSocketError: (error: unknown) => {
          // Before its socket is open, an error means it could not be opened: the client is over.
          if (handler.socket === undefined) this._scheduleReconnect();
          this.config.onSocketError(error);
        },
      }),
    );
    this.handler = handler;
    const started = await handler.start();
    if (!started) this._scheduleReconnect();
  }

  /** Makes the client inactive; no reconnection is ever scheduled here. */
  private _scheduleReconnect(): void {
    if (this.active) this.active = false;
  }
}
