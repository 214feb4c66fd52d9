/*
 * Pins the badge table and the lookups built on it: the keys with their order, links and texts,
 * the match from a server badge to its entry, and the fallback for a language without texts. A
 * lookup joins a badge's type and target amount into a key and reads the table with it, so a badge
 * whose key is not listed is simply not shown. The expected values are written out in full, so a
 * change to the table needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { BadgeTypes, LanguageType } from '../enum/enums';
import { BADGE_NAME_NOT_SET, type BadgeEntry, BadgeSet } from './badge_set';

/**
 * Throws on an unknown key, so a mistyped or removed key fails with its name instead of a later
 * error about undefined.
 */
const entry = (key: string): BadgeEntry => {
  const found = BadgeSet.badgeMap.get(key);
  if (found === undefined) throw new Error(`no entry ${key}`);
  return found;
};

describe('BadgeSet.badgeMap', () => {
  it('holds the 15 badges in table order, with rising orders', () => {
    // A Map iterates in insertion order, so this checks the order in which the table is written as
    // well as its contents.
    const keys = [...BadgeSet.badgeMap.keys()];
    expect(keys).toEqual([
      'PARTICIPATE_DOCK_TA_1',
      'PARTICIPATE_DOCK_TA_10',
      'PARTICIPATE_DOCK_TA_100',
      'WATCH_DOCK_TA_1',
      'WATCH_DOCK_TA_10',
      'WATCH_DOCK_TA_100',
      'DOCK_VIEWERS_TA_10',
      'DOCK_VIEWERS_TA_100',
      'DONATE_TA_1',
      'DONATE_TA_10',
      'CATEGORY_DOCKS_TA_5',
      'CATEGORY_DOCKS_TA_25',
      'CATEGORY_DOCKS_TA_50',
      'ATTEND_CONTINUOUSLY_TA_7',
      'ATTEND_CONTINUOUSLY_TA_30',
    ]);
    // The orders are strings with gaps, and they rise only as numbers: compared as text, '10'
    // would come before '2'.
    expect([...BadgeSet.badgeMap.values()].map((e) => e.order)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '10',
      '12',
      '13',
      '14',
      '33',
      '34',
      '35',
      '36',
      '37',
    ]);
  });

  it('gives a landing link and a stack flag to exactly the 8 badges that have one', () => {
    const linked = [...BadgeSet.badgeMap].filter(([, e]) => e.landingLink !== undefined);
    expect(linked.map(([key, e]) => [key, e.landingLink, e.stack])).toEqual([
      ['PARTICIPATE_DOCK_TA_1', 'brenvo://docks', '0'],
      ['PARTICIPATE_DOCK_TA_10', 'brenvo://docks', '0'],
      ['PARTICIPATE_DOCK_TA_100', 'brenvo://docks', '0'],
      ['WATCH_DOCK_TA_1', 'brenvo://home?index=0&popup=0', '0'],
      ['WATCH_DOCK_TA_10', 'brenvo://home?index=0&popup=0', '0'],
      ['WATCH_DOCK_TA_100', 'brenvo://home?index=0&popup=0', '0'],
      ['DOCK_VIEWERS_TA_10', 'brenvo://docks/create', '1'],
      ['DOCK_VIEWERS_TA_100', 'brenvo://docks/create', '1'],
    ]);
    // Together with the list above this shows that link and flag come as a pair: an entry has both
    // or neither.
    const unlinked = [...BadgeSet.badgeMap.values()].filter((e) => e.landingLink === undefined);
    expect(unlinked.every((e) => e.stack === undefined)).toBe(true);
  });

  it('has Korean, English and Japanese texts for every badge, and none empty', () => {
    for (const e of BadgeSet.badgeMap.values()) {
      for (const language of [LanguageType.KO, LanguageType.EN, LanguageType.JA]) {
        const texts = BadgeSet.textsOf(e, language);
        expect(texts?.name).not.toBe('');
        expect(texts?.description).not.toBe('');
        expect(texts?.howToGet).not.toBe('');
      }
    }
  });

  // The entries mix curly and straight apostrophes: 'You’ve' in one and "You've" in another.
  // Normalizing the quotes in the table would break these comparisons.
  it('keeps the texts exactly, line breaks and typographic apostrophes included', () => {
    const first = entry('PARTICIPATE_DOCK_TA_100');
    expect(first.KO.howToGet).toBe('활동에 100번 참여하고\n당신의 친화력을 뽐내보세요.');
    expect(first.EN.description).toBe(
      'You’ve participated in 100 chats! You’re really dedicated. That’s great!',
    );
    expect(entry('DONATE_TA_10').EN.description).toBe(
      "You've sent 10 Zolmi gifts! You have a lot of love to share!",
    );
    expect(entry('ATTEND_CONTINUOUSLY_TA_30').JA.name).toBe('人間ドーパミン');
  });

  it('cannot be changed', () => {
    const e = entry('DONATE_TA_1');
    expect(Object.isFrozen(e)).toBe(true);
    // Object.freeze is shallow, so the texts of a language need a check of their own.
    expect(Object.isFrozen(e.KO)).toBe(true);
    expect(BadgeSet.badgeMap).toBe(BadgeSet.badgeMap);
  });
});

describe('finding a server badge', () => {
  // The key is the type, '_TA_' and the target amount, built without consulting the table.
  // PARTICIPATE_DOCK with 5 therefore has a key but no entry, and entryOf gives undefined.
  it.each([
    [BadgeTypes.WATCH_DOCK, 10, 'WATCH_DOCK_TA_10', true],
    [BadgeTypes.CATEGORY_DOCKS, 25, 'CATEGORY_DOCKS_TA_25', true],
    [BadgeTypes.PARTICIPATE_DOCK, 5, 'PARTICIPATE_DOCK_TA_5', false],
    [BadgeTypes.APPLY_DOCK, 1, 'APPLY_DOCK_TA_1', false],
  ])('%s with target %i has the key %s (shown: %s)', (type, targetAmount, key, shown) => {
    expect(BadgeSet.badgeKey(type, targetAmount)).toBe(key);
    expect(BadgeSet.entryOf({ type, targetAmount }) !== undefined).toBe(shown);
  });

  it('names the picture after the key', () => {
    expect(BadgeSet.picturePath('DONATE_TA_1')).toBe('asset/badges/DONATE_TA_1.png');
  });

  it('keeps only the badges the table lists, sorted by their order', () => {
    const badges = [
      { type: BadgeTypes.ATTEND_CONTINUOUSLY, targetAmount: 7, id: 'a' },
      { type: BadgeTypes.APPLY_DOCK, targetAmount: 1, id: 'b' },
      { type: BadgeTypes.DOCK_VIEWERS, targetAmount: 10, id: 'c' },
      { type: BadgeTypes.PARTICIPATE_DOCK, targetAmount: 5, id: 'd' },
      { type: BadgeTypes.PARTICIPATE_DOCK, targetAmount: 1, id: 'e' },
      { type: BadgeTypes.DONATE, targetAmount: 10, id: 'f' },
    ];
    // 'b' and 'd' have no entry and drop out. The rest have the orders e 1, c 10, f 14 and a 36,
    // which differs from the input order. The id survives, so the caller gets its own badge data
    // back.
    expect(BadgeSet.shownBadges(badges).map((b) => b.id)).toEqual(['e', 'c', 'f', 'a']);
  });

  // Only a whole number counts. '12.5' gives 0 and not 12, so a parser that stops at the first odd
  // character would not do.
  it.each([
    ['37', 37],
    ['not a number', 0],
    ['', 0],
    ['12.5', 0],
  ])('reads the order %j as %i', (order, expected) => {
    // The table's entries are frozen, so the order is replaced in a copy.
    expect(BadgeSet.orderOf({ ...entry('DONATE_TA_1'), order })).toBe(expected);
  });
});

describe('badge texts by language', () => {
  // Evaluated while the tests are being collected, so a missing key stops the collection instead
  // of failing a single test.
  const e = entry('WATCH_DOCK_TA_1');

  it.each([
    [LanguageType.KO, '수줍은 방청객'],
    [LanguageType.EN, 'Just watching'],
    [LanguageType.JA, '内気な傍聴人'],
  ])('gives the name in %s', (language, name) => {
    expect(BadgeSet.nameOf(e, language)).toBe(name);
  });

  // A missing name becomes a visible placeholder, while the description and the how-to-get text
  // become empty, so callers always receive a string.
  it('shows "not set" and empty texts for a language the table lacks (ID)', () => {
    expect(BadgeSet.textsOf(e, LanguageType.ID)).toBeUndefined();
    expect(BadgeSet.nameOf(e, LanguageType.ID)).toBe(BADGE_NAME_NOT_SET);
    expect(BADGE_NAME_NOT_SET).toBe('not set');
    expect(BadgeSet.descriptionOf(e, LanguageType.ID)).toBe('');
    expect(BadgeSet.howToGetOf(e, LanguageType.ID)).toBe('');
  });

  it('gives the description and the how-to-get text in the language asked for', () => {
    expect(BadgeSet.descriptionOf(e, LanguageType.EN)).toBe(
      'This is your first time watching an activity. You’ve taken the first step to having fun as a Brenvoer!',
    );
    expect(BadgeSet.howToGetOf(e, LanguageType.KO)).toBe('처음으로 활동을 구경해보세요.');
  });
});
