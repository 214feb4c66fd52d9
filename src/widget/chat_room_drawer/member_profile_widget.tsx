import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../common/common_method';
import { DockStatus } from '../../common/enum/enums';
import { getNicknameCheckingDeleted } from '../../common/text_helpers';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { UserText } from '../../view/common_widget/user_text';
import { CREATOR_MARK_IMAGE } from '../chat_room/message_bubble/message_bubble_widget';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './member_profile_widget.module.css';

/** The size of a row's picture, in design pixels: the row's height. */
const AVATAR_SIZE = 44;

export interface MemberProfileWidgetProps {
  /** The member shown; none for the bot's row. */
  readonly profile: SimpleUserProfileResponse | null;
  /** The row is the dock's host. */
  readonly isHost: boolean;
  /** The row is the signed-in user's current profile. */
  readonly isMe: boolean;
  /** The signed-in user is the dock's host. */
  readonly isViewerHost: boolean;
  readonly onKick?: (() => void) | undefined;
  readonly onReport?: (() => void) | undefined;
  readonly onManageBot?: (() => void) | undefined;
  /** The dock's status. */
  readonly dockStatus: DockStatus;
  /** The row is the room's chat bot. */
  readonly isBot: boolean;
  /** The bot's name; empty for members. */
  readonly botName: string;
}

/** Which text links a row offers, in order. */
export type ProfileAction = 'manage' | 'kick' | 'report';

/**
 * The links of a row: the bot's settings for the host on the bot's row; while the dock runs, a kick
 * for the host on every other member and a report for anyone on every member but the host and
 * themselves. Outside a running dock members have none.
 */
export function profileActions(
  row: Pick<MemberProfileWidgetProps, 'isBot' | 'isHost' | 'isMe' | 'isViewerHost' | 'dockStatus'>,
): ProfileAction[] {
  if (row.isBot) return row.isViewerHost ? ['manage'] : [];
  if (row.dockStatus !== DockStatus.PROCEEDING) return [];
  const actions: ProfileAction[] = [];
  if (row.isViewerHost && !row.isMe) actions.push('kick');
  if (!row.isMe && !row.isHost) actions.push('report');
  return actions;
}

const ACTION_LABELS: Readonly<Record<ProfileAction, string>> = {
  manage: 'common_manage',
  kick: 'common_kicked',
  report: 'common_report',
};

/**
 * One row of the drawer's member list: the picture (which opens the member's profile page), the
 * "me" badge, the name with the creator mark, the dopamine score or the host mark, and the row's
 * links. A member the user has blocked has no row at all.
 */
export function MemberProfileWidget(props: MemberProfileWidgetProps): ReactNode {
  const { profile, isHost, isMe, isBot, botName, onKick, onReport, onManageBot } = props;
  const { t } = useTranslation();
  const user = useWatchedAppHolder(UserNotifier);
  const context = useScreenContext();

  if (!isBot && (profile === null || user.checkBlockedUser(profile.userProfileId, profile.userId)))
    return null;

  const openProfile = (): void => {
    if (!isBot && profile !== null) void openScreen('ProfileOfOthers', user, profile, context);
  };
  const callbacks: Readonly<Record<ProfileAction, (() => void) | undefined>> = {
    manage: onManageBot,
    kick: onKick,
    report: onReport,
  };
  const actions = profileActions(props);
  const name = isBot ? botName : getNicknameCheckingDeleted(profile?.nickname ?? '');

  return (
    <div
      className={styles.row}
      data-testid="member-row"
      data-bot={isBot || undefined}
      data-host={isHost || undefined}
      data-me={isMe || undefined}
    >
      <CircleProfileWidget
        imagePath={profile?.thumbnailPath ?? null}
        isHost={isHost}
        isBot={isBot}
        size={AVATAR_SIZE}
        {...(isBot ? {} : { onTap: openProfile })}
      />
      {isMe && !isBot && (
        <span className={styles.me} data-testid="member-row-me">
          {t('common_me')}
        </span>
      )}
      <span className={styles.nameLine}>
        <span className={styles.name} data-testid="member-row-name">
          <UserText>{name}</UserText>
        </span>
        {!isBot && profile?.certified === true && <AssetIcon asset={CREATOR_MARK_IMAGE} width={16} />}
        {!isBot && (
          <span className={styles.detail} data-testid="member-row-detail">
            {isHost
              ? `・${t('common_host')}`
              : `・${t('common_dopamine')}${Math.floor(profile?.dopamineScore ?? 0)}`}
          </span>
        )}
      </span>
      <span className={styles.actions}>
        {actions.map((action) => (
          <span key={action} className={styles.actionItem}>
            <button type="button" className={styles.action} onClick={() => callbacks[action]?.()}>
              {t(ACTION_LABELS[action])}
            </button>
            {action === 'kick' && <span className={styles.divider} aria-hidden="true" />}
          </span>
        ))}
      </span>
    </div>
  );
}
