import { UserReviewReason, UserReviewType, VisibleHiddenType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { SimpleUserProfileResponse } from '../profile/simple_user_profile_response';

/** A review of a profile by another member of a dock in which the two met. */
export const UserReputationResponse = defineRecord('UserReputationResponse', {
  reputationId: f.int,
  dockId: f.int,
  user: f.record(() => SimpleUserProfileResponse),
  reviewUser: f.record(() => SimpleUserProfileResponse),
  type: f.enumeration(UserReviewType),
  reason: f.optional(f.enumeration(UserReviewReason)),
  comment: f.optional(f.text),
  status: f.enumeration(VisibleHiddenType),
  createdAt: f.dateText,
});
export type UserReputationResponse = InstanceOf<typeof UserReputationResponse>;
