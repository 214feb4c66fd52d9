/*
 * Checks the short profile and the search hit: decoding, writing back, equality and printing.
 * Optional fields read as null when their keys are missing, and `toJson` still writes those keys,
 * so the output has the full set of fields whatever came in. Equality and hash must agree with
 * each other and ignore the key order of `link`. The printed form is compared as a whole string,
 * so renaming, adding or reordering a field changes the expected text.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileStatus } from '../../../common/enum/enums';
import { profileJson } from '../testing/json_fixtures';
import { ProfileSearchResult, SimpleUserProfileResponse } from './simple_user_profile_response';

/**
 * Holds the 12 required keys of the 14; `thumbnailPath` and `liveRoomCreatedAt` are left out as
 * the optional ones.
 */
const searchHit = {
  userId: 1,
  userProfileId: 2,
  nickname: 'nick',
  certified: false,
  donationCount: 0,
  donatedCount: 0,
  likeCount: 0,
  likedCount: 120,
  visitorCount: 3,
  activeLiveRoomCount: 0,
  userCreatedAt: '2024-01-01T00:00:00',
  isCreator: true,
};

describe('SimpleUserProfileResponse', () => {
  it('decodes without link, description and pictures and writes all 16 keys back', () => {
    const profile = SimpleUserProfileResponse.fromJson({
      userId: 12,
      certified: true,
      userProfileId: 34,
      nickname: 'nick',
      activated: true,
      dopamineScore: 51,
      status: 'DELETED',
      openBirthDate: true,
      openGender: false,
      isCreator: false,
    });
    const json = profile.toJson();
    // Ten keys go in and 16 come out: the six absent ones are written as null, in field order, not
    // skipped.
    expect(Object.keys(json)).toHaveLength(16);
    const absent = Object.keys(json).filter((key) => json[key] === null);
    expect(absent).toEqual([
      'thumbnailMediaFileId',
      'thumbnailPath',
      'backgroundMediaFileId',
      'backgroundPath',
      'description',
      'link',
    ]);
    expect(profile.status).toBe(UserProfileStatus.DELETED);
  });

  it('counts profiles whose links differ only in key order equal, with equal hashes', () => {
    const a = SimpleUserProfileResponse.fromJson(profileJson({ link: { instagram: 'i', youtube: 'y' } }));
    const b = SimpleUserProfileResponse.fromJson(profileJson({ link: { youtube: 'y', instagram: 'i' } }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Being equal does not mean being sorted: the map keeps the order in which its keys arrived.
    expect(Object.keys(a.link ?? {})).toEqual(['instagram', 'youtube']);
  });

  it('prints its fields in order, the score as a real', () => {
    const profile = SimpleUserProfileResponse.fromJson(
      profileJson({ thumbnailPath: 'p', link: { instagram: 'https://instagram.com/a' } }),
    );
    // The fixture's score is the whole number 50 and prints as 50.0, because the field is a real.
    // Enumerations print with their type name, and text prints without quotes.
    expect(profile.toString()).toBe(
      'SimpleUserProfileResponse(userId: 12, certified: false, userProfileId: 34, nickname: nick, ' +
        'thumbnailMediaFileId: null, thumbnailPath: p, backgroundMediaFileId: null, backgroundPath: null, ' +
        'activated: true, description: null, dopamineScore: 50.0, status: UserProfileStatus.NORMAL, ' +
        'link: {instagram: https://instagram.com/a}, openBirthDate: false, openGender: false, isCreator: false)',
    );
  });
});

describe('ProfileSearchResult', () => {
  it('decodes without "liveRoomCreatedAt" and fails without "userCreatedAt"', () => {
    expect(ProfileSearchResult.fromJson(searchHit).liveRoomCreatedAt).toBeNull();
    // Takes a copy without the key, so `searchHit` stays complete for the assertion that follows.
    const { userCreatedAt: _, ...withoutCreation } = searchHit;
    expect(() => ProfileSearchResult.fromJson(withoutCreation)).toThrow(TypeError);
    expect(
      ProfileSearchResult.fromJson(searchHit).toString().startsWith('ProfileSearchResult(userId: 1,'),
    ).toBe(true);
  });
});
