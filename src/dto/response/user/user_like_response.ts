import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockResponse } from '../dock/dock_response';

/** The answer to a profile liking a dock; `likeId` is sent back to withdraw the like. */
export const UserLikeResponse = defineRecord('UserLikeResponse', {
  likeId: f.int,
  dock: f.record(() => DockResponse),
});
export type UserLikeResponse = InstanceOf<typeof UserLikeResponse>;
