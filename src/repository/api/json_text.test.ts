import { describe, expect, it } from 'vitest';
import { RawJsonNumber } from '../../dto/record/json_value';
import { isJsonContentType, parseJsonLossless } from './json_text';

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

  it.each(['{"a":', '12345678901234567890 x', ''])('fails like JSON.parse on %j', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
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
