/*
 * Checks how a sign-up request encodes its marketing consent before and after an answer is given.
 */
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../common/enum/enums';
import { NewUserRequest } from './new_user_request';

describe('NewUserRequest', () => {
  // Null and false must stay distinct: `copyWith` stores a given false, and the copy no longer
  // equals the request without an answer.
  it('encodes the consent as null before the terms step and as the box afterwards', () => {
    const atSignIn = new NewUserRequest({ language: LanguageType.JA });
    expect(atSignIn.toJson()).toEqual({ marketingConsent: null, language: 'JA' });
    const afterTerms = atSignIn.copyWith({ marketingConsent: false });
    expect(afterTerms.toJson()).toEqual({ marketingConsent: false, language: 'JA' });
    expect(afterTerms.toString()).toBe('NewUserRequest(marketingConsent: false, language: LanguageType.JA)');
    expect(afterTerms.equals(atSignIn)).toBe(false);
  });
});
