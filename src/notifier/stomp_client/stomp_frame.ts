/**
 * One STOMP frame: the unit of the live chat's streams.
 *
 * A received frame carries either `body` (text) or `bodyBytes`, never both. A frame the application
 * builds itself carries neither or only `body`. The header map keeps insertion order and holds one
 * value per name; serialising may add "content-length" to it.
 */
export class StompFrame {
  readonly command: string;
  readonly headers: Map<string, string>;
  readonly body: string | undefined;
  readonly bodyBytes: Uint8Array | undefined;

  constructor(
    command: string,
    headers: Map<string, string> = new Map(),
    body?: string,
    bodyBytes?: Uint8Array,
  ) {
    this.command = command;
    this.headers = headers;
    this.body = body;
    this.bodyBytes = bodyBytes;
  }

  /** A short text form for debug lines: the command and header names, never header values. */
  toString(): string {
    return `StompFrame(${this.command}, [${[...this.headers.keys()].join(', ')}])`;
  }
}
