/*
 * Checks `privacyText` for each combination of given and null birth date and gender, against
 * echoed translation keys with their arguments instead of real wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GenderType } from '../../common/enum/enums';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { privacyText } from './profile_member_area';

beforeAll(() => startEchoTranslations());

describe("another user's age and gender line", () => {
  // Months count from zero, so 5 is June: 2024 - 1998 = 26, less one before the birthday.
  const now = new Date(2024, 5, 1);
  // The birthday is on the day after `now`: the age is still 25.
  const birthDate = new Date(1998, 5, 2);

  it.each([
    ['both', birthDate, GenderType.MALE, 'profile_privacy_age_and_gender{age: 25, gender: gender_type_male}'],
    ['the birth date only', birthDate, null, 'profile_privacy_age{age: 25}'],
    ['the gender only', null, GenderType.FEMALE, 'gender_type_female'],
    ['neither', null, null, 'common_not_open'],
  ])('%s given: %s', (_name, birth, gender, text) => {
    // The fixed `now` replaces the default current date, which would make the expected age drift.
    expect(privacyText(birth, gender, now)).toBe(text);
  });
});
