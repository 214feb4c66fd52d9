import type { MomentResponse } from '../../dto/response/moment/moment_response';
import { MomentSearchResponseItem } from '../../dto/response/moment/moment_search_response';
import { MomentCardModel } from '../../model/moment_card_model';
import type { MomentReactionType } from '../enum/enums';

/** The host of a moment's dock, which a moment of the moment tab does not carry itself. */
export interface MomentCardHost {
  readonly hostProfileId: number;
  readonly hostUserId: number;
}

/**
 * A moment as a card. Both sources count the viewer's own reaction; the card does not, so that kind's
 * count is lowered by one (without a lower bound).
 *
 * - From a `MomentResponse` (the chat room's moment detail): the author and dock come from the moment.
 * - From a `MomentSearchResponseItem` (the moment tab): the host of the moment's dock is given.
 */
export function toMomentCardModel(moment: MomentResponse): MomentCardModel;
export function toMomentCardModel(item: MomentSearchResponseItem, host: MomentCardHost): MomentCardModel;
export function toMomentCardModel(
  source: MomentResponse | MomentSearchResponseItem,
  host?: MomentCardHost,
): MomentCardModel {
  if (MomentSearchResponseItem.is(source)) {
    if (host === undefined) throw new TypeError('toMomentCardModel: the dock host must be given');
    return fromSearchItem(source, host);
  }
  return fromMoment(source);
}

function fromMoment(moment: MomentResponse): MomentCardModel {
  const reactionCount = new Map<MomentReactionType, number>(moment.reactionCount);
  const own = moment.reactionType;
  if (own !== null) {
    const count = reactionCount.get(own);
    if (count !== undefined) reactionCount.set(own, count - 1);
  }
  const author = moment.user;
  const dock = moment.dock;
  return new MomentCardModel({
    momentId: moment.momentId,
    title: moment.title,
    backgroundThumbnailPath: moment.backgroundMedia?.filePath ?? null,
    reactionCount,
    commentCount: moment.commentCount,
    sharedCount: moment.sharedCount,
    reportCount: moment.reportCount,
    createdAt: moment.createdAt,
    userId: author.userId,
    userProfileId: author.userProfileId,
    nickname: author.nickname,
    userThumbnailPath: author.thumbnailPath,
    certified: author.certified,
    dockId: dock.dockId,
    dockTitle: dock.title,
    dockDescription: dock.description,
    dockComment: dock.comment,
    dockThumbnailPath: dock.mainMedia?.thumbnailPath ?? null,
    categoryIds: dock.categories.map((category) => category.categoryId),
    dockChatIds: moment.dockChatIds,
    dockChats: moment.dockChats ?? [],
    liked: moment.liked,
    reactionType: own,
    hostUserId: dock.userProfile.userId,
    hostProfileId: dock.userProfile.userProfileId,
  });
}

function fromSearchItem(item: MomentSearchResponseItem, host: MomentCardHost): MomentCardModel {
  const own = item.reactionType;
  const reactionCount = new Map<MomentReactionType, number>();
  for (const entry of item.reactionCount) {
    reactionCount.set(entry.type, entry.type === own ? entry.count - 1 : entry.count);
  }
  return new MomentCardModel({
    momentId: item.momentId,
    title: item.title,
    backgroundThumbnailPath: item.backgroundThumbnailPath,
    reactionCount,
    commentCount: item.commentCount,
    sharedCount: item.sharedCount,
    reportCount: item.reportCount,
    createdAt: item.createdAt,
    userId: item.userId,
    userProfileId: item.userProfileId,
    nickname: item.nickname,
    userThumbnailPath: item.userThumbnailPath,
    certified: item.certified,
    dockId: item.dockId,
    dockTitle: item.dockTitle,
    dockDescription: item.dockDescription,
    dockComment: item.dockComment,
    dockThumbnailPath: item.dockThumbnailPath,
    categoryIds: item.categoryIds,
    dockChatIds: item.dockChatIds,
    dockChats: item.dockChats,
    liked: item.liked,
    reactionType: own,
    hostUserId: host.hostUserId,
    hostProfileId: host.hostProfileId,
  });
}
