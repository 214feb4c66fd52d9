import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { numberFormat } from '../../common/formatter/number_formatter';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { ZOLMI_ICON } from '../dock/fee_reward_badge';
import styles from './feed_tab_top_menu_bar_widget.module.css';

/** The height of the feed's top bar, in design pixels. */
export const FEED_TOP_BAR_HEIGHT = 62;
export const TEXT_LOGO = 'asset/images/brenvo_text_logo_new.png';
export const BELL_ICON = 'asset/icons/new/bell_x4.png';

export interface FeedTabTopMenuBarWidgetProps {
  /** A tap on the logo: the feed loads anew. */
  readonly onTapLogo: () => void;
}

/**
 * The feed's fixed top bar: the text logo, which reloads the feed, and while a user is signed in
 * the balance chip (it opens the store on its charge tab) and the notification chip with its dot
 * for a new alarm (it marks the newest alarm as seen, when there is one, and opens the list).
 */
export function FeedTabTopMenuBarWidget({ onTapLogo }: FeedTabTopMenuBarWidgetProps): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const user = userNotifier.user;

  const openNotifications = () => {
    const newest = userNotifier.alarms[0];
    if (newest !== undefined) userNotifier.setLastAlarmId(newest.alarmId);
    void openScreen('FeedTabNotification', navigator);
  };

  return (
    <header className={styles.bar} data-testid="feed-top-bar">
      <button
        type="button"
        className={styles.logoButton}
        aria-label={t('feed_tab_top_menu_reload')}
        onClick={onTapLogo}
      >
        <img className={styles.logo} src={resolveAsset(TEXT_LOGO)} alt="" />
      </button>
      {user !== null && (
        <div className={styles.chips}>
          <button
            type="button"
            className={styles.chip}
            data-testid="feed-balance-chip"
            aria-label={t('feed_tab_top_menu_charge')}
            onClick={() => void openScreen('StoreScreen', navigator)}
          >
            <img className={styles.chipIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
            <span data-testid="feed-balance">{numberFormat.format(user.zolmiAmount ?? 0)}</span>
          </button>
          <button
            type="button"
            className={styles.chip}
            data-testid="feed-notification-chip"
            onClick={openNotifications}
          >
            <span className={styles.bell}>
              <img className={styles.chipIcon} src={resolveAsset(BELL_ICON)} alt="" />
              {userNotifier.hasNewAlarm && <span className={styles.dot} data-testid="new-alarm-dot" />}
            </span>
            <span>{t('feed_tab_top_menu_notification')}</span>
          </button>
        </div>
      )}
    </header>
  );
}
