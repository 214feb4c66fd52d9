/**
 * The rules of the personal page's views, as small pure functions: the dopamine score's emoji, text
 * and bar, the social links that may open, the tags shown, the age and gender line, the profile
 * switcher's rows and the badge grid with its landing links.
 */
import { getRealAge } from '../../common/age';
import type { BadgeEntry } from '../../common/constant/badge_set';
import { type GenderType, VisibleHiddenType } from '../../common/enum/enums';
import { APP_LINK_SCHEME, routableInAppPath } from '../../common/landing_link';
import { getDopamineScoreWithOneDigit } from '../../common/number_text';
import type { JsonObject } from '../../dto/record/json_value';
import type { UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { RemoveUntil, type RemoveUntilMember } from '../../route/remove_until';

// ---- dopamine score ---------------------------------------------------------------------------------

/** From this score on the account is a super Brenvoer: the banner shows and the box says so. */
export const SUPER_BRENVOER_SCORE = 51;

/** The emoji in front of the score: 😎 from 90, 😁 from 70, ☺️ from 50, else 😥. */
export function dopamineEmojiOf(score: number): string {
  if (score >= 90) return '😎';
  if (score >= 70) return '😁';
  if (score >= 50) return '\u263A\uFE0F';
  return '😥';
}

/**
 * The score's text: cut to one decimal ("100" above 100); in store-review mode rounded to two
 * decimals instead.
 */
export function dopamineScoreText(score: number, isReviewMode: boolean): string {
  return isReviewMode ? score.toFixed(2) : getDopamineScoreWithOneDigit(score);
}

/** The filled part of a score bar `trackWidth` wide: the share of the score in 100, at most all of it. */
export function dopamineBarFill(trackWidth: number, score: number): number {
  return (trackWidth * Math.min(Math.max(score, 0), 100)) / 100;
}

export function isSuperBrenvoer(score: number): boolean {
  return score >= SUPER_BRENVOER_SCORE;
}

// ---- social links ------------------------------------------------------------------------------------

/** The networks a profile may link, each with the hosts its links may lead to. */
export const SOCIAL_LINK_HOSTS: ReadonlyMap<string, readonly string[]> = new Map([
  ['instagram', ['instagram.com']],
  ['youtube', ['youtube.com', 'youtu.be']],
  ['twitch', ['twitch.tv']],
  ['tiktok', ['tiktok.com']],
  ['twitter', ['x.com', 'twitter.com']],
]);

/** One social link that may open: its network and its https address. */
export interface SocialLink {
  readonly key: string;
  readonly url: string;
}

function onHost(hostname: string, host: string): boolean {
  return hostname === host || hostname.endsWith(`.${host}`);
}

/**
 * The address a profile's link of `key` opens, or null when it may not open: the value as the
 * opener reads it ("https://" in front of a text that does not begin with "http") must be an https
 * address without a user part or port, on one of the network's hosts or their subdomains.
 */
export function safeSocialLinkUrl(key: string, value: unknown): string | null {
  const hosts = SOCIAL_LINK_HOSTS.get(key);
  if (hosts === undefined || typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text.startsWith('http') ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '') return null;
  return hosts.some((host) => onHost(url.hostname, host)) ? url.href : null;
}

/** The profile's links that may open, in the map's own order. */
export function socialLinksOf(links: JsonObject | null | undefined): readonly SocialLink[] {
  if (links == null) return [];
  const shown: SocialLink[] = [];
  for (const [key, value] of Object.entries(links)) {
    const url = safeSocialLinkUrl(key, value);
    if (url !== null) shown.push({ key, url });
  }
  return shown;
}

/** The icon of a network's link. */
export function socialLinkIcon(key: string): string {
  return `asset/icons/icon_${key}_odb_2.png`;
}

/** The networks' own names, the same in every language. */
const SOCIAL_LINK_NAMES: ReadonlyMap<string, string> = new Map([
  ['instagram', 'Instagram'],
  ['youtube', 'YouTube'],
  ['twitch', 'Twitch'],
  ['tiktok', 'TikTok'],
  ['twitter', 'X (Twitter)'],
]);

/** The name of a network, as its link's button and field are called. */
export function socialLinkName(key: string): string {
  return SOCIAL_LINK_NAMES.get(key) ?? key;
}

// ---- tags --------------------------------------------------------------------------------------------

/** Collapsed, the tag area shows this many tags at most. */
export const COLLAPSED_TAG_COUNT = 10;

/** The tags a page shows: all of them on the own page, else only the visible ones. */
export function getTagsFilteredByPublic(
  tags: readonly UserProfileCategoryResponse[],
  isMine: boolean,
): readonly UserProfileCategoryResponse[] {
  return isMine ? tags : tags.filter((tag) => tag.status === VisibleHiddenType.VISIBLE);
}

/** The shown tags as the area lays them out: the first ten while collapsed, all when expanded. */
export function getOpenCloseAvailableTags(
  tags: readonly UserProfileCategoryResponse[],
  isExpanded: boolean,
): readonly UserProfileCategoryResponse[] {
  return isExpanded ? tags : tags.slice(0, COLLAPSED_TAG_COUNT);
}

// ---- age and gender ----------------------------------------------------------------------------------

/** What the own page's age and gender line is made of. */
export interface AgeAndGenderSource {
  readonly birthDate: Date;
  readonly gender: GenderType;
  readonly openBirthDate: boolean;
  readonly openGender: boolean;
}

type Translate = (key: string, args?: Readonly<Record<string, unknown>>) => string;

/**
 * The own page's age and gender line: both public, the age and the gender; only the age public, the
 * age; only the gender, its name; neither, both values, each followed by the closed mark.
 */
export function ageAndGenderText(profile: AgeAndGenderSource, t: Translate, now: Date = new Date()): string {
  const age = getRealAge(profile.birthDate, now);
  const gender = t(profile.gender.getName());
  if (profile.openBirthDate && profile.openGender)
    return t('profile_privacy_age_and_gender', { age, gender });
  if (profile.openBirthDate) return t('profile_privacy_age', { age });
  if (profile.openGender) return gender;
  const closed = `(${t('common_not_open')})`;
  return `${t('profile_privacy_age', { age })}${closed}・${gender}${closed}`;
}

// ---- profile switcher --------------------------------------------------------------------------------

/** An account has at most this many profiles. */
export const MAX_PROFILE_COUNT = 3;

/** Whether the switcher offers a new profile: the account has fewer than three. */
export function canAddProfile(profileCount: number): boolean {
  return profileCount < MAX_PROFILE_COUNT;
}

interface ProfileIds {
  readonly userId: number;
  readonly userProfileId: number;
}

/** Whether `profile` is the current one: both its user id and its profile id are the current's. */
export function isCurrentProfile(
  profile: ProfileIds,
  current: { readonly userId: number; readonly profileId: number } | null,
): boolean {
  return current !== null && profile.userId === current.userId && profile.userProfileId === current.profileId;
}

// ---- badges ------------------------------------------------------------------------------------------

/** The badge grid has this many columns; each row is this high. */
export const BADGE_COLUMNS = 3;
export const BADGE_ROW_HEIGHT = 145;

/** The height of a grid of `count` badges. */
export function badgeGridHeight(count: number): number {
  return BADGE_ROW_HEIGHT * Math.ceil(count / BADGE_COLUMNS);
}

/** Where a locked badge's button leads: an in-app path and how much of the stack it clears. */
export interface BadgeLandingTarget {
  readonly path: string;
  readonly until: RemoveUntilMember;
}

/**
 * The target of a badge's landing link: the in-app path behind "brenvo://" when the route table
 * knows it, on top of the open screens when the entry's "stack" is "1", else after clearing them.
 * None for an empty link, a link of another scheme and a path the route table does not know.
 */
export function badgeLandingTarget(entry: BadgeEntry | undefined): BadgeLandingTarget | null {
  const link = entry?.landingLink?.trim() ?? '';
  if (!link.startsWith(APP_LINK_SCHEME)) return null;
  const path = routableInAppPath(`/${link.slice(APP_LINK_SCHEME.length)}`);
  if (path === null) return null;
  return { path, until: entry?.stack === '1' ? RemoveUntil.NEVER : RemoveUntil.ALL };
}

/** Whether a badge's sheet offers the button: the badge is not earned and its entry has a link. */
export function offersBadgeButton(entry: BadgeEntry | undefined, isDone: boolean): boolean {
  return !isDone && entry?.landingLink !== undefined;
}
