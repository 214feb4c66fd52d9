import { MomentCommentStatus, MomentReactionType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { SimpleUserProfileResponse } from '../profile/simple_user_profile_response';

/** One comment on a moment, or one reply to a comment (then `parentCommentId` names the comment). */
export const MomentCommentResponse = defineRecord(
  'MomentCommentResponse',
  {
    commentId: f.int,
    user: f.record(() => SimpleUserProfileResponse),
    comment: f.text,
    /** The comment's reaction counts as the JSON object received; not interpreted. */
    reactionCount: f.map,
    reportCount: f.int,
    /** The number of replies. */
    childCount: f.int,
    status: f.enumeration(MomentCommentStatus),
    parentCommentId: f.optional(f.int),
    liked: f.bool,
    /** The viewer's reaction, absent when there is none. */
    reactionType: f.optional(f.enumeration(MomentReactionType)),
    createdAt: f.dateText,
    updatedAt: f.dateText,
  },
  { copyWith: true },
);
export type MomentCommentResponse = InstanceOf<typeof MomentCommentResponse>;

/** One page of a moment's top-level comments or of one comment's replies; absent cursors end paging. */
export const MomentCommentListResponse = defineRecord('MomentCommentListResponse', {
  comments: f.list(f.record(() => MomentCommentResponse)),
  /** Sent as "prev" for the comments before this page. */
  prevCursor: f.optional(f.int),
  /** Sent as "next" for the comments after this page. */
  nextCursor: f.optional(f.int),
});
export type MomentCommentListResponse = InstanceOf<typeof MomentCommentListResponse>;
