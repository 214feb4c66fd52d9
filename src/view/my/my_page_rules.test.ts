/*
 * Checks the page's pure rule functions without rendering anything, mostly through tables whose
 * rows sit on both sides of a limit or leave a function at different checks. Inputs are built in
 * the smallest form a rule accepts: single-key link objects, tags made from JSON, a fixed date for
 * the age, and a badge entry with its link replaced. The last test runs over the real badge table
 * instead, so it also guards that data.
 */
import { describe, expect, it } from 'vitest';
import { BadgeSet } from '../../common/constant/badge_set';
import { GenderType, VisibleHiddenType } from '../../common/enum/enums';
import { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { RemoveUntil } from '../../route/remove_until';
import {
  ageAndGenderText,
  badgeGridHeight,
  badgeLandingTarget,
  canAddProfile,
  dopamineBarFill,
  dopamineEmojiOf,
  dopamineScoreText,
  getOpenCloseAvailableTags,
  getTagsFilteredByPublic,
  isCurrentProfile,
  isSuperBrenvoer,
  socialLinksOf,
} from './my_page_rules';

// The limits are 50, 70 and 90 for the emoji and 51 for the super mark, so 50 and 50.9 have the
// smile without the mark. The text is cut, not rounded: 49.99 gives 49.9. Exactly 100 keeps its
// decimal, while 130 becomes a plain 100.
describe('the dopamine score', () => {
  it.each([
    [49.99, '😥', '49.9', false],
    [50, '☺️', '50.0', false],
    [50.9, '☺️', '50.9', false],
    [51, '☺️', '51.0', true],
    [69.99, '☺️', '69.9', true],
    [70, '😁', '70.0', true],
    [72.38, '😁', '72.3', true],
    [89.99, '😁', '89.9', true],
    [90, '😎', '90.0', true],
    [100, '😎', '100.0', true],
    [130, '😎', '100', true],
  ])('%s shows %s %s (super: %s)', (score, emoji, text, isSuper) => {
    expect(dopamineEmojiOf(score)).toBe(emoji);
    expect(dopamineScoreText(score, false)).toBe(text);
    expect(isSuperBrenvoer(score)).toBe(isSuper);
  });

  it('☺️ is the smiling face with its emoji presentation selector', () => {
    // Spreading a string yields code points, so the invisible selector counts as the second
    // element. Losing it in an edit would be hard to see in the source, hence the comparison by
    // number.
    expect([...dopamineEmojiOf(60)].map((c) => c.codePointAt(0))).toEqual([0x263a, 0xfe0f]);
  });

  // This mode skips the cap at 100 as well: 130 stays 130.00, where the normal text says 100.
  it.each([
    [72.38, '72.38'],
    [72, '72.00'],
    [130, '130.00'],
  ])('in review mode %s is written %s', (score, text) => {
    expect(dopamineScoreText(score, true)).toBe(text);
  });

  // The score is clamped to 0 through 100 before scaling: 130 fills the whole track, -5 nothing,
  // and 36.5 on a track of 200 gives 200 * 36.5 / 100 = 73. The comparison allows for
  // floating-point error.
  it.each([
    [100, 100, 100],
    [100, 130, 100],
    [200, 36.5, 73],
    [100, -5, 0],
  ])('a track of %s with the score %s fills %s', (track, score, fill) => {
    expect(dopamineBarFill(track, score)).toBeCloseTo(fill);
  });
});

describe('social links', () => {
  // The order is that of the profile's object, not of the host table: twitter comes first here
  // although the table begins with instagram. The facebook entry drops out because the table has
  // no hosts for that key.
  it('keeps the five networks in the map order and leaves other keys out', () => {
    const links = {
      twitter: 'https://x.com/a',
      instagram: 'https://www.instagram.com/b',
      facebook: 'https://facebook.com/c',
    };
    expect(socialLinksOf(links)).toEqual([
      { key: 'twitter', url: 'https://x.com/a' },
      { key: 'instagram', url: 'https://www.instagram.com/b' },
    ]);
  });

  it.each([
    ['instagram', 'https://instagram.com/mina', 'https://instagram.com/mina'],
    ['instagram', 'instagram.com/mina', 'https://instagram.com/mina'],
    ['youtube', 'https://m.youtube.com/@mina', 'https://m.youtube.com/@mina'],
    ['youtube', 'https://youtu.be/abc', 'https://youtu.be/abc'],
    ['twitch', 'https://www.twitch.tv/mina', 'https://www.twitch.tv/mina'],
    ['tiktok', 'https://www.tiktok.com/@mina', 'https://www.tiktok.com/@mina'],
    ['twitter', 'https://twitter.com/mina', 'https://twitter.com/mina'],
    ['twitter', 'https://x.com/mina', 'https://x.com/mina'],
  ])('offers %s %s as %s', (key, value, url) => {
    expect(socialLinksOf({ [key]: value })).toEqual([{ key, url }]);
  });

  it.each([
    ['instagram', 'http://instagram.com/mina', 'not https'],
    ['instagram', 'https://instagram.com.evil.example/mina', 'another host with the name in front'],
    ['instagram', 'https://notinstagram.com/mina', 'another host ending in the name'],
    ['instagram', 'https://evil.example/instagram.com', 'the name in the path'],
    ['instagram', 'https://instagram.com@evil.example/', 'a user part in front of another host'],
    ['instagram', 'https://me:pw@instagram.com/', 'a user part'],
    ['instagram', 'https://instagram.com:8443/mina', 'a port'],
    ['instagram', 'javascript:alert(1)', 'a script'],
    ['youtube', 'https://www.twitch.tv/mina', "another network's host"],
    ['tiktok', '', 'an empty text'],
    ['twitch', 42, 'no text'],
  ])('refuses %s %j (%s)', (key, value, _why) => {
    expect(socialLinksOf({ [key]: value })).toEqual([]);
  });

  it('gives nothing without links', () => {
    expect(socialLinksOf(null)).toEqual([]);
  });
});

/**
 * `hidden` holds tag ids, which count from 1, not array positions: `tags([2, 5, 11], 12)` hides
 * the second, fifth and eleventh tag.
 */
const tags = (hidden: readonly number[], count: number) =>
  Array.from({ length: count }, (_, i) =>
    UserProfileCategoryResponse.fromJson({
      userProfileCategoryId: i + 1,
      category: { categoryId: 100 + i, name: `tag${i + 1}` },
      status: (hidden.includes(i + 1) ? VisibleHiddenType.HIDDEN : VisibleHiddenType.VISIBLE).name,
    }),
  );
const idsOf = (list: readonly UserProfileCategoryResponse[]) => list.map((tag) => tag.userProfileCategoryId);

describe('tags', () => {
  it.each([
    ['the own page', true, 12, 10],
    ["another user's page", false, 9, 9],
  ])('of 12 with 3 hidden, %s shows %s of which %s collapsed', (_name, isMine, filtered, collapsed) => {
    // Filtering has to come before collapsing. Another user's page keeps 12 - 3 = 9 tags, fewer
    // than ten, so collapsing cuts nothing; collapsing first would leave ten tags with two hidden
    // ones among them, and so eight.
    const shown = getTagsFilteredByPublic(tags([2, 5, 11], 12), isMine);
    expect(shown).toHaveLength(filtered);
    expect(getOpenCloseAvailableTags(shown, false)).toHaveLength(collapsed);
    expect(getOpenCloseAvailableTags(shown, true)).toHaveLength(filtered);
  });

  it("another user's page keeps the visible ones in order", () => {
    expect(idsOf(getTagsFilteredByPublic(tags([2, 3], 5), false))).toEqual([1, 4, 5]);
  });
});

describe('the age and gender line', () => {
  // A stand-alone translator that writes out the key and its arguments, so the expected texts show
  // which message was chosen. The arguments appear in the order the rule passes them.
  const t = (key: string, args?: Readonly<Record<string, unknown>>) =>
    args === undefined ? key : `${key}${JSON.stringify(args)}`;
  // Months count from 0, so this is 1 June 2024 and the birth date 12 April 1998. The birthday has
  // passed by then, which gives 26; the fixed date keeps the age from growing with the calendar.
  const now = new Date(2024, 5, 1);
  const birthDate = new Date(1998, 3, 12);

  it.each([
    [true, true, 'profile_privacy_age_and_gender{"age":26,"gender":"gender_type_female"}'],
    [true, false, 'profile_privacy_age{"age":26}'],
    [false, true, 'gender_type_female'],
    [false, false, 'profile_privacy_age{"age":26}(common_not_open)・gender_type_female(common_not_open)'],
  ])('birth date public %s, gender public %s: %s', (openBirthDate, openGender, text) => {
    const profile = { birthDate, gender: GenderType.FEMALE, openBirthDate, openGender };
    expect(ageAndGenderText(profile, t, now)).toBe(text);
  });
});

describe('the profile switcher', () => {
  // Three is the limit itself, so an account that has reached it is offered nothing.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('an account of %s profiles offers a new one: %s', (count, offered) => {
    expect(canAddProfile(count)).toBe(offered);
  });

  // One matching id is not enough, as the second and third rows show. Without a current profile,
  // no row's profile counts as current.
  it.each([
    [{ userId: 1, userProfileId: 11 }, true],
    [{ userId: 1, userProfileId: 12 }, false],
    [{ userId: 2, userProfileId: 11 }, false],
  ])('%j is the current profile 1/11: %s', (profile, current) => {
    expect(isCurrentProfile(profile, { userId: 1, profileId: 11 })).toBe(current);
    expect(isCurrentProfile(profile, null)).toBe(false);
  });
});

describe('badges', () => {
  // A started row counts in full: 4 badges need two rows of 145, so 290, and 15 fill five rows, so
  // 725.
  it.each([
    [15, 725],
    [4, 290],
    [3, 145],
    [0, 0],
  ])('%s badges lie in a grid %s high', (count, height) => {
    expect(badgeGridHeight(count)).toBe(height);
  });

  it.each([
    [
      'a path of the route table, on top',
      { landingLink: 'brenvo://docks/create', stack: '1' as const },
      '/docks/create',
      RemoveUntil.NEVER,
    ],
    [
      'a path of the route table, clearing',
      { landingLink: 'brenvo://home?index=0&popup=0', stack: '0' as const },
      '/home?index=0&popup=0',
      RemoveUntil.ALL,
    ],
    [
      'a path the route table does not know',
      { landingLink: 'brenvo://docks', stack: '0' as const },
      null,
      null,
    ],
    ['an empty link', { landingLink: '  ', stack: '1' as const }, null, null],
    ['a web link', { landingLink: 'https://brenvo.app/docks/create', stack: '1' as const }, null, null],
    ['no link', {}, null, null],
  ])('a landing link of %s', (_name, link, path, until) => {
    // The row's fields replace those of a real entry. The "no link" row adds nothing, so it relies
    // on this entry leading nowhere by itself.
    const entry = { ...(BadgeSet.badgeMap.get('DONATE_TA_1') as object), ...link } as never;
    const target = badgeLandingTarget(entry);
    expect(target?.path ?? null).toBe(path);
    expect(target?.until ?? null).toBe(until);
  });

  // Compares the set of distinct results, so each listed path, and null too, must occur at least
  // once in the table. A badge with a new destination fails here until its path is added.
  it('every landing link of the table leads to a known path or to nothing', () => {
    const targets = [...BadgeSet.badgeMap.entries()]
      .filter(([, entry]) => entry.landingLink !== undefined)
      .map(([key, entry]) => [key, badgeLandingTarget(entry)?.path ?? null]);
    expect(new Set(targets.map(([, path]) => path))).toEqual(
      new Set([null, '/docks/create', '/home?index=0&popup=0']),
    );
  });
});
