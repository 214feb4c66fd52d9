import { MomentReactionType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockChatResponse } from '../chat/dock_chat_response';

/** The count of one reaction kind of a moment of the moment tab. */
export const MomentSearchReactionCount = defineRecord('MomentSearchReactionCount', {
  type: f.enumeration(MomentReactionType),
  count: f.int,
});
export type MomentSearchReactionCount = InstanceOf<typeof MomentSearchReactionCount>;

/**
 * One moment of the moment tab, flattened: the moment's own values, its author's and its dock's in
 * one level, and its chats. Reaction counts come as a list of pairs, the viewer's own included.
 */
export const MomentSearchResponseItem = defineRecord(
  'MomentSearchResponseItem',
  {
    momentId: f.int,
    title: f.text,
    backgroundThumbnailPath: f.optional(f.text),
    reactionCount: f.list(f.record(() => MomentSearchReactionCount)),
    commentCount: f.int,
    sharedCount: f.int,
    reportCount: f.int,
    createdAt: f.dateText,
    userId: f.int,
    userProfileId: f.int,
    nickname: f.text,
    userThumbnailPath: f.optional(f.text),
    certified: f.bool,
    dockId: f.int,
    dockTitle: f.text,
    dockDescription: f.text,
    dockComment: f.optional(f.text),
    dockThumbnailPath: f.optional(f.text),
    categoryIds: f.optional(f.list(f.int)),
    dockChatIds: f.list(f.int),
    dockChats: f.list(f.record(() => DockChatResponse)),
    isCreator: f.bool,
    /** Whether the viewer has reacted; the moment tab takes it from the full moment. */
    liked: f.optional(f.bool),
    /** The viewer's own reaction; the moment tab takes it from the full moment. */
    reactionType: f.optional(f.enumeration(MomentReactionType)),
  },
  { copyWith: true },
);
export type MomentSearchResponseItem = InstanceOf<typeof MomentSearchResponseItem>;

/**
 * One page of the moment tab. `searchAfter` is the paging key, each element kept exactly as it
 * arrived (a large number too) and sent back as the elements' texts joined by ",".
 */
export const MomentSearchResponse = defineRecord('MomentSearchResponse', {
  moments: f.list(f.record(() => MomentSearchResponseItem)),
  searchAfter: f.optional(f.list(f.any)),
});
export type MomentSearchResponse = InstanceOf<typeof MomentSearchResponse>;
