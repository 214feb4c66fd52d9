import type { ReactNode } from 'react';
import styles from './setting.module.css';

/** The small right-pointing chevron at the end of a web or screen row. */
export function ChevronIcon(): ReactNode {
  return (
    <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden="true" data-icon="chevron-right">
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The note icon of the row that copies the account's e-mail address. */
export function NoteIcon(): ReactNode {
  return (
    <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden="true" data-icon="note">
      <rect x="3" y="2" width="10" height="12" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M5.5 6h5M5.5 9h5M5.5 12h3" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** The check mark of a reason button. */
export function CheckIcon({ color }: { readonly color: string }): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" data-icon="check">
      <path d="M4 9.5l3.2 3L14 6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
