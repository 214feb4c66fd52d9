/*
 * Builds one card shape from two kinds of dock. A runtime check picks the branch: a full dock has
 * its host and cover nested, so their values are lifted out, while a search row already holds them
 * flat. Each source lacks one time, which is set to null.
 */
import { DockResponse } from '../../dto/response/dock/dock_response';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import { HorizontalRectDockModel } from '../../model/horizontal_rect_dock_model';

/**
 * A dock as a card of the horizontal dock lists: from a search row (the Now tab, the dock search) or
 * from a full dock (the personal page's dock list).
 */
export function toHorizontalRectDockModel(
  dock: DockSearchResponseItem | DockResponse,
): HorizontalRectDockModel {
  // This check also narrows the type, so the code after the block can treat `dock` as a search
  // row.
  if (DockResponse.is(dock)) {
    const host = dock.userProfile;
    return new HorizontalRectDockModel({
      dockId: dock.dockId,
      title: dock.title,
      dockThumbnailPath: dock.mainMedia?.thumbnailPath ?? null,
      hostNickname: host.nickname,
      hostThumbnailPath: host.thumbnailPath,
      dopamineScore: host.dopamineScore,
      categoryIds: dock.categories.map((category) => category.categoryId),
      isCreator: host.isCreator,
      isCertified: host.certified,
      status: dock.status,
      createdAt: dock.createdAt,
      updatedAt: dock.updatedAt,
      lastChattedAt: null,
      activeMemberCount: dock.activeMemberCount,
      watchingMemberCount: dock.watchingMemberCount,
      watchedMemberCount: dock.watchedMemberCount,
    });
  }
  // The row's `categoryIds` value is handed over directly, whereas the full dock's ids are
  // collected into a new array.
  return new HorizontalRectDockModel({
    dockId: dock.dockId,
    title: dock.title,
    dockThumbnailPath: dock.mediaThumbnailPath,
    hostNickname: dock.nickname,
    hostThumbnailPath: dock.userThumbnailPath,
    dopamineScore: dock.dopamineScore,
    categoryIds: dock.categoryIds,
    isCreator: dock.isCreator,
    isCertified: dock.certified,
    status: dock.status,
    createdAt: dock.createdAt,
    updatedAt: null,
    lastChattedAt: dock.lastChattedAt,
    activeMemberCount: dock.activeMemberCount,
    watchingMemberCount: dock.watchingMemberCount,
    watchedMemberCount: dock.watchedMemberCount,
  });
}
