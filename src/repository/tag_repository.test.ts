// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { LanguageType } from '../common/enum/enums';
import type { CategoryListCreateResponse } from '../dto/response/category/category_response';
import { CategoryResponse } from '../dto/response/category/category_response';
import type { RecommendedCategoryResponse } from '../dto/response/now/recommended_category_response';
import { ErrorType } from '../model/api/error_type';
import type { Result } from '../model/api/result';
import { NEW_TAG_ID, newTagEntry, TagRepository } from './tag_repository';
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
let tags: TagRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  tags = new TagRepository(h.api);
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/** Each tag as "id name". */
const named = (list: readonly CategoryResponse[]) => list.map((t) => `${t.categoryId} ${t.name}`);
/**
 * Splits a creation answer into the names that now exist and, for each refused name, the name with
 * the server's message.
 */
const created = (v: CategoryListCreateResponse) => [
  v.categories.map((c) => c.name),
  v.errors.map((e) => [e.request.name, e.error.message]),
];
/**
 * Reduces each group to its title and number of tags.
 */
const groups = (v: readonly RecommendedCategoryResponse[]) => v.map((g) => [g.title, g.categories.length]);

/**
 * One row of the table. `call` receives the repository when the test runs, since the table is
 * built before `beforeAll` creates it. `body` is null for a request without one. `pick` takes
 * `never` so that functions for different value types fit in the same column.
 */
type Case = [
  name: string,
  call: (r: TagRepository) => Promise<Result<unknown>>,
  request: string,
  body: string | null,
  bearer: boolean,
  pick: (value: never) => unknown,
  expected: unknown,
];

// The suggestion rows show that a null `offset` is sent as a bare key without "=". They also show
// both branches of the new-tag entry: "Mu" matches no whole name and is put first with id -999,
// while "MUSIC" equals "music" apart from case and adds nothing.
describe('every operation as the server receives it', () => {
  it.each<Case>([
    [
      'putCategory creates new names, gives existing ones and refuses bad ones',
      (r) => r.putCategory(['Ramen', 'MOVIES', ' ']),
      'PUT /api/categories',
      '{"categories":[{"name":"Ramen"},{"name":"MOVIES"},{"name":" "}]}',
      true,
      created,
      [['Ramen', 'movies'], [[' ', 'illegal.category.name']]],
    ],
    [
      'addNewCategories sends the names of the tags in order',
      (r) => r.addNewCategories([newTagEntry('A'), newTagEntry('B')]),
      'PUT /api/categories',
      '{"categories":[{"name":"A"},{"name":"B"}]}',
      true,
      created,
      [['A', 'B'], []],
    ],
    [
      'getSuggestedTagsByText offers the typed text first when no tag has its name',
      (r) => r.getSuggestedTagsByText('Mu', 7, true),
      'GET /api/categories/suggestions?name=Mu&offset&size=7',
      null,
      true,
      named,
      [`${NEW_TAG_ID} Mu`, '1021 music'],
    ],
    [
      'getSuggestedTagsByText does not offer a name the server has in another letter case',
      (r) => r.getSuggestedTagsByText('MUSIC', 7, true),
      'GET /api/categories/suggestions?name=MUSIC&offset&size=7',
      null,
      true,
      named,
      ['1021 music'],
    ],
    [
      'getSuggestedTagsByText without the new-tag entry, one result',
      (r) => r.getSuggestedTagsByText('o', 1, false),
      'GET /api/categories/suggestions?name=o&offset&size=1',
      null,
      true,
      named,
      ['1023 books'],
    ],
    [
      'getRecommendedTagList, without a token also when signed in',
      (r) => r.getRecommendedTagList(LanguageType.JA),
      'GET /api/recommendations/categories?target=PROFILE&language=JA',
      null,
      false,
      groups,
      [
        ['趣味', 3],
        ['カルチャー', 4],
      ],
    ],
  ])('%s', async (_name, call, request, body, bearer, pick, expected) => {
    const token = actAs(h, 1);
    const result = await call(tags);
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe(request);
    expect(sent.body).toBe(body);
    // Account 1 is signed in for every row, so an undefined header proves that the operation
    // leaves the token out even when there is one.
    expect(sent.headers.authorization).toBe(bearer ? redactedBearer(token) : undefined);
    expect(sent.headers.needtoken).toBeUndefined();
    // Compares only the picked value; the type label in front of it is checked in the groups
    // below.
    expect(outcome(result, pick as (v: unknown) => unknown)[1]).toEqual(expected);
  });
});

describe('suggestions', () => {
  // Forces the answer and waits for that before asking, otherwise the request could meet the
  // seeded answer.
  const suggest = (body: unknown, offerNew: boolean, text = 'Cat') =>
    forceAnswer(h, { path: '/api/categories/suggestions', status: 200, body }).then(() =>
      tags.getSuggestedTagsByText(text, 7, offerNew),
    );
  const tag = (categoryId: number, name: string) => ({ categoryId, name });

  // Names are compared whole and in lower case. For "Cat", "catalog" and "category" merely begin
  // with "cat", so the entry is offered; a tag named "cat" is equal, so it is not. An empty list
  // gives the entry alone, or nothing when it is not offered.
  it.each([
    [
      'catalog and category, offered',
      [tag(1, 'catalog'), tag(2, 'category')],
      true,
      ['-999 Cat', '1 catalog', '2 category'],
    ],
    ['a tag named cat, offered', [tag(1, 'catalog'), tag(3, 'cat')], true, ['1 catalog', '3 cat']],
    ['catalog, not offered', [tag(1, 'catalog')], false, ['1 catalog']],
    ['an empty list, offered', [], true, ['-999 Cat']],
    ['an empty list, not offered', [], false, []],
  ] as const)('%s', async (_name, list, offerNew, expected) => {
    actAs(h, 1);
    expect(outcome(await suggest({ categories: list }, offerNew), named)).toEqual([
      'success List<CategoryResponse>',
      expected,
    ]);
  });

  // Lower case serves only the comparison. The entry keeps spaces, capitals and accents, because
  // its name is what `addNewCategories` later sends.
  it('keeps the typed text as it is in the new-tag entry', async () => {
    actAs(h, 1);
    const result = await suggest({ categories: [] }, true, ' Jazz Café ');
    const entry = outcome(result, (v) => v[0])[1] as CategoryResponse;
    // Written as -999 and not as `NEW_TAG_ID`, so a change of the constant is noticed here.
    expect(entry.equals(new CategoryResponse({ categoryId: -999, name: ' Jazz Café ' }))).toBe(true);
  });

  it('maps no content, a missing list and an element that does not decode', async () => {
    actAs(h, 1);
    await forceAnswer(h, { path: '/api/categories/suggestions', ...EMPTY_JSON });
    // No content gives an error even with `offerNew`; the entry is added only to a list that the
    // server really sent.
    expect(outcome(await tags.getSuggestedTagsByText('a', 7, true))).toEqual([ErrorType.noResponseData]);
    // A body without the list and an element without an id both reject the promise with a
    // `TypeError`, so callers do not get an error `Result` for them.
    await expect(suggest({}, true)).rejects.toThrow(TypeError);
    await expect(suggest({ categories: [{ name: 'no id' }] }, true)).rejects.toThrow(TypeError);
  });
});

describe('recommended tags', () => {
  // Nobody is signed in here, because this operation sends no token.
  const answer = async (body: unknown) => {
    await forceAnswer(h, { path: '/api/recommendations/categories', status: 200, body });
    return tags.getRecommendedTagList(LanguageType.KO);
  };

  // An absent or null list is an error here, whereas the suggestions throw for an absent one: this
  // form looks for null before it requires a list. An empty list is still a success.
  it('gives noResponseData for an absent or null list, an empty list for an empty one', async () => {
    expect(outcome(await answer({}))).toEqual([ErrorType.noResponseData]);
    expect(outcome(await answer({ categories: null }))).toEqual([ErrorType.noResponseData]);
    expect(outcome(await answer({ categories: [] }), (v) => v)).toEqual([
      'success List<RecommendedCategoryResponse>',
      [],
    ]);
    // A text is not null, so it passes that first check and then fails as something other than a
    // list.
    await expect(answer({ categories: 'none' })).rejects.toThrow(TypeError);
  });
});

describe('tag creation answers', () => {
  // An empty name and one of 21 characters are both refused, yet the call succeeds with no
  // categories and two errors. A caller has to look at `errors` to learn which names were not
  // created.
  it('is a success with only refusals', async () => {
    actAs(h, 1);
    const result = await tags.putCategory(['', 'x'.repeat(21)]);
    expect(outcome(result, created)).toEqual([
      'success CategoryListCreateResponse',
      [
        [],
        [
          ['', 'illegal.category.name'],
          ['x'.repeat(21), 'illegal.category.name'],
        ],
      ],
    ]);
  });
});
