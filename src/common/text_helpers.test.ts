/*
 * Pins down the text helpers with tables of inputs and exact results. No translation texts are
 * loaded: the echo setup makes each key translate to itself, so a translated nickname shows up as
 * its key. The random picture test passes in its own number source, which makes the draw
 * predictable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startEchoTranslations } from './testing/echo_translations';
import {
  getNicknameCheckingDeleted,
  getRandomDockDefaultImagePath,
  getShortString,
  isParsableToInt,
  toNamedArgs,
} from './text_helpers';

// Runs before the tests because the nickname helper calls the shared i18next instance, which must
// be initialised first.
beforeAll(startEchoTranslations);

describe('getShortString', () => {
  it.each([
    [8, 'abcdefgh', 'abcdefgh'],
    [8, 'abcdefghi', 'abcdefgh...'],
    [12, '', ''],
    [8, '안녕하세요반갑습니다', '안녕하세요반갑습...'],
    // An emoji is two code units: the cut counts code units, as the lengths do everywhere.
    [3, '😀😀', '😀\ud83d...'],
  ])('(%i, %j) gives %j', (max, text, expected) => {
    // The dots come on top of the limit: nine letters with a limit of 8 give 8 + 3 = 11 code
    // units.
    expect(getShortString(max, text)).toBe(expected);
  });
});

describe('getNicknameCheckingDeleted', () => {
  it.each([
    ['DELETED', 'common_deleted_profile'],
    ['RESIGNED', 'common_deleted_profile'],
    ['deleted', 'deleted'],
    ['Resigned', 'Resigned'],
    ['DELETED ', 'DELETED '],
    ['mina', 'mina'],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (nickname, expected) => {
    // The markers match exactly, so another case or a trailing space leaves an ordinary nickname.
    // Null and undefined each come back as given.
    expect(getNicknameCheckingDeleted(nickname)).toBe(expected);
  });
});

describe('toNamedArgs', () => {
  it('gives none for no map', () => {
    expect(toNamedArgs(undefined)).toBeUndefined();
    expect(toNamedArgs(null)).toBeUndefined();
  });

  it.each([
    ['texts stay', { title: 'Hi' }, { title: 'Hi' }],
    [
      'numbers and truth values become text',
      { amount: 1500, ratio: 0.5, ok: true },
      { amount: '1500', ratio: '0.5', ok: 'true' },
    ],
    ['a missing value becomes "null"', { reason: null }, { reason: 'null' }],
    ['lists and maps', { ids: [1, 2], who: { a: 1 } }, { ids: '[1, 2]', who: '{a: 1}' }],
    [
      'a deleted nickname is translated',
      { nickname: 'DELETED', amount: 3 },
      { nickname: 'common_deleted_profile', amount: '3' },
    ],
    ['another nickname stays', { nickname: 'mina' }, { nickname: 'mina' }],
    ['a nickname that is no text is only written as text', { nickname: 7 }, { nickname: '7' }],
  ])('%s', (_label, params, expected) => {
    // The spread copies the result, which has no prototype, into a plain object, so this table
    // compares keys and values alone.
    expect({ ...toNamedArgs(params) }).toEqual(expected);
  });

  it('reads a Map in its order and keeps its keys as they are', () => {
    const named = toNamedArgs(
      new Map<string, unknown>([
        ['b', 1],
        ['__proto__', 'x'],
        ['a', null],
      ]),
    );
    expect(Object.keys(named ?? {})).toEqual(['b', '__proto__', 'a']);
    // On an ordinary object, assigning a text to this key would be silently ignored and the entry
    // lost. Without a prototype it is stored as an own property, which the descriptor reads
    // directly.
    expect(Object.getOwnPropertyDescriptor(named, '__proto__')?.value).toBe('x');
    expect(Object.getPrototypeOf(named)).toBeNull();
  });
});

describe('isParsableToInt', () => {
  it.each([
    ['0', true],
    ['12345', true],
    ['-12', true],
    ['+12', true],
    ['  42\n', true],
    ['0x1F', true],
    ['-0xff', true],
    ['0X10', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['9223372036854775808', false],
    ['-9223372036854775809', false],
    ['0x7fffffffffffffff', true],
    ['0x8000000000000000', false],
    // Above 2^53, where a Number would round.
    ['9007199254740993', true],
    ['', false],
    ['-', false],
    ['0x', false],
    ['1.5', false],
    ['1e3', false],
    ['12a', false],
    ['temp-5e1b', false],
    ['1 2', false],
  ])('%j gives %s', (text, expected) => {
    // Both 64-bit bounds are included and one step past either fails. The sign is applied after
    // the digits are converted, since BigInt does not accept signed hexadecimal text such as
    // "-0xff".
    expect(isParsableToInt(text)).toBe(expected);
  });
});

describe('getRandomDockDefaultImagePath', () => {
  it.each([
    [0, 'asset/dock_default_images/0001.jpg'],
    [0.5, 'asset/dock_default_images/0011.jpg'],
    [20 / 21, 'asset/dock_default_images/0021.jpg'],
    [0.999999999, 'asset/dock_default_images/0021.jpg'],
  ])('random %d gives %j', (random, expected) => {
    // For 0.5, 0.5 * 21 = 10.5 is floored to 10, and adding 1 gives picture 0011.
    expect(getRandomDockDefaultImagePath(() => random)).toBe(expected);
  });
});
