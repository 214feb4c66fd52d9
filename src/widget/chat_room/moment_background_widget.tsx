import { resolveAsset } from '../../common/asset/asset_resolver';
import { type IconAlignment, MomentBackgroundSet } from '../../common/constant/moment_background_set';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import styles from './moment_background_widget.module.css';

export interface MomentBackgroundWidgetProps {
  /** The moment's own background picture (the thumbnail of its background medium), or none. */
  readonly thumbnailPath?: string | null;
  /** The preset (0 to 4): the moment id modulo 5, taken non-negative. */
  readonly index: number;
  /** Draws the shade or blur that keeps texts in front readable (the moment card asks for it). */
  readonly showOverlay?: boolean;
  /** Lets the blur of a light preset come in gradually. */
  readonly animate?: boolean;
}

/** The icon's place in its box: x and y from -1 (left, top) to 1 (right, bottom), as for the alignment. */
function iconPosition(alignment: IconAlignment | undefined) {
  const { x, y } = alignment ?? { x: 0, y: 0 };
  const share = (value: number) => (value + 1) / 2;
  return {
    left: `calc(${share(x)} * (100% - 120 * var(--u)))`,
    top: `calc(${share(y)} * (100% - 120 * var(--u)))`,
  };
}

/**
 * A moment's background, filling its box: the moment's own picture, else the preset's picture (white
 * without one) with the preset's icon. With `showOverlay`, a dark preset or a picture of the moment's
 * own gets a shade from the bottom, a light preset a soft blur under a lilac veil with a stronger
 * blurred band over its lower half.
 */
export function MomentBackgroundWidget({
  thumbnailPath,
  index,
  showOverlay = false,
  animate = false,
}: MomentBackgroundWidgetProps) {
  const preset = MomentBackgroundSet.backgroundSetting[MomentBackgroundSet.indexOf(index)];
  const ownPicture = thumbnailPath != null && thumbnailPath !== '';
  const dark = ownPicture || preset?.type === 'BLACK';
  return (
    <div
      className={styles.root}
      data-testid="moment-background"
      data-preset={MomentBackgroundSet.indexOf(index)}
      data-tone={dark ? 'dark' : 'light'}
      aria-hidden="true"
    >
      {ownPicture ? (
        <div className={styles.layer}>
          <CachedOrAssetImage imagePath={thumbnailPath} />
        </div>
      ) : (
        preset?.image !== undefined && (
          <div
            className={styles.preset}
            style={{ backgroundImage: `url("${resolveAsset(preset.image)}")` }}
          />
        )
      )}
      {!ownPicture && preset?.icon !== undefined && (
        <img
          className={styles.icon}
          src={resolveAsset(preset.icon)}
          alt=""
          draggable={false}
          data-testid="moment-background-icon"
          style={iconPosition(preset.iconAlignment)}
        />
      )}
      {showOverlay &&
        (dark ? (
          <div className={styles.shade} />
        ) : (
          <>
            <div className={styles.veil} data-animate={animate || undefined} />
            <div className={styles.band} />
          </>
        ))}
    </div>
  );
}
