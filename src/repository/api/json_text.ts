/**
 * Reading the server's answers: which content types are JSON, and a JSON parser that keeps integers
 * a double cannot hold exactly (an id above 2^53, a 19-digit paging key) as `RawJsonNumber`s with
 * their digits, where `JSON.parse` would round them without a word. Every other value is what
 * `JSON.parse` gives.
 */
import { RawJsonNumber } from '../../dto/record/json_value';

/** The media type of a content-type header value, lower case, without parameters. */
export function mediaTypeOf(contentType: string | undefined | null): string | undefined {
  if (contentType === undefined || contentType === null) return undefined;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === '' ? undefined : type;
}

/** "application/json", "text/json" and every subtype ending in "+json". */
export function isJsonContentType(contentType: string | undefined | null): boolean {
  const type = mediaTypeOf(contentType);
  if (type === undefined) return false;
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Safe integers have at most 16 digits; a text without a run of 16 digits needs no care at all. */
const LONG_DIGIT_RUN = 16;
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

function isNumberStart(code: number): boolean {
  return code === 0x2d || isDigit(code);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Whether a number token could begin at `start`: after ":", "[", "," or nothing (blanks between). */
function canStartNumber(text: string, start: number): boolean {
  let i = start - 1;
  if (i >= 0 && text.charCodeAt(i) === 0x2d) i--;
  while (i >= 0) {
    const code = text.charCodeAt(i);
    if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) break;
    i--;
  }
  if (i < 0) return true;
  const before = text.charCodeAt(i);
  return before === 0x3a || before === 0x5b || before === 0x2c;
}

/**
 * Whether the text holds a run of 16 or more digits where a JSON number can stand. Every such run
 * covers one position of each remainder modulo 16, so only every 16th character is looked at until
 * a digit turns up; runs inside texts of the answer (after a letter or a quote) do not count.
 */
export function mayHoldUnsafeInteger(text: string): boolean {
  const n = text.length;
  let i = LONG_DIGIT_RUN - 1;
  while (i < n) {
    // (code - 0x30) >>> 0 <= 9 is "a digit" in one comparison: this loop is the whole cost of an answer.
    if ((text.charCodeAt(i) - 0x30) >>> 0 > 9) {
      i += LONG_DIGIT_RUN;
      continue;
    }
    let start = i;
    while (start > 0 && (text.charCodeAt(start - 1) - 0x30) >>> 0 <= 9) start--;
    let end = i + 1;
    while (end < n && (text.charCodeAt(end) - 0x30) >>> 0 <= 9) end++;
    if (end - start >= LONG_DIGIT_RUN && canStartNumber(text, start)) return true;
    // The next run starts after this one: go on at the first looked-at position past it.
    i = end + ((LONG_DIGIT_RUN - 1 - (end % LONG_DIGIT_RUN) + LONG_DIGIT_RUN) % LONG_DIGIT_RUN);
  }
  return false;
}

/**
 * Parses a JSON text like `JSON.parse` (and fails like it on malformed text), except that an integer
 * literal outside the safe range becomes a `RawJsonNumber` holding the literal's text. An ordinary
 * answer, without a long digit run where a number can stand, goes to `JSON.parse` after a glance.
 */
export function parseJsonLossless(text: string): unknown {
  if (!mayHoldUnsafeInteger(text)) return JSON.parse(text);
  // Big integer literals (outside strings) are rewritten as marked strings, then turned back into
  // raw numbers by the reviver. JSON strings cannot hold a raw U+0000, and the marker carries a
  // random part, so no text of the server is taken for a marker.
  const marker = `\u0000${Math.random().toString(36).slice(2)}:`;
  const markerLiteral = JSON.stringify(marker).slice(1, -1);
  let out = '';
  let copiedUpTo = 0;
  let replaced = false;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      // Skip a string literal, escapes included.
      i++;
      while (i < text.length) {
        const c = text.charCodeAt(i);
        if (c === 0x5c) i += 2;
        else if (c === 0x22) break;
        else i++;
      }
      i++;
      continue;
    }
    if (isNumberStart(code)) {
      NUMBER_TOKEN.lastIndex = i;
      const match = NUMBER_TOKEN.exec(text);
      if (!match) {
        i++;
        continue;
      }
      const token = match[0];
      const isInteger = match[1] === undefined && match[2] === undefined;
      if (isInteger && !Number.isSafeInteger(Number(token))) {
        out += text.slice(copiedUpTo, i) + '"' + markerLiteral + token + '"';
        copiedUpTo = i + token.length;
        replaced = true;
      }
      i += token.length;
      continue;
    }
    i++;
  }
  if (!replaced) return JSON.parse(text);
  out += text.slice(copiedUpTo);
  return JSON.parse(out, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker)
      ? new RawJsonNumber(value.slice(marker.length))
      : value,
  );
}
