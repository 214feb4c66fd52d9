import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { LanguageType } from '../../common/enum/enums';
import { UserNotifier } from '../../notifier/user_notifier';
import { setLanguage } from '../../platform/localization/localization';
import { useRoute } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import styles from './setting.module.css';
import { BusyOverlay, SettingAppBar } from './setting_app_bar';

/** A language the page offers: its member, its label (in that language) and the app locale it sets. */
export interface OfferedLanguage {
  readonly type: LanguageType;
  readonly label: string;
  readonly locale: string;
}

const LANGUAGE_ROWS: ReadonlyMap<LanguageType, Omit<OfferedLanguage, 'type'>> = new Map([
  [LanguageType.EN, { label: 'English', locale: 'en' }],
  [LanguageType.KO, { label: '한국어', locale: 'ko' }],
  [LanguageType.JA, { label: '日本語', locale: 'ja' }],
  [LanguageType.ID, { label: 'bahasa Indonesia', locale: 'id' }],
]);

/** The members that are not offered. */
const HIDDEN_LANGUAGES: ReadonlySet<LanguageType> = new Set([LanguageType.ID]);

/** The offered languages, in the members' order, without the hidden ones. */
export const offeredLanguages: readonly OfferedLanguage[] = Object.freeze(
  LanguageType.values
    .filter((type) => !HIDDEN_LANGUAGES.has(type))
    .map((type) => {
      const row = LANGUAGE_ROWS.get(type);
      if (row === undefined) throw new Error(`no language row for ${type.name}`);
      return { type, ...row };
    }),
);

/**
 * The account's language. A choice is sent to the server first; once accepted, the app switches to
 * it, stores the returned account and closes the page. A tap while a change runs does nothing.
 */
export function LanguageSettingScreen(): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { route, pop } = useRoute();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const changing = useRef(false);

  const choose = async (language: OfferedLanguage) => {
    const user = userNotifier.user;
    if (changing.current || userNotifier.isLoading || user === null) return;
    changing.current = true;
    try {
      const result = await userNotifier.patchUser(user.userId, { language: language.type });
      if (result.kind === 'error') {
        if (route.isActive) CommonMethod.showErrorCase(context, result.errorCase);
        return;
      }
      await setLanguage(language.locale);
      userNotifier.setUser(result.data);
      if (route.isActive) pop();
    } finally {
      changing.current = false;
    }
  };

  return (
    <div className={styles.page} data-screen="LanguageSettingScreen" data-testid="language-setting-screen">
      <SettingAppBar title={t('language_setting_title')} onBack={() => pop()} />
      <div className={styles.body}>
        {offeredLanguages.map((language) => (
          <button
            key={language.type.name}
            type="button"
            className={styles.languageRow}
            onClick={() => void choose(language)}
          >
            {language.label}
          </button>
        ))}
      </div>
      <BusyOverlay busy={userNotifier.isLoading} />
    </div>
  );
}
