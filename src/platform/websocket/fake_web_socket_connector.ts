import {
  type WebSocketChannel,
  WebSocketChannelException,
  type WebSocketChannelListener,
  type WebSocketConnector,
} from './web_socket_connector';

/** A socket that tests drive by hand: they read what was sent and play the server's side. */
export class FakeWebSocketChannel implements WebSocketChannel {
  /** Every text message written, in order. */
  readonly sent: string[] = [];
  /** True once the application asked to close the socket. */
  closeRequested = false;
  private listener: WebSocketChannelListener | undefined;
  private readonly backlog: Array<(listener: WebSocketChannelListener) => void> = [];
  private open = true;
  private ended = false;
  private readonly endOnClose: boolean;

  /** With `endOnClose` false the stream ends only when the test calls `end`, as after a slow close. */
  constructor(options: { endOnClose?: boolean } = {}) {
    this.endOnClose = options.endOnClose ?? true;
  }

  get isOpen(): boolean {
    return this.open;
  }

  listen(listener: WebSocketChannelListener): void {
    this.listener = listener;
    for (const event of this.backlog.splice(0)) event(listener);
  }

  send(text: string): void {
    if (!this.open) throw new WebSocketChannelException('The WebSocket is not open');
    this.sent.push(text);
  }

  /** Closes like a real socket: the stream ends shortly after (in a microtask, unless told otherwise). */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closeRequested = true;
    if (this.endOnClose) queueMicrotask(() => this.end());
  }

  /** The server sends one message. */
  receive(data: string | Uint8Array): void {
    this.report((l) => l.onMessage(data));
  }

  /** The socket reports an error; the stream goes on. */
  fail(error = new WebSocketChannelException('WebSocket error')): void {
    this.report((l) => l.onError(error));
  }

  /** The stream ends (the server closed the socket, or the close the application asked for completed). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.open = false;
    this.report((l) => l.onDone());
  }

  private report(event: (listener: WebSocketChannelListener) => void): void {
    if (this.listener) event(this.listener);
    else this.backlog.push(event);
  }
}

/** One call of `connect`, which the test answers with `open` or `fail`. */
export class FakeConnectAttempt {
  readonly url: string;
  readonly headers: ReadonlyMap<string, string>;
  readonly promise: Promise<WebSocketChannel>;
  channel: FakeWebSocketChannel | undefined;
  private resolve!: (channel: WebSocketChannel) => void;
  private reject!: (error: unknown) => void;

  constructor(
    url: string,
    headers: ReadonlyMap<string, string>,
    private readonly endOnClose = true,
  ) {
    this.url = url;
    this.headers = headers;
    this.promise = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  /** The socket opens; gives its channel. */
  open(): FakeWebSocketChannel {
    const channel = new FakeWebSocketChannel({ endOnClose: this.endOnClose });
    this.channel = channel;
    this.resolve(channel);
    return channel;
  }

  /** The socket cannot be opened. */
  fail(error: unknown = new WebSocketChannelException('The WebSocket could not be opened')): void {
    this.reject(error);
  }
}

/** A connector whose sockets open only when the test says so (or at once with `autoOpen`). */
export class FakeWebSocketConnector implements WebSocketConnector {
  readonly attempts: FakeConnectAttempt[] = [];
  autoOpen: boolean;
  private readonly endOnClose: boolean;

  constructor(options: { autoOpen?: boolean; endOnClose?: boolean } = {}) {
    this.autoOpen = options.autoOpen ?? false;
    this.endOnClose = options.endOnClose ?? true;
  }

  connect(url: string, headers: ReadonlyMap<string, string>): Promise<WebSocketChannel> {
    const attempt = new FakeConnectAttempt(url, headers, this.endOnClose);
    this.attempts.push(attempt);
    if (this.autoOpen) attempt.open();
    return attempt.promise;
  }

  /** The latest attempt; a test fault when there is none. */
  get last(): FakeConnectAttempt {
    const attempt = this.attempts.at(-1);
    if (!attempt) throw new Error('No connection attempt was made');
    return attempt;
  }
}
