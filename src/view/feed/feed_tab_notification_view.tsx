import { type KeyboardEvent, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { handleLandingLink, type LandingLinkContext } from '../../common/landing_link';
import { parseIsoDateTime } from '../../common/mapper/iso_date_time';
import { getRecentChat } from '../../common/relative_time';
import type { UserAlarmResponse } from '../../dto/response/user/user_alarm_response';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { useLandingLinkContext } from '../../provider/use_landing_link_context';
import { openScreen } from '../../route/screen_openers';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { MarkdownText } from '../common_widget/markdown_text';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { PullToRefresh } from '../common_widget/pull_to_refresh';
import { subScreenAppBarTextStyle } from '../common_widget/styles';
import { UserText } from '../common_widget/user_text';
import settingStyles from '../setting/setting.module.css';
import { alarmMessageMarkdown, alarmTitleText } from './feed_tab_notification_rules';
import styles from './feed_tab_notification_view.module.css';

export const SETTING_ICON = 'asset/icons/new/setting_filled_x4.png';

/** What a tap on an alarm row needs of `UserNotifier`. */
export type AlarmReadMarks = Pick<UserNotifier, 'checkAlarm'>;

/**
 * A tap on an alarm row: the alarm is marked read on this device, then its landing link, trimmed,
 * is followed: an app link only to a path the route table knows, an http(s) address through the
 * landing-link routine; anything else is not followed.
 */
export function onClickAlarmItem(
  alarm: UserAlarmResponse,
  marks: AlarmReadMarks,
  context: LandingLinkContext,
): void {
  marks.checkAlarm(alarm);
  const link = alarm.landingLink?.trim();
  if (link) handleLandingLink(context, link, { tapped: true });
}

/** The local time of an alarm; none when its text does not read as a date. */
function alarmTime(alarm: UserAlarmResponse): Date | null {
  try {
    return parseIsoDateTime(alarm.createdAt);
  } catch {
    return null;
  }
}

export interface FeedTabNotificationItemWidgetProps {
  readonly title: string;
  /** Markdown. */
  readonly message: string;
  readonly unread: boolean;
  readonly time: Date | null;
  readonly onTap: () => void;
  /** Told a link tapped inside the message. */
  readonly onOpenLink: (link: string) => void;
}

/**
 * One notification: the title with the relative time at its end, and the message below it as
 * Markdown; tinted while not yet read.
 */
export function FeedTabNotificationItemWidget({
  title,
  message,
  unread,
  time,
  onTap,
  onOpenLink,
}: FeedTabNotificationItemWidgetProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the message's links, which a button may not.
    <div
      role="button"
      tabIndex={0}
      className={unread ? `${styles.row} ${styles.unread}` : styles.row}
      data-testid="notification-row"
      data-unread={unread ? 'true' : 'false'}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
    >
      <div className={styles.head}>
        <UserText className={styles.rowTitle} data-testid="notification-title">
          {title}
        </UserText>
        <span className={styles.time} data-testid="notification-time">
          {time === null ? '' : getRecentChat(time)}
        </span>
      </div>
      <div className={styles.message} data-testid="notification-message">
        <MarkdownText source={message} onOpenLink={onOpenLink} />
      </div>
    </div>
  );
}

/**
 * The notification list that the feed's bell opens: the current profile's alarms from
 * `UserNotifier`, newest first, each tinted until it is tapped; a tap marks it read and follows
 * its link. Pulling the list down loads the alarms again; the settings icon opens the push settings.
 */
export function FeedTabNotificationView(): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const landingContext = useLandingLinkContext();
  const alarms = userNotifier.alarms;
  const openLink = useMemo(
    () => (link: string) => handleLandingLink(landingContext, link, { tapped: true }),
    [landingContext],
  );

  let body: ReactNode = null;
  if (alarms.length > 0) {
    body = (
      <div className={styles.rows}>
        {alarms.map((alarm) => (
          <FeedTabNotificationItemWidget
            key={alarm.alarmId}
            title={alarmTitleText(alarm)}
            message={alarmMessageMarkdown(alarm)}
            unread={!userNotifier.checkAlarmRead(alarm)}
            time={alarmTime(alarm)}
            onTap={() => onClickAlarmItem(alarm, userNotifier, landingContext)}
            onOpenLink={(link) => {
              userNotifier.checkAlarm(alarm);
              openLink(link);
            }}
          />
        ))}
      </div>
    );
  } else if (!userNotifier.isLoading) {
    body = (
      <div className={styles.empty} data-testid="notification-empty">
        {t('notification_list_screen_no_items')}
      </div>
    );
  }

  return (
    <div className={settingStyles.page} data-screen="FeedTabNotificationView">
      <header className={settingStyles.appBar}>
        <button
          type="button"
          className={settingStyles.backButton}
          aria-label={t('common_back')}
          onClick={() => void navigator.maybePop()}
        >
          <LeadingBackButton />
        </button>
        <h1 className={settingStyles.appBarTitle} style={subScreenAppBarTextStyle}>
          {t('notification_list_screen_title')}
        </h1>
        <button
          type="button"
          className={settingStyles.appBarEnd}
          aria-label={t('notification_list_screen_settings')}
          onClick={() => void openScreen('PushSetting', navigator)}
        >
          <img className={styles.settingIcon} src={resolveAsset(SETTING_ICON)} alt="" />
        </button>
      </header>
      <div className={styles.body}>
        <PullToRefresh onRefresh={() => userNotifier.getUserAlarms()} testId="notification-list">
          {body}
        </PullToRefresh>
        {userNotifier.isLoading && (
          <div className={styles.busy} data-testid="notification-busy">
            <ProgressSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
