import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { dp } from '../../common/theme/design_scale';
import styles from './common_modal.module.css';

/** The space below the buttons of the bottom-sheet message and question, unless a caller gives one. */
export const DEFAULT_BOTTOM_PADDING_FOR_SAFE_AREA = 32;

export interface CommonModalSheetProps {
  readonly title: ReactNode;
  /** Text or any block of views (a list, for one); it is not set inside a paragraph. */
  readonly content?: ReactNode;
  readonly bottomPaddingForSafeArea?: number;
  readonly onConfirm: () => void;
}

/** The bottom-sheet message: the title, the content when given, and one full-width confirm button. */
export function CommonModalSheet({
  title,
  content,
  bottomPaddingForSafeArea = DEFAULT_BOTTOM_PADDING_FOR_SAFE_AREA,
  onConfirm,
}: CommonModalSheetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.panel}
      style={{ paddingBottom: dp(bottomPaddingForSafeArea) }}
      data-common-modal=""
    >
      <h2 className={styles.title}>{title}</h2>
      {hasContent(content) && <div className={styles.content}>{content}</div>}
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          {t('common_confirm')}
        </button>
      </div>
    </div>
  );
}

export interface YesOrNoModalSheetProps {
  readonly title: ReactNode;
  readonly subTitle?: ReactNode;
  /** As the message's content: text or any block of views. */
  readonly content?: ReactNode;
  readonly yesText?: ReactNode;
  readonly noText?: ReactNode;
  readonly bottomPaddingForSafeArea?: number;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

/**
 * The bottom-sheet question: the title, the sub-title in the accent colour and the content when
 * given, then the no button on the left and the yes button, in the accent colour, on the right.
 */
export function YesOrNoModalSheet({
  title,
  subTitle,
  content,
  yesText,
  noText,
  bottomPaddingForSafeArea = DEFAULT_BOTTOM_PADDING_FOR_SAFE_AREA,
  onYes,
  onNo,
}: YesOrNoModalSheetProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.panel}
      style={{ paddingBottom: dp(bottomPaddingForSafeArea) }}
      data-yes-or-no-modal=""
    >
      <h2 className={styles.title}>{title}</h2>
      {hasContent(subTitle) && <p className={styles.subTitle}>{subTitle}</p>}
      {hasContent(content) && <div className={styles.content}>{content}</div>}
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onNo}>
          {noText ?? t('common_cancel')}
        </button>
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onYes}>
          {yesText ?? t('common_confirm')}
        </button>
      </div>
    </div>
  );
}

function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}
