/*
 * Tests request building and answer reading without a server. The first half compares the exact
 * text of queries, URLs and JSON bodies, since order and the writing of absent values matter
 * there. The second half feeds handmade answers to the result forms and separates three outcomes:
 * a success, an error result, and a fault that is thrown through to the caller.
 */
import { describe, expect, it } from 'vitest';
import { GenderType, LanguageType, UserResignRequestType } from '../../common/enum/enums';
import { ArgumentError, FormatException } from '../../common/throwables';
import { RawJsonNumber } from '../../dto/record/json_value';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { ErrorType } from '../../model/api/error_type';
import type { Result } from '../../model/api/result';
import type { HttpAnswer } from './http_client';
import { buildHttpRequest, buildQuery, buildUrl, encodeJsonBody, type QueryInput } from './request_frame';
import {
  guarded,
  listResult,
  pickedIntResult,
  type ResultForm,
  recordResult,
  statusResult,
  statusWithBodyResult,
} from './result_forms';

describe('query', () => {
  // Absent and empty differ: null and undefined give a bare key, while an empty text keeps its
  // "=". A blank becomes "+", so a real plus sign has to be written as %2B. A list repeats its key
  // once per element, and the pair form allows the same key at separate places, as with `size`
  // here.
  it.each<[string, QueryInput, string]>([
    ['an id-cursor page with prev unset', { prev: null, next: 120, size: 20 }, 'prev&next=120&size=20'],
    ['a list of two nulls', { type: [null, null] }, 'type&type'],
    ['a text with a blank', { keyword: 'a b' }, 'keyword=a+b'],
    ['a list as repeated keys', { categoryIds: [3, 1, 2] }, 'categoryIds=3&categoryIds=1&categoryIds=2'],
    ['an undefined value as a bare key', { searchAfter: undefined, size: 10 }, 'searchAfter&size=10'],
    [
      'booleans and enumeration members',
      { watching: false, gender: GenderType.MALE },
      'watching=false&gender=MALE',
    ],
    ['reserved characters', { q: 'a+b&c=d/é?' }, 'q=a%2Bb%26c%3Dd%2F%C3%A9%3F'],
    ['an encoded key', { 'a key': 'v' }, 'a+key=v'],
    ['an empty text, which keeps its "="', { name: '' }, 'name='],
    [
      'a kept big number and a bigint',
      { after: new RawJsonNumber('12345678901234567890'), n: 9n },
      'after=12345678901234567890&n=9',
    ],
    [
      'pairs in the given order',
      [
        ['size', 5],
        ['offset', 0],
        ['size', null],
      ],
      'size=5&offset=0&size',
    ],
    ['no pairs', {}, ''],
  ])('writes %s', (_, query, text) => {
    expect(buildQuery(query)).toBe(text);
  });

  // JavaScript lists integer-like keys of an object first, whatever order they were written in, so
  // '1' is refused there. 2 ** 60 is above the safe integer range; such ids have to come as a
  // `RawJsonNumber` or a bigint, which the table above accepts. The `as never` gets a Date past
  // the type check to reach the runtime one.
  it.each<[string, QueryInput]>([
    ['an integer-like key in an object, whose place an object cannot keep', { '1': 'x' }],
    ['a number that is not finite', { size: Number.NaN }],
    ['an integer beyond the exact range', { id: 2 ** 60 }],
    ['a value of another kind', { when: new Date() as never }],
  ])('refuses %s', (_, query) => {
    expect(() => buildQuery(query)).toThrow(ArgumentError);
  });
});

describe('URL', () => {
  // A path that already has a query is continued with "&" instead of a second "?", and an empty
  // query adds no "?" at all.
  it.each([
    [
      '/docks/{dockId}/chats',
      { dockId: 7 },
      { prev: null, next: 120, size: 20 },
      '/api/docks/7/chats?prev&next=120&size=20',
    ],
    [
      '/users/{userId}/profiles/{userProfileId}',
      { userId: 1, userProfileId: 11 },
      undefined,
      '/api/users/1/profiles/11',
    ],
    ['/search?fixed=1', undefined, { q: 'x' }, '/api/search?fixed=1&q=x'],
    ['/now', undefined, {}, '/api/now'],
  ])('of %s', (path, params, query, url) => {
    expect(buildUrl('/api', path, params, query)).toBe(url);
  });

  // A bad id has to stop the URL from being built, so that neither a leftover "{dockId}" nor "1.5"
  // ends up in a path.
  it.each([
    ['a missing id', {}],
    ['a fractional id', { dockId: 1.5 }],
  ])('refuses %s', (_, params) => {
    expect(() => buildUrl('/api', '/docks/{dockId}', params)).toThrow(ArgumentError);
  });
});

describe('request', () => {
  it('writes a JSON body in its key order with absent values as null', () => {
    const body = {
      type: UserResignRequestType.NO_SUITABLE_USER,
      reason: undefined,
      language: LanguageType.KO,
      ids: [3, 1],
      tag: new CategoryResponse({ categoryId: 5, name: 'films' }),
    };
    // Compared as text, because parsing it back would hide the key order. The undefined `reason`
    // must appear as null, and so must the unset fields of the nested record.
    expect(encodeJsonBody(body)).toBe(
      '{"type":"NO_SUITABLE_USER","reason":null,"language":"KO","ids":[3,1],' +
        '"tag":{"categoryId":5,"name":"films","parentCategory":null,"userId":null,"userProfileId":null}}',
    );
  });

  // The choice travels as a header holding the text "true" or "false". When `token` is left out
  // there is no such header, as the empty headers in the next test show.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('marks a request with token %s as "needToken: %s"', (token, marker) => {
    const request = buildHttpRequest({ method: 'GET', path: '/feeds', token }, '/api');
    expect(request.headers).toEqual({ needToken: marker });
  });

  // An empty object is still a body: it is sent as "{}" with its content type. Only a request with
  // no `body` gets neither.
  it('sends a JSON body as application/json and no body without one', () => {
    const withBody = buildHttpRequest({ method: 'PATCH', path: '/users/1', body: {} }, '/api');
    expect([withBody.body, withBody.headers]).toEqual(['{}', { 'Content-Type': 'application/json' }]);
    const without = buildHttpRequest({ method: 'DELETE', path: '/users/1' }, 'https://api.example');
    expect([without.url, without.body, without.headers]).toEqual([
      'https://api.example/users/1',
      undefined,
      {},
    ]);
  });
});

/**
 * Builds an answer as the HTTP client would hand it over, with `data` already decoded. The headers
 * stay empty, so the expected results rest on status, reason phrase and data alone.
 */
function answer(statusCode: number, data: unknown, statusMessage = 'OK'): HttpAnswer {
  return { statusCode, statusMessage, headers: {}, data };
}

/**
 * A success comes back as an object and an error as an array of three, so a row that expects one
 * can't match the other by accident.
 */
async function outcome<T>(form: ResultForm<T>, given: HttpAnswer): Promise<unknown> {
  const result: Result<T> = await form.read(given);
  return result.when<unknown>({
    success: (data) => ({ data }),
    error: (e) => [e.type, e.message, e.error],
  });
}

/**
 * The same tag twice: as decoded JSON to put into answers, and as the record that the forms should
 * make of it.
 */
const tag = { categoryId: 5, name: 'films' };
const tagRecord = new CategoryResponse({ categoryId: 5, name: 'films' });

describe('result forms', () => {
  // Null data means that no body came and gives `noResponseData`, whereas "" counts as a body. An
  // empty list is a success with no elements. For a picked id, null and an absent key give the
  // same error. A wrong status is reported with the reason phrase as its message, even when that
  // phrase is empty.
  it.each<[string, ResultForm<unknown>, HttpAnswer, unknown]>([
    ['a record', recordResult(CategoryResponse), answer(200, tag), { data: tagRecord }],
    ['a record on 201', recordResult(CategoryResponse), answer(201, tag), { data: tagRecord }],
    [
      'a record without body',
      recordResult(CategoryResponse),
      answer(200, null),
      [ErrorType.noResponseData, undefined, undefined],
    ],
    [
      'a list',
      listResult('categories', CategoryResponse),
      answer(200, { categories: [tag] }),
      { data: [tagRecord] },
    ],
    [
      'an empty list',
      listResult('categories', CategoryResponse),
      answer(200, { categories: [] }),
      { data: [] },
    ],
    [
      'a list without body',
      listResult('categories', CategoryResponse),
      answer(200, null),
      [ErrorType.noResponseData, undefined, undefined],
    ],
    ['the expected status', statusResult(201), answer(201, null, 'Created'), { data: true }],
    [
      '200 where 201 is expected',
      statusResult(201),
      answer(200, { id: 1 }),
      [ErrorType.notExpectedStatusCode, 'OK', undefined],
    ],
    [
      '204 where 200 is expected',
      statusResult(),
      answer(204, '', 'No Content'),
      [ErrorType.notExpectedStatusCode, 'No Content', undefined],
    ],
    [
      'another status without reason phrase',
      statusResult(),
      answer(201, null, ''),
      [ErrorType.notExpectedStatusCode, '', undefined],
    ],
    [
      'a status with body and no body',
      statusWithBodyResult(),
      answer(200, null),
      [ErrorType.noResponseData, undefined, undefined],
    ],
    ['a status with an empty text body', statusWithBodyResult(), answer(200, ''), { data: true }],
    ['a picked id', pickedIntResult('mediaFileId'), answer(201, { mediaFileId: 42 }), { data: 42 }],
    [
      'a picked id that is null',
      pickedIntResult('mediaFileId'),
      answer(200, { mediaFileId: null }),
      [ErrorType.noResponseData, undefined, undefined],
    ],
    [
      'a picked id that is absent',
      pickedIntResult('mediaFileId'),
      answer(200, {}),
      [ErrorType.noResponseData, undefined, undefined],
    ],
  ])('reads %s', async (_, form, given, expected) => {
    expect(await outcome(form, given)).toEqual(expected);
  });

  // These bodies do not have the shape the form needs, and that is thrown as a TypeError instead
  // of becoming an error result. Note the two neighbours: a picked id missing from `{}` is
  // `noResponseData` above, but a picked id with no body at all throws.
  it.each<[string, ResultForm<unknown>, HttpAnswer]>([
    ['a record body that is text (a bare 204)', recordResult(CategoryResponse), answer(204, '')],
    ['a record that lacks a required key', recordResult(CategoryResponse), answer(200, { categoryId: 5 })],
    ['a list key that is missing', listResult('categories', CategoryResponse), answer(200, {})],
    [
      'a list key that holds no array',
      listResult('categories', CategoryResponse),
      answer(200, { categories: {} }),
    ],
    [
      'a list element that does not fit',
      listResult('categories', CategoryResponse),
      answer(200, { categories: [{}] }),
    ],
    ['a picked value without body', pickedIntResult('mediaFileId'), answer(200, null)],
    ['a picked value of another type', pickedIntResult('mediaFileId'), answer(200, { mediaFileId: '42' })],
  ])('lets a decoding fault through for %s', async (_, form, given) => {
    // The async wrapper turns a throw that happens directly inside `read` into a rejection, so
    // `rejects` catches it whether `read` fails at once or later.
    await expect(async () => form.read(given)).rejects.toThrow(TypeError);
  });

  // What is thrown decides the outcome: a `FormatException` becomes an error result, while a
  // RangeError goes on to the caller.
  it('turns an exception of a guarded step into decodingError, and passes faults on', () => {
    const failed = guarded('ProfileModel', () => {
      throw new FormatException('no date');
    });
    // The result carries only the type; the text "no date" is not passed on as its message.
    expect(failed.when({ success: () => null, error: (e) => [e.type, e.message, e.error] })).toEqual([
      ErrorType.decodingError,
      undefined,
      undefined,
    ]);
    expect(() =>
      guarded('ProfileModel', () => {
        throw new RangeError('fault');
      }),
    ).toThrow(RangeError);
  });

  // A list form wraps the name of its element type, and the status and picked forms use the fixed
  // names "bool" and "int".
  it('names the result type', () => {
    expect(
      [
        recordResult(CategoryResponse),
        listResult('x', CategoryResponse),
        statusResult(),
        pickedIntResult('x'),
      ].map((f) => f.typeName),
    ).toEqual(['CategoryResponse', 'List<CategoryResponse>', 'bool', 'int']);
  });
});
