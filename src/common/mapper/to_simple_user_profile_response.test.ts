/*
 * Checks the short form made from another user's profile page: first the whole JSON of the result,
 * then the two flags that depend on whether the birth date and gender are present.
 */
import { describe, expect, it } from 'vitest';
import { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { yourProfileJson } from '../../dto/response/testing/response_fixtures';
import { toSimpleUserProfileResponse } from './to_simple_user_profile_response';

describe('toSimpleUserProfileResponse', () => {
  it('copies the short fields, leaves out the rest and marks the profile UNKNOWN and activated', () => {
    const profile = toSimpleUserProfileResponse(YourProfileResponse.fromJson(yourProfileJson()));
    // The mapper passes no media file ids, background path, description or link, and they must
    // come out as null. Comparing the whole object also makes an unexpected extra field fail the
    // test.
    expect(profile.toJson()).toEqual({
      userId: 12,
      certified: true,
      userProfileId: 34,
      nickname: 'nick',
      thumbnailMediaFileId: null,
      thumbnailPath: 'https://cdn.example.com/p.jpg',
      backgroundMediaFileId: null,
      backgroundPath: null,
      activated: true,
      description: null,
      dopamineScore: 61.5,
      status: 'UNKNOWN',
      link: null,
      openBirthDate: true,
      openGender: true,
      isCreator: true,
    });
  });

  // Each row gives the changed fixture fields, then the expected openBirthDate and openGender;
  // nulling one field must leave the other flag true.
  it.each([
    ['without birth date', { birthDate: null }, false, true],
    ['without gender', { gender: null }, true, false],
    ['without both', { birthDate: null, gender: null }, false, false],
  ])('counts what the page shows for a profile %s', (_, overrides, openBirthDate, openGender) => {
    const profile = toSimpleUserProfileResponse(YourProfileResponse.fromJson(yourProfileJson(overrides)));
    expect([profile.openBirthDate, profile.openGender]).toEqual([openBirthDate, openGender]);
  });
});
