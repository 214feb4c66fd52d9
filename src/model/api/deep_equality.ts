/**
 * Deep equality, a hash that agrees with it, and a text form, for the data that results carry.
 *
 * - Values with their own `equals` (records, results) compare by it and hash by their `hashCode`.
 * - Enumeration members compare by identity.
 * - Lists (arrays and read-only list views) compare element by element in order.
 * - Maps (`Map`, read-only map views and plain objects) compare entry by entry by key, whatever the
 *   key order; sets compare as sets. Nested collections compare recursively.
 * - Dates compare by their instant; primitives by `===`; any other object by identity.
 */
import { isEnumMember } from '../../common/enum/enumeration';
import { hashCombine, hashNumber, hashText, RawJsonNumber } from '../../dto/record/json_value';

interface WithEquals {
  equals(other: unknown): boolean;
}

interface MapLike {
  readonly size: number;
  get(key: unknown): unknown;
  has(key: unknown): boolean;
  entries(): IterableIterator<[unknown, unknown]>;
}

interface SetLike {
  readonly size: number;
  has(value: unknown): boolean;
  values(): IterableIterator<unknown>;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function isMapLike(value: object): value is MapLike {
  if (value instanceof Map) return true;
  const v = value as Partial<MapLike>;
  return (
    typeof v.size === 'number' &&
    typeof v.get === 'function' &&
    typeof v.has === 'function' &&
    typeof v.entries === 'function'
  );
}

function isSetLike(value: object): value is SetLike {
  if (value instanceof Set) return true;
  const v = value as Partial<SetLike> & { get?: unknown };
  return (
    typeof v.size === 'number' &&
    typeof v.has === 'function' &&
    typeof v.values === 'function' &&
    v.get === undefined
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isPrimitiveKey(key: unknown): boolean {
  return key === null || (typeof key !== 'object' && typeof key !== 'function');
}

function mapEquals(a: MapLike, b: MapLike): boolean {
  if (a.size !== b.size) return false;
  const unmatched: unknown[] = [];
  for (const [key, value] of a.entries()) {
    if (b.has(key)) {
      if (!deepEquals(value, b.get(key))) return false;
    } else if (isPrimitiveKey(key)) {
      return false;
    } else {
      unmatched.push(key);
    }
  }
  if (unmatched.length === 0) return true;
  // Keys that are values of their own (records as keys) are matched by deep equality.
  const candidates = [...b.entries()].filter(([key]) => !a.has(key));
  for (const key of unmatched) {
    const at = candidates.findIndex(([other]) => deepEquals(key, other));
    const found = candidates[at];
    if (found === undefined || !deepEquals(a.get(key), found[1])) return false;
    candidates.splice(at, 1);
  }
  return true;
}

function setEquals(a: SetLike, b: SetLike): boolean {
  if (a.size !== b.size) return false;
  const candidates = [...b.values()];
  for (const value of a.values()) {
    const at = b.has(value)
      ? candidates.indexOf(value)
      : candidates.findIndex((other) => deepEquals(value, other));
    if (at < 0) return false;
    candidates.splice(at, 1);
  }
  return true;
}

function plainObjectEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !deepEquals(a[key], b[key])) return false;
  }
  return true;
}

/** Deep equality of two values (see the rules at the top of this file). */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEnumMember(a) || isEnumMember(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return b.equals(a);
  if (a instanceof RawJsonNumber || b instanceof RawJsonNumber) {
    return a instanceof RawJsonNumber && b instanceof RawJsonNumber && a.text === b.text;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  const aIsMap = isMapLike(a);
  if (aIsMap || isMapLike(b)) return aIsMap && isMapLike(b) && mapEquals(a, b as MapLike);
  const aIsSet = isSetLike(a);
  if (aIsSet || isSetLike(b)) return aIsSet && isSetLike(b) && setEquals(a, b as SetLike);
  if (isPlainObject(a) && isPlainObject(b)) return plainObjectEquals(a, b);
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 0x2f1b7a3;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    nextIdentityHash = hashCombine(nextIdentityHash, 0x6b43a9b5);
    hash = nextIdentityHash;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** The identity hash of an object: stable for the object's life, unrelated to its contents. */
export function objectIdentityHash(value: object): number {
  return identityHash(value);
}

function unorderedSum(pairs: Iterable<readonly [unknown, unknown]>, seed: number): number {
  let sum = seed;
  for (const [key, value] of pairs) sum = (sum + hashCombine(deepHash(key), deepHash(value))) | 0;
  return sum;
}

/** A hash that agrees with `deepEquals`: deeply equal values have equal hashes. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 0x4cf5ad43 : 0x2cb5b1a5;
    case 'bigint':
      return hashText(value.toString());
    case 'object':
      break;
    default:
      return identityHash(value as object);
  }
  if (isEnumMember(value)) return hashCombine(hashText(value.enumName), value.index);
  const hashCode = (value as { hashCode?: unknown }).hashCode;
  if (typeof hashCode === 'function') return (hashCode as () => number).call(value);
  if (typeof hashCode === 'number') return hashCode;
  // A value with its own equality but no hash: one hash for all of them keeps the two consistent.
  if (hasEquals(value)) return 0x3c6ef372;
  if (value instanceof RawJsonNumber) return hashCombine(0x5bd1e995, hashText(value.text));
  if (Array.isArray(value)) {
    let hash = 0x1b873593;
    for (const element of value) hash = hashCombine(hash, deepHash(element));
    return hash;
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (isMapLike(value)) return unorderedSum(value.entries(), 0x7fe2b5c1);
  if (isSetLike(value)) {
    let sum = 0x2545f491;
    for (const element of value.values()) sum = (sum + deepHash(element)) | 0;
    return sum;
  }
  if (isPlainObject(value)) return unorderedSum(Object.entries(value), 0x7fe2b5c1);
  return identityHash(value);
}

/**
 * The text form of a value for debug output: records and other values with their own text form print
 * themselves, enumeration members as "Enum.MEMBER", lists as "[a, b]", maps as "{key: value}", sets
 * as "{a, b}", nothing as "null", and an object without a text form as "Instance of 'ClassName'".
 */
export function deepText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (isEnumMember(value)) return value.toString();
  if (Array.isArray(value)) return '[' + value.map(deepText).join(', ') + ']';
  if (isMapLike(value)) {
    return '{' + [...value.entries()].map(([key, v]) => deepText(key) + ': ' + deepText(v)).join(', ') + '}';
  }
  if (isSetLike(value)) return '{' + [...value.values()].map(deepText).join(', ') + '}';
  if (isPlainObject(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([key, v]) => key + ': ' + deepText(v))
        .join(', ') +
      '}'
    );
  }
  if (value.toString !== Object.prototype.toString) return String(value);
  return `Instance of '${(value.constructor as { name?: string } | undefined)?.name ?? 'Object'}'`;
}
