import {
  DockStatus,
  FeeRewardType,
  GenderType,
  LanguageType,
  MediaFileType,
} from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { CategoryResponse } from '../category/category_response';
import { DockChatResponse } from '../chat/dock_chat_response';

/**
 * A dock flattened into one row for lists: the host, the cover media, tags, texts, limits, fee,
 * state, counts, the latest and highlighted messages and the gift totals. Unlike `DockResponse`,
 * `leftMemberCount` has no default, both birth limits are required and `createdAt` is optional.
 */
export const DockSearchResponseItem = defineRecord('DockSearchResponseItem', {
  dockId: f.int,
  /** The host's user id. */
  userId: f.int,
  /** The host's dopamine score. */
  dopamineScore: f.real,
  /** The host's profile id. */
  userProfileId: f.int,
  /** The host's nickname. */
  nickname: f.text,
  /** The host's picture. */
  userThumbnailPath: f.optional(f.text),
  mediaFileId: f.optional(f.int),
  mediaType: f.optional(f.enumeration(MediaFileType)),
  filePath: f.optional(f.text),
  hlsPath: f.optional(f.text),
  /** The cover's preview picture: the dock's picture on cards and previews. */
  mediaThumbnailPath: f.optional(f.text),
  categoryIds: f.list(f.int),
  categoryNames: f.optional(f.list(f.text)),
  categories: f.list(f.record(() => CategoryResponse)),
  title: f.text,
  description: f.text,
  comment: f.optional(f.text),
  /** The most members the dock takes, the host not counted. */
  allowedMemberCount: f.int,
  /** Members taking part now, the host not counted. */
  activeMemberCount: f.int,
  watchingMemberCount: f.int,
  likeCount: f.int,
  restrictGender: f.optional(f.bool),
  allowedGender: f.optional(f.enumeration(GenderType)),
  restrictBirth: f.optional(f.bool),
  /** The latest birth date allowed (the youngest age). */
  allowedBirthFrom: f.dateText,
  /** The earliest birth date allowed (the oldest age). */
  allowedBirthTo: f.dateText,
  enabledPublicWatch: f.bool,
  type: f.enumeration(FeeRewardType),
  /** The entry fee in Zolmi. */
  payment: f.int,
  status: f.enumeration(DockStatus),
  createdAt: f.optional(f.dateText),
  lastChattedAt: f.optional(f.dateText),
  /** The host's certified mark. */
  certified: f.bool,
  donationCount: f.int,
  chatLikeCount: f.int,
  language: f.enumeration(LanguageType),
  leftMemberCount: f.int,
  watchedMemberCount: f.int,
  highlightChats: f.list(f.record(() => DockChatResponse)),
  highlightChatIds: f.list(f.int),
  /** The latest messages, in the server's order. */
  latestChats: f.list(f.record(() => DockChatResponse)),
  latestChatIds: f.list(f.int),
  /** The Zolmi given as gifts in the dock. */
  donationAmount: f.int,
  kickedMemberCount: f.int,
  /** The host's creator mark. */
  isCreator: f.bool,
});
export type DockSearchResponseItem = InstanceOf<typeof DockSearchResponseItem>;

/**
 * One page of docks. `searchAfter` is the paging key, each element kept exactly as it arrived (a
 * large number too) and sent back as the elements' texts joined by ","; absent when the server sends
 * none.
 */
export const DockSearchResponse = defineRecord('DockSearchResponse', {
  docks: f.list(f.record(() => DockSearchResponseItem)),
  searchAfter: f.optional(f.list(f.any)),
});
export type DockSearchResponse = InstanceOf<typeof DockSearchResponse>;
