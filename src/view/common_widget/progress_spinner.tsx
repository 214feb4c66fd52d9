import styles from './progress_spinner.module.css';

/** A circular progress indicator in the accent colour. */
export function ProgressSpinner() {
  return (
    <svg className={styles.indicator} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
      <circle className={styles.arc} cx="18" cy="18" r="16" strokeWidth="4" />
    </svg>
  );
}
