/*
 * Checks how `LabelSet` decides which labels a dock earns and which texts it gives them. The tests
 * go from the table and its locale lookup, through the two rules that have their own methods, to
 * `labelsOf`, which combines all the rules. Times are offsets from one fixed `now`, which is
 * passed in explicitly, so results do not depend on the clock. The `labelsOf` cases each override
 * a few facts of a shared dock that earns nothing by itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startEchoTranslations } from '../testing/echo_translations';
import { type DockLabelFacts, LABEL_KEYS, type LabelKey, LabelSet } from './label_set';

const DAY = 86_400_000;
const now = new Date('2024-06-15T12:00:00Z');
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

/**
 * Earns no label while the user has no tags. Its six tag ids count only when a case supplies
 * matching user tags, and its age of one day is far below the 30 needed for "long_run".
 */
const quietDock: DockLabelFacts = {
  hostDopamineScore: 0,
  tagIds: [1, 2, 3, 4, 5, 6],
  activeMemberCount: 0,
  watchingMemberCount: 0,
  watchedMemberCount: 0,
  createdAt: at(-DAY),
};

// Must run before the tests, because the title of an unknown key goes through `t`; the expected
// value below is the translation key itself.
beforeAll(startEchoTranslations);

describe('LabelSet texts', () => {
  it('holds the five labels with their priorities', () => {
    expect([...LabelSet.labelMap.keys()]).toEqual([...LABEL_KEYS]);
    expect([...LabelSet.labelMap.values()].map((e) => e.priority)).toEqual(['2', '3', '5', '5', '8']);
  });

  // Region suffixes are accepted with a hyphen or an underscore, and languages without texts of
  // their own, here "fr" and "id", get the English ones.
  it.each([
    ['ko', 'many_watchers', '실시간 인기'],
    ['en', 'many_watchers', 'Trending'],
    ['ja', 'many_watchers', '現在人気'],
    ['ko-KR', 'long_run', '롱런'],
    ['ja_JP', 'similar_tags', 'おすすめタグ'],
    ['fr', 'many_visitors', '100+ watchers'],
    ['id', 'high_host_dopamine', 'High Dopamine'],
  ])('in the locale %s titles %s "%s"', (locale, key, title) => {
    expect(LabelSet.getTitle(key, locale)).toBe(title);
  });

  it('gives no texts for an unknown key, and the error text as its title', () => {
    expect(LabelSet.getLabelMap('no_such_label', 'en')).toBeNull();
    expect(LabelSet.getTitle('no_such_label', 'ko')).toBe('common_error_text');
  });

  it('keeps the descriptions exactly', () => {
    // This text has a typographic apostrophe, while the next one has a straight one; the
    // comparison is exact, so swapping them fails.
    expect(LabelSet.getLabelMap('high_host_dopamine', 'en')?.description).toBe(
      'The host’s Dopamine level is high!',
    );
    expect(LabelSet.getLabelMap('many_watchers', 'en')?.description).toBe(
      "This chat room's hot! There are over 30 watchers!",
    );
  });
});

describe('LabelSet.isLongRun', () => {
  // Only whole days count, so 29 days 23 hours is still 29. The distance is taken without its
  // sign, which is why 30 days ahead passes as well.
  it.each<[string, Date | null | undefined, boolean]>([
    ['no time', undefined, false],
    ['a null time', null, false],
    ['29 days 23 hours ago', at(-(29 * DAY + 23 * 3_600_000)), false],
    ['exactly 30 days ago', at(-30 * DAY), true],
    ['400 days ago', at(-400 * DAY), true],
    ['30 days ahead', at(30 * DAY), true],
    ['29 days ahead', at(29 * DAY), false],
  ])('%s: %s', (_case, time, expected) => {
    expect(LabelSet.isLongRun(time, now)).toBe(expected);
  });
});

describe('LabelSet.isSimilarTags', () => {
  // The dock's ids become a set and the user's list is walked through it: [1, 1, 2, 3, 4] against
  // {1, 2, 3, 4} gives 5 hits, whereas the dock list [1, 1, 2, 3, 3] shrinks to {1, 2, 3} and
  // gives 3.
  it.each<[string, number[], number[], boolean]>([
    ['4 shared tags', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 9], false],
    ['5 shared tags', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], true],
    ['a tag the user holds twice counts twice', [1, 2, 3, 4], [1, 1, 2, 3, 4], true],
    ['a tag the dock holds twice counts once', [1, 1, 2, 3, 3], [1, 2, 3, 7, 8], false],
    ['no tags of the user', [1, 2, 3, 4, 5], [], false],
  ])('%s', (_case, dockTags, myTags, expected) => {
    expect(LabelSet.isSimilarTags(dockTags, myTags)).toBe(expected);
  });
});

describe('LabelSet.labelsOf', () => {
  // Cases come in pairs on either side of a threshold. In the last one 120 watching members earn
  // two labels, since the visitor sum 0 + 120 + 0 is also above 99.
  it.each<[string, Partial<DockLabelFacts>, number[], LabelKey[]]>([
    ['nothing holds', {}, [], []],
    ['host dopamine 64.9', { hostDopamineScore: 64.9 }, [], []],
    ['host dopamine 65.0', { hostDopamineScore: 65.0 }, [], ['high_host_dopamine']],
    [
      'visitors summing to 99',
      { activeMemberCount: 50, watchingMemberCount: 20, watchedMemberCount: 29 },
      [],
      [],
    ],
    [
      'visitors summing to 100',
      { activeMemberCount: 50, watchingMemberCount: 20, watchedMemberCount: 30 },
      [],
      ['many_visitors'],
    ],
    ['29 watching', { watchingMemberCount: 29 }, [], []],
    ['30 watching', { watchingMemberCount: 30 }, [], ['many_watchers']],
    ['4 shared tags', {}, [1, 2, 3, 4], []],
    ['5 shared tags', {}, [1, 2, 3, 4, 5], ['similar_tags']],
    ['created 30 days ago', { createdAt: at(-30 * DAY) }, [], ['long_run']],
    ['no creation time', { createdAt: null }, [], []],
    [
      'everything, in the fixed order',
      {
        hostDopamineScore: 99,
        watchingMemberCount: 120,
        createdAt: at(-60 * DAY),
      },
      [6, 5, 4, 3, 2],
      ['high_host_dopamine', 'similar_tags', 'many_visitors', 'many_watchers', 'long_run'],
    ],
  ])('%s', (_case, facts, myTags, expected) => {
    expect(LabelSet.labelsOf({ ...quietDock, ...facts }, myTags, now)).toEqual(expected);
  });
});
