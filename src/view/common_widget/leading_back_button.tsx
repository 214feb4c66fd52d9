import { resolveAsset } from '../../common/asset/asset_resolver';
import styles from './leading_back_button.module.css';

/** The picture of the back arrow. */
export const BACK_ARROW_IMAGE = 'asset/icons/new/back_arrow_x4.png';
/** The arrow's colour unless one is given: a mid grey. */
export const DEFAULT_BACK_ARROW_COLOR = '#9e9e9e';

export interface LeadingBackButtonProps {
  /** A CSS colour; a mid grey by default. */
  readonly color?: string;
}

/**
 * The back arrow of an app bar, 24 by 24, in `color`. It answers nothing itself: the app bar that
 * holds it takes the tap.
 */
export function LeadingBackButton({ color = DEFAULT_BACK_ARROW_COLOR }: LeadingBackButtonProps) {
  const mask = `url("${resolveAsset(BACK_ARROW_IMAGE)}")`;
  return (
    <span
      className={styles.arrow}
      data-icon="back-arrow"
      aria-hidden="true"
      style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
