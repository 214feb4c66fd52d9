/*
 * Turns the event handlers of a browser WebSocket into a promise for the opening and a listener
 * for what follows. Until onopen fires, an error or close rejects the promise from connect;
 * afterwards the same handlers feed the channel through report. The channel queues events while it
 * has no listener, replays them in order on listen, and drops whatever comes after the end.
 */
import {
  type WebSocketChannel,
  WebSocketChannelException,
  type WebSocketChannelListener,
  type WebSocketConnector,
} from './web_socket_connector';

/** Makes a socket; the browser's `WebSocket` by default, or any class with its interface (Node's `ws`). */
export type WebSocketFactory = (url: string) => WebSocket;

/**
 * These are the readyState values of the WebSocket standard, written out so that the channel needs
 * no global WebSocket class when a factory supplies another one.
 */
const CONNECTING = 0;
const OPEN = 1;

type ChannelEvent =
  | { readonly kind: 'message'; readonly data: string | Uint8Array }
  | { readonly kind: 'error'; readonly error: WebSocketChannelException }
  | { readonly kind: 'done' };

class BrowserWebSocketChannel implements WebSocketChannel {
  private listener: WebSocketChannelListener | undefined;
  private readonly backlog: ChannelEvent[] = [];
  private done = false;

  constructor(private readonly socket: WebSocket) {}

  listen(listener: WebSocketChannelListener): void {
    this.listener = listener;
    // The listener is set first because dispatch reads it; splice(0) empties the backlog as it
    // hands the events over, so each is replayed once.
    for (const event of this.backlog.splice(0)) this.dispatch(event);
  }

  send(text: string): void {
    // A closing socket's send does not throw in browsers; it would silently drop the frame.
    if (this.socket.readyState !== OPEN) throw new WebSocketChannelException('The WebSocket is not open');
    this.socket.send(text);
  }

  close(): void {
    const state = this.socket.readyState;
    // Closing while still connecting abandons the attempt, which fail in connect relies on; a
    // closing or closed socket is left alone.
    if (state === CONNECTING || state === OPEN) this.socket.close();
  }

  report(event: ChannelEvent): void {
    if (this.done) return;
    // Set even when the event is only queued, so nothing can be added behind "done" and a late
    // listener still sees it last.
    if (event.kind === 'done') this.done = true;
    if (this.listener) this.dispatch(event);
    else this.backlog.push(event);
  }

  private dispatch(event: ChannelEvent): void {
    // Both callers, listen and report, make sure that a listener is set.
    const listener = this.listener!;
    if (event.kind === 'message') listener.onMessage(event.data);
    else if (event.kind === 'error') listener.onError(event.error);
    else listener.onDone();
  }
}

/**
 * Opens sockets through the browser's `WebSocket` API with `binaryType` "arraybuffer". The browser
 * gives no error text and fires `close` after `error`, also for a socket that never opened: an error
 * or a close before the socket is open becomes one rejection.
 */
export class BrowserWebSocketConnector implements WebSocketConnector {
  private readonly factory: WebSocketFactory;

  constructor(factory: WebSocketFactory = (url) => new WebSocket(url)) {
    this.factory = factory;
  }

  connect(url: string, headers: ReadonlyMap<string, string>): Promise<WebSocketChannel> {
    if (headers.size > 0) {
      return Promise.reject(new WebSocketChannelException('A browser WebSocket cannot send request headers'));
    }
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = this.factory(url);
      } catch (error) {
        // The constructor throws at once for a malformed URL; here that becomes a rejection like
        // the later failures.
        reject(new WebSocketChannelException(error instanceof Error ? error.message : String(error)));
        return;
      }
      // Without this, browsers deliver binary messages as Blob, which onmessage would report as an
      // unsupported kind.
      socket.binaryType = 'arraybuffer';
      const channel = new BrowserWebSocketChannel(socket);
      let opened = false;
      let failed = false;
      // A failed opening fires error and then close, both with opened still false. The first call
      // sets failed and rejects; the second returns at once, so the error's text is the one that
      // counts.
      const fail = (text: string) => {
        if (failed) return;
        failed = true;
        channel.close();
        reject(new WebSocketChannelException(text));
      };
      socket.onopen = () => {
        if (failed) return;
        opened = true;
        resolve(channel);
      };
      socket.onerror = () => {
        if (!opened) fail('The WebSocket could not be opened');
        else channel.report({ kind: 'error', error: new WebSocketChannelException('WebSocket error') });
      };
      socket.onclose = (event: CloseEvent) => {
        if (!opened) fail(`The WebSocket closed before it opened (code ${event.code})`);
        else channel.report({ kind: 'done' });
      };
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        // Bytes are wrapped in a view of the received buffer without copying. An unsupported kind
        // is reported as an error and the stream goes on.
        if (typeof data === 'string') channel.report({ kind: 'message', data });
        else if (data instanceof ArrayBuffer) channel.report({ kind: 'message', data: new Uint8Array(data) });
        else {
          channel.report({
            kind: 'error',
            error: new WebSocketChannelException('The WebSocket gave a message of an unsupported kind'),
          });
        }
      };
    });
  }
}
