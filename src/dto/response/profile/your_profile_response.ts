import { GenderType, LocationLevel, ProfileResponseType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { CategoryResponse } from '../category/category_response';

/**
 * Another user's profile as its profile page shows it. `birthDate` and `gender` are absent when the
 * owner keeps them private. Decoded for the other-user operation whatever `type` says.
 */
export const YourProfileResponse = defineRecord('YourProfileResponse', {
  userId: f.int,
  userProfileId: f.int,
  nickname: f.text,
  certified: f.bool,
  thumbnailMediaFileId: f.optional(f.int),
  thumbnailPath: f.optional(f.text),
  backgroundMediaFileId: f.optional(f.int),
  backgroundPath: f.optional(f.text),
  dopamineScore: f.real,
  birthDate: f.optional(f.dateText),
  gender: f.optional(f.enumeration(GenderType)),
  location: f.optional(f.text),
  address: f.optional(f.text),
  level: f.optional(f.enumeration(LocationLevel)),
  /** The self-introduction. */
  description: f.optional(f.text),
  url: f.optional(f.text),
  /** Social links keyed by network, as in `SimpleUserProfileResponse`. */
  link: f.optional(f.map),
  favoriteCategories: f.list(f.record(() => CategoryResponse)),
  totalReceivedZolmiAmount: f.int,
  totalLiveRoomVisitorCount: f.int,
  totalParticipatedDockCount: f.int,
  acquiredBadgeCount: f.int,
  /** MY for the caller's own profile, YOUR for another user's. */
  type: f.enumeration(ProfileResponseType),
  isCreator: f.bool,
});
export type YourProfileResponse = InstanceOf<typeof YourProfileResponse>;
