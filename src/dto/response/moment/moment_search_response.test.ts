/*
 * Checks the rows of a moment search, their reaction counts, and the page with its paging key.
 * Rows come from `momentItemJson`, and `page` wraps them with a key of any shape. The key cases
 * carry numbers beyond JavaScript's exact range through decoding, printing and comparison, where a
 * single changed digit would make a different key.
 */
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../../../common/enum/enums';
import { parseJsonLossless } from '../../../repository/api/json_text';
import { jsonText, RawJsonNumber } from '../../record/json_value';
import { momentItemJson } from '../testing/response_fixtures';
import {
  MomentSearchReactionCount,
  MomentSearchResponse,
  MomentSearchResponseItem,
} from './moment_search_response';

/**
 * One valid row is the default, so the key cases vary in `searchAfter` alone; `null` stands for no
 * key.
 */
const page = (searchAfter: unknown, moments: unknown[] = [momentItemJson()]) =>
  MomentSearchResponse.fromJson({ moments, searchAfter });

describe('MomentSearchResponseItem', () => {
  it('decodes an empty reaction list and an absent like flag', () => {
    const item = MomentSearchResponseItem.fromJson(momentItemJson({ reactionCount: [], liked: undefined }));
    expect([item.reactionCount, item.liked]).toEqual([[], null]);
  });

  it.each([
    ['a reaction without "count"', { reactionCount: [{ type: 'LIKE' }] }],
    ['no "dockChats"', { dockChats: undefined }],
    ['no "dockTitle"', { dockTitle: undefined }],
  ])('fails for %s, and so does its page', (_, overrides) => {
    expect(() => MomentSearchResponseItem.fromJson(momentItemJson(overrides))).toThrow(TypeError);
    expect(() => page(null, [momentItemJson(), momentItemJson(overrides)])).toThrow(TypeError);
  });

  it("makes a copy with the full moment's reaction", () => {
    const item = MomentSearchResponseItem.fromJson(momentItemJson());
    // A field given as `null` ends up `null` in the copy, while one not named, such as `momentId`,
    // keeps its value.
    const copy = item.copyWith({ liked: false, reactionType: null });
    expect([copy.liked, copy.reactionType, copy.momentId]).toEqual([false, null, 55]);
  });
});

describe('MomentSearchReactionCount', () => {
  it('prints as its kind and count', () => {
    expect(MomentSearchReactionCount.fromJson({ type: 'LIKE', count: 3 }).toString()).toBe(
      'MomentSearchReactionCount(type: MomentReactionType.LIKE, count: 3)',
    );
    expect(MomentSearchReactionCount.fromJson({ type: 'LIKE', count: 3 }).type).toBe(MomentReactionType.LIKE);
  });
});

describe('MomentSearchResponse', () => {
  it('keeps a paging key of [17, "abc"] as it came and writes it back the same', () => {
    const decoded = page([17, 'abc']);
    expect(decoded.searchAfter).toEqual([17, 'abc']);
    expect(JSON.parse(JSON.stringify(decoded)).searchAfter).toEqual([17, 'abc']);
    expect(decoded.toString().endsWith('searchAfter: [17, abc])')).toBe(true);
  });

  it('keeps a 19-digit paging number exactly', () => {
    const decoded = page([new RawJsonNumber('9223372036854775807'), 'abc']);
    expect(decoded.searchAfter?.map(jsonText).join(',')).toBe('9223372036854775807,abc');
    expect(decoded.equals(page([new RawJsonNumber('9223372036854775807'), 'abc']))).toBe(true);
    // As plain numbers, the values ending in 807 and 806 would both round to 9223372036854775808
    // and compare equal. Only a comparison of the digits tells them apart.
    expect(decoded.equals(page([new RawJsonNumber('9223372036854775806'), 'abc']))).toBe(false);
  });

  it('keeps a 19-digit paging number of an answer text exactly through the lossless reading', () => {
    const text = '{"moments": [], "searchAfter": [1715000000000000123, "abc", 17]}';
    // The reader passed here has to keep the digits, because a number rounded during parsing
    // cannot be restored by the decoder. The small 17 still arrives as a plain number.
    const decoded = MomentSearchResponse.fromJsonText(text, parseJsonLossless);
    expect(decoded.searchAfter?.map(jsonText).join(',')).toBe('1715000000000000123,abc,17');
    expect(decoded.searchAfter?.[2]).toBe(17);
  });

  // Both pages hold the same default row, so the result rests on the key: its order counts, and a
  // missing key differs from a present one.
  it.each([
    ['equal keys', [17, 'abc'], true],
    ['the same values in another order', ['abc', 17], false],
    ['no key', null, false],
  ])('compared with a page of %s is equal: %s', (_, other, equal) => {
    expect(page([17, 'abc']).equals(page(other))).toBe(equal);
  });

  it('decodes without "searchAfter" as absent', () => {
    expect(MomentSearchResponse.fromJson({ moments: [] }).searchAfter).toBeNull();
  });
});
