import { DockStatus, FeeRewardType, GenderType, UserStatus } from '../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../dto/record/record';
import { CategoryResponse } from '../dto/response/category/category_response';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { SimpleUserProfileResponse } from '../dto/response/profile/simple_user_profile_response';

/**
 * One dock as the dock detail sheet, the chat room and the routines that enter a chat room use it;
 * built by `toDockDetailModel`. Its four dates are parsed date-times.
 */
export const DockDetailModel = defineRecord(
  'DockDetailModel',
  {
    id: f.int,
    title: f.text,
    /** The description. */
    desc: f.text,
    /** The stream path of the cover video. */
    hlsPath: f.optional(f.text),
    /** The thumbnail path of the cover media. */
    thumbnailPath: f.optional(f.text),
    /** The dock's tags, each with its id and name only. */
    tagList: f.list(f.record(() => CategoryResponse)),
    allowedMemberCount: f.int,
    activeMemberCount: f.int,
    leftMemberCount: f.int,
    watchingMemberCount: f.int,
    /** Users who watched earlier, not counting those watching now. */
    watchedMemberCount: f.int,
    /** Always 0. */
    favoriteCount: f.int,
    feeRewardType: f.enumeration(FeeRewardType),
    /** The fee in Zolmi. */
    feeRewardAmount: f.int,
    status: f.enumeration(DockStatus),
    allowedGender: f.optional(f.enumeration(GenderType)),
    /** The latest allowed birth date (the youngest allowed age); absent: no lower age bound. */
    allowedBirthDateFrom: f.optional(f.dateTime),
    /** The earliest allowed birth date (the oldest allowed age); absent: no upper age bound. */
    allowedBirthDateTo: f.optional(f.dateTime),
    /** The host's comment. */
    comment: f.optional(f.text),
    hostProfile: f.record(() => SimpleUserProfileResponse),
    /** The viewer's like of the dock; absent when not liked. */
    likeId: f.optional(f.int),
    reported: f.optional(f.bool),
    blocked: f.optional(f.bool),
    mainMedia: f.optional(f.record(() => MediaFileResponse)),
    extraMedia: f.list(f.record(() => MediaFileResponse)),
    /** The viewer's membership status in the dock. */
    userStatus: f.optional(f.enumeration(UserStatus)),
    createdAt: f.dateTime,
    updatedAt: f.dateTime,
  },
  { decoder: false },
);
export type DockDetailModel = InstanceOf<typeof DockDetailModel>;
