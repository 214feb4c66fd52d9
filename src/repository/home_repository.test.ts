// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configFixtures } from '../../standin/fixtures/configs.ts';
import { LanguageType } from '../common/enum/enums';
import { RawJsonNumber } from '../dto/record/json_value';
import type { HomeResponse } from '../dto/response/home/home_response';
import { ErrorType } from '../model/api/error_type';
import { HomeRepository } from './home_repository';
import {
  actAs,
  EMPTY_JSON,
  forceAnswer,
  lastRequest,
  outcome,
  requestLine,
} from './testing/repository_cases';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';

let h: StandinHarness;
let home: HomeRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  // One repository serves all tests, since it keeps only the client and its request frame;
  // resetting the harness is enough between them.
  home = new HomeRepository(h.api);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const popupIds = (v: HomeResponse) => v.popups.map((p) => p.id);

describe('every operation as the server receives it', () => {
  // Each row holds a name, the call, the expected request line, a function that picks the part to
  // compare, and the expected value. The two languages must give different pop-ups, so a
  // `language` that got lost would show.
  it.each([
    ['getConfig', () => home.getConfig(), 'GET /api/configs', (v: unknown) => v, { ...configFixtures }],
    ['getHome in Korean', () => home.getHome(LanguageType.KO), 'GET /api/home?language=KO', popupIds, [1]],
    [
      'getHome in English',
      () => home.getHome(LanguageType.EN),
      'GET /api/home?language=EN',
      popupIds,
      [2, 3],
    ],
  ] as const)('%s, without a token also when signed in', async (_name, call, request, pick, expected) => {
    // An account is signed in first, so a missing authorization header proves that the request did
    // not ask for the token, not that there was none.
    actAs(h, 1);
    const result = await call();
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(request);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.needtoken).toBeUndefined();
    expect(sent.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    expect(outcome(result, pick as (v: unknown) => unknown)[1]).toEqual(expected);
  });
});

describe('getConfig answers', () => {
  // 12345678901234567890 lies above the largest integer a JavaScript number holds exactly,
  // 9007199254740991, so an ordinary parse would round it. It must arrive as a `RawJsonNumber`,
  // while the small 1 stays a plain number.
  it('gives whatever object the server sends, large numbers with their digits', async () => {
    await forceAnswer(h, {
      path: '/api/configs',
      status: 200,
      text: '{"a":{"b":[1,true]},"big":12345678901234567890}',
      contentType: 'application/json',
    });
    const result = await home.getConfig();
    expect(outcome(result, (v) => v)).toEqual([
      'success Map<String, dynamic>',
      { a: { b: [1, true] }, big: new RawJsonNumber('12345678901234567890') },
    ]);
  });

  it('gives noResponseData without content and fails with a thrown fault for a body that is no object', async () => {
    await forceAnswer(h, { path: '/api/configs', ...EMPTY_JSON });
    // An empty body is an ordinary error result, whereas the array and the plain text below make
    // the promise reject. A caller that only handles the `Result` does not catch those two.
    expect(outcome(await home.getConfig())).toEqual([ErrorType.noResponseData]);
    await forceAnswer(h, { path: '/api/configs', status: 200, body: ['brenvo.welcome.home'] });
    await expect(home.getConfig()).rejects.toThrow(TypeError);
    await forceAnswer(h, {
      path: '/api/configs',
      status: 200,
      text: 'maintenance',
      contentType: 'text/plain',
    });
    await expect(home.getConfig()).rejects.toThrow(TypeError);
  });

  it('gives dioError with the server code for an error status', async () => {
    await forceAnswer(h, { path: '/api/home', status: 500, body: { message: 'internal.error' } });
    // The outcome lists the error type, the HTTP status and the `message` field of the body, in
    // that order.
    expect(outcome(await home.getHome(LanguageType.KO))).toEqual([ErrorType.dioError, 500, 'internal.error']);
  });
});
