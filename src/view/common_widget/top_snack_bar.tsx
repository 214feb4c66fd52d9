import type { ReactNode } from 'react';
import { dp } from '../../common/theme/design_scale';
import styles from './top_snack_bar.module.css';

/** The height of an app bar, below which the top notice lies. */
const APP_BAR_HEIGHT = 56;
/** The space between the app bar (and the caller's margin) and the notice. */
const GAP_BELOW_APP_BAR = 10;

export interface TopSnackBarProps {
  readonly text: ReactNode;
  /** Extra space above the notice (the chat room passes 45 for its own bar). */
  readonly topMargin?: number;
}

/**
 * The top notice's pill: its top edge lies at the status bar's height + 56 + `topMargin` + 10 design
 * pixels, centred, keeping 16 design pixels from both sides.
 */
export function TopSnackBar({ text, topMargin = 0 }: TopSnackBarProps): ReactNode {
  return (
    <div
      className={styles.pill}
      role="status"
      aria-live="polite"
      data-top-snack-bar=""
      style={{
        top: `calc(env(safe-area-inset-top, 0px) + ${dp(APP_BAR_HEIGHT + topMargin + GAP_BELOW_APP_BAR)})`,
      }}
    >
      {text}
    </div>
  );
}
