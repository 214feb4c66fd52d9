import { defineRecord, f, type InstanceOf } from '../../record/record';
import { MomentCommentResponse } from '../moment/moment_comment_response';
import { MomentResponse } from '../moment/moment_response';

/** One of the profile's own moment comments, with the moment it was written on. */
export const UserMomentCommentResponse = defineRecord('UserMomentCommentResponse', {
  moment: f.record(() => MomentResponse),
  comment: f.record(() => MomentCommentResponse),
});
export type UserMomentCommentResponse = InstanceOf<typeof UserMomentCommentResponse>;
