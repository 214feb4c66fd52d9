/*
 * Collects the gender and birth date for a new account and passes them to a flow object that
 * performs the sign-up. Both choices live in the screen's state, and Next is enabled once both are
 * set. The flow is made on the first render with the consent value from the earlier step, and
 * reports back through actions that show messages, go home or replace the stack with profile
 * creation. The user holder is watched so that a progress overlay appears while it is loading.
 */
import { format, parseISO } from 'date-fns';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { GenderType, getLanguageTypeByCode } from '../../common/enum/enums';
import type { NewUserRequest } from '../../dto/request/new_user_request';
import { getFcmToken } from '../../notifier/push_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import type { PageRoute } from '../../platform/navigator/route';
import { removeAllRoutes } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { goTo, navigatorHistory } from '../../route/router';
import { pageRouteOf } from '../../route/screen_builders';
import { firstProfileRoute } from '../splash/first_profile_page';
import {
  birthDateRequestText,
  CreateUserFlow,
  datePickerLocale,
  EARLIEST_BIRTH_DATE,
  passesAgeRule,
} from './create_user_flow';
import styles from './sign_up.module.css';
import { ChoiceButton, MainButton, ProgressOverlay, SignUpAppBar } from './sign_up_widgets';

export const ARROW_IMAGE = 'asset/icons/new/arrow_forward.png';
export const INFO_CIRCLE_IMAGE = 'asset/icons/new/info_circle_x4.png';

/**
 * The joiner U+200D merges the person and the gender sign into one emoji, and U+FE0F asks for the
 * emoji style. Both are invisible when typed directly, so keep the escapes and their order.
 */
const MALE_EMOJI = '\u{1F64B}\u200D\u2642\uFE0F';
const FEMALE_EMOJI = '\u{1F64B}\u200D\u2640\uFE0F';

/** The date input's "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  // Formats the local calendar day, which matches how picked dates are parsed. `toISOString` would
  // not do: at UTC+9, local midnight of 2005-03-09 is still 15:00 on the 8th in UTC.
  return format(date, 'yyyy-MM-dd');
}

/** The second step of sign-up: gender and birth date, then the account is made. */
export function CreateUserScreen({ newUserRequest }: { readonly newUserRequest: NewUserRequest }): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  const context = useScreenContext();
  const [selectedGender, setSelectedGender] = useState<GenderType | null>(null);
  // Holds just dates that passed the age rule when picked; null stands for no choice or a refused
  // one.
  const [selectedBirthDate, setSelectedBirthDate] = useState<Date | null>(null);

  const flowRef = useRef<CreateUserFlow | null>(null);
  // Kept across renders because the flow's running flag blocks a second sign-up. A new flow on
  // each render would start with the flag off and let a repeated tap through. A request without a
  // consent value counts as no consent.
  flowRef.current ??= new CreateUserFlow({
    account: userNotifier,
    // The flow calls this a second time if the first call throws. After two failures, or with a
    // null or empty token, it shows a snack bar and sends no sign-up request.
    getFcmToken: () => getFcmToken(),
    marketingConsent: newUserRequest.marketingConsent ?? false,
    actions: {
      isShown: () => route.isActive,
      // The flow hands over translation keys, not finished texts, so they are translated here.
      showSnackBar: (key) => CommonMethod.showSnackBar(context, t(key)),
      showCommonModal: (key) => void CommonMethod.showCommonModal(context, t(key)),
      showErrorCase: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
      goHome: () => void goTo('/home?index=0', { context: navigator }),
      openProfileCreation: () => void navigator.pushAndRemoveUntil(firstProfileRoute(), removeAllRoutes),
    },
  });
  const flow = flowRef.current;

  const onPickDate = (value: string): void => {
    // An emptied input is ignored, so a date chosen before stays selected.
    if (value === '') return;
    // `parseISO` reads a date without a time as local midnight, so "2005-03-09" goes into the
    // request as "2005-03-09T00:00:00.000". `new Date(value)` would read it as UTC and could land
    // on the day before.
    const date = parseISO(value);
    // Unreadable text gives a date whose time is NaN. Without this return it would go on to the
    // age rule, where it could be reported as too young.
    if (Number.isNaN(date.getTime())) return;
    // The limit is inclusive: an age of 14 today is accepted, 13 is refused.
    if (passesAgeRule(date)) {
      setSelectedBirthDate(date);
    } else {
      CommonMethod.showSnackBar(context, t('create_user_screen_age'));
      // Also drops a valid date chosen earlier, so Next cannot submit a date the user has just
      // tried to replace.
      setSelectedBirthDate(null);
    }
  };

  const ready = selectedGender !== null && selectedBirthDate !== null;
  const onNext = (): void => {
    // Narrows both values to non-null for the call below, and keeps an incomplete form from being
    // sent even if a tap arrives while the button is not enabled.
    if (selectedGender === null || selectedBirthDate === null) return;
    // The promise is dropped because outcomes come back through the actions, and the flow itself
    // ignores taps while a sign-up runs.
    void flow.signUpUser(
      birthDateRequestText(selectedBirthDate),
      selectedGender,
      getLanguageTypeByCode(currentLanguage()),
    );
  };

  // Goes to the input's `lang` unchanged, while the picker attribute gets the mapped name: "ja"
  // there becomes "jp".
  const language = currentLanguage();
  // Taken anew at each render as the picker's upper bound. The picker therefore still offers days
  // that are too recent for the age rule, and `onPickDate` has to refuse them.
  const today = new Date();
  const arrow = resolveAsset(ARROW_IMAGE);
  return (
    <div className={styles.page} data-testid="create-user-screen" data-screen="CreateUserScreen">
      <SignUpAppBar onBack={() => pop()} invisibleBack={navigatorHistory.length >= 2} />
      <div className={styles.body}>
        <h1 className={styles.title}>{t('create_user_screen_title')}</h1>
        <p className={styles.description}>{t('create_user_screen_description')}</p>
        <h2 className={styles.sectionTitle}>{t('edit_profile_view_gender')}</h2>
        <div className={styles.choiceRow}>
          <ChoiceButton
            label={`${MALE_EMOJI}${t('gender_type_male')}`}
            isOn={selectedGender === GenderType.MALE}
            onTap={() => setSelectedGender(GenderType.MALE)}
          />
          <ChoiceButton
            label={`${FEMALE_EMOJI}${t('gender_type_female')}`}
            isOn={selectedGender === GenderType.FEMALE}
            onTap={() => setSelectedGender(GenderType.FEMALE)}
          />
        </div>
        <h2 className={styles.sectionTitle}>{t('edit_profile_view_birthday')}</h2>
        <label className={styles.dateField} data-testid="birth-date-field">
          <span className={selectedBirthDate === null ? styles.dateEmpty : styles.dateSet}>
            {selectedBirthDate === null ? 'YYYY-MM-DD' : dayText(selectedBirthDate)}
          </span>
          <img className={styles.downArrow} src={arrow} alt="" />
          <input
            className={styles.dateInput}
            type="date"
            aria-label={t('edit_profile_view_birthday')}
            lang={language}
            data-picker-locale={datePickerLocale(language)}
            min={dayText(EARLIEST_BIRTH_DATE)}
            max={dayText(today)}
            value={selectedBirthDate === null ? '' : dayText(selectedBirthDate)}
            onChange={(event) => onPickDate(event.currentTarget.value)}
          />
        </label>
        <p className={styles.ageGuide}>{t('create_user_screen_age_guide')}</p>
      </div>
      <div className={styles.bottom}>
        <div className={styles.warning}>
          <img className={styles.icon} src={resolveAsset(INFO_CIRCLE_IMAGE)} alt="" />
          <span className={styles.warningText}>{t('create_user_screen_age')}</span>
        </div>
        <MainButton label={t('common_next')} enabled={ready} onTap={onNext} testId="create-user-next" />
      </div>
      {userNotifier.isLoading && <ProgressOverlay />}
    </div>
  );
}

/** The account creation step, pushed by the terms step. */
export function createUserRoute(request: NewUserRequest): PageRoute {
  // The builder holds on to the request, so each build of the page gets the same one.
  return pageRouteOf({ builder: () => <CreateUserScreen newUserRequest={request} /> });
}
