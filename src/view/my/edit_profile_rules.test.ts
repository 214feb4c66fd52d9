/*
 * Pins down the text rules of the profile editor: which nickname and link texts stop a save and
 * with which translation key, and what each link becomes when it is sent. Every case starts from
 * `texts`, a full set of fields that passes by itself, so a refusal can only come from the changes
 * the case lays over it. The functions under test are pure, so no view or notifier is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  type EditProfileTexts,
  EMPTY_EDIT_PROFILE_TEXTS,
  editProfileRefusal,
  sentLinks,
} from './edit_profile_rules';

/**
 * The base passes all checks: "mina" fits the nickname pattern and the blank links are skipped.
 * `changes` is spread last so that a case can replace the nickname too.
 */
const texts = (changes: Partial<EditProfileTexts>): EditProfileTexts => ({
  ...EMPTY_EDIT_PROFILE_TEXTS,
  nickname: 'mina',
  ...changes,
});

describe('the checks of the finish button', () => {
  // A null refusal means the nickname is accepted. Blanks only would also fail the pattern, but
  // they get the "set nickname" key because the blank check runs first.
  it.each([
    ['Latin letters, digits and "_"', 'new_name2', null],
    ['Hangul', '브렌보', null],
    ['Japanese and Arabic-Indic digits', 'ゆき٣', null],
    ['a hyphen', 'new-name', 'edit_profile_view_snackbar_nickname_regulation'],
    ['an inner blank', 'new name', 'edit_profile_view_snackbar_nickname_regulation'],
    ['a leading blank', ' newname', 'edit_profile_view_snackbar_nickname_regulation'],
    ['a trailing blank', 'newname ', 'edit_profile_view_snackbar_nickname_regulation'],
    ['blanks only', '   ', 'edit_profile_view_snackbar_set_nickname'],
    ['nothing', '', 'edit_profile_view_snackbar_set_nickname'],
  ])('a nickname of %s: %s', (_name, nickname, refusal) => {
    expect(editProfileRefusal(texts({ nickname }))).toBe(refusal);
  });

  it.each<[string, Partial<EditProfileTexts>, string | null]>([
    [
      'instagram named in capitals',
      { instagram: 'https://INSTAGRAM.com/mina' },
      'edit_profile_view_snackbar_instagram_regulation',
    ],
    ['instagram in lower case', { instagram: 'https://instagram.com/mina' }, null],
    [
      'youtube without its word',
      { youtube: 'https://youtu.be/abc' },
      'edit_profile_view_snackbar_youtube_regulation',
    ],
    [
      'twitch without its word',
      { twitch: 'https://example.com' },
      'edit_profile_view_snackbar_twitch_regulation',
    ],
    [
      'tiktok without its word',
      { tiktok: 'https://example.com' },
      'edit_profile_view_snackbar_tiktok_regulation',
    ],
    ['X with a lowercase "x" anywhere', { twitter: 'https://example.com/rex' }, null],
    ['X named "twitter"', { twitter: 'https://twitter.com/mina' }, null],
    ['X without either', { twitter: 'https://X.COM/mina' }, 'edit_profile_view_snackbar_twitter_regulation'],
    ['links of blanks only', { instagram: '   ', twitter: ' ' }, null],
    [
      'two wrong links: instagram is told first',
      { tiktok: 'nope', instagram: 'nope' },
      'edit_profile_view_snackbar_instagram_regulation',
    ],
    [
      'a wrong nickname before a wrong link',
      { nickname: 'a b', instagram: 'nope' },
      'edit_profile_view_snackbar_nickname_regulation',
    ],
  ])('%s', (_name, changes, refusal) => {
    expect(editProfileRefusal(texts(changes))).toBe(refusal);
  });
});

describe('the links sent', () => {
  it('sends each link trimmed, and a blank one as null', () => {
    // `twitch` and `tiktok` are blank in the base, so they must come out as null; a key left out
    // of the result would fail here as well.
    expect(
      sentLinks(texts({ instagram: '  https://instagram.com/mina  ', youtube: '   ', twitter: 'x.com/m' })),
    ).toEqual({
      instagram: 'https://instagram.com/mina',
      youtube: null,
      twitch: null,
      tiktok: null,
      twitter: 'x.com/m',
    });
  });
});
