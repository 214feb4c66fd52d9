import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './first_page_error.module.css';

export interface FirstPageErrorProps {
  /** What could not be read, already translated. */
  readonly text: string;
  /** Asks for the first page again. */
  readonly onRetry: () => void;
  readonly testId?: string;
}

/**
 * The body of a paged list whose first page could not be read: its text and a retry control, in
 * place of a spinner that would wait for ever or an empty text that would not be true.
 */
export function FirstPageError({ text, onRetry, testId }: FirstPageErrorProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.box} data-testid={testId}>
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('common_retry')}
      </button>
    </div>
  );
}
