import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './popup.module.css';
import { expandedButton, popupColors } from './popup_buttons';

export interface ShowShareDialogProps {
  readonly link: string;
  readonly onCopy: () => void;
  readonly onClose: () => void;
}

/**
 * The share-link dialog: the title, the link with a copy button beside it, and a close button. The
 * copy button turns from grey to the accent colour once tapped and stays so.
 */
export function ShowShareDialog({ link, onCopy, onClose }: ShowShareDialogProps): ReactNode {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);
  const copy = (): void => {
    setCopied(true);
    onCopy();
  };
  return (
    <div className={styles.dialog} data-share-dialog="">
      <h2 className={styles.title}>{t('base_popup_share_title')}</h2>
      <div className={styles.shareLinkRow}>
        <span className={styles.shareLink} title={link}>
          {link}
        </span>
        <button type="button" className={styles.copyButton} data-copied={copied} onClick={copy}>
          {t('base_popup_share_copy_button')}
        </button>
      </div>
      <div className={styles.buttonRow}>
        {expandedButton(onClose, t('common_close'), popupColors.accent, popupColors.onAccent)}
      </div>
    </div>
  );
}
