import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { UserProfileStatus } from '../enum/enums';

/**
 * Another user's profile in short. Its status is UNKNOWN (the profile page does not say), and the
 * birth date and gender count as shown exactly when the page carries them.
 */
export function toSimpleUserProfileResponse(profile: YourProfileResponse): SimpleUserProfileResponse {
  return new SimpleUserProfileResponse({
    userId: profile.userId,
    certified: profile.certified,
    userProfileId: profile.userProfileId,
    nickname: profile.nickname,
    thumbnailPath: profile.thumbnailPath,
    activated: true,
    dopamineScore: profile.dopamineScore,
    status: UserProfileStatus.UNKNOWN,
    openBirthDate: profile.birthDate !== null,
    openGender: profile.gender !== null,
    isCreator: profile.isCreator,
  });
}
