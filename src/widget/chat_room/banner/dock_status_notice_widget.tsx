import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DockStatus } from '../../../common/enum/enums';
import { tk } from '../../../platform/localization/translation_key';
import styles from './dock_status_notice_widget.module.css';

/** What the room tells of a dock whose live chat is not running, by its status. */
const STATUS_NOTICE_KEYS: ReadonlyMap<DockStatus, string> = new Map([
  [DockStatus.CREATING, tk('chat_room_screen_dock_status_creating')],
  [DockStatus.RECRUITING, tk('chat_room_screen_dock_status_recruiting')],
  [DockStatus.CANCELED, tk('chat_room_screen_dock_status_canceled')],
  [DockStatus.FAILED, tk('chat_room_screen_dock_status_failed')],
]);

/**
 * The translation key of the room's sentence about the dock's status: for a dock that has not
 * started, was canceled or failed; none while it runs and once it has ended (the watcher bar tells).
 */
export function dockStatusNoticeKey(status: DockStatus): string | null {
  return STATUS_NOTICE_KEYS.get(status) ?? null;
}

/** A card under the room's top bar that tells, in the user's language, why its live chat is not on. */
export function DockStatusNoticeWidget({ status }: { readonly status: DockStatus }): ReactNode {
  const { t } = useTranslation();
  const key = dockStatusNoticeKey(status);
  if (key === null) return null;
  return (
    <p className={styles.card} role="note" data-testid="dock-status-notice" data-status={status.name}>
      {t(key)}
    </p>
  );
}
