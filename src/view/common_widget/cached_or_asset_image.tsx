import { type ReactNode, useState } from 'react';
import { isAssetPath, resolveAsset } from '../../common/asset/asset_resolver';
import { bitmapUrlOf } from '../../common/asset/bitmap_pictures';
import { mediaUrlOf } from '../../common/media_url';
import styles from './cached_or_asset_image.module.css';
import { ErrorOutlineIcon } from './line_icons';

/** The picture shown when a view has neither a picture nor a fallback. */
export const DEFAULT_PROFILE_IMAGE = 'asset/images/default_profile.png';

/** How a picture fills its box (the CSS `object-fit` values). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a picture comes from: one of the application's assets, or a web address. */
export type ImageSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/** The source a path names, or null when there is none we may load. */
function sourceOfPath(path: string | null | undefined): ImageSource | null {
  if (path == null) return null;
  if (isAssetPath(path)) return { kind: 'asset', path };
  const url = mediaUrlOf(path);
  return url === null ? null : { kind: 'network', url };
}

/**
 * The picture to show for `imagePath` and `fallbackPath`: the picture when there is one, else the
 * fallback, else the default profile picture. A path that is neither an asset path nor an http(s)
 * URL counts as missing.
 */
export function imageSourceOf(
  imagePath: string | null | undefined,
  fallbackPath: string | null | undefined,
): ImageSource {
  return (
    sourceOfPath(imagePath) ?? sourceOfPath(fallbackPath) ?? { kind: 'asset', path: DEFAULT_PROFILE_IMAGE }
  );
}

export interface CachedOrAssetImageProps {
  /** An asset path ("asset/...") or an http(s) URL. */
  readonly imagePath?: string | null;
  /** Shown only when `imagePath` is missing. */
  readonly fallbackPath?: string | null;
  /** Design pixels; 20 by default. */
  readonly errorIconSize?: number;
  /** A CSS colour; white by default. */
  readonly errorIconColor?: string;
  /** How an asset fills the box; network pictures always cover it. */
  readonly fit?: ImageFit;
  /** Shown in the box while a network picture loads; nothing unless given. */
  readonly loadingPlaceholder?: ReactNode;
  /** The box's width in CSS pixels, where it is known: an asset is then drawn from a bitmap of that width. */
  readonly assetWidth?: number;
}

/**
 * A picture from the application's assets or from the network, filling the box its parent gives
 * it. Network pictures go through the browser's image cache, show nothing while they load and an
 * error icon when they fail (never the fallback).
 */
export function CachedOrAssetImage({
  imagePath,
  fallbackPath,
  errorIconSize = 20,
  errorIconColor = '#ffffff',
  fit = 'cover',
  loadingPlaceholder,
  assetWidth,
}: CachedOrAssetImageProps) {
  const source = imageSourceOf(imagePath, fallbackPath);
  if (source.kind === 'asset') {
    const url = resolveAsset(source.path);
    return (
      <img
        className={styles.image}
        src={assetWidth === undefined ? url : bitmapUrlOf(url, assetWidth)}
        alt=""
        decoding="async"
        draggable={false}
        style={{ objectFit: fit }}
      />
    );
  }
  return (
    <NetworkImage
      key={source.url}
      url={source.url}
      errorIconSize={errorIconSize}
      errorIconColor={errorIconColor}
      loadingPlaceholder={loadingPlaceholder}
    />
  );
}

interface NetworkImageProps {
  readonly url: string;
  readonly errorIconSize: number;
  readonly errorIconColor: string;
  readonly loadingPlaceholder: ReactNode;
}

function NetworkImage({ url, errorIconSize, errorIconColor, loadingPlaceholder }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className={styles.failed} data-state="failed">
        <ErrorOutlineIcon size={errorIconSize} color={errorIconColor} />
      </span>
    );
  }
  const image = (
    <img
      className={state === 'loaded' ? styles.image : `${styles.image} ${styles.loading}`}
      src={url}
      data-state={state}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ objectFit: 'cover' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
  if (loadingPlaceholder == null) return image;
  return (
    <span className={styles.placeholderBox}>
      {state === 'loading' && <span className={styles.placeholder}>{loadingPlaceholder}</span>}
      {image}
    </span>
  );
}
