// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ChatType,
  DockScope,
  DockStatus,
  FeeRewardType,
  GenderType,
  LanguageType,
  LocationLevel,
} from '../common/enum/enums';
import { RawJsonNumber } from '../dto/record/json_value';
import type {
  CategoryListCreateResponse,
  CategoryResponse,
} from '../dto/response/category/category_response';
import type { DockSearchResponse, DockSearchResponseItem } from '../dto/response/dock/dock_search_response';
import type { NowResponse } from '../dto/response/now/now_response';
import type { RecommendedCategoryResponse } from '../dto/response/now/recommended_category_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { tagOf } from '../model/tag_set';
import type { BaseNotifier } from '../notifier/base_notifier';
import { type FeedDocksQuery, FeedRepository } from '../repository/feed_repository';
import { NowRepository } from '../repository/now_repository';
import { newTagEntry, TagRepository } from '../repository/tag_repository';
import {
  actAs,
  lastRequest,
  outcome,
  receivedRequests,
  requestLine,
} from '../repository/testing/repository_cases';
import { type StandinHarness, startStandinHarness } from '../repository/testing/standin_harness';
import type { DockSearchArgumentMap } from './dock_search_arguments';
import { NowAndSearchDockProvider } from './now_and_search_dock_provider';
import { NowProvider } from './now_provider';
import { TagProvider } from './tag_provider';

// Against the stand-in, with the search docks seeded: ids in seeding order are "clay" docks for
// one filter each (see standin/fixtures/search_docks.ts).
let h: StandinHarness;
/**
 * The ids are assigned again before each test, so code that runs while the test tables are being
 * built must not read them; the tables reach them through functions called inside the tests.
 */
let clay: Record<'beginners' | 'studio' | 'reward' | 'women' | 'men' | 'nineties' | 'archive', number>;

beforeAll(async () => {
  h = await startStandinHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  const seeded = await h.control.call<{ searchDocks: { dockIds: number[] } }>('POST', '/seed', {
    searchDocks: true,
  });
  const { dockIds } = seeded.searchDocks;
  // Names are given by position, so this list must follow the seeding order. The cast promises
  // seven ids without checking; a shorter answer would leave the last names undefined.
  const [beginners, studio, reward, women, men, nineties, archive] = dockIds as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  clay = { beginners, studio, reward, women, men, nineties, archive };
  actAs(h, 1);
});

interface Holders {
  readonly now: NowProvider;
  readonly search: NowAndSearchDockProvider;
  readonly tags: TagProvider;
}

/**
 * A new set of holders per call keeps one test's loading flag and listeners out of the next. The
 * parameter asks for `getFeedDocks` alone, so a test can pass a small object that delays some
 * searches.
 */
function holders(feeds: Pick<FeedRepository, 'getFeedDocks'> = new FeedRepository(h.api)): Holders {
  const tagRepository = new TagRepository(h.api);
  return {
    now: new NowProvider(new NowRepository(h.api)),
    search: new NowAndSearchDockProvider(feeds as FeedRepository, tagRepository),
    tags: new TagProvider(tagRepository),
  };
}

/** The holder's loading flag at each announcement. */
function loadingLog(holder: BaseNotifier): boolean[] {
  const log: boolean[] = [];
  // The flag is read at the moment of the announcement and logged even when it has not changed, so
  // two operations that overlap can give true twice in a row.
  holder.addListener(() => log.push(holder.isLoading));
  return log;
}

const ids = (docks: readonly DockSearchResponseItem[]) => docks.map((d) => d.dockId);
const pageIds = (page: DockSearchResponse) => ids(page.docks);
/**
 * Id and name are joined by one space. The expected "-999  Mo" has two, the second being the
 * leading space of the typed " Mo", which shows that the text is not trimmed.
 */
const named = (list: readonly CategoryResponse[]) => list.map((t) => `${t.categoryId} ${t.name}`);

/**
 * `request` and `expected` are functions because vitest collects the table before `beforeEach` has
 * filled `clay`. `pick` takes `never` so that each row can declare the value type of its own
 * operation and still fit the one tuple type.
 */
type Case = [
  name: string,
  holder: keyof Holders,
  call: (hs: Holders) => Promise<Result<unknown>>,
  request: (c: typeof clay) => string,
  body: string | null,
  pick: (value: never) => unknown,
  expected: (c: typeof clay) => unknown,
];

// Dock lists come back in reverse seeding order. "clay" without a filter gives archive, nineties,
// men, women, reward, studio, beginners; size 2 cuts that to archive and nineties. RECRUITING
// leaves out archive and studio, and the cursor at women continues with reward and beginners.
// Sizes outside the range are moved to its ends: 500 is sent as 20, the huge negative number as 1.
describe('every operation as the server receives it, the loading flag up while it runs', () => {
  it.each<Case>([
    [
      'getNow in the content language',
      'now',
      (hs) => hs.now.getNow(LanguageType.JA),
      () => 'GET /api/now?language=JA',
      null,
      (v: NowResponse) => [
        v.hotCategories.map((c) => c.categoryName),
        v.recommendedDocks.map((g) => g.title),
      ],
      () => [['drawing', 'kpop'], ['ライブ中']],
    ],
    [
      'getSuggestedTagsByText with the new-tag entry and the size',
      'search',
      (hs) => hs.search.getSuggestedTagsByText(true, 7, ' Mo'),
      () => 'GET /api/categories/suggestions?name=+Mo&offset&size=7',
      null,
      named,
      () => ['-999  Mo', '1022 movies'],
    ],
    [
      'searchDocks, the first page: 20 docks, no fee type, gender or birth filter',
      'search',
      (hs) => hs.search.searchDocks('clay', null, DockStatus.RECRUITING),
      () => 'GET /api/feeds/docks?type&type&keyword=clay&status=RECRUITING&size=20',
      null,
      pageIds,
      (c) => [c.nineties, c.men, c.women, c.reward, c.beginners],
    ],
    [
      'searchDocks, a further page from the previous cursor',
      'search',
      (hs) =>
        hs.search.searchDocks(
          'clay',
          [clay.women, new RawJsonNumber('12345678901234567890')],
          DockStatus.RECRUITING,
        ),
      (c) =>
        `GET /api/feeds/docks?type&type&keyword=clay&status=RECRUITING&searchAfter=${c.women}%2C12345678901234567890&size=20`,
      null,
      pageIds,
      (c) => [c.reward, c.beginners],
    ],
    [
      'getDocksByText with only searchText and size',
      'search',
      (hs) => hs.search.getDocksByText({ searchText: 'clay', size: 2 }),
      () => 'GET /api/feeds/docks?type&type&keyword=clay&size=2',
      null,
      ids,
      (c) => [c.archive, c.nineties],
    ],
    [
      'getDocksByText with the accepted arguments that are not sent',
      'search',
      (hs) =>
        hs.search.getDocksByText(
          new Map<string, unknown>([
            ['searchText', 'clay'],
            ['size', 2],
            ['chatType', ChatType.LIVE_ROOM],
            ['scope', DockScope.ONLINE],
            ['location', { lat: 37.5, lng: 127 }],
            ['level', LocationLevel.NEARBY],
            ['deadline', 'TODAY'],
          ]),
        ),
      () => 'GET /api/feeds/docks?type&type&keyword=clay&size=2',
      null,
      ids,
      (c) => [c.archive, c.nineties],
    ],
    [
      'getDocksByText with every filter, as members',
      'search',
      (hs) =>
        hs.search.getDocksByText(
          new Map<string, unknown>([
            ['size', 20],
            ['searchAfter', [999999, 'x']],
            ['feeRewardType2', FeeRewardType.REWARD],
            ['feeRewardType1', FeeRewardType.FREE],
            ['allowedGender', GenderType.FEMALE],
            ['allowedBirthTo', '1990-01-01'],
            ['allowedBirthFrom', '1995-12-31'],
            ['status', DockStatus.RECRUITING],
            ['searchText', 'Clay Circle'],
          ]),
        ),
      () =>
        'GET /api/feeds/docks?type=FREE&type=REWARD&keyword=Clay+Circle&status=RECRUITING&allowedBirthFrom=1995-12-31&allowedBirthTo=1990-01-01&allowedGender=FEMALE&searchAfter=999999%2Cx&size=20',
      null,
      ids,
      (c) => [c.women],
    ],
    [
      'getDocksByText with a server map: member names, one fee type, the second as a bare key',
      'search',
      (hs) => hs.search.getDocksByText({ searchText: 'clay', status: 'PROCEEDING', feeRewardType1: 'FEE' }),
      () => 'GET /api/feeds/docks?type=FEE&type&keyword=clay&status=PROCEEDING',
      null,
      ids,
      (c) => [c.studio],
    ],
    [
      'getDocksByText with a server map holding unknown keys, bad member names and an oversized size',
      'search',
      (hs) =>
        hs.search.getDocksByText(
          JSON.parse(
            '{"searchText":"clay","keyword":"x","type":"FEE","__proto__":{"status":"DONE"},' +
              '"status":"done","allowedGender":"OTHER","feeRewardType2":"FEE ","allowedBirthFrom":19991231,' +
              '"searchAfter":"12","size":500}',
          ) as DockSearchArgumentMap,
        ),
      () => 'GET /api/feeds/docks?type&type&keyword=clay&size=20',
      null,
      ids,
      (c) => [c.archive, c.nineties, c.men, c.women, c.reward, c.studio, c.beginners],
    ],
    [
      'getDocksByText raises a size below 1 to 1, also a number too large for a double',
      'search',
      (hs) =>
        hs.search.getDocksByText({ searchText: 'clay', size: new RawJsonNumber('-99999999999999999999') }),
      () => 'GET /api/feeds/docks?type&type&keyword=clay&size=1',
      null,
      ids,
      (c) => [c.archive],
    ],
    [
      'addNewCategories sends only the names, in order',
      'tags',
      (hs) => hs.tags.addNewCategories([newTagEntry('Pottery'), tagOf(1021, 'music'), newTagEntry('no#tag')]),
      () => 'PUT /api/categories',
      '{"categories":[{"name":"Pottery"},{"name":"music"},{"name":"no#tag"}]}',
      (v: CategoryListCreateResponse) => [
        v.categories.map((c) => c.name),
        v.errors.map((e) => e.request.name),
      ],
      () => [['Pottery', 'music'], ['no#tag']],
    ],
    [
      'getRecommendedTagListForProfile in the language',
      'tags',
      (hs) => hs.tags.getRecommendedTagListForProfile(LanguageType.EN),
      () => 'GET /api/recommendations/categories?target=PROFILE&language=EN',
      null,
      (v: readonly RecommendedCategoryResponse[]) => v.map((g) => g.title),
      () => ['Hobbies', 'Culture', 'Life'],
    ],
  ])('%s', async (_name, holder, call, request, body, pick, expected) => {
    const hs = holders();
    const log = loadingLog(hs[holder]);
    const result = await call(hs);
    const sent = await lastRequest(h);
    // The whole line is compared as text, which fixes the order of the parameters too: the row
    // with every filter puts REWARD first in its map, yet FREE goes out first. An absent `type` or
    // `offset` appears as a bare key, while an absent `status` is left out.
    expect(requestLine(sent)).toBe(request(clay));
    // Comparing the raw body shows that nothing but names is sent: tag 1021 goes out as
    // {"name":"music"} without its id.
    expect(sent.body).toBe(body);
    // Index 1 holds the picked value of a success. For a server failure the status code stands
    // there, as in the 503 case further down, so a failed call cannot match the arrays expected
    // here.
    expect(outcome(result, pick as (v: unknown) => unknown)[1]).toEqual(expected(clay));
    expect(log).toEqual([true, false]);
    expect(hs[holder].isLoading).toBe(false);
  });
});

// In these rows a star marks the new-tag entry. For "Cat", a stored "cat" equals it without regard
// to case, so no entry is added; "cats" and "catnip" are merely longer, so "Cat*" comes first.
describe('getSuggestedTagsByText and the new-tag entry', () => {
  it.each<[string, readonly string[], boolean, string, readonly string[]]>([
    ['a suggestion of the same name in another case', ['cat'], true, 'Cat', ['cat']],
    [
      'only longer names: the entry leads, as typed',
      ['cats', 'catnip'],
      true,
      'Cat',
      ['Cat*', 'catnip', 'cats'],
    ],
    ['the same name in capitals', ['cat'], true, 'CAT', ['cat']],
    ['no suggestion at all', [], true, 'Cat', ['Cat*']],
    ['no suggestion and no new-tag entry asked', [], false, 'Cat', []],
    ['longer names without the entry', ['cats'], false, 'Cat', ['cats']],
  ])('%s', async (_name, stored, includeNew, text, expected) => {
    for (const name of stored) {
      h.server.store.categories.insert({ name, parentCategoryId: null, userId: null, userProfileId: null });
    }
    const result = await holders().search.getSuggestedTagsByText(includeNew, 7, text);
    // Names alone could not tell an offered entry from a stored tag, hence the star on id -999. A
    // failure becomes null, so it cannot pass for the empty list that one row expects.
    const names =
      result.kind === 'success'
        ? result.data.map((t) => (t.categoryId === -999 ? `${t.name}*` : t.name))
        : null;
    expect(names).toEqual(expected);
  });

  it('hands back the server failure unchanged, the flag down again', async () => {
    await h.control.force({
      method: 'GET',
      path: '/api/categories/suggestions',
      status: 503,
      body: { message: 'server.busy' },
    });
    const { search } = holders();
    const result = await search.getSuggestedTagsByText(true, 7, 'cat');
    expect(outcome(result)).toEqual([ErrorType.dioError, 503, 'server.busy']);
    // Type arguments are gone at run time, so the result carries its type as a text, and a failure
    // has to name the list type as a success would.
    expect(result.typeName).toBe('List<CategoryResponse>');
    expect(search.isLoading).toBe(false);
  });
});

describe('getDocksByText', () => {
  it.each<[string, DockSearchArgumentMap]>([
    ['without searchText', { status: 'DONE', size: 5 }],
    ['with a searchText that is not a text', { searchText: 42 }],
    [
      'with searchText inherited, not its own',
      Object.create({ searchText: 'clay' }) as DockSearchArgumentMap,
    ],
  ])('%s fails at once without a request or a loading flag', async (_name, args) => {
    const { search } = holders();
    const log = loadingLog(search);
    const result = await search.getDocksByText(args);
    expect(outcome(result)).toEqual([ErrorType.etc]);
    expect(result.typeName).toBe('List<DockSearchResponseItem>');
    // The seeding in `beforeEach` goes through the control calls and does not count as a received
    // request, so the list is empty.
    expect(await receivedRequests(h)).toEqual([]);
    // The missing text is found before `async` is entered, so the flag is not raised even briefly.
    expect(log).toEqual([]);
  });

  it('wraps the server failure in its own result', async () => {
    await h.control.force({
      method: 'GET',
      path: '/api/feeds/docks',
      status: 400,
      body: { message: 'illegal.parameter.size' },
    });
    const result = await holders().search.getDocksByText({ searchText: 'clay' });
    expect(outcome(result)).toEqual([ErrorType.dioError, 400, 'illegal.parameter.size']);
    // The repository's failure is typed for a whole page. The method moves its error case into a
    // new result typed for the list of docks, so the server's status and message survive the
    // change.
    expect(result.typeName).toBe('List<DockSearchResponseItem>');
  });

  it('overlapping calls: the first to end lowers the flag while the other still runs', async () => {
    const real = new FeedRepository(h.api);
    // The promise executor runs at once, so `release` is the real resolver by the time it is used;
    // the empty function only satisfies the compiler until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const feeds = {
      getFeedDocks: async (query?: FeedDocksQuery) => {
        // Only the search for "held" waits; the other one goes straight to the real repository and
        // can finish first.
        if (query?.keyword === 'held') await held;
        return real.getFeedDocks(query);
      },
    };
    const { search } = holders(feeds);
    const log = loadingLog(search);
    const slow = search.getDocksByText({ searchText: 'held' });
    const fast = await search.getDocksByText({ searchText: 'clay', size: 1 });
    expect(ids(fast.kind === 'success' ? fast.data : [])).toEqual([clay.archive]);
    // There is one flag and no count of running operations, so the fast call's end lowers it while
    // the slow call is still held.
    expect(search.isLoading).toBe(false);
    release();
    expect((await slow).kind).toBe('success');
    // In order: the slow start, the fast start, the fast end, the slow end. The flag is announced
    // each time, also when its value stays the same.
    expect(log).toEqual([true, true, false, false]);
  });
});
