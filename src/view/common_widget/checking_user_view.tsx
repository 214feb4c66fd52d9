import type { ReactNode } from 'react';
import styles from './checking_user_view.module.css';

/** A circular progress indicator in the middle of the available space, shown while the user is checked. */
export function CheckingUserView(): ReactNode {
  return (
    <div className={styles.box} data-testid="checking-user-view">
      <svg className={styles.indicator} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
        <circle className={styles.arc} cx="18" cy="18" r="16" strokeWidth="4" />
      </svg>
    </div>
  );
}
