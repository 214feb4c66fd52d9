/*
 * Pins down the contract between `deepEquals` and `deepHash`, then the text form from `deepText`.
 * One table lists pairs that must be equal and hash alike, the next lists pairs that must differ.
 * Two small classes stand for the extremes: one brings its own equality and hash, the other has
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { BadgeStatus, DockStatus } from '../../common/enum/enums';
import { RawJsonNumber } from '../../dto/record/json_value';
import { deepEquals, deepHash, deepText } from './deep_equality';

class Tag {
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof Tag && other.id === this.id;
  }
  /**
   * Built from the same field as `equals`, so equal tags hash alike.
   */
  hashCode(): number {
    return this.id;
  }
}

/**
 * With no `equals` and a prototype of its own, an instance is compared by identity, so only the
 * shared `opaque` equals itself.
 */
class Opaque {}
const opaque = new Opaque();

describe('deepEquals and deepHash', () => {
  it.each([
    ['numbers', 1, 1],
    ['texts', 'a', 'a'],
    ['records by their own equality', new Tag(1), new Tag(1)],
    ['lists of records', [new Tag(1), new Tag(2)], [new Tag(1), new Tag(2)]],
    [
      'maps in another key order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['plain objects in another key order', { a: [1, { b: 2 }], c: null }, { c: null, a: [1, { b: 2 }] }],
    ['sets', new Set([1, 2, 3]), new Set([3, 2, 1])],
    ['sets of records', new Set([new Tag(1), new Tag(2)]), new Set([new Tag(2), new Tag(1)])],
    ['maps keyed by records', new Map([[new Tag(1), 'x']]), new Map([[new Tag(1), 'x']])],
    ['the same enumeration member', DockStatus.DONE, DockStatus.DONE],
    ['dates of the same instant', new Date(5), new Date(5)],
    [
      'kept raw numbers',
      new RawJsonNumber('12345678901234567890'),
      new RawJsonNumber('12345678901234567890'),
    ],
    ['the same opaque object', opaque, opaque],
  ])('holds for %s, with equal hashes', (_, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    // `deepEquals` picks its branch from the first argument before the second, so both directions
    // are tried.
    expect(deepEquals(b, a)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
  });

  // In the last row both sets have size 2, as the two `Tag(1)` are distinct objects. The first
  // uses up the only matching candidate, so the second finds just `Tag(2)` and fails. Hashes are
  // not compared here, since unequal values may collide.
  it.each([
    ['lists in another order', [1, 2], [2, 1]],
    ['a list and a map', [1], { 0: 1 }],
    ['a map and a plain object', new Map([['a', 1]]), { a: 1 }],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]])],
    ['objects with an extra key', { a: 1 }, { a: 1, b: undefined }],
    ['different records', new Tag(1), new Tag(2)],
    ['a record and a plain object', new Tag(1), { id: 1 }],
    ['members of the same name in different enumerations', DockStatus.DONE, BadgeStatus.DONE],
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['two distinct opaque objects', new Opaque(), new Opaque()],
    ['sets with a repeated member', new Set([new Tag(1), new Tag(1)]), new Set([new Tag(1), new Tag(2)])],
  ])('fails for %s', (_, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });
});

describe('deepText', () => {
  it.each([
    [[1, 'a', null], '[1, a, null]'],
    [new Map<string, unknown>([['k', [DockStatus.DONE]]]), '{k: [DockStatus.DONE]}'],
    [{ a: 1 }, '{a: 1}'],
    [new Set([1, 2]), '{1, 2}'],
    [new Opaque(), "Instance of 'Opaque'"],
  ])('of %j is %j', (value, text) => {
    expect(deepText(value)).toBe(text);
  });
});
