import { resolveAsset } from '../../../common/asset/asset_resolver';
import { dp } from '../../../common/theme/design_scale';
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
}

/** An icon in its own colours. */
export function AssetIcon({ asset, width, height = width }: AssetIconProps) {
  return (
    <img
      className={styles.image}
      src={resolveAsset(asset)}
      data-icon={asset}
      alt=""
      draggable={false}
      style={{ width: dp(width), height: dp(height) }}
    />
  );
}
