import { DockStatus, FeeRewardType, GenderType, UserStatus } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { CategoryResponse } from '../category/category_response';
import { MediaFileResponse } from '../media/media_file_response';
import { SimpleUserProfileResponse } from '../profile/simple_user_profile_response';

/**
 * A dock in full. The entry fee `payment` is in Zolmi; `activeMemberCount` leaves out the host. The
 * fields from `likeId` to `outType` describe the requesting user, so one dock decodes differently
 * for different users. `leftMemberCount` reads as 0 when the server leaves it out.
 */
export const DockResponse = defineRecord('DockResponse', {
  dockId: f.int,
  userProfile: f.record(() => SimpleUserProfileResponse),
  mainMedia: f.optional(f.record(() => MediaFileResponse)),
  extraMedia: f.list(f.record(() => MediaFileResponse)),
  categories: f.list(f.record(() => CategoryResponse)),
  title: f.text,
  description: f.text,
  comment: f.optional(f.text),
  allowedMemberCount: f.int,
  allowedGender: f.optional(f.enumeration(GenderType)),
  allowedBirthFrom: f.optional(f.dateText),
  allowedBirthTo: f.optional(f.dateText),
  type: f.enumeration(FeeRewardType),
  payment: f.int,
  status: f.enumeration(DockStatus),
  activeMemberCount: f.int,
  leftMemberCount: f.withDefault(f.int, 0),
  watchingMemberCount: f.int,
  watchedMemberCount: f.int,
  likeId: f.optional(f.int),
  reported: f.optional(f.bool),
  blocked: f.optional(f.bool),
  userDockStatus: f.optional(f.enumeration(UserStatus)),
  outType: f.optional(f.text),
  createdAt: f.dateText,
  updatedAt: f.dateText,
});
export type DockResponse = InstanceOf<typeof DockResponse>;
