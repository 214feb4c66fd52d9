import { UserAlarmType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/**
 * One entry of a profile's notification list. Without `title` or `message` the list shows the
 * translated text of `type`, filled with `params`.
 */
export const UserAlarmResponse = defineRecord('UserAlarmResponse', {
  alarmId: f.int,
  userId: f.int,
  title: f.optional(f.text),
  message: f.optional(f.text),
  /** An app link ("brenvo://" and a route path) that a tap on the entry opens. */
  landingLink: f.optional(f.text),
  type: f.enumeration(UserAlarmType),
  /** Named values for the translated title and message. */
  params: f.optional(f.map),
  createdAt: f.dateText,
});
export type UserAlarmResponse = InstanceOf<typeof UserAlarmResponse>;
