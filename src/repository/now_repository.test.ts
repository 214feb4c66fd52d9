// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { LanguageType } from '../common/enum/enums';
import type { NowResponse } from '../dto/response/now/now_response';
import { ErrorType } from '../model/api/error_type';
import { NowRepository } from './now_repository';
import {
  actAs,
  EMPTY_JSON,
  forceAnswer,
  lastRequest,
  outcome,
  requestLine,
} from './testing/repository_cases';
import { type StandinHarness, startStandinHarness } from './testing/standin_harness';

let h: StandinHarness;
let now: NowRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  now = new NowRepository(h.api);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Reduces the answer to plain values that one `toEqual` can compare. The docks keep their
 * grouping: `[[1], [2]]` is two groups of one dock, `[[1, 2]]` is one group of two.
 */
const summary = (v: NowResponse) => ({
  banners: v.banners.length,
  hot: v.hotCategories.map((c) => c.categoryName),
  groups: v.recommendedCategories.map((g) => [g.title, g.searchParameter]),
  docks: v.recommendedDocks.map((g) => g.docks.map((d) => d.dockId)),
});

describe('getNow', () => {
  it.each([
    [
      LanguageType.KO,
      {
        banners: 3,
        hot: ['drawing', 'movies', 'music', 'study'],
        groups: [
          ['지금 뜨는 취미', { status: 'PROCEEDING' }],
          ['함께 보는 문화', { status: 'RECRUITING', size: 5 }],
          ['끝난 도크 다시 보기', { status: 'DONE' }],
          ['새로운 발견', { mood: 'cozy', status: 'SOON' }],
        ],
        docks: [[1], [2]],
      },
    ],
    [
      LanguageType.ID,
      {
        banners: 3,
        hot: ['drawing', 'games', 'movies'],
        groups: [
          ['Hobbies right now', { status: 'PROCEEDING' }],
          ['Finished and worth a look', { status: 'DONE' }],
          ['Something new', { mood: 'cozy', status: 'SOON' }],
        ],
        docks: [[1, 2]],
      },
    ],
  ])('in %s sends the language with the bearer token', async (language, expected) => {
    // Signing in comes before the call, because the expected authorization header is derived from
    // the token returned here.
    const token = actAs(h, 2);
    const result = await now.getNow(language);
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(`GET /api/now?language=${language.name}`);
    expect(sent.headers.authorization).toBe(redactedBearer(token));
    // `token: true` asks for a bearer token inside the client; the marker for it must not reach
    // the server as a header.
    expect(sent.headers.needtoken).toBeUndefined();
    expect(outcome(result, summary)).toEqual(['success NowResponse', expected]);
  });

  it('maps no content, an error status and a body without a required list', async () => {
    actAs(h, 2);
    // Each answer is forced just before the call it is meant for, so the three outcomes do not
    // depend on the seed.
    await forceAnswer(h, { path: '/api/now', ...EMPTY_JSON });
    expect(outcome(await now.getNow(LanguageType.EN))).toEqual([ErrorType.noResponseData]);
    await forceAnswer(h, { path: '/api/now', status: 404, body: { message: 'not.found' } });
    expect(outcome(await now.getNow(LanguageType.EN))).toEqual([ErrorType.dioError, 404, 'not.found']);
    await forceAnswer(h, { path: '/api/now', status: 200, body: { banners: [] } });
    // A 200 body that lacks a required list rejects the promise instead of giving an error
    // `Result`, so checking the result's kind does not cover this case.
    await expect(now.getNow(LanguageType.EN)).rejects.toThrow(TypeError);
  });
});
