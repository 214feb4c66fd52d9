import { LanguageType } from '../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../record/record';

/**
 * The sign-up choices carried from the sign-in screen through the terms step to the account
 * creation step: the app's language when sign-up began and, from the terms step on, the marketing
 * consent.
 */
export const NewUserRequest = defineRecord(
  'NewUserRequest',
  {
    /** Absent until the terms step. */
    marketingConsent: f.optional(f.bool),
    language: f.enumeration(LanguageType),
  },
  { copyWith: true, decoder: false },
);
export type NewUserRequest = InstanceOf<typeof NewUserRequest>;
