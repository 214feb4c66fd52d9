import { resolveAsset } from '../../../common/asset/asset_resolver';
import { bitmapUrlOf } from '../../../common/asset/bitmap_pictures';
import { dp, dpValue } from '../../../common/theme/design_scale';
import styles from './tinted_icon.module.css';

export interface TintedIconProps {
  /** An asset path ("asset/icons/..."). */
  readonly asset: string;
  /** A CSS colour. */
  readonly color: string;
  /** Design pixels. */
  readonly width: number;
  readonly height?: number;
}

/** An icon drawn in one colour: the picture is the mask over the colour. */
export function TintedIcon({ asset, color, width, height = width }: TintedIconProps) {
  const mask = `url("${resolveAsset(asset)}")`;
  return (
    <span
      className={styles.icon}
      data-icon={asset}
      aria-hidden="true"
      style={{
        width: dp(width),
        height: dp(height),
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

export interface AssetIconProps {
  readonly asset: string;
  readonly width: number;
  readonly height?: number;
  /** The icon's test id. */
  readonly testId?: string;
}

/** An icon in its own colours (drawn from a bitmap of its size once there is one). */
export function AssetIcon({ asset, width, height = width, testId }: AssetIconProps) {
  return (
    <img
      data-testid={testId}
      className={styles.image}
      src={bitmapUrlOf(resolveAsset(asset), dpValue(width), dpValue(height))}
      data-icon={asset}
      alt=""
      draggable={false}
      style={{ width: dp(width), height: dp(height) }}
    />
  );
}
