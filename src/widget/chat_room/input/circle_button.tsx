import { AssetIcon, TintedIcon } from '../message_bubble/tinted_icon';
import styles from './circle_button.module.css';

export interface CircleButtonProps {
  /** The icon's asset path. */
  readonly icon: string;
  /** A CSS colour for the icon; the icon as drawn when absent. */
  readonly color?: string;
}

/**
 * One icon, 24 by 24, in the middle of a white circle of 44 by 44. It takes no tap itself: whoever
 * places it wraps it in the control that does.
 */
export function CircleButton({ icon, color }: CircleButtonProps) {
  return (
    <span className={styles.circle} data-circle-button={icon}>
      {color === undefined ? (
        <AssetIcon asset={icon} width={24} />
      ) : (
        <TintedIcon asset={icon} color={color} width={24} />
      )}
    </span>
  );
}
