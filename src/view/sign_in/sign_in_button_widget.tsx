import type { ReactNode } from 'react';
import styles from './sign_in_button_widget.module.css';

export interface SignInButtonWidgetProps {
  readonly onTap: () => void;
  /** A CSS colour. */
  readonly backgroundColor: string;
  /** Any picture or icon, drawn 14 by 14. */
  readonly icon: ReactNode;
  readonly label: ReactNode;
  /** The colour of the label (a CSS colour). */
  readonly textColor: string;
}

/** A full-width sign-in bar: the icon and the label in its centre; a tap anywhere on it runs `onTap`. */
export function SignInButtonWidget({
  onTap,
  backgroundColor,
  icon,
  label,
  textColor,
}: SignInButtonWidgetProps): ReactNode {
  return (
    <button type="button" className={styles.bar} style={{ backgroundColor }} onClick={onTap}>
      <span className={styles.icon} style={{ color: textColor }} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label} style={{ color: textColor }}>
        {label}
      </span>
    </button>
  );
}

/** A closed envelope in the current colour. */
export function MailIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.iconPicture}
      data-icon="mail"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M3.5 5h17A1.5 1.5 0 0 1 22 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5v-11A1.5 1.5 0 0 1 3.5 5Zm.5 2.2v9.8h16V7.2l-7.4 5.3a1 1 0 0 1-1.2 0L4 7.2ZM5.7 7 12 11.5 18.3 7H5.7Z"
      />
    </svg>
  );
}
