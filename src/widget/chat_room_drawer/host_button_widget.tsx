import type { ReactNode } from 'react';
import styles from './host_button_widget.module.css';

export interface HostButtonWidgetProps {
  /** CSS colours. */
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly label: ReactNode;
  readonly onTap: () => void;
}

/** A host's action in the drawer: the label centred in a rounded box 32 high. */
export function HostButtonWidget({
  backgroundColor,
  textColor,
  label,
  onTap,
}: HostButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundColor, color: textColor }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
