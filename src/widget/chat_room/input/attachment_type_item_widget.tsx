import { useTranslation } from 'react-i18next';
import { AssetIcon } from '../message_bubble/tinted_icon';
import styles from './attachment_type_item_widget.module.css';

export interface AttachmentTypeItemWidgetProps {
  /** The label, already translated. */
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Shows the "new" badge only when true. */
  readonly isNew?: boolean | null;
}

/** One item of the attach menu: a 30 px icon in a 54 px circle with its label below, 80 px high. */
export function AttachmentTypeItemWidget({ label, icon, onTap, isNew }: AttachmentTypeItemWidgetProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.item} aria-label={label} onClick={onTap} data-attach-item={icon}>
      <span className={styles.circle}>
        <AssetIcon asset={icon} width={30} />
      </span>
      <span className={styles.label}>{label}</span>
      {isNew === true && (
        <span className={styles.newBadge} data-testid="attach-new-badge">
          {t('chat_inputting_area_text_new')}
        </span>
      )}
    </button>
  );
}
