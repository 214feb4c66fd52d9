/*
 * Shows the settings list and starts what its rows do: copying the e-mail address, opening web
 * pages, pushing further settings pages, signing out and asking about account deletion. The
 * account comes from `UserNotifier`, the web addresses from `settingPageUrls`, and the version is
 * loaded into local state after opening. Several actions finish after a wait, so they look at
 * `route.isActive` before they touch the page or navigate. Sign-out is handed to
 * `signOutFromSettings` as a set of functions, and deletion goes on in a page of its own.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { useNotifierSelector } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { AppVersion } from '../../platform/app_version/app_version';
import { PageRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { BusinessInfoBox } from '../common_widget/business_info_box';
import { DeleteAccountScreen } from './delete_account_screen';
import { LanguageSettingScreen } from './language_setting_screen';
import { PushSettingView } from './push_setting_view';
import styles from './setting.module.css';
import { SettingAppBar } from './setting_app_bar';
import { ChevronIcon, NoteIcon } from './setting_icons';
import { settingPageUrls } from './setting_page_urls';
import { SIGN_OUT_HOME_PATH, signOutFromSettings } from './setting_sign_out';
import { UserBlockSettingView } from './user_block_setting_view';

/** A new plain page of `screen`, pushed on the navigator (the settings pages have no route path). */
function settingPage(screen: () => ReactNode): PageRoute {
  return new PageRoute({ builder: screen });
}

/** The version line's text: "<label>: 2.1.0(57)"; only the label before the platform has answered. */
export function versionLineText(label: string, packageInfo: AppVersion | null): string {
  if (packageInfo === null) return `${label}: `;
  return `${label}: ${packageInfo.version}(${packageInfo.buildNumber})`;
}

/** Reads the platform's package information (the version text and the build number). */
async function readPackageInfo(): Promise<AppVersion> {
  // Being async, this gives a promise whatever `appVersion` holds, and an error thrown by
  // `platform()` becomes a rejection.
  return platform().appVersion;
}

function Divider(): ReactNode {
  return <hr className={styles.divider} />;
}

/**
 * A row is one button with an optional icon before its label. The chevron is on by default for
 * rows that lead to another page; copying, sign-out and deletion turn it off.
 */
function SettingRow({
  label,
  onTap,
  chevron = true,
  leading,
  testId,
}: {
  readonly label: ReactNode;
  readonly onTap: () => void;
  readonly chevron?: boolean;
  readonly leading?: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span className={styles.rowLabel}>
        {leading}
        {label}
      </span>
      {chevron && <ChevronIcon />}
    </button>
  );
}

/**
 * The account settings list: copying the account's e-mail address, the service's web pages, the
 * push, language and blocked-user pages, sign-out, account deletion and the version line, above the
 * business information.
 */
export function SettingScreen(): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { route, pop } = useRoute();
  const context = useScreenContext();
  const userNotifier = useAppHolder(UserNotifier);
  const stompNotifier = useAppHolder(StompNotifier);
  // `||` turns an empty address into null just like a missing account, so the single null check in
  // the list hides the copy row in both cases.
  const email = useNotifierSelector(userNotifier, (notifier) => notifier.user?.email || null);
  const [packageInfo, setPackageInfo] = useState<AppVersion | null>(null);
  const urls = settingPageUrls();

  // Used twice: by the effect on opening, and again once the language page has closed. An answer
  // that arrives after this page was left is dropped. `useCallback` keeps the function the same
  // while the route is the same; otherwise the effect below would run after each render, and
  // storing a new object would then start the next round.
  const loadPackageInfo = useCallback(() => {
    void readPackageInfo().then((info) => {
      if (route.isActive) setPackageInfo(info);
    });
  }, [route]);

  useEffect(() => {
    loadPackageInfo();
  }, [loadPackageInfo]);

  // Calling `open(url)` while rendering just builds the tap handler; the address is opened when
  // that handler runs.
  const open = (url: string) => () => void CommonMethod.openWebUrl(context, url);
  // Returns the navigator's promise, which the language row needs to know when its page has
  // closed; the other rows ignore it.
  const push = (screen: () => ReactNode) => navigator.push(settingPage(screen));

  // The address is passed in by the row, which exists only while it is not null, so no check is
  // needed here. The confirmation waits for the clipboard, so a failed write shows no message.
  const copyEmail = async (address: string) => {
    await platform().clipboard.setText(address);
    CommonMethod.showSnackBar(context, t('setting_screen_copy_account_confirmed'));
  };

  // The callbacks are evaluated when their step runs, not at the tap. That matters for `isShown`:
  // the user may leave the page while storage is being wiped or Google is being asked, and then
  // the session is still cleared but the move to the home path is skipped.
  const signOut = () =>
    void signOutFromSettings({
      secureStorage: platform().secureStorage,
      googleSignIn: platform().googleSignIn,
      signOutAccount: () => userNotifier.signOut(),
      closeLiveChat: () => stompNotifier.close(),
      isShown: () => route.isActive,
      // The navigator is passed as the context, so the move does not rely on a hook being called
      // at that late point.
      goHome: () => void goTo(SIGN_OUT_HOME_PATH, { context: navigator }),
    });

  // Nothing is deleted here: a yes merely opens the deletion page. The three notes are passed as a
  // list element in `content`, separate from the question's text.
  const askDeletion = async () => {
    const yes = await CommonMethod.showYesOrNoModal(
      context,
      t('setting_screen_delete_account_confirm_text1'),
      {
        content: (
          <ul className={styles.notes}>
            <li>* {t('setting_screen_delete_account_confirm_text2')}</li>
            <li>* {t('setting_screen_delete_account_confirm_text3')}</li>
            <li>* {t('setting_screen_delete_account_confirm_text4')}</li>
          </ul>
        ),
        noText: t('common_cancel'),
        yesText: t('common_yes'),
      },
    );
    // The page is checked again because it may have been left while the question was open; a yes
    // given then must not push a page over another screen.
    if (yes && route.isActive) void push(() => <DeleteAccountScreen />);
  };

  return (
    <div className={styles.page} data-screen="SettingScreen" data-testid="setting-screen">
      <SettingAppBar title={t('setting_screen_appbar_title')} onBack={() => pop()} />
      <div className={styles.body}>
        <div className={styles.scrollColumn}>
          <div data-testid="setting-rows">
            {email !== null && (
              <SettingRow
                label={t('setting_screen_copy_account')}
                leading={<NoteIcon />}
                chevron={false}
                onTap={() => void copyEmail(email)}
              />
            )}
            <Divider />
            <SettingRow label={t('setting_screen_apply_reward')} onTap={open(urls.reward)} />
            <SettingRow label={t('setting_screen_notice')} onTap={open(urls.notice)} />
            <SettingRow
              label={t('setting_screen_push_notification_settings')}
              onTap={() => void push(() => <PushSettingView />)}
            />
            <SettingRow
              label={t('setting_screen_language_settings')}
              onTap={() => void push(() => <LanguageSettingScreen />).then(loadPackageInfo)}
            />
            <SettingRow
              label={t('setting_screen_block_user_settings')}
              onTap={() => void push(() => <UserBlockSettingView />)}
            />
            <Divider />
            <SettingRow
              label={t('setting_screen_service_introduction')}
              onTap={open(urls.serviceIntroduction)}
            />
            <SettingRow label={t('setting_screen_service_guide')} onTap={open(urls.serviceGuide)} />
            <SettingRow label={t('setting_screen_report')} onTap={open(urls.report)} />
            <Divider />
            <SettingRow label={t('setting_screen_terms')} onTap={open(urls.termsOfService)} />
            <SettingRow label={t('setting_screen_privacy_policy')} onTap={open(urls.privacyPolicy)} />
            <Divider />
            <SettingRow label={t('setting_screen_sign_out')} chevron={false} onTap={signOut} />
            <SettingRow
              label={t('setting_screen_delete_account')}
              chevron={false}
              onTap={() => void askDeletion()}
            />
            <Divider />
            <p className={styles.versionLine} data-testid="setting-version-line">
              {versionLineText(t('setting_screen_app_version'), packageInfo)}
            </p>
          </div>
          <BusinessInfoBox />
        </div>
      </div>
    </div>
  );
}
