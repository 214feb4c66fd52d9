import { BadgeStatus, BadgeTypes } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/**
 * One badge of a profile. Its code is the member name of `type`, "_TA_" and `targetAmount` (for
 * example "PARTICIPATE_DOCK_TA_10"); only codes of the badge table are shown.
 */
export const UserBadgeResponse = defineRecord('UserBadgeResponse', {
  userId: f.int,
  userProfileId: f.int,
  type: f.enumeration(BadgeTypes),
  targetAmount: f.int,
  /** A value the server attaches, kept as it came; the application does not read it. */
  target: f.optional(f.any),
  status: f.enumeration(BadgeStatus),
});
export type UserBadgeResponse = InstanceOf<typeof UserBadgeResponse>;
