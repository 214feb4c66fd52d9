/*
 * Checks what `defineRecord` gives a record class, mostly through one wide `Sample` record mixing
 * required, optional and defaulted fields. Most cases lay overrides over the JSON body `base`,
 * decode the result, then look at accessors, encoding, equality, hash or text form. Failure cases
 * name the expected error class, since the kind of error is part of the contract. The declarations
 * at the top are shared but not changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { makeEnum } from '../../common/enum/enumeration';
import { UserProfileStatus } from '../../common/enum/enums';
import { ArgumentError, isException } from '../../common/throwables';
import { type JsonObject, RawJsonNumber } from './json_value';
import { UnsupportedError } from './read_only_view';
import { defineRecord, f } from './record';

/**
 * The map test sends SAD before LIKE, against this order, to tell the order of the body from the
 * order of declaration.
 */
const Reaction = makeEnum('Reaction', ['LIKE', 'SAD', 'ANGRY'] as const);

/**
 * With `label` optional, `{ id: 1 }` is already a complete nested body.
 */
const Item = defineRecord('Item', { id: f.int, label: f.optional(f.text) });

/**
 * Field order is part of what is tested: the encoded key list and the full text form below both
 * spell it out, so adding or moving a field means changing both.
 */
const Sample = defineRecord(
  'Sample',
  {
    count: f.int,
    score: f.real,
    name: f.text,
    flag: f.bool,
    status: f.enumeration(UserProfileStatus),
    maybeStatus: f.optional(f.enumeration(UserProfileStatus)),
    note: f.optional(f.text),
    total: f.withDefault(f.int, 0),
    items: f.withDefault(f.list(f.record(() => Item)), []),
    ids: f.optional(f.list(f.int)),
    extra: f.optional(f.map),
    reactions: f.optional(f.enumMap(Reaction)),
    key: f.optional(f.list(f.any)),
  },
  { copyWith: true },
);

/** The smallest valid body of `Sample`. */
const base = { count: 1, score: 2.5, name: 'n', flag: true, status: 'NORMAL' };
/**
 * Overrides are spread last and so win. A key overridden with `undefined` stays in the object, but
 * the decoder treats it like a missing one, which is how cases drop a required field.
 */
const decode = (overrides: Record<string, unknown> = {}) => Sample.fromJson({ ...base, ...overrides });

describe('decoding', () => {
  // Fractions are cut toward zero, so -3.9 gives -3 and not -4. `toBe` tells 0 from -0, so -0.5
  // has to end as plain 0, which `Math.trunc` alone would not give. The last row is 2^53 - 1, the
  // largest safe integer.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [12, 12],
    [-0.5, 0],
    [9007199254740991, 9007199254740991],
  ])('an integer field given %s holds %s', (given, held) => {
    expect(decode({ count: given }).count).toBe(held);
  });

  // No value is converted to fit: `'3'` is not read as 3, nor 1 as true. 2^53 is a number but not
  // a safe integer, so it misses the decoder's shortcut and the field kind rejects it with a
  // `RangeError` instead of a `TypeError`.
  it.each([
    ['a text for an integer', { count: '3' }, TypeError],
    ['a bool for an integer', { count: true }, TypeError],
    ['an integer beyond 2^53 (already rounded by JSON.parse)', { count: 2 ** 53 }, RangeError],
    ['a text for a real', { score: '50' }, TypeError],
    ['an integer for a text', { name: 1 }, TypeError],
    ['0 for a bool', { flag: 0 }, TypeError],
    ['1 for a bool', { flag: 1 }, TypeError],
    ['a missing required text', { name: undefined }, TypeError],
    ['a null required integer', { count: null }, TypeError],
    ['an array where an object is expected', { extra: [1] }, TypeError],
    ['an object where an array is expected', { items: {} }, TypeError],
    ['a list element that is not an object', { items: [{ id: 1 }, 2] }, TypeError],
    ['a null list element', { ids: [1, null] }, TypeError],
    ['a map value that is no number', { reactions: { LIKE: 'x' } }, TypeError],
    ['a map value that is null', { reactions: { LIKE: null } }, TypeError],
  ])('fails on %s, as a program fault', (_, overrides, errorType) => {
    // Caught by hand so that two checks can look at the same error. If decoding succeeds, this
    // stays undefined and the first check fails.
    let thrown: unknown;
    try {
      decode(overrides);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(errorType);
    expect(isException(thrown)).toBe(false);
  });

  // JavaScript keeps 50 and 50.0 as the same number, so the fraction in the text has to come from
  // the field's kind, not from the value.
  it('holds a whole real as a real and prints it with its fraction', () => {
    const sample = decode({ score: 50 });
    expect(sample.score).toBe(50);
    expect(sample.toString()).toContain('score: 50.0,');
  });

  it.each([
    ['missing', {}],
    ['null', { note: null, maybeStatus: null, ids: null, extra: null, reactions: null, key: null }],
  ])('reads %s optional keys as absent and writes them back as null', (_, overrides) => {
    const sample = decode(overrides);
    expect([sample.note, sample.maybeStatus, sample.ids, sample.extra, sample.reactions, sample.key]).toEqual(
      [null, null, null, null, null, null],
    );
    const json = sample.toJson();
    // Asks for an own key holding strictly null, so a key left out or set to undefined fails.
    for (const key of ['note', 'maybeStatus', 'ids', 'extra', 'reactions', 'key']) {
      expect(Object.hasOwn(json, key) && json[key] === null).toBe(true);
    }
  });

  // Null in the body counts as missing for these fields: `total: null` is held as 0 and also
  // encoded as 0, not as null.
  it.each([
    ['missing', {}],
    ['null', { items: null, total: null }],
  ])('gives defaulted fields their default when %s', (_, overrides) => {
    const sample = decode(overrides);
    expect(sample.items).toEqual([]);
    expect(sample.total).toBe(0);
    expect(sample.toJson()).toMatchObject({ items: [], total: 0 });
  });

  // The decoder looks up declared names and does not walk the body, so `unknownKey` is dropped.
  // Comparing key arrays checks the order too, which comparing objects would not.
  it('ignores undeclared keys and does not write them back', () => {
    const json = decode({ unknownKey: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'count',
      'score',
      'name',
      'flag',
      'status',
      'maybeStatus',
      'note',
      'total',
      'items',
      'ids',
      'extra',
      'reactions',
      'key',
    ]);
  });

  it('decodes nested records and keeps the order of a map from an enumeration', () => {
    const sample = decode({ items: [{ id: 1 }, { id: 2, label: 'b' }], reactions: { SAD: 1, LIKE: 2 } });
    expect(sample.items.map((item) => item.id)).toEqual([1, 2]);
    expect(Item.is(sample.items[0])).toBe(true);
    // Spreading the map into entries makes their order count: SAD stays first, as in the body.
    expect([...(sample.reactions ?? [])]).toEqual([
      [Reaction.SAD, 1],
      [Reaction.LIKE, 2],
    ]);
    expect(sample.toJson().reactions).toEqual({ SAD: 1, LIKE: 2 });
  });

  // The two entry points check the top level separately. `"text"` in quotes is valid JSON, so the
  // error comes from that check and not from the parser, which would throw a `SyntaxError`.
  it('refuses a body that is not an object', () => {
    expect(() => Sample.fromJson([] as unknown as JsonObject)).toThrow(TypeError);
    expect(() => Sample.fromJsonText('"text"')).toThrow(TypeError);
  });
});

// A missing required value is handed to the field's kind, which picks the error. That is why an
// absent enumeration gives an `ArgumentError` here while an absent text gives a `TypeError` above.
describe('enumeration failures', () => {
  // Must list the members of `UserProfileStatus` in the order the messages print them.
  const supported = 'NORMAL, DELETED, UNKNOWN';
  // Names match by exact spelling, so `normal` fails, and 1 is not taken as a position. A bad map
  // key is reported against the members of the map's own enumeration.
  it.each([
    [
      'a required key missing',
      { status: undefined },
      `A value must be provided. Supported values: ${supported}`,
    ],
    ['a required null', { status: null }, `A value must be provided. Supported values: ${supported}`],
    ['an unknown name', { status: 'ACTIVE' }, `\`ACTIVE\` is not one of the supported values: ${supported}`],
    ['another spelling', { status: 'normal' }, `\`normal\` is not one of the supported values: ${supported}`],
    ['a number', { status: 1 }, `\`1\` is not one of the supported values: ${supported}`],
    ['a bool', { status: true }, `\`true\` is not one of the supported values: ${supported}`],
    [
      'an unknown name in an optional field',
      { maybeStatus: 'ACTIVE' },
      `\`ACTIVE\` is not one of the supported values: ${supported}`,
    ],
    [
      'an unknown key of a map from an enumeration',
      { reactions: { like: 1 } },
      '`like` is not one of the supported values: LIKE, SAD, ANGRY',
    ],
  ])('%s fails with its argument error', (_, overrides, message) => {
    let thrown: unknown;
    try {
      decode(overrides);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect((thrown as Error).message).toBe(message);
  });

  // The null is settled by the field's presence before any name is looked up, so it raises no
  // error, unlike a null in the required `status`.
  it('reads an optional enumeration given null as absent and a member name as the member', () => {
    expect(decode({ maybeStatus: null }).maybeStatus).toBeNull();
    expect(decode({ maybeStatus: 'DELETED' }).maybeStatus).toBe(UserProfileStatus.DELETED);
  });
});

describe('equality and hash', () => {
  // Keys are swapped at both depths of `extra` and in `reactions`, while the array `p` keeps its
  // order. Equal records need equal hashes, so a map's hash cannot depend on key order.
  it('counts maps equal whatever their key order, with equal hashes', () => {
    const a = decode({ extra: { x: 1, y: { p: [1, 2], q: null } }, reactions: { LIKE: 1, SAD: 2 } });
    const b = decode({ extra: { y: { q: null, p: [1, 2] }, x: 1 }, reactions: { SAD: 2, LIKE: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Null differs from an empty text because `equals` answers false once one side is null, without
  // asking the kind. The extra key sits on the right side, where a comparison walking just the
  // left map's keys would miss it.
  it.each([
    ['list elements in another order', { ids: [1, 2] }, { ids: [2, 1] }],
    ['arrays inside a map in another order', { extra: { p: [1, 2] } }, { extra: { p: [2, 1] } }],
    ['an absent value against a present one', { note: null }, { note: '' }],
    ['a map with one more key', { extra: { a: 1 } }, { extra: { a: 1, b: 2 } }],
  ])('tells apart %s', (_, x, y) => {
    expect(decode(x).equals(decode(y))).toBe(false);
  });

  // `Twin` has the same name and fields as `Item`, yet differs: records are matched by the
  // identity of the metadata object that each `defineRecord` call creates, not by name. A label
  // left out and one given as null are both stored as null.
  it('compares the record type as well as the fields', () => {
    const Twin = defineRecord('Item', { id: f.int, label: f.optional(f.text) });
    expect(new Item({ id: 1 }).equals(new Twin({ id: 1 }))).toBe(false);
    expect(new Item({ id: 1 }).equals(new Item({ id: 1, label: null }))).toBe(true);
  });
});

describe('read-only views', () => {
  // Writing an element or the length calls no method, so the view has to refuse plain assignments
  // as well as the mutating methods.
  const changes: Array<[string, (list: unknown[]) => unknown]> = [
    ['push', (list) => list.push(9)],
    ['pop', (list) => list.pop()],
    ['set an element', (list) => (list[0] = 9)],
    ['clear by length', (list) => (list.length = 0)],
    ['sort', (list) => list.sort()],
    ['splice', (list) => list.splice(0, 1)],
    ['reverse', (list) => list.reverse()],
  ];

  it.each(changes)('refuses %s through a list accessor and keeps the list', (_, change) => {
    // The ids start unsorted so that a sort or reverse that got through would show.
    const sample = decode({ ids: [3, 1, 2] });
    expect(() => change(sample.ids as unknown as unknown[])).toThrow(UnsupportedError);
    expect(sample.ids).toEqual([3, 1, 2]);
    expect(sample.toJson().ids).toEqual([3, 1, 2]);
  });

  // `extra` is read as a plain object and `reactions` as a `Map`, so one is attacked by assignment
  // and `delete`, the other by its methods. The closing encoding shows that the stored values did
  // not change.
  it('refuses changes through map accessors', () => {
    const sample = decode({ extra: { a: 1 }, reactions: { LIKE: 1 } });
    const extra = sample.extra as { [key: string]: unknown };
    expect(() => {
      extra.b = 2;
    }).toThrow(UnsupportedError);
    expect(() => delete extra.a).toThrow(UnsupportedError);
    const reactions = sample.reactions as Map<unknown, number>;
    expect(() => reactions.set(Reaction.SAD, 1)).toThrow(UnsupportedError);
    expect(() => reactions.clear()).toThrow(UnsupportedError);
    expect(sample.toJson()).toMatchObject({ extra: { a: 1 }, reactions: { LIKE: 1 } });
  });

  // The accessor asks the kind for a view on each read, so the same stored value has to yield the
  // same object for identity comparisons to work.
  it('hands out the same view every time, also to a record built from that view', () => {
    const sample = decode({ ids: [1], extra: { a: 1 } });
    expect(sample.ids).toBe(sample.ids);
    // The constructor stores values as given, without decoding, so `status` must be the member and
    // not the text in `base`. The stored `ids` is now itself a view and must not be wrapped again.
    const copy = new Sample({ ...base, status: sample.status, ids: sample.ids, extra: sample.extra });
    expect(copy.ids).toBe(sample.ids);
    expect(copy.extra).toBe(sample.extra);
  });

  // Fields are getters without setters, and assigning to one throws in strict mode, which modules
  // use.
  it('refuses setting a field', () => {
    const sample = decode();
    expect(() => {
      (sample as { count: number }).count = 5;
    }).toThrow(TypeError);
  });
});

describe('construction, copyWith and the type test', () => {
  it('builds a record from named fields: optional ones absent, defaulted ones defaulted', () => {
    const sample = new Sample({
      count: 1,
      score: 2,
      name: 'n',
      flag: false,
      status: UserProfileStatus.NORMAL,
    });
    expect(sample.note).toBeNull();
    expect(sample.items).toEqual([]);
    expect(sample.total).toBe(0);
    expect(
      () => new Sample({ count: 1, score: 2, flag: false, status: UserProfileStatus.NORMAL } as never),
    ).toThrow(TypeError);
  });

  // Undefined keeps the value, null clears an optional field, and null on a defaulted field puts
  // the default back, so `total` reads 0. The copy works on its own array of values, so the source
  // keeps its note.
  it('tells a field not given from one given as absent', () => {
    const sample = decode({ note: 'kept', ids: [1] });
    expect(sample.copyWith({}).equals(sample)).toBe(true);
    expect(sample.copyWith({ note: undefined }).note).toBe('kept');
    const cleared = sample.copyWith({ note: null, count: 7 });
    expect([cleared.note, cleared.count, cleared.ids]).toEqual([null, 7, [1]]);
    expect(sample.copyWith({ total: null }).total).toBe(0);
    expect(sample.note).toBe('kept');
  });

  // Null is an explicit change, so it fails on a required field, where undefined would have kept
  // the count.
  it('refuses clearing a required field in a copy', () => {
    expect(() => decode().copyWith({ count: null } as never)).toThrow(TypeError);
  });

  // The test goes by class and not by content: a plain `{ id: 1 }` has the right field and still
  // fails the cast. A successful cast returns the same object, not a copy.
  it('tests and casts by record type', () => {
    const item = new Item({ id: 1 });
    expect(Item.is(item)).toBe(true);
    expect(Sample.is(item)).toBe(false);
    expect(Item.cast(item)).toBe(item);
    expect(() => Sample.cast(item)).toThrow(TypeError);
    expect(() => Item.cast({ id: 1 })).toThrow(TypeError);
  });
});

describe('encoding and the text form', () => {
  // `JSON.stringify` reaches the encoding through `toJSON`, so both routes have to give a body the
  // decoder accepts.
  it('decodes what it encodes into an equal record, also through JSON text', () => {
    const sample = decode({
      note: 'x',
      items: [{ id: 1, label: 'a' }],
      ids: [4],
      extra: { a: [1, { b: null }] },
      reactions: { ANGRY: 2 },
      key: [17, 'abc', null],
    });
    expect(Sample.fromJson(sample.toJson() as JsonObject).equals(sample)).toBe(true);
    expect(Sample.fromJsonText(JSON.stringify(sample)).equals(sample)).toBe(true);
  });

  it('prints a record as its name and its fields in declaration order', () => {
    const UserBlockResponse = defineRecord('UserBlockResponse', {
      userId: f.int,
      userProfileId: f.int,
      nickname: f.text,
    });
    expect(UserBlockResponse.fromJson({ userId: 12, userProfileId: 34, nickname: 'nick' }).toString()).toBe(
      'UserBlockResponse(userId: 12, userProfileId: 34, nickname: nick)',
    );
  });

  // The text form is not JSON: texts have no quotes, enumeration members carry their type name,
  // and nested records print themselves, absent fields included.
  it('prints lists, maps, enumerations and absent values', () => {
    const sample = decode({ items: [{ id: 1 }], extra: { a: 'x', b: [1, 2.5] }, reactions: { LIKE: 3 } });
    expect(sample.toString()).toBe(
      'Sample(count: 1, score: 2.5, name: n, flag: true, status: UserProfileStatus.NORMAL, maybeStatus: null, ' +
        'note: null, total: 0, items: [Item(id: 1, label: null)], ids: null, extra: {a: x, b: [1, 2.5]}, ' +
        'reactions: {Reaction.LIKE: 3}, key: null)',
    );
  });
});

// `JSON.parse` would round 12345678901234567890, which lies beyond 2^53. The helper therefore
// quotes those digits into a marker text before parsing, and the reviver turns the marker into a
// `RawJsonNumber`.
describe('values kept exactly', () => {
  /** A stand-in for a lossless parser: the number 12345678901234567890 stays text. */
  const losslessParse = (text: string) =>
    JSON.parse(text.replaceAll('12345678901234567890', '"@@big"'), (_, value) =>
      value === '@@big' ? new RawJsonNumber('12345678901234567890') : value,
    );

  // Null is a legal element here, whereas the integer list `ids` refuses one.
  it('keeps any-value elements of every JSON type unchanged', () => {
    const key = [17, 'abc', null, true, { a: [1] }];
    expect(decode({ key }).key).toEqual(key);
  });

  it('keeps a number that a double cannot hold as its text through the lossless hook', () => {
    // The digits are put in after `stringify`, because a number literal would be rounded before it
    // reached the text.
    const text = JSON.stringify({ ...base, key: ['x'], extra: { id: 'x' } }).replaceAll(
      '"x"',
      '12345678901234567890',
    );
    const sample = Sample.fromJsonText(text, losslessParse);
    expect(sample.key?.[0]).toEqual(new RawJsonNumber('12345678901234567890'));
    expect(sample.toString()).toContain('key: [12345678901234567890]');
    expect(sample.toString()).toContain('extra: {id: 12345678901234567890}');
    // The second parse creates new `RawJsonNumber` objects, so equality and hash have to go by
    // content, not identity.
    expect(sample.equals(Sample.fromJsonText(text, losslessParse))).toBe(true);
    expect(sample.hashCode()).toBe(Sample.fromJsonText(text, losslessParse).hashCode());
  });

  // A `RawJsonNumber` is an object, so it misses the integer shortcut and the field's kind
  // decides: an integer must be exact, while a real accepts the nearest double.
  it('refuses such a number in an integer field and reads it as a double in a real field', () => {
    const text = JSON.stringify({ ...base, count: 'x' }).replace('"x"', '12345678901234567890');
    expect(() => Sample.fromJsonText(text, losslessParse)).toThrow(RangeError);
    const real = JSON.stringify({ ...base, score: 'x' }).replace('"x"', '12345678901234567890');
    expect(Sample.fromJsonText(real, losslessParse).score).toBe(Number('12345678901234567890'));
  });
});

describe('encoding keeps the record apart', () => {
  // `structuredClone` throws on proxies and functions, so passing it shows that the encoding is
  // plain data. The second `toJson` is taken after the changes, to show they did not reach the
  // record.
  it('gives an encoding whose maps can be changed and cloned without touching the record', () => {
    const sample = decode({ extra: { a: 1 }, ids: [1] });
    const json = sample.toJson() as { extra: { [key: string]: unknown }; ids: number[] };
    json.extra.b = 2;
    json.ids.push(2);
    expect(structuredClone(json)).toEqual(json);
    expect(sample.toJson()).toMatchObject({ extra: { a: 1 }, ids: [1] });
  });
});
