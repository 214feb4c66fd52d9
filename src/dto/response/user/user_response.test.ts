/*
 * Decodes the signed-in account from a shared fixture, in which single tests override one key, and
 * checks the printed form, the round trip through JSON text and the two ways of failing.
 * Enumeration fields fail with an argument error, the others tested here with a type error.
 */
import { describe, expect, it } from 'vitest';
import { AuthApiProvider, GenderType, LanguageType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { userJson } from '../testing/response_fixtures';
import { UserResponse } from './user_response';

describe('UserResponse', () => {
  it('holds a whole dopamine score as a real and prints every field in order', () => {
    const user = UserResponse.fromJson(userJson());
    // This check cannot tell a real from an integer, since both are plain numbers at run time. The
    // printed text can: `dopamineScore` shows 51.0, the integer `zolmiAmount` 1200.
    expect(user.dopamineScore).toBe(51);
    expect(user.toString()).toBe(
      'UserResponse(userId: 7, email: a@example.com, phoneNumber: 010-0000-0000, birthDate: 2000-02-29, ' +
        'gender: GenderType.FEMALE, dopamineScore: 51.0, zolmiAmount: 1200, chattingConsent: true, ' +
        'noticeConsent: false, marketingConsent: true, provider: AuthApiProvider.GOOGLE, certified: false, ' +
        'primeRate: 0.25, language: LanguageType.KO, isCreator: false)',
    );
    expect([user.gender, user.provider, user.language]).toEqual([
      GenderType.FEMALE,
      AuthApiProvider.GOOGLE,
      LanguageType.KO,
    ]);
  });

  it('encodes back to an equal record, members as their names', () => {
    const user = UserResponse.fromJson(userJson());
    const json = user.toJson();
    expect([json.gender, json.provider, json.language]).toEqual(['FEMALE', 'GOOGLE', 'KO']);
    expect(UserResponse.fromJsonText(JSON.stringify(json)).equals(user)).toBe(true);
  });

  // A missing key and an unknown name get different messages, and both list the members. Names are
  // matched with their case, so `ko` does not find KO.
  it.each([
    [
      '"language" missing',
      { language: undefined },
      'A value must be provided. Supported values: EN, KO, JA, ID',
    ],
    [
      'another sign-in service',
      { provider: 'KAKAO' },
      '`KAKAO` is not one of the supported values: APPLE, GOOGLE, TEST',
    ],
    ['a lower-case language', { language: 'ko' }, '`ko` is not one of the supported values: EN, KO, JA, ID'],
  ])('fails with an argument error for %s', (_, overrides, message) => {
    expect(() => UserResponse.fromJson(userJson(overrides))).toThrow(new ArgumentError(message));
  });

  // Nothing is converted: '3' is not read as 3, nor 1 as true.
  it.each([
    ['a balance sent as text', { zolmiAmount: '3' }],
    ['a missing e-mail address', { email: undefined }],
    ['a consent sent as 1', { chattingConsent: 1 }],
  ])('fails with a type error for %s', (_, overrides) => {
    expect(() => UserResponse.fromJson(userJson(overrides))).toThrow(TypeError);
  });
});
