/*
 * Checks the pick rules as a plain function, with no view: sets and a suggestion go in, and either
 * a refusal with its message key or the new sets come out. The cases cover which names pass, which
 * refusal wins when several apply, and what an accepted pick changes. Refusals are compared by
 * message key, since that is what tells one failed test from another.
 */
import { describe, expect, it } from 'vitest';
import { CategoryResponse } from '../../dto/response/category/category_response';
import { TagSet, tagOf } from '../../model/tag_set';
import { newTagEntry } from '../../repository/tag_repository';
import { MAX_DOCK_TAGS, pickTag } from './tag_pick_rules';

const NOT_ALLOWED = 'create_dock_fee_tag_area_snackbar_not_allowed_chars';
const MAX_TAG = 'create_dock_fee_tag_area_snackbar_max_tag';
const ALREADY = 'create_dock_fee_tag_area_snackbar_already_added_tag';

/**
 * Builds tags with ids 1 to `count`, well apart from the 1021 used for 'music', so adding that tag
 * raises the size by one: `some(9).add(music)` holds 10.
 */
const some = (count: number) =>
  new TagSet(Array.from({ length: count }, (_, i) => tagOf(i + 1, `tag${i + 1}`)));

describe('the name a pick accepts', () => {
  it.each([
    ['Latin letters', 'Pottery'],
    ['Hangul', '도자기'],
    ['kana, kanji and the long-vowel mark', 'カラオケー音楽'],
    ['Cyrillic', 'керамика'],
    ['Arabic', 'فخار'],
    ['ASCII digits', '2024'],
    ['Arabic-Indic digits', '٢٠٢٤'],
    ['Roman numeral and superscript number characters', 'Ⅻ²'],
    ['underscores', 'night_owl_'],
    ['one underscore', '_'],
  ])('%s: %j', (_name, text) => {
    // Both sets are empty, so neither the limit nor the duplicate test can refuse and the result
    // depends on the name alone.
    expect(pickTag(new TagSet(), new TagSet(), newTagEntry(text)).kind).toBe('added');
  });

  // The pattern must match the whole text, and nothing is trimmed first, so one bad character
  // anywhere refuses the name. The keycap case starts with the digit 1 but fails on the combining
  // characters after it.
  it.each([
    ['a blank inside', 'night walk'],
    ['a leading blank, as typed', ' cat'],
    ['a trailing blank, as typed', 'cat '],
    ['a hyphen', 'k-pop'],
    ['"#"', '#art'],
    ['punctuation', 'wow!'],
    ['a dot', 'a.b'],
    ['an emoji', '🎨'],
    ['letters with an emoji', 'art🎨'],
    ['a keycap emoji', '1️⃣'],
    ['a tab', 'a\tb'],
  ])('%s: %j is refused with the not-allowed text', (_name, text) => {
    expect(pickTag(new TagSet(), new TagSet(), newTagEntry(text))).toEqual({
      kind: 'refused',
      message: NOT_ALLOWED,
    });
  });
});

describe('the order of the tests', () => {
  const music = tagOf(1021, 'music');

  // Most rows break two rules at once, and the expected message shows which test ran first. With
  // ten chosen, 'music' among them, the limit answers; with nine, the duplicate test is reached.
  it.each<[string, TagSet, CategoryResponse, string]>([
    [
      'a bad name with 10 chosen: the name test comes first',
      some(MAX_DOCK_TAGS),
      newTagEntry('a b'),
      NOT_ALLOWED,
    ],
    ['a new tag with 10 chosen', some(MAX_DOCK_TAGS), newTagEntry('pottery'), MAX_TAG],
    ['a chosen tag with 10 chosen: the limit comes before the duplicate', some(9).add(music), music, MAX_TAG],
    ['a chosen tag with 9 chosen', some(8).add(music), music, ALREADY],
  ])('%s', (_name, chosen, suggestion, message) => {
    expect(pickTag(chosen, new TagSet(), suggestion)).toEqual({ kind: 'refused', message });
  });

  it('the same tag picked again from a later answer, with its parent this time, is a duplicate', () => {
    const withParent = new CategoryResponse({
      categoryId: 1021,
      name: 'music',
      parentCategory: new CategoryResponse({ categoryId: 1002, name: 'culture' }),
    });
    const first = pickTag(new TagSet(), new TagSet([withParent]), withParent);
    if (first.kind !== 'added') throw new Error('refused');
    // The first pick stored the tag without its parent. The second is reduced to id and name
    // before the lookup in the chosen set, so the parent on the suggestion does not make it a
    // different tag.
    expect(pickTag(first.tags, new TagSet([withParent]), withParent)).toEqual({
      kind: 'refused',
      message: ALREADY,
    });
  });
});

describe('an accepted pick', () => {
  it('adds the tag as its id and name only, at the end, and takes the tapped suggestion out', () => {
    const withParent = new CategoryResponse({
      categoryId: 1021,
      name: 'music',
      parentCategory: new CategoryResponse({ categoryId: 1002, name: 'culture' }),
      userId: 4,
      userProfileId: 41,
    });
    const movies = tagOf(1022, 'movies');
    const pick = pickTag(new TagSet([movies]), new TagSet([newTagEntry('mu'), withParent]), withParent);
    // A refused pick would make the left side `false`, so the comparison fails instead of reading
    // fields that a refusal lacks.
    expect(pick.kind === 'added' && [pick.tags.toArray(), pick.suggestions.toArray(), pick.isNew]).toEqual([
      [movies, tagOf(1021, 'music')],
      [newTagEntry('mu')],
      false,
    ]);
  });

  it('a new-tag entry is marked new', () => {
    // The suggestion in the set and the one picked are separate objects, so the empty set expected
    // afterwards shows that removal goes by value, not by identity.
    const pick = pickTag(new TagSet(), new TagSet([newTagEntry('Pottery')]), newTagEntry('Pottery'));
    expect(pick.kind === 'added' && [pick.tag.categoryId, pick.isNew, pick.suggestions.size]).toEqual([
      -999,
      true,
      0,
    ]);
  });
});
