import { GenderType, LocationLevel, ProfileResponseType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { CategoryResponse, UserProfileCategoryResponse } from '../category/category_response';
import { DockResponse } from '../dock/dock_response';
import { UserReputationResponse } from '../user/user_reputation_response';
import { SimpleUserProfileResponse } from './simple_user_profile_response';

/**
 * The signed-in user's own profile, turned at once into a `ProfileModel`. It has the keys of
 * `YourProfileResponse` with `birthDate` and `gender` required, and six lists that read as empty
 * when the server leaves them out.
 */
export const MyProfileResponse = defineRecord('MyProfileResponse', {
  userId: f.int,
  userProfileId: f.int,
  nickname: f.text,
  certified: f.bool,
  thumbnailMediaFileId: f.optional(f.int),
  thumbnailPath: f.optional(f.text),
  backgroundMediaFileId: f.optional(f.int),
  backgroundPath: f.optional(f.text),
  dopamineScore: f.real,
  birthDate: f.dateText,
  gender: f.enumeration(GenderType),
  location: f.optional(f.text),
  address: f.optional(f.text),
  level: f.optional(f.enumeration(LocationLevel)),
  activated: f.bool,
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
  openBirthDate: f.bool,
  openGender: f.bool,
  type: f.enumeration(ProfileResponseType),
  /** The account's balance; the application reads the balance from `UserResponse` instead. */
  zolmiAmount: f.int,
  categories: f.withDefault(f.list(f.record(() => UserProfileCategoryResponse)), []),
  reputations: f.withDefault(f.list(f.record(() => UserReputationResponse)), []),
  profiles: f.withDefault(f.list(f.record(() => SimpleUserProfileResponse)), []),
  appliedDocks: f.withDefault(f.list(f.record(() => DockResponse)), []),
  myDocks: f.withDefault(f.list(f.record(() => DockResponse)), []),
  likeDocks: f.withDefault(f.list(f.record(() => DockResponse)), []),
  isCreator: f.bool,
});
export type MyProfileResponse = InstanceOf<typeof MyProfileResponse>;
