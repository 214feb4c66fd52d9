import { ZolmiUsageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/** One line of the account's Zolmi history. */
export const UserZolmiUsageHistory = defineRecord('UserZolmiUsageHistory', {
  userId: f.int,
  dockId: f.optional(f.int),
  dockTitle: f.optional(f.text),
  type: f.enumeration(ZolmiUsageType),
  /** The change of the balance, negative for a spending. */
  amount: f.int,
  createdAt: f.dateText,
});
export type UserZolmiUsageHistory = InstanceOf<typeof UserZolmiUsageHistory>;
