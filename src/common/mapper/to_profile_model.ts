import type { MyProfileResponse } from '../../dto/response/profile/my_profile_response';
import { ProfileModel } from '../../model/profile_model';
import { parseIsoDateTime } from './iso_date_time';

/**
 * The signed-in user's profile as `UserNotifier` keeps it, with no own tags yet. The fields the
 * model has no place for are dropped. Fails with a `FormatException` when the birth date is not
 * ISO-8601.
 */
export function toProfileModel(profile: MyProfileResponse): ProfileModel {
  return new ProfileModel({
    userId: profile.userId,
    profileId: profile.userProfileId,
    nickname: profile.nickname,
    certified: profile.certified,
    isCreator: profile.isCreator,
    thumbnailMediaFileId: profile.thumbnailMediaFileId,
    imgUrl: profile.thumbnailPath,
    backgroundMediaFileId: profile.backgroundMediaFileId,
    backgroundPath: profile.backgroundPath,
    selfIntroduce: profile.description,
    url: profile.url,
    link: profile.link,
    favoriteCategories: profile.favoriteCategories,
    totalReceivedZolmiAmount: profile.totalReceivedZolmiAmount,
    totalLiveRoomVisitorCount: profile.totalLiveRoomVisitorCount,
    totalParticipatedDockCount: profile.totalParticipatedDockCount,
    acquiredBadgeCount: profile.acquiredBadgeCount,
    myCategoryList: [],
    dopamine: profile.dopamineScore,
    gender: profile.gender,
    birthDate: parseIsoDateTime(profile.birthDate),
    openGender: profile.openGender,
    openBirthDate: profile.openBirthDate,
  });
}
