// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { DockStatus, FeeRewardType, GenderType, LanguageType } from '../common/enum/enums';
import { RawJsonNumber } from '../dto/record/json_value';
import type { DockSearchResponse } from '../dto/response/dock/dock_search_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { FeedRepository } from './feed_repository';
import {
  actAs,
  EMPTY_JSON,
  forceAnswer,
  lastRequest,
  outcome,
  requestLine,
} from './testing/repository_cases';
import { HARNESS_APP_VERSION, type StandinHarness, startStandinHarness } from './testing/standin_harness';

// Seed: docks 1 (PROCEEDING, free) and 2 (RECRUITING, fee) are open; 3 is still being made.
let h: StandinHarness;
/**
 * One harness and one repository serve all the cases: `beforeAll` starts the harness and builds
 * the repository on its `api`, so whatever a case changes in the harness has to be undone by the
 * reset before each test.
 */
let feeds: FeedRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  feeds = new FeedRepository(h.api);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Reduces a search page to its dock ids in answer order and its cursor: `[[2, 1], [1]]` means dock
 * 2, then dock 1, with `searchAfter` `[1]`.
 */
const dockIds = (page: DockSearchResponse) => [page.docks.map((d) => d.dockId), page.searchAfter];

/**
 * One row of the table. `request` is the exact request line, so key order, bare keys and escaping
 * all count. Both bearer labels lead to the same header checks. The `never` parameter of `pick`
 * lets each row declare the value shape it reads; the test casts it back before use.
 */
type Case = [
  name: string,
  call: (r: FeedRepository) => Promise<Result<unknown>>,
  request: string,
  auth: 'bearer' | 'needToken false' | 'bearer required',
  pick: (value: never) => unknown,
  expected: unknown,
];

// An absent value in `getFeeds` leaves a bare key, and `type` goes out twice because there are two
// fee type slots: with only the second set, the line reads `type&type=FEE`. `getFeedDocks` keeps
// both `type` keys and `keyword` even when unset, but drops the other filters. Cursor parts are
// joined by a comma, escaped as `%2C`; the 20-digit part is a `RawJsonNumber` because a plain
// number would lose digits.
describe('every operation as the server receives it, for a signed-in user', () => {
  it.each<Case>([
    [
      'getBestChat',
      (r) => r.getBestChat(LanguageType.EN),
      'GET /api/feeds/bests?language=EN',
      'needToken false',
      (v: { bests: { title: string }[] }) => v.bests.map((b) => b.title),
      ['Tonight on Friday live drawing', 'Best of the sketch marathon'],
    ],
    [
      'getFeeds, first page, signed out',
      (r) => r.getFeeds(false, 'KO', true),
      'GET /api/feeds?type&type&searchAfter&size=10&random=true&status&language=KO',
      'needToken false',
      dockIds,
      [[2, 1], [1]],
    ],
    [
      'getFeeds, a further page, signed in',
      (r) => r.getFeeds(true, 'EN', false, [2, new RawJsonNumber('12345678901234567890')]),
      'GET /api/feeds?type&type&searchAfter=2%2C12345678901234567890&size=10&random=false&status&language=EN',
      'bearer',
      dockIds,
      [[1], [1]],
    ],
    [
      'getFeedDocks with only a keyword',
      (r) => r.getFeedDocks({ keyword: 'drawing' }),
      'GET /api/feeds/docks?type&type&keyword=drawing',
      'bearer required',
      dockIds,
      [[6, 1], [1]],
    ],
    [
      'getFeedDocks with the second fee type only and no keyword',
      (r) => r.getFeedDocks({ feeRewardType2: FeeRewardType.FEE }),
      'GET /api/feeds/docks?type&type=FEE&keyword',
      'bearer required',
      dockIds,
      [[2], [2]],
    ],
    [
      'getFeedDocks with every filter',
      (r) =>
        r.getFeedDocks({
          feeRewardType1: FeeRewardType.FREE,
          feeRewardType2: FeeRewardType.FEE,
          keyword: 'night walk',
          status: DockStatus.RECRUITING,
          allowedBirthFrom: '2005-12-31',
          allowedBirthTo: '1990-01-01',
          allowedGender: GenderType.FEMALE,
          searchAfter: [9],
          size: 20,
        }),
      'GET /api/feeds/docks?type=FREE&type=FEE&keyword=night+walk&status=RECRUITING&allowedBirthFrom=2005-12-31&allowedBirthTo=1990-01-01&allowedGender=FEMALE&searchAfter=9&size=20',
      'bearer required',
      dockIds,
      [[2], [2]],
    ],
    [
      'getFeedById without a cursor',
      (r) => r.getFeedById(6),
      'GET /api/feeds/6?cursor&size',
      'needToken false',
      (v: { dock: { dockId: number }; chats: { dockChatId: number }[] }) => [
        v.dock.dockId,
        v.chats.map((c) => c.dockChatId),
      ],
      [6, [46, 47, 48, 49, 50]],
    ],
    [
      'getFeedById around a chat',
      (r) => r.getFeedById(6, 49),
      'GET /api/feeds/6?cursor=49&size',
      'needToken false',
      (v: { chats: { dockChatId: number }[] }) => v.chats.map((c) => c.dockChatId),
      [46, 47, 48, 49, 50],
    ],
  ])('%s', async (_name, call, request, auth, pick, expected) => {
    // A user is signed in for every row, even those expecting no authorization, so a missing
    // header there comes from the operation and not from a missing token.
    const token = actAs(h, 1);
    const result = await call(feeds);
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(request);
    expect(sent.body).toBeNull();
    expect(sent.headers['x-request-app-version']).toBe(HARNESS_APP_VERSION);
    if (auth === 'needToken false') {
      expect(sent.headers.needtoken).toBe('false');
      expect(sent.headers.authorization).toBeUndefined();
    } else {
      expect(sent.headers.needtoken).toBeUndefined();
      // The expected header goes through `redactedBearer` too, as the request is compared in its
      // redacted form, not with the raw token.
      expect(sent.headers.authorization).toBe(redactedBearer(token));
    }
    // `outcome` puts the result kind and record name first, then what `pick` took from the value.
    expect(outcome(result, pick as (v: unknown) => unknown)).toEqual([
      expect.stringMatching(/^success (DockChatBestListResponse|DockSearchResponse|FeedDockResponse)$/),
      expected,
    ]);
  });
});

describe('answers the record results map', () => {
  it.each<[string, (r: FeedRepository) => Promise<Result<unknown>>, string]>([
    ['getFeeds', (r) => r.getFeeds(false, 'KO', false), '/api/feeds'],
    ['getFeedById', (r) => r.getFeedById(1), '/api/feeds/{dockId}'],
    ['getBestChat', (r) => r.getBestChat(LanguageType.KO), '/api/feeds/bests'],
  ])('%s: no content, an error status, a record that does not decode', async (_name, call, path) => {
    // Each forced answer is set just before the call meant to receive it, so the order of these
    // pairs matters.
    actAs(h, 1);
    await forceAnswer(h, { path, ...EMPTY_JSON });
    expect(outcome(await call(feeds))).toEqual([ErrorType.noResponseData]);
    await forceAnswer(h, { path, status: 503, body: { message: 'server.busy' } });
    expect(outcome(await call(feeds))).toEqual([ErrorType.dioError, 503, 'server.busy']);
    await forceAnswer(h, { path, status: 200, body: { unexpected: true } });
    // A body that does not decode rejects the promise instead of giving an error `Result`, so a
    // caller that only inspects the `Result` would not handle it.
    await expect(call(feeds)).rejects.toThrow(TypeError);
  });

  it('the dock search needs a signed-in user: a request without a valid token is refused', async () => {
    // Emptying the storage leaves the request without a stored token; this case never calls
    // `actAs`. Only the error type is compared, leaving status and message open.
    h.storage.values.clear();
    const result = await feeds.getFeedDocks({ keyword: 'x' });
    expect(outcome(result)[0]).toBe(ErrorType.dioError);
  });
});
