import { MomentReactionType } from '../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../dto/record/record';
import { DockChatResponse } from '../dto/response/chat/dock_chat_response';

/**
 * One moment card, built by `toMomentCardModel`. `reactionCount` leaves out the viewer's own
 * reaction (the card adds one to the kind the viewer has chosen); it is the one collection that is
 * handed out as stored, so its holder may change it.
 */
export const MomentCardModel = defineRecord(
  'MomentCardModel',
  {
    momentId: f.int,
    title: f.text,
    /** The path of the picture behind the card. */
    backgroundThumbnailPath: f.optional(f.text),
    reactionCount: f.modifiableEnumMap(MomentReactionType),
    commentCount: f.int,
    sharedCount: f.int,
    reportCount: f.int,
    createdAt: f.dateText,
    /** The author's account id. */
    userId: f.int,
    userProfileId: f.int,
    nickname: f.text,
    userThumbnailPath: f.optional(f.text),
    certified: f.bool,
    dockId: f.int,
    dockTitle: f.text,
    dockDescription: f.text,
    /** The host comment of the moment's dock. */
    dockComment: f.optional(f.text),
    dockThumbnailPath: f.optional(f.text),
    categoryIds: f.optional(f.list(f.int)),
    dockChatIds: f.list(f.int),
    dockChats: f.list(f.record(() => DockChatResponse)),
    /** The viewer has reacted to the moment. */
    liked: f.optional(f.bool),
    /** The viewer's own reaction. */
    reactionType: f.optional(f.enumeration(MomentReactionType)),
    /** The account id of the host of the moment's dock. */
    hostUserId: f.int,
    hostProfileId: f.int,
  },
  { copyWith: true, decoder: false },
);
export type MomentCardModel = InstanceOf<typeof MomentCardModel>;
