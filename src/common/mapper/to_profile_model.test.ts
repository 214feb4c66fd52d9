// Checks how toProfileModel turns a parsed profile response into the profile model. One model,
// built from the fixture JSON, is shared by the field, link and tag tests, while the failure test
// builds its own from a changed birth date. The time zone is pinned because birth dates are read
// as local time, so the expected UTC instant holds only in Seoul.
process.env.TZ = 'Asia/Seoul';

import { describe, expect, it } from 'vitest';
import { CategoryResponse, UserProfileCategoryResponse } from '../../dto/response/category/category_response';
import { MyProfileResponse } from '../../dto/response/profile/my_profile_response';
import { categoryJson, myProfileJson } from '../../dto/response/testing/response_fixtures';
import { GenderType } from '../enum/enums';
import { FormatException } from '../throwables';
import { toProfileModel } from './to_profile_model';

const source = MyProfileResponse.fromJson(myProfileJson());

describe('toProfileModel', () => {
  const model = toProfileModel(source);

  // Names and values as the model has them; several differ from the response, such as imgUrl from
  // thumbnailPath, selfIntroduce from description and dopamine from dopamineScore.
  it.each<[string, unknown]>([
    ['userId', 12],
    ['profileId', 34],
    ['nickname', 'nick'],
    ['certified', true],
    ['isCreator', true],
    ['thumbnailMediaFileId', 5],
    ['imgUrl', 'https://cdn.example.com/p.jpg'],
    ['backgroundMediaFileId', 6],
    ['backgroundPath', 'https://cdn.example.com/b.jpg'],
    ['selfIntroduce', 'hello'],
    ['url', 'https://nick.example.com'],
    ['totalReceivedZolmiAmount', 100],
    ['totalLiveRoomVisitorCount', 20],
    ['totalParticipatedDockCount', 3],
    ['acquiredBadgeCount', 1],
    ['dopamine', 61.5],
    ['gender', GenderType.MALE],
    ['openGender', false],
    ['openBirthDate', true],
  ])('sets %s', (field, value) => {
    expect(model[field as keyof typeof model]).toBe(value);
  });

  it('keeps links and favourite tags, and reads the birth date as local midnight', () => {
    expect(model.link).toEqual({ instagram: 'https://instagram.com/nick' });
    expect(model.favoriteCategories).toEqual([CategoryResponse.fromJson(categoryJson())]);
    // Seoul is nine hours ahead of UTC, so local midnight on 4 March 1999 is 15:00 UTC on 3 March.
    expect(model.birthDate.toISOString()).toBe('1999-03-03T15:00:00.000Z');
  });

  it('starts without own tags; the copy with them equals it in every other field', () => {
    expect(model.myCategoryList).toEqual([]);
    const tag = UserProfileCategoryResponse.fromJson({
      userProfileCategoryId: 1,
      category: categoryJson(),
      status: 'VISIBLE',
    });
    const withTags = model.copyWith({ myCategoryList: [tag] });
    expect(withTags.myCategoryList).toEqual([tag]);
    expect(withTags.equals(model)).toBe(false);
    // The empty list given here is a new array, so this holds only if equality compares the
    // contents of the lists.
    expect(withTags.copyWith({ myCategoryList: [] }).equals(model)).toBe(true);
  });

  it('fails with a format exception for a birth date that is not ISO-8601', () => {
    expect(() =>
      toProfileModel(MyProfileResponse.fromJson(myProfileJson({ birthDate: '04.03.1999' }))),
    ).toThrow(FormatException);
  });
});
