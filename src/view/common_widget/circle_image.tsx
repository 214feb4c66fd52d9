import { CachedOrAssetImage } from './cached_or_asset_image';
import styles from './circle_image.module.css';

export interface CircleImageProps {
  /** An asset path ("asset/...") or an http(s) URL; missing shows the default profile picture. */
  readonly imagePath?: string | null;
}

/** A picture 40 by 40, clipped to a circle. */
export function CircleImage({ imagePath }: CircleImageProps) {
  return (
    <span className={styles.circle}>
      <CachedOrAssetImage imagePath={imagePath} />
    </span>
  );
}
