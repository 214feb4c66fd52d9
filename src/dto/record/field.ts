/**
 * The field kinds of records: how one value of each type word is decoded from JSON, encoded, compared,
 * hashed and printed. A record is declared as an ordered object of fields built here, for example
 * `{ mediaFileId: f.int, fileName: f.optional(f.text), reportCount: f.withDefault(f.int, 0) }`.
 *
 * Integers. A JavaScript number holds integers exactly only up to 2^53 - 1. An integer field takes a
 * JSON number, cuts a fraction toward zero and then requires `Number.isSafeInteger`: a value beyond
 * that range (which `JSON.parse` has already rounded, or which a lossless parser handed over as a
 * `RawJsonNumber`) fails with a `RangeError`, a program fault like every other decoding failure, so
 * that no id is ever silently rounded. Values that must survive exactly whatever their size (paging
 * keys such as `searchAfter`) are declared `f.any` and kept as they arrived.
 */
import type { EnumMember } from '../../common/enum/enumeration';
import { ArgumentError } from '../../common/throwables';
import {
  describeJsonType,
  hashCombine,
  hashNumber,
  hashText,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonEquals,
  jsonHash,
  jsonText,
  RawJsonNumber,
  realText,
  type UncheckedJsonObject,
} from './json_value';
import { readOnlyList, readOnlyMap, readOnlyObject } from './read_only_view';

export const SHAPE_OTHER = 0;
export const SHAPE_STRING = 1;
export const SHAPE_BOOL = 2;
export const SHAPE_INT = 3;

/** Where a value is being decoded, for failure messages. */
export interface FieldContext {
  readonly recordName: string;
  readonly name: string;
}

function typeFault(at: FieldContext, expected: string, value: unknown): TypeError {
  return new TypeError(`${at.recordName}.${at.name}: expected ${expected}, got ${describeJsonType(value)}`);
}

/**
 * One type word. `decode` receives a value that is neither null nor missing (presence is the field's
 * business); `missing` is what a required value that is null or missing fails with.
 */
export abstract class Kind<T = unknown> {
  abstract readonly word: string;
  /**
   * The JSON type that this kind keeps unchanged (`SHAPE_STRING`, `SHAPE_BOOL`, `SHAPE_INT`), so that
   * the record decoder can take such values without a call; `SHAPE_OTHER` otherwise.
   */
  readonly shape: number = SHAPE_OTHER;
  /** True when the accessor hands out a read-only view instead of the stored value. */
  readonly hasView: boolean = false;

  abstract decode(value: unknown, at: FieldContext): T;

  missing(at: FieldContext): T {
    throw new TypeError(`${at.recordName}.${at.name}: expected ${this.word}, got null`);
  }

  encode(value: T): unknown {
    return value;
  }

  equals(a: T, b: T): boolean {
    return a === b;
  }

  abstract hash(value: T): number;

  abstract text(value: T): string;

  view(value: T): T {
    return value;
  }
}

class IntKind extends Kind<number> {
  readonly word = 'an integer';
  override readonly shape = SHAPE_INT;
  decode(value: unknown, at: FieldContext): number {
    let n: number;
    if (typeof value === 'number') n = value;
    else if (value instanceof RawJsonNumber) n = Number(value.text);
    else throw typeFault(at, this.word, value);
    n = Math.trunc(n);
    if (!Number.isSafeInteger(n)) {
      throw new RangeError(
        `${at.recordName}.${at.name}: ${jsonText(value)} is beyond the exact integer range`,
      );
    }
    return n === 0 ? 0 : n; // -0.5 truncates to -0
  }
  hash(value: number): number {
    return hashNumber(value);
  }
  text(value: number): string {
    return String(value);
  }
}

class RealKind extends Kind<number> {
  readonly word = 'a number';
  decode(value: unknown, at: FieldContext): number {
    if (typeof value === 'number') return value;
    if (value instanceof RawJsonNumber) return Number(value.text);
    throw typeFault(at, this.word, value);
  }
  hash(value: number): number {
    return hashNumber(value);
  }
  text(value: number): string {
    return realText(value);
  }
}

class TextKind extends Kind<string> {
  override readonly shape = SHAPE_STRING;
  constructor(readonly word: string) {
    super();
  }
  decode(value: unknown, at: FieldContext): string {
    if (typeof value === 'string') return value;
    throw typeFault(at, this.word, value);
  }
  hash(value: string): number {
    return hashText(value);
  }
  text(value: string): string {
    return value;
  }
}

class BoolKind extends Kind<boolean> {
  readonly word = 'a bool';
  override readonly shape = SHAPE_BOOL;
  decode(value: unknown, at: FieldContext): boolean {
    if (typeof value === 'boolean') return value;
    throw typeFault(at, this.word, value);
  }
  hash(value: boolean): number {
    return value ? 0x4cf5ad43 : 0x2cb5b1a5;
  }
  text(value: boolean): string {
    return value ? 'true' : 'false';
  }
}

/** An enumeration as `makeEnum` makes it, seen from the records. */
export interface EnumerationLike<M extends EnumMember> {
  readonly enumName: string;
  readonly values: ReadonlyArray<M>;
  tryByName(name: string): M | undefined;
}

class EnumKind<M extends EnumMember> extends Kind<M> {
  readonly word: string;
  private readonly namesText: string;
  private readonly nameHash: number;

  constructor(private readonly enumeration: EnumerationLike<M>) {
    super();
    this.word = `a member of ${enumeration.enumName}`;
    this.namesText = enumeration.values.map((member) => member.name).join(', ');
    this.nameHash = hashText(enumeration.enumName);
  }

  decode(value: unknown, _at: FieldContext): M {
    const member = typeof value === 'string' ? this.enumeration.tryByName(value) : undefined;
    if (member === undefined) {
      throw new ArgumentError(`\`${jsonText(value)}\` is not one of the supported values: ${this.namesText}`);
    }
    return member;
  }
  override missing(_at: FieldContext): never {
    throw new ArgumentError(`A value must be provided. Supported values: ${this.namesText}`);
  }
  override encode(value: M): unknown {
    return value.name;
  }
  hash(value: M): number {
    return hashCombine(this.nameHash, value.index);
  }
  text(value: M): string {
    return value.toString();
  }
}

/** What a record instance offers to the record that holds it. */
export interface RecordLike {
  toJson(): { [key: string]: unknown };
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Decodes a nested record from a JSON object; set by `defineRecord` on every class with a decoder. */
export const DECODE: unique symbol = Symbol('decode');

/** A record class as a field of another record sees it. */
export interface RecordClassLike<I> {
  readonly recordName: string;
  readonly prototype: I;
}

interface DecodingClass {
  readonly recordName: string;
  readonly [DECODE]?: (json: UncheckedJsonObject) => unknown;
}

class RecordKind<I extends RecordLike> extends Kind<I> {
  private decoder: ((json: UncheckedJsonObject) => unknown) | undefined;
  private resolved: RecordClassLike<I> | undefined;

  constructor(private readonly target: () => RecordClassLike<I>) {
    super();
  }

  get word(): string {
    return `a ${this.recordClass().recordName} object`;
  }

  /** The nested record class, looked up on first use so that records may contain each other. */
  private recordClass(): RecordClassLike<I> {
    if (this.resolved === undefined) this.resolved = this.target();
    return this.resolved;
  }

  decode(value: unknown, at: FieldContext): I {
    let decoder = this.decoder;
    if (decoder === undefined) {
      const cls = this.recordClass() as unknown as DecodingClass;
      decoder = cls[DECODE];
      if (decoder === undefined) throw new TypeError(`${cls.recordName} has no decoder`);
      this.decoder = decoder;
    }
    if (typeof value !== 'object' || Array.isArray(value) || value instanceof RawJsonNumber) {
      throw typeFault(at, this.word, value);
    }
    return decoder(value as UncheckedJsonObject) as I;
  }
  override encode(value: I): unknown {
    return value.toJson();
  }
  override equals(a: I, b: I): boolean {
    return a === b || a.equals(b);
  }
  hash(value: I): number {
    return value.hashCode();
  }
  text(value: I): string {
    return value.toString();
  }
}

class ListKind<T> extends Kind<readonly T[]> {
  override readonly hasView = true;
  readonly word: string;

  constructor(private readonly element: Kind<T>) {
    super();
    this.word = 'an array';
  }

  decode(value: unknown, at: FieldContext): readonly T[] {
    if (!Array.isArray(value)) throw typeFault(at, this.word, value);
    const element = this.element;
    const length = value.length;
    const out: T[] = new Array(length);
    for (let i = 0; i < length; i++) {
      const item: unknown = value[i];
      out[i] = item === null || item === undefined ? element.missing(at) : element.decode(item, at);
    }
    return out;
  }
  override encode(value: readonly T[]): unknown {
    const element = this.element;
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = element.encode(value[i]!);
    return out;
  }
  override equals(a: readonly T[], b: readonly T[]): boolean {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    const element = this.element;
    for (let i = 0; i < a.length; i++) if (!element.equals(a[i]!, b[i]!)) return false;
    return true;
  }
  hash(value: readonly T[]): number {
    let hash = 0x1b873593;
    for (let i = 0; i < value.length; i++) hash = hashCombine(hash, this.element.hash(value[i]!));
    return hash;
  }
  text(value: readonly T[]): string {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      out += this.element.text(value[i]!);
    }
    return out + ']';
  }
  override view(value: readonly T[]): readonly T[] {
    return readOnlyList(value);
  }
}

/** A JSON object kept as decoded; its contents are not checked. */
class MapKind extends Kind<JsonObject> {
  override readonly hasView = true;
  readonly word = 'an object';
  decode(value: unknown, at: FieldContext): JsonObject {
    if (!isJsonObject(value)) throw typeFault(at, this.word, value);
    return value;
  }
  /** A shallow copy, so that the encoding can be changed or posted without touching the record. */
  override encode(value: JsonObject): unknown {
    return { ...value };
  }
  override equals(a: JsonObject, b: JsonObject): boolean {
    return jsonEquals(a, b);
  }
  hash(value: JsonObject): number {
    return jsonHash(value);
  }
  text(value: JsonObject): string {
    return jsonText(value);
  }
  override view(value: JsonObject): JsonObject {
    return readOnlyObject(value);
  }
}

/** Any JSON value, kept and handed out as decoded. */
class AnyKind extends Kind<JsonValue> {
  readonly word = 'a JSON value';
  decode(value: unknown, _at: FieldContext): JsonValue {
    return value as JsonValue;
  }
  /** Null is one of the values kept (a list of any value may hold nulls). */
  override missing(_at: FieldContext): JsonValue {
    return null;
  }
  override equals(a: JsonValue, b: JsonValue): boolean {
    return jsonEquals(a, b);
  }
  hash(value: JsonValue): number {
    return jsonHash(value);
  }
  text(value: JsonValue): string {
    return jsonText(value);
  }
}

/** A map from enumeration members to integers: a JSON object keyed by member names, order kept. */
class EnumMapKind<M extends EnumMember> extends Kind<ReadonlyMap<M, number>> {
  override readonly hasView: boolean;
  readonly word = 'an object';
  private readonly keyKind: EnumKind<M>;

  constructor(
    enumeration: EnumerationLike<M>,
    private readonly modifiable: boolean,
  ) {
    super();
    this.keyKind = new EnumKind(enumeration);
    this.hasView = !modifiable;
  }

  decode(value: unknown, at: FieldContext): ReadonlyMap<M, number> {
    if (!isJsonObject(value)) throw typeFault(at, this.word, value);
    const out = new Map<M, number>();
    for (const key in value) {
      const count = value[key];
      if (count === null || count === undefined) throw typeFault(at, INT.word, count);
      out.set(this.keyKind.decode(key, at), INT.decode(count, at));
    }
    return out;
  }
  override encode(value: ReadonlyMap<M, number>): unknown {
    const out: Record<string, number> = {};
    for (const [member, count] of value) out[member.name] = count;
    return out;
  }
  override equals(a: ReadonlyMap<M, number>, b: ReadonlyMap<M, number>): boolean {
    if (a === b) return true;
    if (a.size !== b.size) return false;
    for (const [member, count] of a) {
      if (b.get(member) !== count || !b.has(member)) return false;
    }
    return true;
  }
  hash(value: ReadonlyMap<M, number>): number {
    let sum = 0x3c6ef372;
    for (const [member, count] of value) {
      sum = (sum + hashCombine(this.keyKind.hash(member), hashNumber(count))) | 0;
    }
    return sum;
  }
  text(value: ReadonlyMap<M, number>): string {
    let out = '{';
    let first = true;
    for (const [member, count] of value) {
      if (!first) out += ', ';
      first = false;
      out += `${member.toString()}: ${count}`;
    }
    return out + '}';
  }
  override view(value: ReadonlyMap<M, number>): ReadonlyMap<M, number> {
    return this.modifiable ? value : readOnlyMap(value);
  }
}

/** A date and time held by a client model (never decoded from JSON; encoded as ISO-8601 text). */
class DateTimeKind extends Kind<Date> {
  readonly word = 'a date-time';
  decode(value: unknown, at: FieldContext): Date {
    throw typeFault(at, 'no JSON value (a date-time is never decoded)', value);
  }
  override encode(value: Date): unknown {
    return value.toISOString();
  }
  override equals(a: Date, b: Date): boolean {
    return a.getTime() === b.getTime();
  }
  hash(value: Date): number {
    return hashNumber(value.getTime());
  }
  /** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
  text(value: Date): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
      `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
      pad(value.getMilliseconds(), 3)
    );
  }
}

// ---- fields --------------------------------------------------------------------------------------

export type Presence = 'required' | 'optional' | 'default';

declare const VALUE_TYPE: unique symbol;

/**
 * One declared field: its kind and presence. `T` is the type of the value it holds (the type
 * parameter exists for inference only).
 */
export interface Field<T, P extends Presence = 'required'> {
  readonly kind: Kind;
  readonly presence: P;
  readonly defaultValue: unknown;
  readonly [VALUE_TYPE]: T;
}

function required<T>(kind: Kind<T>): Field<T> {
  return { kind, presence: 'required', defaultValue: null } as Field<T>;
}

const INT = new IntKind();

/** The field builders of record declarations. */
export const f = {
  /** integer: a JSON number, a fraction cut toward zero, within the exact range. */
  int: required(INT),
  /** real: a JSON number. */
  real: required(new RealKind()),
  /** text: a JSON string. */
  text: required(new TextKind('a string')),
  /** date text: an ISO-8601 text kept exactly as received. */
  dateText: required(new TextKind('a date text')),
  /** bool: `true` or `false`. */
  bool: required(new BoolKind()),
  /** map: a JSON object kept as decoded, handed out as a read-only view. */
  map: required(new MapKind()),
  /** any value: any JSON value kept and handed out as decoded (paging keys and the like). */
  any: required(new AnyKind()),
  /** date-time: a `Date` held by a client model; encoded as ISO-8601 text. */
  dateTime: required(new DateTimeKind()),

  /** enumeration: a member name, exactly. */
  enumeration<M extends EnumMember>(enumeration: EnumerationLike<M>): Field<M> {
    return required(new EnumKind(enumeration));
  },
  /**
   * A nested record. The class is given lazily, so that a record may contain itself or a record
   * declared after it; a record that refers to itself annotates the thunk's return type.
   */
  record<I extends RecordLike>(target: () => RecordClassLike<I>): Field<I> {
    return required(new RecordKind(target));
  },
  /** list of T: a JSON array whose elements are decoded by the element field, in order. */
  list<T>(element: Field<T>): Field<readonly T[]> {
    return required(new ListKind(element.kind as Kind<T>));
  },
  /** map from E to integer: a read-only `Map` keyed by members, in the object's order. */
  enumMap<M extends EnumMember>(enumeration: EnumerationLike<M>): Field<ReadonlyMap<M, number>> {
    return required(new EnumMapKind(enumeration, false));
  },
  /** map from E to integer that the holder may change: handed out as stored, not as a view. */
  modifiableEnumMap<M extends EnumMember>(enumeration: EnumerationLike<M>): Field<Map<M, number>> {
    return required(new EnumMapKind(enumeration, true)) as unknown as Field<Map<M, number>>;
  },

  /** An optional field: missing or null reads as absent (`null`). */
  optional<T>(field: Field<T>): Field<T, 'optional'> {
    return { kind: field.kind, presence: 'optional', defaultValue: null } as Field<T, 'optional'>;
  },
  /** A defaulted field: missing or null reads as `value`. */
  withDefault<T>(field: Field<T>, value: T): Field<T, 'default'> {
    const defaultValue = typeof value === 'object' && value !== null ? Object.freeze(value) : value;
    return { kind: field.kind, presence: 'default', defaultValue } as Field<T, 'default'>;
  },
};
