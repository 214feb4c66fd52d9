// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ForcedAnswerRule } from '../../../standin/control/forced_answers.ts';
import { RawJsonNumber } from '../../dto/record/json_value';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind, serverErrorCodeOf } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import { type StandinHarness, startStandinHarness } from '../testing/standin_harness';
import { RequestFrame } from './request_frame';
import {
  type ResultForm,
  recordResult,
  resultForm,
  statusResult,
  statusWithBodyResult,
} from './result_forms';

/**
 * Both are set once in `beforeAll` and shared by `probe` and the tests, so neither can be used
 * while the tables below are being built.
 */
let h: StandinHarness;
let frame: RequestFrame;

beforeAll(async () => {
  h = await startStandinHarness();
  frame = new RequestFrame(h.api);
});
afterAll(() => h.close());
// All tests force answers on the one harness, so each starts from a reset instead of from what the
// test before it set up.
beforeEach(() => h.reset());

/** The answer to GET "/probe" is forced; the route itself does not exist. */
async function probe<T>(answer: Omit<ForcedAnswerRule, 'method' | 'path'>, result: ResultForm<T>) {
  // The rule names the full path with "/api", while the frame is given the path without it. The
  // rule must be in place before the request goes out, hence the await.
  await h.control.force({ method: 'GET', path: '/api/probe', ...answer });
  return frame.send({ method: 'GET', path: '/probe', result });
}

/**
 * Hands the answer's data on untouched, so a test using it sees exactly what the HTTP client
 * decoded: a value for JSON, a string for other text.
 */
const bodyOf = resultForm<unknown>('dynamic', (answer) => Result.success(answer.data));

/**
 * Flattens a result into a plain object that a table row can spell out. `status` is undefined both
 * when the error carries no failure and when the failure has no answer, so `kind` is what tells
 * the two apart.
 */
function summary(result: Result<unknown>): unknown {
  return result.when<unknown>({
    success: (data) => ({ data }),
    error: (e) => ({
      type: e.type,
      message: e.message,
      kind: e.error?.kind,
      status: e.error?.response?.statusCode,
      code: serverErrorCodeOf(e.error),
    }),
  });
}

describe('answers as the result forms see them', () => {
  // Failures arise at two levels. A 404 or 500 is refused by the HTTP client, so the form never
  // reads it and the result is a `dioError`; a 200 where 201 is expected passes the client and is
  // turned down by the form, with the reason phrase as message. The content type decides what an
  // empty body means: the client gives null for JSON, which becomes `noResponseData`, but "" for
  // text/plain, which counts as a body.
  it.each<[string, Omit<ForcedAnswerRule, 'method' | 'path'>, ResultForm<unknown>, unknown]>([
    [
      'a 404 keeps the server code of its body',
      { status: 404, body: { message: 'missing.data.dock' } },
      recordResult(CategoryResponse),
      {
        type: ErrorType.dioError,
        message: undefined,
        kind: HttpFailureKind.badResponse,
        status: 404,
        code: 'missing.data.dock',
      },
    ],
    [
      'a 500 page that is not JSON has no server code',
      { status: 500, text: '<html>"message": "x"</html>', contentType: 'text/html' },
      statusResult(),
      {
        type: ErrorType.dioError,
        message: undefined,
        kind: HttpFailureKind.badResponse,
        status: 500,
        code: undefined,
      },
    ],
    [
      '200 where 201 is expected gives the reason phrase',
      { status: 200, body: {}, reason: 'All Good' },
      statusResult(201),
      {
        type: ErrorType.notExpectedStatusCode,
        message: 'All Good',
        kind: undefined,
        status: undefined,
        code: undefined,
      },
    ],
    [
      '200 where 201 is expected, without a reason phrase',
      { status: 200, body: {}, reason: '' },
      statusResult(201),
      {
        type: ErrorType.notExpectedStatusCode,
        message: '',
        kind: undefined,
        status: undefined,
        code: undefined,
      },
    ],
    [
      'an empty JSON answer gives noResponseData',
      { status: 200, text: '', contentType: 'application/json; charset=utf-8' },
      recordResult(CategoryResponse),
      {
        type: ErrorType.noResponseData,
        message: undefined,
        kind: undefined,
        status: undefined,
        code: undefined,
      },
    ],
    [
      'an empty answer of another content type is a body for a status with body',
      { status: 200, text: '', contentType: 'text/plain' },
      statusWithBodyResult(),
      { data: true },
    ],
    [
      'a JSON answer that does not decode fails without an answer',
      { status: 200, text: '{"categoryId": 1,', contentType: 'application/json' },
      recordResult(CategoryResponse),
      {
        type: ErrorType.dioError,
        message: undefined,
        kind: HttpFailureKind.unknown,
        status: undefined,
        code: undefined,
      },
    ],
    [
      'a "+json" answer is JSON',
      { status: 200, text: '{"a":[1,null]}', contentType: 'application/problem+json' },
      bodyOf,
      { data: { a: [1, null] } },
    ],
    [
      'a text answer stays text',
      { status: 200, text: '{"a":1}', contentType: 'text/plain' },
      bodyOf,
      { data: '{"a":1}' },
    ],
  ])('%s', async (_, answer, form, expected) => {
    expect(summary(await probe(answer, form))).toEqual(expected);
  });

  // Without a JSON content type the empty body arrives as "" and not as null, so the record form
  // does not report `noResponseData` but tries to decode a text. The resulting TypeError rejects
  // the promise; it is not wrapped in an error result.
  it('lets a bare 204 fail a record operation with a thrown fault', async () => {
    await expect(probe({ status: 204 }, recordResult(CategoryResponse))).rejects.toThrow(TypeError);
  });

  // 12345678901234567890 lies above 2^53, where `JSON.parse` would round it. Only that literal is
  // kept raw; the 12 in the same answer stays an ordinary number.
  it('keeps an integer that a double cannot hold exactly', async () => {
    const result = await probe(
      {
        status: 200,
        text: '{"searchAfter":[12345678901234567890,"x"],"n":12}',
        contentType: 'application/json',
      },
      bodyOf,
    );
    expect(result.when({ success: (data) => data, error: () => null })).toEqual({
      searchAfter: [new RawJsonNumber('12345678901234567890'), 'x'],
      n: 12,
    });
  });
});

describe('what the server receives', () => {
  it('gets the query, the marker-free headers and the JSON body as built', async () => {
    // The forced path is a template: its `{id}` has to match the 7 that the frame puts into the
    // URL.
    await h.control.force({ method: 'PUT', path: '/api/probe/{id}', status: 200, body: {} });
    await frame.send({
      method: 'PUT',
      path: '/probe/{id}',
      params: { id: 7 },
      query: { prev: null, next: 120, keyword: 'a b', type: [null, 'X'] },
      body: { b: 1, a: null, c: undefined },
      result: statusResult(),
    });
    // If nothing was received, `sent` is undefined and the optional chaining lets the first
    // expectation fail with a readable difference.
    const [sent] = await h.apiRequests('/api/probe');
    expect(sent?.method).toBe('PUT');
    // A null is written as a bare key, also inside a list: `[null, 'X']` gives "type&type=X".
    expect(sent?.path).toBe('/api/probe/7?prev&next=120&keyword=a+b&type&type=X');
    // `JSON.stringify` alone would drop the undefined `c`; the frame must send it as null.
    expect(sent?.body).toBe('{"b":1,"a":null,"c":null}');
    expect(sent?.headers['content-type']).toBe('application/json');
  });
});
