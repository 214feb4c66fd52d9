import type { NewUserRequest } from '../../dto/request/new_user_request';
import { tk } from '../../platform/localization/translation_key';

/** The four agreements of the terms step; the first three are required. */
export interface TermsAgreements {
  readonly agreeAge: boolean;
  readonly agreeTerms: boolean;
  readonly agreePrivacy: boolean;
  readonly agreeMarketing: boolean;
}

export type AgreementName = keyof TermsAgreements;

export const noAgreements: TermsAgreements = Object.freeze({
  agreeAge: false,
  agreeTerms: false,
  agreePrivacy: false,
  agreeMarketing: false,
});

/** All four agreed, marketing included. */
export function isAllAgreed(values: TermsAgreements): boolean {
  return values.agreeAge && values.agreeTerms && values.agreePrivacy && values.agreeMarketing;
}

/** The three required agreements hold (marketing does not count). */
export function isRequirementsMet(values: TermsAgreements): boolean {
  return values.agreeAge && values.agreeTerms && values.agreePrivacy;
}

/** The agree-all row: all four off when all four are on, otherwise all four on. */
export function toggleAll(values: TermsAgreements): TermsAgreements {
  const next = !isAllAgreed(values);
  return { agreeAge: next, agreeTerms: next, agreePrivacy: next, agreeMarketing: next };
}

/** One agreement row: flips that value only. */
export function toggleOne(values: TermsAgreements, name: AgreementName): TermsAgreements {
  return { ...values, [name]: !values[name] };
}

/** What the bottom button does on the screen. */
export interface AgreeAndGoActions {
  showSnackBar(key: string): void;
  /** Logs "signup_step1_agree" (failures are the logger's to swallow). */
  logAgreed(): Promise<void>;
  pushCreateUser(request: NewUserRequest): void;
}

/**
 * The bottom button: without the requirements the snack bar "terms_screen_agree_snackbar_need_requirements";
 * otherwise the request gets the marketing choice, the event is logged and the account step is pushed.
 */
export function agreeAndGo(
  values: TermsAgreements,
  request: NewUserRequest,
  actions: AgreeAndGoActions,
): void {
  if (!isRequirementsMet(values)) {
    actions.showSnackBar(tk('terms_screen_agree_snackbar_need_requirements'));
    return;
  }
  const next = request.copyWith({ marketingConsent: values.agreeMarketing });
  void actions.logAgreed().catch(() => {});
  actions.pushCreateUser(next);
}
