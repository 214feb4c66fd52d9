import { AuthApiProvider, GenderType, LanguageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/**
 * The signed-in account: contact data, birth date and gender, consents, sign-in provider, language,
 * Zolmi balance and dopamine score. The body of reading the account and of changing its settings.
 */
export const UserResponse = defineRecord('UserResponse', {
  userId: f.int,
  email: f.text,
  phoneNumber: f.text,
  birthDate: f.dateText,
  gender: f.enumeration(GenderType),
  dopamineScore: f.real,
  /** The Zolmi balance, compared with entry fees and shown wherever the balance appears. */
  zolmiAmount: f.int,
  chattingConsent: f.bool,
  noticeConsent: f.bool,
  marketingConsent: f.bool,
  provider: f.enumeration(AuthApiProvider),
  certified: f.bool,
  primeRate: f.real,
  /** The account's language; the app switches its own language to it on entering home. */
  language: f.enumeration(LanguageType),
  isCreator: f.bool,
});
export type UserResponse = InstanceOf<typeof UserResponse>;
