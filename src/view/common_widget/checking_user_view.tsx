import type { ReactNode } from 'react';
import styles from './checking_user_view.module.css';
import { ProgressSpinner } from './progress_spinner';

/** A circular progress indicator in the middle of the available space, shown while the user is checked. */
export function CheckingUserView(): ReactNode {
  return (
    <div className={styles.box} data-testid="checking-user-view">
      <ProgressSpinner />
    </div>
  );
}
