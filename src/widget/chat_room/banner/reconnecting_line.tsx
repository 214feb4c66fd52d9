import { t } from 'i18next';
import { useLanguage } from '../../../platform/localization/localization_provider';
import styles from './reconnecting_line.module.css';

/** The one line the room shows while it gets its live chat back (`showsReconnectingLine`). */
export function ReconnectingLine() {
  useLanguage();
  return (
    <div className={styles.line} role="status" data-testid="reconnecting-line">
      <span className={styles.dot} aria-hidden="true" />
      <span>{t('chat_room_screen_text_reconnecting')}</span>
    </div>
  );
}
