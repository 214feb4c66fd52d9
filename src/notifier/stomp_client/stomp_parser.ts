import { UnsupportedError } from './stomp_exception';
import { StompFrame } from './stomp_frame';

const LF = 10;
const CR = 13;
const NUL = 0;
const COLON = 58;

/** The line written (to the plain console, also in release builds) when "content-length" is unreadable. */
export const CONTENT_LENGTH_FALLBACK_LINE =
  '[STOMP] Unable to parse content-length although it was present. Using fallback';

const OCTET_STREAM = 'application/octet-stream';
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

export type StompFrameCallback = (frame: StompFrame) => void;
export type StompPingCallback = () => void;

export interface StompParserOptions {
  /**
   * Told of a frame that broke the protocol (text that is not UTF-8, a negative "content-length") and
   * was dropped once it ended. Never given header values.
   */
  onInvalidFrame?: (reason: string) => void;
  /** Where the "content-length" fallback line goes; the plain console by default. */
  log?: (line: string) => void;
}

// The plain console on purpose: this one parser line stays in release builds.
const consoleLog = (line: string): void => console.log(line);

const fatalDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

/** UTF-8 text of `bytes`, or undefined when they are not valid UTF-8. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  const n = bytes.length;
  if (n <= 48) {
    // Header names and values are short and nearly always ASCII: building them by hand is faster
    // than a decoder call.
    let text = '';
    for (let i = 0; i < n; i++) {
      const b = bytes[i]!;
      if (b >= 0x80) return decodeFatal(bytes);
      text += String.fromCharCode(b);
    }
    return text;
  }
  return decodeFatal(bytes);
}

function decodeFatal(bytes: Uint8Array): string | undefined {
  try {
    return fatalDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when `text` has no lone surrogate, so it is exactly what its UTF-8 bytes decode to. */
function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(text) : !LONE_SURROGATE.test(text);
}

/** The number of bytes of `text` in UTF-8 (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8ByteLength(text: string): number {
  let length = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

const UNESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', c: ':', '\\': '\\' };
const ESCAPES: Readonly<Record<string, string>> = { '\\': '\\\\', '\n': '\\n', ':': '\\c', '\r': '\\r' };

/**
 * The STOMP codec of one connection: cuts the bytes of incoming WebSocket messages into frames,
 * reports lone line feeds as heart-beats, and writes outgoing frames as text.
 *
 * It is a state machine over bytes; each state's handler takes the rest of the current message,
 * consumes what belongs to it (a whole line, a whole body where the message holds it) and hands the
 * position on. A frame may be split over several messages and one message may hold several frames.
 * It checks no command names and no required headers.
 */
export class StompParser {
  /** Unescaping of received headers and escaping of serialised headers; the connection handler sets it. */
  escaping = false;

  private readonly onFrame: StompFrameCallback;
  private readonly onPing: StompPingCallback;
  private readonly onInvalidFrame: ((reason: string) => void) | undefined;
  private readonly log: (line: string) => void;

  /** The handler of the current state; takes the message bytes and a start position, gives the next. */
  private _parseByte: (bytes: Uint8Array, from: number) => number;

  // The frame under construction.
  private command: string | undefined;
  private headers = new Map<string, string>();
  private headerName: string | undefined;
  private token = new Uint8Array(256);
  private tokenLength = 0;
  private bodyBytesRemaining = 0;
  /** Why the frame under construction will be dropped when it ends; undefined while it is sound. */
  private broken: string | undefined;

  /** Reused target for encoding text messages; only used by the outermost `parseData` call. */
  private scratch = new Uint8Array(1024);
  /**
   * While a text message is parsed: the text itself, so tokens can be cut from it instead of being
   * decoded again. Byte offsets up to `asciiBefore` are the same character offsets; from
   * `asciiAfter` on they are `extraBytes` more than the character offsets.
   */
  private text: string | undefined;
  private asciiBefore = 0;
  private asciiAfter = 0;
  private extraBytes = 0;
  private depth = 0;
  /** Failures of the callbacks during the current `parseData` call, passed on when it ends. */
  private failures: unknown[] = [];

  constructor(onFrame: StompFrameCallback, onPing: StompPingCallback, options: StompParserOptions = {}) {
    this.onFrame = onFrame;
    this.onPing = onPing;
    this.onInvalidFrame = options.onInvalidFrame;
    this.log = options.log ?? consoleLog;
    this._parseByte = this._collectFrame;
  }

  /**
   * Feeds the data of one WebSocket message: text (taken as UTF-8), bytes (`Uint8Array` or
   * `ArrayBuffer`) or a list of integers (each reduced to its low 8 bits). Callbacks run inside this
   * call. A callback that throws does not stop the frames after it: every frame of the message is
   * handled, and the failure is passed on when the message is done (several as an `AggregateError`).
   */
  parseData(data: unknown): void {
    const bytes = this.toBytes(data);
    const outerText = this.text;
    this.text = typeof data === 'string' && this.depth === 0 ? this.mapText(data, bytes) : undefined;
    this.depth++;
    const outerFailures = this.failures;
    this.failures = [];
    let failures: unknown[];
    try {
      const n = bytes.length;
      let i = 0;
      while (i < n) i = this._parseByte(bytes, i);
    } finally {
      this.depth--;
      this.text = outerText;
      failures = this.failures;
      this.failures = outerFailures;
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'Several STOMP callbacks failed');
  }

  /** The frame as one text: command, header lines, a blank line, the body and a NUL. */
  serializeFrame(frame: StompFrame): string {
    const body = frame.body;
    if (body !== undefined && body.length > 0) {
      frame.headers.set('content-length', String(utf8ByteLength(body)));
    }
    return this._serializeCmdAndHeaders(frame) + (body ?? '') + '\0';
  }

  private _serializeCmdAndHeaders(frame: StompFrame): string {
    const headers = this.escaping ? this._escapeHeaders(frame.headers) : frame.headers;
    let text = frame.command;
    for (const [name, value] of headers) text += '\n' + name + ':' + value;
    return text + '\n\n';
  }

  private _escapeHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
    const escaped = new Map<string, string>();
    for (const [name, value] of headers) escaped.set(escapeString(name), escapeString(value));
    return escaped;
  }

  private toBytes(data: unknown): Uint8Array {
    if (typeof data === 'string') {
      if (this.depth > 0) return encoder.encode(data);
      const needed = data.length * 3;
      if (this.scratch.length < needed)
        this.scratch = new Uint8Array(Math.max(needed, this.scratch.length * 2));
      const { written } = encoder.encodeInto(data, this.scratch);
      return this.scratch.subarray(0, written);
    }
    if (data instanceof Uint8Array) return data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (Array.isArray(data) && data.every((v) => Number.isInteger(v)))
      return Uint8Array.from(data as number[]);
    const typeName =
      data === null
        ? 'Null'
        : ((data as { constructor?: { name?: string } })?.constructor?.name ?? typeof data);
    throw new UnsupportedError(`Input data type unsupported ${typeName}`);
  }

  /** Notes where the bytes of `text` line up with its characters; gives `text`. */
  private mapText(text: string, bytes: Uint8Array): string {
    const n = bytes.length;
    this.extraBytes = n - text.length;
    if (this.extraBytes === 0) {
      // Only ASCII: every byte offset is the character offset.
      this.asciiBefore = n;
      this.asciiAfter = 0;
      return text;
    }
    let first = 0;
    while (first < n && bytes[first]! < 0x80) first++;
    let last = n;
    while (last > first && bytes[last - 1]! < 0x80) last--;
    this.asciiBefore = first;
    this.asciiAfter = last;
    return text;
  }

  /** The characters of the current text message that `bytes[from, to)` encode, when they can be cut. */
  private cutText(from: number, to: number): string | undefined {
    const text = this.text;
    if (text === undefined) return undefined;
    const start = from <= this.asciiBefore ? from : from >= this.asciiAfter ? from - this.extraBytes : -1;
    const end = to <= this.asciiBefore ? to : to >= this.asciiAfter ? to - this.extraBytes : -1;
    if (start < 0 || end < 0) return undefined;
    const cut = text.substring(start, end);
    // A cut across the non-ASCII part may hold a lone surrogate, which the bytes carry as U+FFFD.
    if (from < this.asciiAfter && to > this.asciiBefore && !isWellFormed(cut)) return undefined;
    return cut;
  }

  /** The text of the buffered bytes plus `bytes[from, to)`, emptying the buffer; undefined when not UTF-8. */
  private tokenText(bytes: Uint8Array, from: number, to: number): string | undefined {
    if (this.tokenLength === 0) {
      const cut = this.cutText(from, to);
      if (cut !== undefined) return cut;
    }
    return decodeUtf8(this.takeToken(bytes, from, to));
  }

  // --- states -------------------------------------------------------------------------------------

  /** Idle: LF is a heart-beat, NUL and CR are skipped, anything else starts a command. */
  private _collectFrame = (bytes: Uint8Array, from: number): number => {
    const n = bytes.length;
    for (let i = from; i < n; i++) {
      const b = bytes[i]!;
      if (b === LF) this.guard(this.onPing);
      else if (b !== NUL && b !== CR) {
        this._parseByte = this._collectCommand;
        return i;
      }
    }
    return n;
  };

  /** The command line, up to LF; CR bytes are dropped. */
  private _collectCommand = (bytes: Uint8Array, from: number): number => {
    const end = bytes.indexOf(LF, from);
    if (end < 0) return this.appendToken(bytes, from, bytes.length);
    this.command = this._consumeTokenAsString(bytes, from, end, true, 'command');
    this._parseByte = this._collectHeaders;
    return end + 1;
  };

  /** Between header lines: CR is skipped, LF ends the header block, anything else starts a name. */
  private _collectHeaders = (bytes: Uint8Array, from: number): number => {
    const b = bytes[from]!;
    if (b === CR) return from + 1;
    if (b === LF) {
      this._setupCollectBody();
      return from + 1;
    }
    this._parseByte = this._collectHeaderKey;
    return from;
  };

  /** A header name, up to the first ":"; every other byte (CR and LF included) belongs to it. */
  private _collectHeaderKey = (bytes: Uint8Array, from: number): number => {
    const end = bytes.indexOf(COLON, from);
    if (end < 0) return this.appendToken(bytes, from, bytes.length);
    this.headerName = this._consumeTokenAsString(bytes, from, end, false, 'header name');
    this._parseByte = this._collectHeaderValue;
    return end + 1;
  };

  /** A header value, up to LF; CR bytes are dropped, later colons belong to the value. */
  private _collectHeaderValue = (bytes: Uint8Array, from: number): number => {
    const end = bytes.indexOf(LF, from);
    if (end < 0) return this.appendToken(bytes, from, bytes.length);
    const value = this._consumeTokenAsString(bytes, from, end, true, 'header value');
    this.headers.set(this.headerName ?? '', value);
    this.headerName = undefined;
    this._parseByte = this._collectHeaders;
    return end + 1;
  };

  /** A body of "content-length" bytes; the byte after them ends the frame and is dropped. */
  private _collectFixedSizeBody = (bytes: Uint8Array, from: number): number => {
    const available = bytes.length - from;
    const remaining = this.bodyBytesRemaining;
    if (available <= remaining) {
      this.bodyBytesRemaining = remaining - available;
      return this.appendToken(bytes, from, bytes.length);
    }
    const end = from + remaining;
    this.bodyBytesRemaining = 0;
    this._consumeBody(bytes, from, end);
    return end + 1;
  };

  /** A body up to the next NUL. */
  private _collectTerminatedBody = (bytes: Uint8Array, from: number): number => {
    const end = bytes.indexOf(NUL, from);
    if (end < 0) return this.appendToken(bytes, from, bytes.length);
    this._consumeBody(bytes, from, end);
    return end + 1;
  };

  // --- frame assembly -----------------------------------------------------------------------------

  private _setupCollectBody(): void {
    const contentLength = this.headers.get('content-length');
    this._parseByte = this._collectTerminatedBody;
    if (contentLength === undefined) return;
    const count = WHOLE_NUMBER.test(contentLength) ? Number(contentLength) : Number.NaN;
    if (!Number.isSafeInteger(count)) {
      this.log(CONTENT_LENGTH_FALLBACK_LINE);
      return;
    }
    if (count < 0) {
      // A negative count can never be reached: read up to the NUL so the next frame starts cleanly,
      // and drop this one.
      this.broken ??= 'negative content-length';
      return;
    }
    this.bodyBytesRemaining = count;
    this._parseByte = this._collectFixedSizeBody;
  }

  private _consumeBody(bytes: Uint8Array, from: number, to: number): void {
    const contentType = this.headers.get('content-type');
    let text: string | undefined;
    let raw: Uint8Array | undefined;
    // A copy: the message's bytes may be a view that its owner reuses.
    if (contentType === undefined || contentType === OCTET_STREAM)
      raw = new Uint8Array(this.takeToken(bytes, from, to));
    else {
      text = this.tokenText(bytes, from, to);
      if (text === undefined) this.broken ??= 'body is not UTF-8';
    }
    const command = this.command ?? '';
    const headers = this.escaping ? this._unescapeResultHeaders(this.headers) : this.headers;
    const broken = this.broken;
    this._initState();
    if (broken !== undefined) {
      if (this.onInvalidFrame)
        this.guard(() => this.onInvalidFrame?.(`dropped a ${command} frame: ${broken}`));
      return;
    }
    const frame = new StompFrame(command, headers, text, raw);
    this.guard(() => this.onFrame(frame));
  }

  private _unescapeResultHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
    const unescaped = new Map<string, string>();
    for (const [name, value] of headers) unescaped.set(unescapeString(name), unescapeString(value));
    return unescaped;
  }

  /** Back to idle with an empty frame under construction. */
  private _initState(): void {
    this.command = undefined;
    this.headers = new Map();
    this.headerName = undefined;
    this.tokenLength = 0;
    this.bodyBytesRemaining = 0;
    this.broken = undefined;
    if (this.token.length > 1 << 20) this.token = new Uint8Array(256);
    this._parseByte = this._collectFrame;
  }

  /** The buffered bytes plus `bytes[from, to)` as text; the buffer is emptied. */
  private _consumeTokenAsString(
    bytes: Uint8Array,
    from: number,
    to: number,
    dropCarriageReturns: boolean,
    what: string,
  ): string {
    const text = this.tokenText(bytes, from, to);
    if (text === undefined) {
      this.broken ??= `${what} is not UTF-8`;
      return '';
    }
    // CR is one byte that never occurs inside a multi-byte sequence: dropping it from the text is
    // dropping it from the bytes.
    return dropCarriageReturns && text.includes('\r') ? text.replaceAll('\r', '') : text;
  }

  /** The buffered bytes plus `bytes[from, to)`, emptying the buffer; valid until the next append. */
  private takeToken(bytes: Uint8Array, from: number, to: number): Uint8Array {
    if (this.tokenLength === 0) return bytes.subarray(from, to);
    this.appendToken(bytes, from, to);
    const token = this.token.subarray(0, this.tokenLength);
    this.tokenLength = 0;
    return token;
  }

  private appendToken(bytes: Uint8Array, from: number, to: number): number {
    const count = to - from;
    if (count === 0) return to;
    const needed = this.tokenLength + count;
    if (needed > this.token.length) {
      const grown = new Uint8Array(Math.max(needed, this.token.length * 2));
      grown.set(this.token.subarray(0, this.tokenLength));
      this.token = grown;
    }
    this.token.set(bytes.subarray(from, to), this.tokenLength);
    this.tokenLength = needed;
    return to;
  }

  private guard(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.failures.push(error);
    }
  }
}

/** Reverses header escaping, left to right: \n, \r, \c and \\; any other backslash stays as it is. */
export function unescapeString(text: string): string {
  if (text.indexOf('\\') < 0) return text;
  return text.replace(/\\([nrc\\])/g, (_, c: string) => UNESCAPES[c]!);
}

/** Escapes a header name or value: backslash, LF, ":" and CR. */
export function escapeString(text: string): string {
  return text.replace(/[\\\n:\r]/g, (c) => ESCAPES[c]!);
}
