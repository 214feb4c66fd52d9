/*
 * Checks decoding of the Now tab's records from plain objects, and copying of its two group
 * records. Bodies come from the local `empty`, `tags` and `tagGroup` and from the shared banner
 * and dock fixtures, so a case spells out just what it varies. Decoding is all or nothing: a
 * missing list or an unknown language throws instead of yielding a partial record. The copy cases
 * also look at what must stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../common/throwables';
import { bannerJson, dockSearchItemJson } from '../testing/response_fixtures';
import { NowResponse } from './now_response';
import { RecommendedCategoryResponse, type SimpleCategoryResponse } from './recommended_category_response';
import { RecommendedDockResponse } from './recommended_dock_response';

const empty = { banners: [], hotCategories: [], recommendedCategories: [], recommendedDocks: [] };
const tags = [
  { categoryId: 1, categoryName: 'music' },
  { categoryId: 2, categoryName: 'jazz' },
];
/**
 * Overrides are spread last and so win over the defaults. `searchParameter` is left out on
 * purpose, which makes the default group the case of an absent optional key.
 */
const tagGroup = (overrides: { [key: string]: unknown } = {}) => ({
  title: 'Hot',
  categories: tags,
  language: 'KO',
  ...overrides,
});

describe('NowResponse', () => {
  it('decodes four empty lists and fails without hot tags', () => {
    expect(NowResponse.fromJson(empty).toString()).toBe(
      'NowResponse(banners: [], hotCategories: [], recommendedCategories: [], recommendedDocks: [])',
    );
    // Rest destructuring drops the key altogether; an empty list is accepted, a missing one is
    // not.
    const { hotCategories: _, ...withoutHot } = empty;
    expect(() => NowResponse.fromJson(withoutHot)).toThrow(TypeError);
  });

  it('decodes its groups, and fails as a whole for one group in an unknown language', () => {
    const now = NowResponse.fromJson({
      ...empty,
      banners: [bannerJson()],
      recommendedCategories: [tagGroup()],
      recommendedDocks: [{ title: 'New', docks: [dockSearchItemJson()], language: 'EN' }],
    });
    expect(now.recommendedDocks[0]?.docks[0]?.dockId).toBe(3);
    // The bad group sits in one list while the other three are valid and empty, yet no record
    // comes out: the enumeration's error passes through the list.
    expect(() =>
      NowResponse.fromJson({ ...empty, recommendedCategories: [tagGroup({ language: 'xx' })] }),
    ).toThrow(ArgumentError);
  });
});

describe('RecommendedCategoryResponse', () => {
  it('hands out an absent search parameter as absent, not as an empty map', () => {
    expect(RecommendedCategoryResponse.fromJson(tagGroup()).searchParameter).toBeNull();
    const group = RecommendedCategoryResponse.fromJson(
      tagGroup({ searchParameter: { status: 'PROCEEDING' } }),
    );
    expect(group.searchParameter).toEqual({ status: 'PROCEEDING' });
  });

  it('makes a copy with its tags in another order', () => {
    const group = RecommendedCategoryResponse.fromJson(tagGroup());
    // `reverse` works in place, so the list is spread into a new array first; the group's own
    // order [1, 2] is checked below.
    const shuffled = group.copyWith({ categories: [...group.categories].reverse() });
    expect(shuffled.categories.map((tag: SimpleCategoryResponse) => tag.categoryId)).toEqual([2, 1]);
    expect(group.categories.map((tag) => tag.categoryId)).toEqual([1, 2]);
    // List order counts for equality: the same two tags as [2, 1] and [1, 2] make unequal groups.
    expect(shuffled.equals(group)).toBe(false);
  });
});

describe('RecommendedDockResponse', () => {
  it('makes a copy with its docks replaced, keeping title and language', () => {
    const group = RecommendedDockResponse.fromJson({
      title: 'New',
      docks: [dockSearchItemJson()],
      language: 'JA',
    });
    const copy = group.copyWith({ docks: [] });
    expect([copy.title, copy.language.name, copy.docks]).toEqual(['New', 'JA', []]);
  });
});
