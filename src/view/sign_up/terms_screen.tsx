/*
 * Renders the first sign-up step and remembers which agreements are ticked. The ticks live in one
 * immutable state object, which the rows and the agree-all button replace through the pure
 * functions of `terms_agreements`; tick marks, pressed states and the look of the bottom button
 * are derived from it on each render. The bottom button can be tapped even while a requirement is
 * missing, and `agreeAndGo` then decides between a snack bar and pushing the account step.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { NewUserRequest } from '../../dto/request/new_user_request';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { settingPageUrls } from '../setting/setting_page_urls';
import { createUserRoute } from './create_user_screen';
import styles from './sign_up.module.css';
import { logSignUpStep } from './sign_up_events';
import { MainButton, SignUpAppBar } from './sign_up_widgets';
import {
  type AgreementName,
  agreeAndGo,
  isAllAgreed,
  isRequirementsMet,
  noAgreements,
  type TermsAgreements,
  toggleAll,
  toggleOne,
} from './terms_agreements';

export const CHECK_IMAGE = 'asset/icons/new/check_in_circle_filled_x4.png';
export const ARROW_FORWARD_IMAGE = 'asset/icons/new/arrow_forward.png';

/** The marketing-consent page (VITE_MARKETING_CONSENT_PAGE_URL), an example address by default. */
export function marketingConsentPageUrl(
  values: Readonly<Record<string, string | undefined>> = import.meta.env ?? {},
): string {
  // `||` makes an empty variable count as unset; with `??` an empty address would be returned
  // instead of the default.
  return values['VITE_MARKETING_CONSENT_PAGE_URL'] || 'https://brenvo.example.com/marketing-consent';
}

/** The tick mark of an agreement: accent colour when on, grey when off. */
export function checkButton(isOn: boolean): ReactNode {
  // The picture serves as a mask that cuts its shape out of the background colour, so one image
  // covers both states and only the colour changes. The quotes keep blanks or brackets in the
  // resolved address from breaking `url()`.
  const mask = `url("${resolveAsset(CHECK_IMAGE)}")`;
  return (
    <span
      className={styles.check}
      data-checked={isOn}
      aria-hidden="true"
      style={{
        backgroundColor: isOn ? 'var(--color-accent)' : '#d0d0d0',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

/** The first step of sign-up: the three required agreements and the optional marketing one. */
export function TermsScreen({ newUserRequest }: { readonly newUserRequest: NewUserRequest }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { pop } = useRoute();
  const context = useScreenContext();
  // `noAgreements` is frozen and shared, so a change must produce a new object, as `toggleOne` and
  // `toggleAll` do. React also needs the new reference to render again.
  const [values, setValues] = useState<TermsAgreements>(noAgreements);
  const urls = settingPageUrls();

  // A plain function called during render, not a component, so it reads the current `values` and
  // must not use hooks. The toggle passes an updater, so quick taps each build on the latest
  // state. The detail button sits beside the toggle, not inside it, so opening a page does not
  // also flip the agreement.
  const _termItem = (
    name: AgreementName,
    label: string,
    options: { readonly description?: string; readonly onClickGoDetail?: () => void } = {},
  ): ReactNode => (
    <div className={styles.termRow} key={name} data-testid={`term-${name}`}>
      <button
        type="button"
        className={styles.termMain}
        aria-pressed={values[name]}
        onClick={() => setValues((v) => toggleOne(v, name))}
      >
        {checkButton(values[name])}
        <span className={styles.termTexts}>
          <span className={styles.termLabel}>{label}</span>
          {options.description !== undefined && (
            <span className={styles.termDescription}>{options.description}</span>
          )}
        </span>
      </button>
      {options.onClickGoDetail && (
        <button
          type="button"
          className={styles.arrowButton}
          onClick={options.onClickGoDetail}
          aria-label={t('terms_screen_open_page', { name: label })}
        >
          <img className={styles.arrow} src={resolveAsset(ARROW_FORWARD_IMAGE)} alt="" />
        </button>
      )}
    </div>
  );

  // Connects the decision in `agreeAndGo` to this screen. It receives translation keys, so the
  // text is translated here, and the request it hands to `pushCreateUser` is the copy holding the
  // marketing choice, not the `newUserRequest` prop.
  const onAgree = (): void =>
    agreeAndGo(values, newUserRequest, {
      showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
      logAgreed: () => logSignUpStep('signup_step1_agree', { web: 0 }),
      pushCreateUser: (request) => void navigator.push(createUserRoute(request)),
    });

  // Agree-all passes `toggleAll` itself as the state updater, so React calls it with the latest
  // values: with three rows ticked, one tap turns on all four, and the next turns them all off.
  return (
    <div className={styles.page} data-testid="terms-screen" data-screen="TermsScreen">
      <SignUpAppBar onBack={() => pop()} />
      <div className={styles.body}>
        <h1 className={styles.termsTitle}>{t('terms_screen_title')}</h1>
        <button
          type="button"
          className={styles.agreeAll}
          aria-pressed={isAllAgreed(values)}
          onClick={() => setValues(toggleAll)}
        >
          {checkButton(isAllAgreed(values))}
          {t('terms_screen_agree_all')}
        </button>
        <div className={styles.divider} />
        {_termItem('agreeAge', t('terms_screen_agree_age'), {
          description: t('terms_screen_agree_age_detail'),
        })}
        {_termItem('agreeTerms', t('terms_screen_agree_terms'), {
          onClickGoDetail: () => void CommonMethod.openWebUrl(context, urls.termsOfService),
        })}
        {_termItem('agreePrivacy', t('terms_screen_agree_privacy'), {
          onClickGoDetail: () => void CommonMethod.openWebUrl(context, urls.privacyPolicy),
        })}
        {_termItem('agreeMarketing', t('terms_screen_agree_marketing'), {
          description: t('terms_screen_agree_marketing_detail'),
          // This address comes from the environment and is read at the tap, unlike the other two,
          // which come from `settingPageUrls`.
          onClickGoDetail: () => void CommonMethod.openWebUrl(context, marketingConsentPageUrl()),
        })}
      </div>
      <div className={styles.bottom}>
        <MainButton
          label={t('terms_screen_agree_button_agree_and_go')}
          enabled={isRequirementsMet(values)}
          onTap={onAgree}
          testId="terms-agree-button"
        />
      </div>
    </div>
  );
}
