/**
 * The stand-in's own STOMP 1.2 frame codec, server side. It shares nothing with the application's
 * parser, so that a fault in one cannot hide behind the same fault in the other.
 *
 * Reading (`StompFrameDecoder`): bytes in, frames out. A frame is a command line, header lines
 * ("name:value", ended by LF or CR LF), a blank line, a body and NUL. Line ends between frames are
 * heart-beats. A "content-length" header gives the body's size in bytes, and the byte after the body
 * must be NUL; without it the body runs up to the first NUL. Header names and values are unescaped
 * (\n, \r, \c, \\) once the decoder is told to (every frame after CONNECT on a 1.1 or 1.2
 * connection). The first occurrence of a repeated header is the one that counts. Whatever breaks
 * these rules is reported as malformed, with a reason that never quotes the input; the decoder then
 * skips to the next NUL.
 *
 * Writing (`encodeFrame`): command, header lines (escaped when asked), a blank line, the body, NUL
 * and one LF after it, as brokers write it. A non-empty body gets "content-length".
 */

const LF = 0x0a;
const CR = 0x0d;
const NUL = 0x00;
const COLON = 0x3a;
const BACKSLASH = 0x5c;

/** One frame as the stand-in reads it. */
export interface WireFrame {
  readonly command: string;
  /** Header lines in the order received, repeats kept. */
  readonly headerLines: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
}

/** The value of the first header line named `name`. */
export function headerOf(frame: WireFrame, name: string): string | undefined {
  for (const [key, value] of frame.headerLines) if (key === name) return value;
  return undefined;
}

/** Why a frame could not be read; a fixed text that quotes nothing of the input. */
export type MalformedReason =
  | 'a command that is empty or not UTF-8'
  | 'a header line without ":"'
  | 'a header that is not UTF-8'
  | 'a header with an undefined escape sequence'
  | 'a header line with a bare CR'
  | 'a NUL inside the headers'
  | 'a "content-length" that is not a whole number'
  | 'a body without its NUL after "content-length" bytes'
  | 'headers that are too long'
  | 'a frame that is too long';

export type DecodedItem =
  | { readonly kind: 'frame'; readonly frame: WireFrame }
  | { readonly kind: 'heartbeat' }
  | { readonly kind: 'malformed'; readonly reason: MalformedReason };

export interface StompDecoderLimits {
  /** The most bytes of one frame, headers and body together. */
  readonly maxFrameBytes: number;
  /** The most bytes of a frame's command and header lines. */
  readonly maxHeaderBytes: number;
  /** The most header lines of one frame. */
  readonly maxHeaderLines: number;
}

export const DEFAULT_DECODER_LIMITS: StompDecoderLimits = {
  maxFrameBytes: 1 << 20,
  maxHeaderBytes: 16 * 1024,
  maxHeaderLines: 64,
};

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The UTF-8 text of `bytes`, or undefined when they are not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return fatalUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

const UNESCAPED: Readonly<Record<string, string>> = { n: '\n', r: '\r', c: ':', '\\': '\\' };

/** Unescapes a header name or value; undefined for a backslash followed by anything else. */
function unescapeHeader(text: string): string | undefined {
  if (!text.includes('\\')) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = UNESCAPED[text[i + 1] ?? ''];
    if (next === undefined) return undefined;
    out += next;
    i++;
  }
  return out;
}

type HeaderBlock =
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'malformed'; readonly reason: MalformedReason }
  | {
      readonly kind: 'complete';
      readonly command: string;
      readonly headerLines: Array<[string, string]>;
      /** The offset of the body's first byte. */
      readonly bodyStart: number;
    };

export class StompFrameDecoder {
  /** Header names and values are unescaped from the next frame on. */
  unescapeHeaders = false;
  private buffer: Uint8Array = new Uint8Array(0);
  private skipping = false;
  private readonly limits: StompDecoderLimits;

  constructor(limits: Partial<StompDecoderLimits> = {}) {
    this.limits = { ...DEFAULT_DECODER_LIMITS, ...limits };
  }

  /** Feeds the bytes of one WebSocket message; gives what they complete, in order. */
  push(chunk: Uint8Array): DecodedItem[] {
    this.buffer = this.buffer.length === 0 ? chunk : concat(this.buffer, chunk);
    const items: DecodedItem[] = [];
    for (;;) {
      const item = this.next();
      if (item === undefined) return items;
      items.push(item);
    }
  }

  private next(): DecodedItem | undefined {
    if (this.skipping) {
      const end = this.buffer.indexOf(NUL);
      if (end < 0) {
        this.buffer = new Uint8Array(0);
        return undefined;
      }
      this.skipping = false;
      this.buffer = this.buffer.subarray(end + 1);
    }
    const buffer = this.buffer;
    if (buffer.length === 0) return undefined;
    // Between frames: line ends are heart-beats, stray NULs are nothing.
    if (buffer[0] === LF) {
      this.buffer = buffer.subarray(1);
      return { kind: 'heartbeat' };
    }
    if (buffer[0] === CR) {
      if (buffer.length < 2) return undefined;
      if (buffer[1] === LF) {
        this.buffer = buffer.subarray(2);
        return { kind: 'heartbeat' };
      }
    }
    if (buffer[0] === NUL) {
      this.buffer = buffer.subarray(1);
      return this.next();
    }
    const block = this.readHeaderBlock(buffer);
    if (block.kind === 'incomplete') return undefined;
    if (block.kind === 'malformed') return this.malformed(block.reason);

    const { command, headerLines, bodyStart } = block;
    const lengthText = headerLines.find(([name]) => name === 'content-length')?.[1];
    let bodyEnd: number;
    let frameEnd: number;
    if (lengthText !== undefined) {
      if (!/^[0-9]{1,10}$/.test(lengthText))
        return this.malformed('a "content-length" that is not a whole number');
      const length = Number(lengthText);
      if (bodyStart + length + 1 > this.limits.maxFrameBytes)
        return this.malformed('a frame that is too long');
      if (buffer.length < bodyStart + length + 1) return undefined;
      bodyEnd = bodyStart + length;
      if (buffer[bodyEnd] !== NUL)
        return this.malformed('a body without its NUL after "content-length" bytes');
      frameEnd = bodyEnd + 1;
    } else {
      const nul = buffer.indexOf(NUL, bodyStart);
      if (nul < 0) {
        if (buffer.length > this.limits.maxFrameBytes) return this.malformed('a frame that is too long');
        return undefined;
      }
      bodyEnd = nul;
      frameEnd = nul + 1;
    }
    const body = buffer.slice(bodyStart, bodyEnd);
    this.buffer = buffer.subarray(frameEnd);
    return { kind: 'frame', frame: { command, headerLines, body } };
  }

  /** Reads the command and header lines when the blank line after them has arrived. */
  private readHeaderBlock(buffer: Uint8Array): HeaderBlock {
    const lines: Uint8Array[] = [];
    let position = 0;
    for (;;) {
      const end = buffer.indexOf(LF, position);
      const limit = end < 0 ? buffer.length : end;
      if (buffer.subarray(position, limit).includes(NUL)) {
        return { kind: 'malformed', reason: 'a NUL inside the headers' };
      }
      if (end < 0) {
        return buffer.length > this.limits.maxHeaderBytes
          ? { kind: 'malformed', reason: 'headers that are too long' }
          : { kind: 'incomplete' };
      }
      if (end + 1 > this.limits.maxHeaderBytes)
        return { kind: 'malformed', reason: 'headers that are too long' };
      let line = buffer.subarray(position, end);
      if (line.length > 0 && line[line.length - 1] === CR) line = line.subarray(0, line.length - 1);
      position = end + 1;
      if (line.length === 0 && lines.length > 0) break;
      if (line.length === 0) return { kind: 'malformed', reason: 'a command that is empty or not UTF-8' };
      if (lines.length > this.limits.maxHeaderLines)
        return { kind: 'malformed', reason: 'headers that are too long' };
      lines.push(line);
    }
    const [commandBytes, ...headerBytes] = lines as [Uint8Array, ...Uint8Array[]];
    const command = commandBytes.includes(CR) ? undefined : utf8Text(commandBytes);
    if (command === undefined || command === '') {
      return { kind: 'malformed', reason: 'a command that is empty or not UTF-8' };
    }
    const headerLines: Array<[string, string]> = [];
    for (const bytes of headerBytes) {
      if (bytes.includes(CR)) return { kind: 'malformed', reason: 'a header line with a bare CR' };
      const colon = bytes.indexOf(COLON);
      if (colon < 0) return { kind: 'malformed', reason: 'a header line without ":"' };
      const rawName = utf8Text(bytes.subarray(0, colon));
      const rawValue = utf8Text(bytes.subarray(colon + 1));
      if (rawName === undefined || rawValue === undefined) {
        return { kind: 'malformed', reason: 'a header that is not UTF-8' };
      }
      if (!this.unescapeHeaders) {
        headerLines.push([rawName, rawValue]);
        continue;
      }
      const name = bytes.includes(BACKSLASH) ? unescapeHeader(rawName) : rawName;
      const value = bytes.includes(BACKSLASH) ? unescapeHeader(rawValue) : rawValue;
      if (name === undefined || value === undefined) {
        return { kind: 'malformed', reason: 'a header with an undefined escape sequence' };
      }
      headerLines.push([name, value]);
    }
    return { kind: 'complete', command, headerLines, bodyStart: position };
  }

  private malformed(reason: MalformedReason): DecodedItem {
    this.skipping = true;
    return { kind: 'malformed', reason };
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

const ESCAPED: Readonly<Record<string, string>> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' };

function escapeHeader(text: string): string {
  return text.replace(/[\\\n\r:]/g, (c) => ESCAPED[c]!);
}

export interface EncodeOptions {
  /** Escape header names and values (every frame but CONNECTED on a 1.1 or 1.2 connection). */
  readonly escape: boolean;
}

/**
 * One frame as text: command, header lines, a blank line, the body, NUL and LF. A non-empty body
 * gets "content-length" (its size in UTF-8 bytes) unless the headers give one. Header text must hold
 * no NUL (it cannot be escaped); such a header is a fault of the caller.
 */
export function encodeFrame(
  command: string,
  headers: Iterable<readonly [string, string]>,
  body: string | undefined,
  options: EncodeOptions,
): string {
  const lines: Array<readonly [string, string]> = [...headers];
  const text = body ?? '';
  if (text !== '' && !lines.some(([name]) => name === 'content-length')) {
    lines.push(['content-length', String(Buffer.byteLength(text, 'utf8'))]);
  }
  let out = command;
  for (const [name, value] of lines) {
    if (name.includes('\0') || value.includes('\0')) throw new TypeError('A STOMP header cannot hold NUL');
    if (!options.escape && (/[\n\r:]/.test(name) || /[\n\r]/.test(value))) {
      throw new TypeError('An unescaped STOMP header cannot hold a line end, nor its name a ":"');
    }
    out += options.escape ? `\n${escapeHeader(name)}:${escapeHeader(value)}` : `\n${name}:${value}`;
  }
  return `${out}\n\n${text}\0\n`;
}
