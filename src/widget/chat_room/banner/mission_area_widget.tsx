import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DockStatus } from '../../../common/enum/enums';
import type { DockResponse } from '../../../dto/response/dock/dock_response';
import { UserText } from '../../../view/common_widget/user_text';
import styles from './mission_area_widget.module.css';

export interface MissionAreaWidgetProps {
  /** The dock: its status (the live badge) and its goal (`description`). */
  readonly dock: Pick<DockResponse, 'status' | 'description'>;
  /** Shown as is. */
  readonly visitCount: number;
  /** Active members; shown plus 1. */
  readonly memberCount: number;
  /** Shown as is. */
  readonly watcherCount: number;
}

/** The three count texts of the bar: visits, members (the active ones plus one) and watchers. */
export function missionCountTexts(
  counts: Pick<MissionAreaWidgetProps, 'visitCount' | 'memberCount' | 'watcherCount'>,
  t: (key: string, options?: { readonly count: number }) => string,
): [string, string, string] {
  const members = counts.memberCount + 1;
  return [
    `${counts.visitCount} ${t('chat_room_screen_top_area_visit_count', { count: counts.visitCount })}`,
    `${members} ${t('chat_room_screen_top_area_member_count', { count: members })}`,
    `${counts.watcherCount} ${t('chat_room_screen_top_area_watcher_count')}`,
  ];
}

/** The purple bar at the top of a room: a live badge while the dock runs, its goal and its counts. */
export function MissionAreaWidget({
  dock,
  visitCount,
  memberCount,
  watcherCount,
}: MissionAreaWidgetProps): ReactNode {
  const { t } = useTranslation();
  const [visits, members, watchers] = missionCountTexts({ visitCount, memberCount, watcherCount }, t);
  return (
    <div className={styles.bar} data-testid="mission-area">
      {dock.status === DockStatus.PROCEEDING && (
        <span className={styles.live} data-testid="live-badge">
          <span className={styles.dot} />
          {t('common_live')}
        </span>
      )}
      <span className={styles.goal}>
        <UserText>{dock.description}</UserText>
      </span>
      <span className={styles.counts} data-testid="mission-counts">
        <span>{visits}</span>
        <span>{' | '}</span>
        <span>{members}</span>
        <span>{' | '}</span>
        <span>{watchers}</span>
      </span>
    </div>
  );
}
