import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './snack_bar_host.module.css';
import { type SnackBarMessenger, snackBarMessenger } from './snack_bar_messenger';

export interface SnackBarHostProps {
  readonly messenger?: SnackBarMessenger;
}

/**
 * Draws the snack bar on screen: floating near the bottom, rounded, on a half-transparent dark
 * background, its text centred, with the action button at the end when it has one.
 */
export function SnackBarHost({ messenger = snackBarMessenger }: SnackBarHostProps): ReactNode {
  const current = useSyncExternalStore(
    messenger.subscribe,
    () => messenger.current,
    () => messenger.current,
  );
  return (
    <div className={styles.layer} data-snack-bar-host="">
      {current && (
        <div
          key={current.id}
          role="status"
          aria-live="polite"
          className={current.phase === 'hiding' ? `${styles.snackBar} ${styles.hiding}` : styles.snackBar}
          data-snack-bar-phase={current.phase}
        >
          <div className={styles.content}>{current.snackBar.content}</div>
          {current.snackBar.action && (
            <button type="button" className={styles.action} onClick={() => messenger.pressAction(current.id)}>
              {current.snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
