import { GenderType } from '../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../dto/record/record';
import { CategoryResponse, UserProfileCategoryResponse } from '../dto/response/category/category_response';

/**
 * The signed-in user's current profile, built from the `MyProfileResponse` when the profile is loaded
 * (`toProfileModel`). `myCategoryList` is empty until the personal page has loaded the profile's
 * tags, after which the holder keeps a copy with them.
 */
export const ProfileModel = defineRecord(
  'ProfileModel',
  {
    userId: f.int,
    profileId: f.int,
    nickname: f.text,
    certified: f.bool,
    isCreator: f.bool,
    thumbnailMediaFileId: f.optional(f.int),
    /** The path of the profile picture. */
    imgUrl: f.optional(f.text),
    backgroundMediaFileId: f.optional(f.int),
    backgroundPath: f.optional(f.text),
    /** The self-introduction. */
    selfIntroduce: f.optional(f.text),
    url: f.optional(f.text),
    /** Social links keyed by network ("instagram", "youtube", "twitch", "tiktok", "twitter"). */
    link: f.optional(f.map),
    favoriteCategories: f.list(f.record(() => CategoryResponse)),
    totalReceivedZolmiAmount: f.int,
    totalLiveRoomVisitorCount: f.int,
    totalParticipatedDockCount: f.int,
    acquiredBadgeCount: f.int,
    /** The profile's own tags with their visibility. */
    myCategoryList: f.list(f.record(() => UserProfileCategoryResponse)),
    /** The dopamine score. */
    dopamine: f.real,
    gender: f.enumeration(GenderType),
    birthDate: f.dateTime,
    openGender: f.bool,
    openBirthDate: f.bool,
  },
  { copyWith: true, decoder: false },
);
export type ProfileModel = InstanceOf<typeof ProfileModel>;
