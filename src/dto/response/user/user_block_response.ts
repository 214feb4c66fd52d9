import { defineRecord, f, type InstanceOf } from '../../record/record';

/** One profile that the current profile has blocked. */
export const UserBlockResponse = defineRecord('UserBlockResponse', {
  userId: f.int,
  userProfileId: f.int,
  nickname: f.text,
});
export type UserBlockResponse = InstanceOf<typeof UserBlockResponse>;
