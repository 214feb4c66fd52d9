/**
 * The moment records. `MomentResponse` is declared beside `DockChatResponse` (the two contain each
 * other) and re-exported here.
 */
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { MomentResponse } from '../chat/dock_chat_response';

export { MomentResponse };

/** One page of a dock's moments. */
export const MomentListResponse = defineRecord('MomentListResponse', {
  moments: f.list(f.record(() => MomentResponse)),
});
export type MomentListResponse = InstanceOf<typeof MomentListResponse>;

/** The answer to reacting to a moment. */
export const MomentLikeResponse = defineRecord('MomentLikeResponse', {
  likeId: f.int,
  moment: f.record(() => MomentResponse),
});
export type MomentLikeResponse = InstanceOf<typeof MomentLikeResponse>;
