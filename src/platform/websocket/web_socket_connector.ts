import { AppException } from '../../common/throwables';

/**
 * The WebSocket client of the live chat: open a socket to a URL, write text messages, receive text
 * or byte messages with errors and an end, close normally.
 */

/** A failure of the socket itself: it could not be opened, or its stream reported an error. */
export class WebSocketChannelException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WebSocketChannelException';
  }
}

/** What an open channel reports, in the order it happens. */
export interface WebSocketChannelListener {
  /** One incoming message: text, or bytes for a binary message. */
  onMessage(data: string | Uint8Array): void;
  /** An error on the open socket; the stream goes on until `onDone`. */
  onError(error: WebSocketChannelException): void;
  /** The stream has ended (closed by either side); told once. */
  onDone(): void;
}

/** One open WebSocket. */
export interface WebSocketChannel {
  /**
   * Starts reporting to `listener`; anything that arrived since the socket opened is reported first,
   * in order. Called once.
   */
  listen(listener: WebSocketChannelListener): void;
  /** Writes one text message; throws `WebSocketChannelException` when the socket is not open. */
  send(text: string): void;
  /** Closes the socket normally, without a close code; closing twice changes nothing. */
  close(): void;
}

/** Opens WebSocket channels. */
export interface WebSocketConnector {
  /**
   * Opens a socket to `url` with `headers` as extra headers of the opening request. Resolves once the
   * socket is open; rejects with one `WebSocketChannelException` when it cannot be opened.
   */
  connect(url: string, headers: ReadonlyMap<string, string>): Promise<WebSocketChannel>;
}
