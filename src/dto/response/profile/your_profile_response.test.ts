/*
 * Checks where the record of another user's profile is lenient and where it is strict. Birth date
 * and gender may be null or missing, and `type` may be either value, but an enumeration value that
 * is present must name a member even when its field is optional. The same body is also given to
 * `MyProfileResponse` to show that the two records are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { ProfileResponseType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { yourProfileJson } from '../testing/response_fixtures';
import { MyProfileResponse } from './my_profile_response';
import { YourProfileResponse } from './your_profile_response';

describe('YourProfileResponse', () => {
  it('decodes a private birth date and gender as absent; the same body fails as the own profile', () => {
    // Covers both forms of absence: `birthDate` stays in the body as null, while `gender` is
    // removed from it. Both read as null.
    const body = yourProfileJson({ birthDate: null, gender: undefined });
    const profile = YourProfileResponse.fromJson(body);
    expect([profile.birthDate, profile.gender]).toEqual([null, null]);
    expect(() => MyProfileResponse.fromJson(body)).toThrow();
  });

  it('decodes a body of type MY without complaint', () => {
    expect(YourProfileResponse.fromJson(yourProfileJson({ type: 'MY' })).type).toBe(ProfileResponseType.MY);
  });

  it.each([
    ['gender', { gender: 'OTHER' }],
    ['level', { level: 'CLOSE' }],
  ])('fails for an optional %s that names no member', (_, overrides) => {
    // Optional excuses absence alone; an unknown name is not turned into null.
    expect(() => YourProfileResponse.fromJson(yourProfileJson(overrides))).toThrow(ArgumentError);
  });

  it('prints its fields in order', () => {
    // The category fixture holds just `categoryId` and `name`, so its other three fields print as
    // null. The score 61.5 prints unchanged.
    expect(YourProfileResponse.fromJson(yourProfileJson()).toString()).toBe(
      'YourProfileResponse(userId: 12, userProfileId: 34, nickname: nick, certified: true, ' +
        'thumbnailMediaFileId: 5, thumbnailPath: https://cdn.example.com/p.jpg, backgroundMediaFileId: 6, ' +
        'backgroundPath: https://cdn.example.com/b.jpg, dopamineScore: 61.5, birthDate: 1999-03-04, ' +
        'gender: GenderType.MALE, location: null, address: null, level: null, description: hello, url: null, ' +
        'link: {instagram: https://instagram.com/nick}, favoriteCategories: [CategoryResponse(categoryId: 1, ' +
        'name: music, parentCategory: null, userId: null, userProfileId: null)], totalReceivedZolmiAmount: 100, ' +
        'totalLiveRoomVisitorCount: 20, totalParticipatedDockCount: 3, acquiredBadgeCount: 1, ' +
        'type: ProfileResponseType.YOUR, isCreator: true)',
    );
  });
});
