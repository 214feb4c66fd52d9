import type { ReactNode } from 'react';
import styles from './switch_button.module.css';

export interface SwitchButtonProps {
  /** The switch's accessible name. */
  readonly label: string;
  readonly checked: boolean;
  /** The tap: the new value, the opposite of `checked`. */
  readonly onChange: (value: boolean) => void;
  readonly testId?: string;
}

/** An on-off switch: a rounded track with a knob, on in the primary colour. */
export function SwitchButton({ label, checked, onChange, testId }: SwitchButtonProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    />
  );
}
