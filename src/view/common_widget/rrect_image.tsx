import type { CSSProperties } from 'react';
import { dp } from '../../common/theme/design_scale';
import { CachedOrAssetImage } from './cached_or_asset_image';
import styles from './rrect_image.module.css';

export interface RRectImageProps {
  /** An asset path ("asset/...") or an http(s) URL; missing shows the default profile picture. */
  readonly imagePath?: string | null;
  /** Shown only when `imagePath` is missing. */
  readonly fallbackPath?: string | null;
  /** Width and height in design pixels. */
  readonly size: number;
  /** Corner radius in design pixels; 8 by default. */
  readonly radius?: number;
}

/** A picture in a square of `size` with corners rounded by `radius`. */
export function RRectImage({ imagePath, fallbackPath, size, radius = 8 }: RRectImageProps) {
  return (
    <span
      className={styles.square}
      style={{ width: dp(size), height: dp(size), '--radius': dp(radius) } as CSSProperties}
    >
      <CachedOrAssetImage imagePath={imagePath} fallbackPath={fallbackPath} />
    </span>
  );
}
