/*
 * Reshapes one server dock into the model used for its details. Most values are copied, some under
 * a new name; the date texts become `Date` objects through the ISO parsers, where the birth limits
 * may be absent but the creation and update times may not. The host and the tags are rebuilt as
 * smaller records, while the cover and the further media are passed on as the same objects.
 */
import { CategoryResponse } from '../../dto/response/category/category_response';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { DockDetailModel } from '../../model/dock_detail_model';
import { parseIsoDateTime, parseOptionalIsoDateTime } from './iso_date_time';

/**
 * A dock as the detail sheet and the chat room hold it. Fails with a `FormatException` when a date
 * text is not ISO-8601; no partial model is made.
 */
export function toDockDetailModel(dock: DockResponse): DockDetailModel {
  const host = dock.userProfile;
  // A dock may have no cover; both paths derived from it below then become null.
  const mainMedia = dock.mainMedia;
  // The arguments are evaluated before the constructor runs, so a date that fails to parse throws
  // before a model exists.
  return new DockDetailModel({
    id: dock.dockId,
    title: dock.title,
    desc: dock.description,
    hlsPath: mainMedia?.hlsPath ?? null,
    thumbnailPath: mainMedia?.thumbnailPath ?? null,
    tagList: dock.categories.map(
      (category) => new CategoryResponse({ categoryId: category.categoryId, name: category.name }),
    ),
    allowedMemberCount: dock.allowedMemberCount,
    activeMemberCount: dock.activeMemberCount,
    leftMemberCount: dock.leftMemberCount,
    watchingMemberCount: dock.watchingMemberCount,
    watchedMemberCount: dock.watchedMemberCount,
    favoriteCount: 0,
    feeRewardType: dock.type,
    feeRewardAmount: dock.payment,
    status: dock.status,
    allowedGender: dock.allowedGender,
    allowedBirthDateFrom: parseOptionalIsoDateTime(dock.allowedBirthFrom),
    allowedBirthDateTo: parseOptionalIsoDateTime(dock.allowedBirthTo),
    comment: dock.comment,
    hostProfile: new SimpleUserProfileResponse({
      userId: host.userId,
      certified: host.certified,
      userProfileId: host.userProfileId,
      nickname: host.nickname,
      thumbnailPath: host.thumbnailPath,
      activated: true,
      dopamineScore: host.dopamineScore,
      status: host.status,
      openBirthDate: host.openBirthDate,
      openGender: host.openGender,
      isCreator: host.isCreator,
    }),
    likeId: dock.likeId,
    reported: dock.reported,
    blocked: dock.blocked,
    mainMedia,
    extraMedia: dock.extraMedia,
    userStatus: dock.userDockStatus,
    createdAt: parseIsoDateTime(dock.createdAt),
    updatedAt: parseIsoDateTime(dock.updatedAt),
  });
}
