/**
 * The record toolkit. A record is declared once, as its name and its ordered fields:
 *
 *   export const UserBlockResponse = defineRecord('UserBlockResponse', {
 *     userId: f.int,
 *     userProfileId: f.int,
 *     nickname: f.text,
 *   });
 *   export type UserBlockResponse = InstanceOf<typeof UserBlockResponse>;
 *
 * and everything else follows from the declaration, in declaration order: the constructor taking the
 * fields by name, `fromJson`, `toJson`, one typed read-only accessor per field (lists and maps as
 * read-only views), `equals`, `hashCode`, `toString()`, the type test (`is`, `cast`) and, where the
 * options ask for it, `copyWith`.
 *
 * Presence. A required field always holds a value; an optional one holds `null` when absent; a
 * defaulted one takes its default when its value is missing or null. In `copyWith`, a key that is
 * not given (or given as `undefined`) keeps its value, and `null` clears an optional field.
 *
 * Records that contain themselves or each other give the nested class lazily and declare their
 * instance type as an interface (see `dock_chat_response.ts`).
 *
 * Decoding failures are program faults: `TypeError` (missing or null required value, wrong JSON
 * type), `RangeError` (an integer beyond the exact range) and `ArgumentError` (an enumeration value);
 * no partial record is built.
 */
import {
  DECODE,
  type Field,
  type FieldContext,
  f,
  type Kind,
  type Presence,
  type RecordClassLike,
  type RecordLike,
  SHAPE_BOOL,
  SHAPE_INT,
  SHAPE_STRING,
} from './field';
import {
  asJsonObject,
  describeJsonType,
  hashCombine,
  hashText,
  isJsonObject,
  type JsonTextParser,
  type UncheckedJsonObject,
} from './json_value';

export type { Field, RecordClassLike };
export { f };

/** The ordered field declaration of a record. */
export type FieldSpec = { readonly [name: string]: Field<unknown, Presence> };

type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;
type TypeOf<F> = F extends Field<infer T, Presence> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, 'required'> ? K : never }[keyof S];
type OtherKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

/** The fields a record is built with: required ones must be given; others may be left out or null. */
export type RecordInit<S extends FieldSpec> = { readonly [K in RequiredKeys<S>]: TypeOf<S[K]> } & {
  readonly [K in OtherKeys<S>]?: TypeOf<S[K]> | null;
};

/** The changes of a `copyWith`: a key left out keeps its value; `null` clears an optional field. */
export type RecordChanges<S extends FieldSpec> = { readonly [K in RequiredKeys<S>]?: TypeOf<S[K]> } & {
  readonly [K in OtherKeys<S>]?: TypeOf<S[K]> | null;
};

/** The typed read-only accessors of a record. */
export type RecordValues<S extends FieldSpec> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** The members every record instance has. */
export interface RecordMethods extends RecordLike {
  /** One JSON entry per field, in declaration order, an absent value as null. */
  toJson(): { [key: string]: unknown };
  /** The same as `toJson`, so that `JSON.stringify(record)` writes the record's encoding. */
  toJSON(): { [key: string]: unknown };
  /** Same record type and every field equal (lists in order, maps whatever their key order). */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "Name(field: value, ...)". */
  toString(): string;
}

export interface CopyWith<S extends FieldSpec> {
  copyWith(changes: RecordChanges<S>): this;
}

/** The instance type of a record declared with the fields `S`; `C` says whether it has `copyWith`. */
export type RecordOf<S extends FieldSpec, C extends boolean = false> = RecordValues<S> &
  RecordMethods &
  (C extends true ? CopyWith<S> : unknown);

/** What a declared field looks like to generic code (tests, tools). */
export interface FieldInfo extends FieldContext {
  readonly index: number;
  readonly kind: Kind;
  readonly shape: number;
  readonly presence: Presence;
  readonly defaultValue: unknown;
}

/** A record class without a decoder (client models and request records). */
export interface RecordClass<I, S extends FieldSpec> extends RecordClassLike<I> {
  new (init: RecordInit<S>): I;
  readonly recordName: string;
  readonly fields: readonly FieldInfo[];
  /** The run-time type test. */
  is(value: unknown): value is I;
  /** The value itself when it is this record; a type error otherwise. */
  cast(value: unknown): I;
}

/** A record class with a decoder. */
export interface DecodableRecordClass<I, S extends FieldSpec> extends RecordClass<I, S> {
  /** Builds the record from a decoded JSON object; a decoding failure is thrown, never returned. */
  fromJson(json: UncheckedJsonObject): I;
  /**
   * Parses a JSON text and decodes it. `parse` is `JSON.parse` unless a caller passes a lossless
   * parser (one that keeps numbers a double cannot hold as `RawJsonNumber`).
   */
  fromJsonText(text: string, parse?: JsonTextParser): I;
}

export interface RecordOptions {
  /** The record has `copyWith`. */
  readonly copyWith?: boolean;
  /** False for records that are only built and encoded, never decoded. */
  readonly decoder?: boolean;
}

type ClassFor<I, S extends FieldSpec, O extends RecordOptions> = O extends { decoder: false }
  ? RecordClass<I, S>
  : DecodableRecordClass<I, S>;

type CopyOf<O extends RecordOptions> = O extends { copyWith: true } ? true : false;

/** The instance type of a record class. */
export type InstanceOf<C extends RecordClassLike<unknown>> = C['prototype'];

// ---- run time ------------------------------------------------------------------------------------

const VALUES: unique symbol = Symbol('values');
const META: unique symbol = Symbol('record');

interface Meta {
  readonly name: string;
  readonly nameHash: number;
  readonly fields: readonly FieldInfo[];
}

const REQUIRED = 'required';
const OPTIONAL = 'optional';

/** The value of a field that is missing or null: absent, the default, or a failure. */
function absentValue(field: FieldInfo): unknown {
  if (field.presence === OPTIONAL) return null;
  if (field.presence === REQUIRED) return field.kind.missing(field);
  return field.defaultValue;
}

function constructionFault(field: FieldInfo): TypeError {
  return new TypeError(`${field.recordName}.${field.name}: a required field must be given`);
}

/** The base of every record class; holds the field values in declaration order. */
abstract class RecordBase implements RecordMethods {
  declare readonly [META]: Meta;
  declare readonly [VALUES]: unknown[];

  protected constructor(values: unknown[]) {
    this[VALUES] = values;
  }

  toJson(): { [key: string]: unknown } {
    const fields = this[META].fields;
    const values = this[VALUES];
    const out: { [key: string]: unknown } = {};
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      const value = values[i];
      out[field.name] = value === null ? null : field.kind.encode(value);
    }
    return out;
  }

  toJSON(): { [key: string]: unknown } {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecordBase) || other[META] !== this[META]) return false;
    const fields = this[META].fields;
    const a = this[VALUES];
    const b = other[VALUES];
    for (let i = 0; i < fields.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x === y) continue;
      if (x === null || y === null || !fields[i]!.kind.equals(x, y)) return false;
    }
    return true;
  }

  hashCode(): number {
    const meta = this[META];
    const fields = meta.fields;
    const values = this[VALUES];
    let hash = meta.nameHash;
    for (let i = 0; i < fields.length; i++) {
      const value = values[i];
      hash = hashCombine(hash, value === null ? 0 : fields[i]!.kind.hash(value));
    }
    return hash;
  }

  toString(): string {
    const meta = this[META];
    const fields = meta.fields;
    const values = this[VALUES];
    let out = meta.name + '(';
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      const value = values[i];
      if (i > 0) out += ', ';
      out += field.name + ': ' + (value === null ? 'null' : field.kind.text(value));
    }
    return out + ')';
  }
}

const RESERVED = new Set(['constructor', 'toJson', 'toJSON', 'equals', 'hashCode', 'toString', 'copyWith']);

/**
 * Declares a record: its name (used by the text form and the type test) and its ordered fields.
 * Options: `copyWith: true` adds `copyWith`; `decoder: false` leaves out `fromJson`.
 */
export function defineRecord<const S extends FieldSpec, const O extends RecordOptions = { copyWith: false }>(
  name: string,
  spec: S,
  options?: O,
): ClassFor<RecordOf<S, CopyOf<O>>, S, O> {
  const fields: FieldInfo[] = Object.keys(spec).map((fieldName, index) => {
    // A name that every object inherits would read an inherited value for a missing key.
    if (RESERVED.has(fieldName) || fieldName in Object.prototype) {
      throw new TypeError(`${name}: "${fieldName}" cannot be a field name`);
    }
    const field = spec[fieldName]!;
    return Object.freeze({
      recordName: name,
      name: fieldName,
      index,
      kind: field.kind,
      shape: field.kind.shape,
      presence: field.presence,
      defaultValue: field.defaultValue,
    });
  });
  const count = fields.length;
  const meta: Meta = Object.freeze({ name, nameHash: hashText(name), fields: Object.freeze(fields) });

  function valuesFromInit(init: { readonly [key: string]: unknown }): unknown[] {
    const values: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const field = fields[i]!;
      const value = init[field.name];
      if (value === undefined || value === null) {
        if (field.presence === REQUIRED) throw constructionFault(field);
        values[i] = field.presence === OPTIONAL ? null : field.defaultValue;
      } else {
        values[i] = value;
      }
    }
    return values;
  }

  class Generated extends RecordBase {
    static readonly recordName = name;
    static readonly fields = meta.fields;

    constructor(init: { readonly [key: string]: unknown }, values?: unknown[]) {
      super(values ?? valuesFromInit(init));
    }

    static is(value: unknown): value is Generated {
      return value instanceof Generated;
    }

    static cast(value: unknown): Generated {
      if (value instanceof Generated) return value;
      const got = value instanceof RecordBase ? value[META].name : describeJsonType(value);
      throw new TypeError(`Expected a ${name}, got ${got}`);
    }
  }
  Object.defineProperty(Generated, 'name', { value: name });
  Object.defineProperty(Generated.prototype, META, { value: meta });

  for (const field of fields) {
    const i = field.index;
    const kind = field.kind;
    const get = kind.hasView
      ? function (this: RecordBase) {
          const value = this[VALUES][i];
          return value === null ? null : kind.view(value);
        }
      : function (this: RecordBase) {
          return this[VALUES][i];
        };
    Object.defineProperty(Generated.prototype, field.name, { get, enumerable: true });
  }

  if (options?.copyWith) {
    Object.defineProperty(Generated.prototype, 'copyWith', {
      value: function copyWith(this: Generated, changes: { readonly [key: string]: unknown }): Generated {
        const values = this[VALUES].slice();
        for (let i = 0; i < count; i++) {
          const field = fields[i]!;
          const value = changes[field.name];
          if (value === undefined) continue;
          if (value === null) {
            if (field.presence === REQUIRED) throw constructionFault(field);
            values[i] = field.presence === OPTIONAL ? null : field.defaultValue;
          } else {
            values[i] = value;
          }
        }
        return new Generated({}, values);
      },
    });
  }

  if (options?.decoder !== false) {
    const decode = (json: UncheckedJsonObject): Generated => {
      const values: unknown[] = new Array(count);
      for (let i = 0; i < count; i++) {
        const field = fields[i]!;
        const value = json[field.name];
        if (value === undefined || value === null) {
          values[i] = absentValue(field);
          continue;
        }
        // Values that the field keeps unchanged are taken without a call.
        const shape = field.shape;
        if (
          shape === SHAPE_STRING
            ? typeof value === 'string'
            : shape === SHAPE_BOOL
              ? typeof value === 'boolean'
              : shape === SHAPE_INT && typeof value === 'number' && Number.isSafeInteger(value)
        ) {
          values[i] = value;
        } else {
          values[i] = field.kind.decode(value, field);
        }
      }
      return new Generated({}, values);
    };
    Object.defineProperty(Generated, DECODE, { value: decode });
    Object.defineProperty(Generated, 'fromJson', {
      value: (json: UncheckedJsonObject): Generated => {
        if (!isJsonObject(json))
          throw new TypeError(`${name}: expected a JSON object, got ${describeJsonType(json)}`);
        return decode(json);
      },
    });
    Object.defineProperty(Generated, 'fromJsonText', {
      value: (text: string, parse: JsonTextParser = JSON.parse): Generated =>
        decode(asJsonObject(parse(text))),
    });
  }

  return Generated as unknown as ClassFor<RecordOf<S, CopyOf<O>>, S, O>;
}
