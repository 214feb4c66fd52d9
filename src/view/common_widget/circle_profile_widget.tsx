import type { CSSProperties } from 'react';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { bitmapUrlOf } from '../../common/asset/bitmap_pictures';
import { dp, dpValue } from '../../common/theme/design_scale';
import { CachedOrAssetImage } from './cached_or_asset_image';
import styles from './circle_profile_widget.module.css';

/** The picture of a bot profile. */
export const BOT_PROFILE_IMAGE = 'asset/icons/bot_profile_image.png';
/** The crown in a host's badge. */
export const HOST_CROWN_IMAGE = 'asset/icons/new/crown_x4.png';

/** The ring of a host that is a bot. */
export const BOT_HOST_RING_COLOR = '#81a47b';
/** The ring of any other host, and the host's badge. */
export const HOST_RING_COLOR = '#9e74fb';

/** One shadow, lengths in design pixels. */
export interface BoxShadow {
  /** A CSS colour. */
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

/** The CSS `box-shadow` of a list of shadows; undefined for none. */
export function boxShadowCss(shadows: readonly BoxShadow[] | null | undefined): string | undefined {
  if (shadows == null || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${dp(s.offsetX ?? 0)} ${dp(s.offsetY ?? 0)} ${dp(s.blurRadius ?? 0)} ${dp(s.spreadRadius ?? 0)} ${s.color}`,
    )
    .join(', ');
}

/** Distance of the picture from the edge of the circle. */
const PICTURE_INSET = 1.5;
/** Width of a host's ring. */
const HOST_RING_WIDTH = 2.5;

export interface CircleProfileWidgetProps {
  /** An asset path ("asset/...") or an http(s) URL; missing shows the default profile picture. */
  readonly imagePath?: string | null;
  readonly isHost: boolean;
  /** A bot always shows the bot picture, whatever `imagePath` says. */
  readonly isBot: boolean;
  /** Runs when the picture is tapped. */
  readonly onTap?: () => void;
  readonly boxShadows?: readonly BoxShadow[];
  /** Width and height in design pixels; 40 by default. */
  readonly size?: number;
  /** The picture's test id. */
  readonly testId?: string;
}

/**
 * A round profile picture of `size`: a bot's picture on green, else the profile's picture. A host
 * gets a ring (green for a bot, violet otherwise) and a violet crown badge at the bottom right.
 */
export function CircleProfileWidget({
  imagePath,
  isHost,
  isBot,
  onTap,
  boxShadows,
  size = 40,
  testId,
}: CircleProfileWidgetProps) {
  const shadow = boxShadowCss(boxShadows);
  // The ring lies at the edge; the picture keeps its distance inside it.
  const insetSize = PICTURE_INSET + (isHost ? HOST_RING_WIDTH : 0);
  const inset = dp(insetSize);
  const pictureStyle: CSSProperties = { top: inset, left: inset, right: inset, bottom: inset };
  const picture = isBot ? (
    <span className={styles.bot}>
      <CachedOrAssetImage imagePath={BOT_PROFILE_IMAGE} fit="contain" />
    </span>
  ) : (
    <CachedOrAssetImage imagePath={imagePath} assetWidth={dpValue(size - 2 * insetSize)} />
  );
  return (
    <span
      className={styles.root}
      data-host={isHost || undefined}
      data-bot={isBot || undefined}
      data-testid={testId}
      style={{ width: dp(size), height: dp(size) }}
    >
      {shadow !== undefined && <span className={styles.circle} style={{ boxShadow: shadow }} />}
      {onTap ? (
        <button type="button" className={styles.picture} style={pictureStyle} onClick={onTap}>
          {picture}
        </button>
      ) : (
        <span className={styles.picture} style={pictureStyle}>
          {picture}
        </span>
      )}
      {isHost && (
        <>
          <span
            className={styles.ring}
            data-testid="host-ring"
            style={{
              borderWidth: dp(HOST_RING_WIDTH),
              borderColor: isBot ? BOT_HOST_RING_COLOR : HOST_RING_COLOR,
            }}
          />
          <span
            className={styles.badge}
            data-testid="host-badge"
            style={{ width: dp(size * 0.4), height: dp(size * 0.4), boxShadow: shadow }}
          >
            <img
              className={styles.crown}
              src={bitmapUrlOf(resolveAsset(HOST_CROWN_IMAGE), dpValue(size * 0.25))}
              alt=""
              decoding="async"
              draggable={false}
              style={{ width: dp(size * 0.25) }}
            />
          </span>
        </>
      )}
    </span>
  );
}
