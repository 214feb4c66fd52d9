import { DockStatus, UserStatus } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { SimpleUserProfileResponse } from '../profile/simple_user_profile_response';

/** One profile's membership in a dock. */
export const DockUserProfileResponse = defineRecord('DockUserProfileResponse', {
  userProfile: f.record(() => SimpleUserProfileResponse),
  status: f.enumeration(UserStatus),
  message: f.optional(f.text),
});
export type DockUserProfileResponse = InstanceOf<typeof DockUserProfileResponse>;

const memberListFields = {
  /** The dock's status: PROCEEDING for a running dock, DONE or CLOSED for an ended one. */
  type: f.enumeration(DockStatus),
  hostProfile: f.record(() => SimpleUserProfileResponse),
  userProfiles: f.list(f.record(() => DockUserProfileResponse)),
  watchingUserCount: f.int,
  leftUserProfiles: f.list(f.record(() => DockUserProfileResponse)),
};

/** The members of a running dock. */
export const ProceedingDockUserListResponse = defineRecord(
  'ProceedingDockUserListResponse',
  memberListFields,
);
export type ProceedingDockUserListResponse = InstanceOf<typeof ProceedingDockUserListResponse>;

/** The members of an ended dock: the running dock's lists plus the kicked members. */
export const FinishedDockUserListResponse = defineRecord('FinishedDockUserListResponse', {
  ...memberListFields,
  kickedUserProfiles: f.list(f.record(() => DockUserProfileResponse)),
});
export type FinishedDockUserListResponse = InstanceOf<typeof FinishedDockUserListResponse>;
