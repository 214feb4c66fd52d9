/**
 * JSON values as the records keep them, and the value rules every record shares: deep equality
 * (arrays in order, objects whatever their key order), a hash that agrees with it, and the text form.
 *
 * Large numbers. `JSON.parse` rounds a number that a double cannot hold (an id above 2^53, a
 * 19-digit paging key) without a word. A lossless parser (see `JsonTextParser`) returns the same
 * values as `JSON.parse` except that such a number becomes a `RawJsonNumber` holding its text exactly.
 * Records keep a `RawJsonNumber` unchanged in any-value and map fields, read it as a double in real
 * fields, and refuse it in integer fields (see `field.ts`).
 */

/** A JSON number kept as the text it arrived as, because a double cannot hold it exactly. */
export class RawJsonNumber {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }

  /** `JSON.stringify` writes the digits unchanged where the runtime can write raw JSON. */
  toJSON(): unknown {
    const rawJson = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;
    return rawJson ? rawJson(this.text) : Number(this.text);
  }
}

export type JsonPrimitive = null | boolean | number | string | RawJsonNumber;
export type JsonValue = JsonPrimitive | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A decoded JSON object as a decoder receives it: text keys, values not yet checked. */
export interface UncheckedJsonObject {
  readonly [key: string]: unknown;
}

/**
 * Turns a JSON text into JSON values. `JSON.parse` is one; a lossless parser returns
 * `RawJsonNumber`s for numbers that a double cannot hold exactly, and plain values otherwise.
 */
export type JsonTextParser = (text: string) => unknown;

/** True for a JSON object: not null, not an array, not a kept raw number. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof RawJsonNumber)
  );
}

/** The cast a caller makes before handing a decoded body to a record: a non-object is a type error. */
export function asJsonObject(value: unknown): UncheckedJsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describeJsonType(value)}`);
  return value;
}

/** The JSON type of a value, for type-error messages. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof RawJsonNumber) return `the number ${value.text}`;
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the bool ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// ---- text form ---------------------------------------------------------------------------------

/** A real in the shortest form that reads back to the same value; whole numbers keep ".0" (50.0). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The text form of a JSON value: texts unquoted, arrays in brackets, objects as "{key: value}". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof RawJsonNumber) return value.text;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      out += jsonText(value[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!first) out += ', ';
    first = false;
    out += key + ': ' + jsonText((value as JsonObject)[key]);
  }
  return out + '}';
}

// ---- equality ------------------------------------------------------------------------------------

/** Deep equality of JSON values: arrays element by element in order, objects whatever the key order. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof RawJsonNumber || b instanceof RawJsonNumber) {
    return a instanceof RawJsonNumber && b instanceof RawJsonNumber && a.text === b.text;
  }
  const aIsArray = Array.isArray(a);
  if (aIsArray !== Array.isArray(b)) return false;
  if (aIsArray) {
    const x = a as readonly unknown[];
    const y = b as readonly unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!jsonEquals(x[i], y[i])) return false;
    return true;
  }
  const x = a as JsonObject;
  const y = b as JsonObject;
  let count = 0;
  for (const key in x) {
    if (!Object.hasOwn(y, key) || !jsonEquals(x[key], y[key])) return false;
    count++;
  }
  for (const _ in y) count--;
  return count === 0;
}

// ---- hashing -------------------------------------------------------------------------------------

/** Combines a running hash with one more part (order matters). */
export function hashCombine(hash: number, part: number): number {
  return (Math.imul(hash ^ part, 0x01000193) + 0x9e3779b9) | 0;
}

/** FNV-1a over the UTF-16 code units of a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

/** A hash of a number that gives equal numbers equal hashes (0 and -0 included). */
export function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 4294967296) ^ 0x2545f491;
  float[0] = value;
  return hashCombine(floatWords[0]!, floatWords[1]!);
}

/** A hash of a JSON value that agrees with `jsonEquals` (object keys contribute in any order). */
export function jsonHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 0x4cf5ad43 : 0x2cb5b1a5;
    case 'object':
      break;
    default:
      return hashText(String(value));
  }
  if (value instanceof RawJsonNumber) return hashCombine(0x5bd1e995, hashText(value.text));
  if (Array.isArray(value)) {
    let hash = 0x1b873593;
    for (let i = 0; i < value.length; i++) hash = hashCombine(hash, jsonHash(value[i]));
    return hash;
  }
  let sum = 0x7fe2b5c1;
  for (const key in value) {
    sum = (sum + hashCombine(hashText(key), jsonHash((value as JsonObject)[key]))) | 0;
  }
  return sum;
}
