/*
 * Checks how the own-profile record treats keys that are missing, null or of the wrong kind. The
 * six lists fall back to empty, whereas `favoriteCategories`, `birthDate` and `gender` have no
 * fallback and throw. The bodies come from `myProfileJson`, which leaves the six lists out, and an
 * override of `undefined` removes a key.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../common/throwables';
import { profileJson } from '../testing/json_fixtures';
import { myProfileJson, yourProfileJson } from '../testing/response_fixtures';
import { MyProfileResponse } from './my_profile_response';

/**
 * `as const` keeps the names as literal types, so `profile[list]` type-checks as a field access.
 */
const LISTS = ['categories', 'reputations', 'profiles', 'appliedDocks', 'myDocks', 'likeDocks'] as const;

describe('MyProfileResponse', () => {
  it('reads the six lists as empty when they are left out, and writes them back as []', () => {
    const profile = MyProfileResponse.fromJson(myProfileJson());
    for (const list of LISTS) expect(profile[list]).toEqual([]);
    const json = profile.toJson();
    for (const list of LISTS) expect(json[list]).toEqual([]);
    expect(profile.toString()).toContain(', categories: [], reputations: [], profiles: [], ');
    // The body has 28 keys; the six defaulted lists bring the written object to 34.
    expect(Object.keys(json)).toHaveLength(34);
  });

  it('reads a null list as empty and keeps a given one', () => {
    const profile = MyProfileResponse.fromJson(
      myProfileJson({ reputations: null, profiles: [profileJson()] }),
    );
    expect(profile.reputations).toEqual([]);
    expect(profile.profiles.map((p) => p.userProfileId)).toEqual([34]);
  });

  it.each([
    ['"favoriteCategories" missing', myProfileJson({ favoriteCategories: undefined }), TypeError],
    ['a YOUR body without birth date', yourProfileJson({ birthDate: null }), TypeError],
    ['a list element that is not an object', myProfileJson({ myDocks: [1] }), TypeError],
  ])('fails for %s', (_, body, error) => {
    expect(() => MyProfileResponse.fromJson(body)).toThrow(error);
  });

  it('fails without gender with the message that lists the genders', () => {
    // Given an error object, `toThrow` compares the message, so the wording and order of the
    // genders count here.
    expect(() => MyProfileResponse.fromJson(myProfileJson({ gender: undefined }))).toThrow(
      new ArgumentError('A value must be provided. Supported values: MALE, FEMALE'),
    );
  });
});
