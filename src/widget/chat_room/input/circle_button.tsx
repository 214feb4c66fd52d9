import { AssetIcon, TintedIcon } from '../message_bubble/tinted_icon';
import styles from './circle_button.module.css';

export interface CircleButtonProps {
  /** The icon's asset path. */
  readonly icon: string;
  /** A CSS colour for the icon; the icon as drawn when absent. */
  readonly color?: string;
  /** A CSS colour for the circle; white when absent. */
  readonly background?: string;
}

/**
 * One icon, 24 by 24, in the middle of a circle of 44 by 44 (white unless told otherwise). It takes
 * no tap itself: whoever places it wraps it in the control that does.
 */
export function CircleButton({ icon, color, background }: CircleButtonProps) {
  return (
    <span
      className={styles.circle}
      data-circle-button={icon}
      style={background === undefined ? undefined : { background }}
    >
      {color === undefined ? (
        <AssetIcon asset={icon} width={24} />
      ) : (
        <TintedIcon asset={icon} color={color} width={24} />
      )}
    </span>
  );
}
