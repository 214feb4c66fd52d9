/*
 * Checks the pure functions behind the tab by comparing plain values, without rendering anything.
 * Random numbers are passed in as a function, so a shuffle can be predicted swap by swap. The
 * search cases send the argument map on through `dockSearchQueryOf`, so they cover what is laid
 * into the map and what the query makes of it. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { SearchedDockTapType } from '../../common/enum/enums';
import { dockSearchQueryOf } from '../../provider/dock_search_arguments';
import { keywordRunsOf } from '../common_widget/keyword_emp_text';
import {
  isCurrentBanner,
  loopedIndex,
  recommendedCategorySearchOf,
  searchTabOfCategory,
  shownDocksOf,
  shuffled,
} from './now_tab_rules';
import { dockItem } from './testing/search_fakes';

/** The query of a run-time argument map, its members by name. */
function dockQueryOf(args: Map<string, unknown>) {
  // A null query becomes an empty object, which then fails the comparison instead of throwing.
  // Fields left undefined need no mention in the tables, as `toEqual` ignores them.
  const query = dockSearchQueryOf(args);
  return Object.fromEntries(
    Object.entries(query ?? {}).map(([key, value]) => [
      key,
      typeof value === 'object' && value !== null && 'name' in value ? value.name : value,
    ]),
  );
}

/** A source that gives the numbers in turn, then 0. */
const sequence = (...numbers: number[]) => {
  // The counter belongs to one `sequence` call, so each source starts from its own first number.
  let n = 0;
  return () => numbers[n++] ?? 0;
};

describe('shuffled', () => {
  it('draws from the source and leaves the list as it is', () => {
    // The list goes to [4, 2, 3, 1], stays so when 2 swaps with itself, then ends as [2, 4, 3, 1].
    const list = [1, 2, 3, 4];
    // i = 3 takes j = 0, i = 2 takes j = 2, i = 1 takes j = 0.
    expect(shuffled(list, sequence(0, 0.99, 0.2))).toEqual([2, 4, 3, 1]);
    expect(list).toEqual([1, 2, 3, 4]);
    expect(shuffled([], Math.random)).toEqual([]);
  });

  it('stays in range for a source that gives 1', () => {
    // Here floor(1 * 2) is 2, one past the end; the clamp to `i` keeps undefined from being
    // swapped in. Sorting leaves only the members to compare.
    expect(shuffled(['a', 'b'], () => 1).sort()).toEqual(['a', 'b']);
  });
});

describe('the dock search of a tag group', () => {
  const tag = { categoryName: 'games' };
  // A refused value is dropped alone, so the default under it survives: 42 leaves "games", "ten"
  // leaves 5. The size 500 is copied into the map unchanged and becomes 20 only in
  // `dockSearchQueryOf`.
  it.each([
    ['no parameters', null, { keyword: 'games', size: 5 }],
    ['a status', { status: 'DONE' }, { keyword: 'games', size: 5, status: 'DONE' }],
    ['a larger size', { size: 10 }, { keyword: 'games', size: 10 }],
    ['a size beyond the most', { size: 500 }, { keyword: 'games', size: 20 }],
    ['its own search text', { searchText: 'board games' }, { keyword: 'board games', size: 5 }],
    ['a search text that is no text', { searchText: 42 }, { keyword: 'games', size: 5 }],
    ['a size that is no number', { size: 'ten' }, { keyword: 'games', size: 5 }],
    ['a status that names no member', { status: 'SOON' }, { keyword: 'games', size: 5 }],
    ['a status in lower case', { status: 'done' }, { keyword: 'games', size: 5 }],
    ['an unknown key', { colour: 'purple', keyword: 'x' }, { keyword: 'games', size: 5 }],
    [
      'a gender and fee types',
      { allowedGender: 'FEMALE', feeRewardType1: 'FEE', feeRewardType2: 'FREE' },
      {
        keyword: 'games',
        size: 5,
        allowedGender: 'FEMALE',
        feeRewardType1: 'FEE',
        feeRewardType2: 'FREE',
      },
    ],
    [
      'arguments that are not sent',
      { chatType: 'LIVE_ROOM', scope: 'ONLINE', deadline: 'TODAY', level: 'FAR' },
      {
        keyword: 'games',
        size: 5,
      },
    ],
  ])('%s', (_, searchParameter, query) => {
    expect(dockQueryOf(recommendedCategorySearchOf({ searchParameter }, tag))).toEqual(query);
  });
});

describe('the cards of a tag group', () => {
  const docks = (count: number) => Array.from({ length: count }, (_, i) => dockItem(i + 1));
  // 4 and 5 found both give four cards; only the flag differs, because a full page of 5 may have
  // more behind it.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 4, false],
    [5, 4, true],
    [10, 4, true],
  ])('%d found: %d cards, more %s', (found, cards, more) => {
    const shown = shownDocksOf(docks(found));
    expect(shown.docks.map((dock) => dock.dockId)).toEqual(docks(cards).map((dock) => dock.dockId));
    expect(shown.hasMore).toBe(more);
  });
});

describe('the tab that "more" opens', () => {
  it.each([
    [{ status: 'RECRUITING' }, SearchedDockTapType.RECRUITING],
    [{ status: 'PROCEEDING' }, SearchedDockTapType.LIVE],
    [{ status: 'DONE' }, SearchedDockTapType.FINISHED],
    [{ status: 'CLOSED' }, null],
    [{ status: 'done' }, null],
    [{ size: 10 }, null],
    [null, null],
  ])('%j gives %s', (searchParameter, tab) => {
    expect(searchTabOfCategory({ searchParameter })).toBe(tab);
  });
});

describe('banners', () => {
  // The first two share a picture, so either being current marks both.
  const banners = [{ filePath: 'a' }, { filePath: 'a' }, { filePath: 'b' }];
  it.each([
    [0, [true, true, false]],
    [1, [true, true, false]],
    [2, [false, false, true]],
  ])('current %d marks %j', (current, marks) => {
    expect(banners.map((_, index) => isCurrentBanner(banners, index, current))).toEqual(marks);
  });

  // The remainder keeps the sign of the page: -4 % 3 is -1, plus 3 is 2. A count of 0 is answered
  // first, since a remainder by 0 is NaN.
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 1, 0],
    [5, 0, 0],
  ])('page %d of %d is banner %d', (page, count, index) => {
    expect(loopedIndex(page, count)).toBe(index);
  });
});

describe('keyword runs', () => {
  const runs = (text: string, keyword: string) =>
    keywordRunsOf(text, keyword).map((run) => (run.emphasised ? `[${run.text}]` : run.text));
  // Matches don't overlap: in "banana" the first "ana" ends at index 4, and the search goes on
  // with "na". Case counts, and an empty keyword leaves the text as one plain run.
  it.each([
    ['banana', 'ana', ['b', '[ana]', 'na']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['hello', 'xyz', ['hello']],
    ['cat', 'cat', ['[cat]']],
    ['cat', 'Cat', ['cat']],
    ['a cat and a cat', 'cat', ['a ', '[cat]', ' and a ', '[cat]']],
    ['hello', '', ['hello']],
    ['', '', []],
    ['', 'a', []],
  ])('%j with %j', (text, keyword, expected) => {
    expect(runs(text, keyword)).toEqual(expected);
  });
});
