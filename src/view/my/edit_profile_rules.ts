/**
 * The rules of the profile editor that need no view: the nickname pattern, the checks of the finish
 * button in their order, the values the fields start with and what a saved edit sends.
 */
import type { ProfileModel } from '../../model/profile_model';
import { tk } from '../../platform/localization/translation_key';
import { LINK_KEYS, type ProfileLinkKey } from '../../repository/user_repository_forms';

/** The most characters a nickname takes in the editor. */
export const EDIT_NICKNAME_MAX_LENGTH = 20;
/** The most characters an introduction takes. */
export const INTRODUCTION_MAX_LENGTH = 400;
/** The most lines the introduction field grows to. */
export const INTRODUCTION_MAX_LINES = 6;

/** A nickname in the editor: letters and digits of any script and "_", nothing else (not even a blank). */
export const EDIT_NICKNAME_PATTERN = /^[\p{L}\p{N}_]+$/u;

/** The text fields of the editor. */
export type EditProfileTexts = { readonly nickname: string; readonly introduction: string } & {
  readonly [key in ProfileLinkKey]: string;
};

/** The word each link must hold (case-sensitive), with the snack bar of a link that does not. */
const LINK_RULES: ReadonlyArray<{
  readonly key: ProfileLinkKey;
  readonly words: readonly string[];
  readonly message: string;
}> = [
  { key: 'instagram', words: ['instagram'], message: tk('edit_profile_view_snackbar_instagram_regulation') },
  { key: 'youtube', words: ['youtube'], message: tk('edit_profile_view_snackbar_youtube_regulation') },
  { key: 'twitch', words: ['twitch'], message: tk('edit_profile_view_snackbar_twitch_regulation') },
  { key: 'tiktok', words: ['tiktok'], message: tk('edit_profile_view_snackbar_tiktok_regulation') },
  { key: 'twitter', words: ['x', 'twitter'], message: tk('edit_profile_view_snackbar_twitter_regulation') },
];

/**
 * The translation key of the first check the texts fail, or null when all pass. In order: a nickname
 * of blanks only; a nickname (as typed, so a leading or trailing blank fails) outside the pattern;
 * each link, instagram, youtube, twitch, tiktok, then X, that is not blank and lacks its word.
 */
export function editProfileRefusal(texts: EditProfileTexts): string | null {
  if (texts.nickname.trim() === '') return tk('edit_profile_view_snackbar_set_nickname');
  if (!EDIT_NICKNAME_PATTERN.test(texts.nickname))
    return tk('edit_profile_view_snackbar_nickname_regulation');
  for (const rule of LINK_RULES) {
    const text = texts[rule.key];
    if (text.trim() !== '' && !rule.words.some((word) => text.includes(word))) return rule.message;
  }
  return null;
}

/** A link as it is sent: its trimmed text, or null when blank. */
export function sentLink(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The five links as they are sent, by key. */
export function sentLinks(texts: EditProfileTexts): { readonly [key in ProfileLinkKey]: string | null } {
  return {
    instagram: sentLink(texts.instagram),
    youtube: sentLink(texts.youtube),
    twitch: sentLink(texts.twitch),
    tiktok: sentLink(texts.tiktok),
    twitter: sentLink(texts.twitter),
  };
}

/** The texts the fields start with: the profile's nickname, introduction ("" when none) and links. */
export function initialEditProfileTexts(profile: ProfileModel): EditProfileTexts {
  const link = profile.link;
  const linkText = (key: ProfileLinkKey): string => {
    const value = link?.[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    nickname: profile.nickname,
    introduction: profile.selfIntroduce ?? '',
    instagram: linkText('instagram'),
    youtube: linkText('youtube'),
    twitch: linkText('twitch'),
    tiktok: linkText('tiktok'),
    twitter: linkText('twitter'),
  };
}

/** The fields before the profile is filled in. */
export const EMPTY_EDIT_PROFILE_TEXTS: EditProfileTexts = {
  nickname: '',
  introduction: '',
  instagram: '',
  youtube: '',
  twitch: '',
  tiktok: '',
  twitter: '',
};

export { LINK_KEYS as EDIT_PROFILE_LINK_KEYS };
