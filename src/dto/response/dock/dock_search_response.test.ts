/*
 * Pins down how one flattened dock row, and the page around it, decode from JSON and which inputs
 * they refuse. Rows come from a shared fixture with a few fields overridden, so a failing case
 * differs from an accepted row only in the named field. The page cases follow the paging key
 * through decoding, printing, comparison and re-encoding, and show that one bad row rejects the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../common/throwables';
import { jsonText, RawJsonNumber } from '../../record/json_value';
import { UnsupportedError } from '../../record/read_only_view';
import { dockJson, dockSearchItemJson } from '../testing/response_fixtures';
import { DockResponse } from './dock_response';
import { DockSearchResponse, DockSearchResponseItem } from './dock_search_response';

/**
 * Taken off the record as a bare function, so `fromJson` has to work without a `this`.
 */
const row = DockSearchResponseItem.fromJson;

describe('DockSearchResponseItem', () => {
  it('requires both birth limits, unlike a full dock', () => {
    expect(() => row(dockSearchItemJson({ allowedBirthFrom: null }))).toThrow(TypeError);
    expect(DockResponse.fromJson(dockJson({ allowedBirthFrom: null })).allowedBirthFrom).toBeNull();
  });

  // Missing or wrongly shaped JSON gives `TypeError`, while a text outside an enumeration gives
  // `ArgumentError`. An optional field accepts only absence: a present but unknown kind fails
  // instead of turning into `null`.
  it.each([
    ['"leftMemberCount" missing (no default here)', { leftMemberCount: undefined }, TypeError],
    ['"categoryNames" holding a number', { categoryNames: [1] }, TypeError],
    ['an unknown optional cover kind', { mediaType: 'AUDIO' }, ArgumentError],
    ['an unknown optional gender', { allowedGender: 'ANY' }, ArgumentError],
    ['a latest message that is not an object', { latestChats: [17] }, TypeError],
  ])('fails for %s', (_, overrides, error) => {
    expect(() => row(dockSearchItemJson(overrides))).toThrow(error);
  });

  it('decodes without "createdAt", an id fraction cut and a whole score as a real', () => {
    // The id 3.9 is cut to 3, not rounded to 4. JavaScript cannot tell 12 from 12.0, so the
    // printed `12.0` has to come from the field being declared a real.
    const item = row(dockSearchItemJson({ createdAt: undefined, categoryIds: [3.9], dopamineScore: 12 }));
    expect(item.createdAt).toBeNull();
    expect(item.categoryIds).toEqual([3]);
    expect(item.toString()).toContain('dopamineScore: 12.0,');
  });

  it.each([
    ['absent', undefined, null],
    ['empty', [], []],
    ['given', ['music', 'jazz'], ['music', 'jazz']],
  ])('keeps "categoryNames" %s', (_, names, held) => {
    expect(row(dockSearchItemJson({ categoryNames: names })).categoryNames).toEqual(held);
  });

  it('hands its lists out read-only', () => {
    const item = row(dockSearchItemJson());
    // The cast only lets `push` compile; the refusal has to happen at run time.
    expect(() => (item.latestChatIds as number[]).push(18)).toThrow(UnsupportedError);
    expect(item.latestChatIds).toEqual([17]);
  });
});

describe('DockSearchResponse', () => {
  it('keeps a paging key of a number and a text as it came, and writes it back the same', () => {
    const page = DockSearchResponse.fromJson({ docks: [dockSearchItemJson()], searchAfter: [17, 'abc'] });
    expect(page.searchAfter).toEqual([17, 'abc']);
    expect(page.toJson().searchAfter).toEqual([17, 'abc']);
    expect(DockSearchResponse.fromJsonText(JSON.stringify(page)).equals(page)).toBe(true);
  });

  it('keeps a 19-digit paging number exactly', () => {
    // Above 2^53 a plain number would lose its last digits, so the wrapper carries the number as
    // text.
    const big = new RawJsonNumber('1715000000000000123');
    const page = DockSearchResponse.fromJson({ docks: [], searchAfter: [big, 'id-9'] });
    expect(page.searchAfter?.[0]).toBe(big);
    expect(page.searchAfter?.map(jsonText).join(',')).toBe('1715000000000000123,id-9');
    expect(page.toString()).toBe('DockSearchResponse(docks: [], searchAfter: [1715000000000000123, id-9])');
    expect(page.equals(DockSearchResponse.fromJson({ docks: [], searchAfter: [big, 'id-9'] }))).toBe(true);
  });

  it('decodes without "searchAfter" as absent, not as an empty list', () => {
    expect(DockSearchResponse.fromJson({ docks: [] }).searchAfter).toBeNull();
  });

  it('fails the whole page for one bad row', () => {
    const page = { docks: [dockSearchItemJson(), dockSearchItemJson({ language: 'xx' })] };
    expect(() => DockSearchResponse.fromJson(page)).toThrow(ArgumentError);
  });
});
