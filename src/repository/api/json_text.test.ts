/*
 * Checks the lossless JSON reader in three parts: the parser's values, the quick scan that picks
 * its path, and the rule for JSON content types. The scan may say true without need, because the
 * parser then judges each literal itself; a wrong false would send a big integer to `JSON.parse`
 * and round it. That is why one test runs scan and parser on the same texts.
 */
import { describe, expect, it } from 'vitest';
import { RawJsonNumber } from '../../dto/record/json_value';
import { isJsonContentType, mayHoldUnsafeInteger, parseJsonLossless } from './json_text';

// 9007199254740991 has 16 digits and so takes the slow path, but it is a safe integer and stays a
// number. A literal with a fraction or exponent is not kept raw, so 1e400 becomes Infinity.
describe('parseJsonLossless', () => {
  it.each([
    ['a big id', '{"id":12345678901234567890}', { id: new RawJsonNumber('12345678901234567890') }],
    ['a negative big integer', '[-9007199254740993]', [new RawJsonNumber('-9007199254740993')]],
    ['the largest safe integer as a number', '[9007199254740991]', [9007199254740991]],
    [
      'reals and exponents as numbers',
      '[12345678901234567.5, 1e400, 1.5e3]',
      [Number('12345678901234567.5'), Infinity, 1500],
    ],
    [
      'digits inside texts, escaped quotes included',
      '{"a":"12345678901234567890","b":"x\\"12345678901234567890","c":12345678901234567891}',
      {
        a: '12345678901234567890',
        b: 'x"12345678901234567890',
        c: new RawJsonNumber('12345678901234567891'),
      },
    ],
    [
      'a text that looks like a kept number',
      '{"a":"\\u0000abc:1","n":12345678901234567890}',
      { a: '\u0000abc:1', n: new RawJsonNumber('12345678901234567890') },
    ],
    ['a plain document', '{"a":[1,true,null,"b"]}', { a: [1, true, null, 'b'] }],
  ])('reads %s', (_, text, value) => {
    expect(parseJsonLossless(text)).toEqual(value);
  });

  // In the second text the big literal is rewritten as a marked string, but the trailing "x"
  // stays, so the final `JSON.parse` still throws.
  it.each(['{"a":', '12345678901234567890 x', ''])('fails like JSON.parse on %j', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });
});

// The scan counts digits, not value: 1234567890123456 is safe, yet gives true.
describe('mayHoldUnsafeInteger', () => {
  it.each([
    ['a 16-digit number', '{"id":1234567890123456}', true],
    ['a 20-digit number after blanks and a minus', '{"id": \n -12345678901234567890}', true],
    ['a long number in a list', '[1,12345678901234567890]', true],
    ['a long number right after a shorter one', '[123456789012,9007199254740993]', true],
    ['a long number alone', '12345678901234567890', true],
    ['15 digits', '{"id":123456789012345}', false],
    ['a long run inside a text', '{"path":"/media/12345678901234567890/thumb.jpg"}', false],
    ['a long run as a key', '{"12345678901234567890":1}', false],
    ['dates, times and short numbers', '{"at":"2024-05-01T21:00:00","n":[1,22,333],"size":1234567}', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(mayHoldUnsafeInteger(text)).toBe(expected);
  });

  it('finds a long number wherever it starts, though it looks only at every 16th character', () => {
    // The number starts at index 13 + pad, so 40 paddings cover every remainder modulo 16. With
    // pad 3 it fills 16 to 31, and the scan meets it only at its last digit.
    for (let pad = 0; pad < 40; pad++) {
      const text = `{"t":"${'x'.repeat(pad)}","id":9007199254740993}`;
      expect(mayHoldUnsafeInteger(text), `after ${pad} letters`).toBe(true);
      expect(parseJsonLossless(text)).toEqual({
        t: 'x'.repeat(pad),
        id: new RawJsonNumber('9007199254740993'),
      });
    }
  });
});

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['text/json', true],
    ['application/vnd.brenvo+json', true],
    ['text/plain', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%s is %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});
