/*
 * Decides what one page of the viewer shows and carries it through loading, failure and playback.
 * The choice is a chain of early returns in which the cover of a reported item comes before any
 * media. A picture moves one way through its stages, from file to thumbnail to failed, driven by
 * load errors. A video is drawn around an element that the player hook supplies and that is placed
 * into the page by hand. The page size comes from the pager and is handed down to whatever is
 * shown.
 */
import { t } from 'i18next';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import {
  durationText,
  type FullScreenMediaFileModel,
  httpUrlOf,
  NO_MEDIA_FILE_ID,
  pictureUrlOf,
  thumbnailWithoutQuery,
} from '../../model/full_screen_media_file_model';
import { DEFAULT_PROFILE_IMAGE } from '../common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import styles from './media_file_viewer.module.css';
import { useVideoPlayer, type VideoPlayer } from './use_video_player';
import { containedSize, type Size } from './zoom_math';
import { ZoomableImage } from './zoomable_image';

export const HIDE_ICON = 'asset/icons/new/hide.png';
export const PLAY_ICON = 'asset/icons/new/play_x4.png';

export interface MediaFileViewerProps {
  readonly mediaFile: FullScreenMediaFileModel;
  /** The largest width and height the pager offers. */
  readonly size: Size;
  /** True when the item opens behind the cover of reported media. */
  readonly isHidden: boolean;
}

/**
 * One page of the full-screen viewer: the cover of a reported item, a video (a tap plays or pauses
 * it), the default profile picture for "no media file", or a zoomable picture that falls back to
 * its thumbnail.
 */
export function MediaFileViewer({ mediaFile, size, isHidden: hiddenAtStart }: MediaFileViewerProps) {
  // The prop only sets the starting value. Uncovering lasts as long as this page stays mounted,
  // and since the pager drops pages out of view, a covered item is covered again on return.
  const [isHidden, setIsHidden] = useState(hiddenAtStart);
  const isVideo = mediaFile.hlsPath !== null;
  // Called ahead of all the returns below, because hooks must run in the same order on each
  // render. A picture passes null.
  const player = useVideoPlayer(isVideo ? httpUrlOf(mediaFile.hlsPath) : null);

  if (isHidden) return <HiddenCover size={size} onShow={() => setIsHidden(false)} />;
  if (isVideo) {
    // Both conditions are needed: the page has to have an element to attach and a video size to
    // lay it out with. Until then the spinner stands in.
    if (player.value.isInitialized && player.element) return <VideoPage player={player} size={size} />;
    return (
      <div className={styles.centre} data-testid="video-loading">
        <ProgressSpinner />
      </div>
    );
  }
  // Tested before the null path below, since a profile without a picture can have no path either
  // and would otherwise render nothing.
  if (mediaFile.mediaFileId === NO_MEDIA_FILE_ID) {
    return (
      <div className={styles.centre}>
        <img
          className={styles.defaultPicture}
          src={resolveAsset(DEFAULT_PROFILE_IMAGE)}
          alt=""
          draggable={false}
          data-testid="default-profile-picture"
        />
      </div>
    );
  }
  if (mediaFile.filePath === null) return null;
  return <PictureWithFallback mediaFile={mediaFile} size={size} />;
}

function HiddenCover({ size, onShow }: { readonly size: Size; readonly onShow: () => void }) {
  const { t: translate } = useTranslation();
  // The cover is a square on the page width, so 400 gives 400px by 400px. A width of 0 falls back
  // to 100% instead of collapsing the cover.
  const side = size.width > 0 ? `${size.width}px` : '100%';
  return (
    <div className={styles.centre}>
      <div className={styles.cover} style={{ width: side, height: side }} data-testid="hidden-cover">
        <img className={styles.coverIcon} src={resolveAsset(HIDE_ICON)} alt="" draggable={false} />
        <p className={styles.coverGuide}>{translate('full_screen_image_list_view_hide_guide')}</p>
        <button type="button" className={styles.coverButton} onClick={onShow}>
          {translate('full_screen_image_list_view_hide_button')}
        </button>
      </div>
    </div>
  );
}

/**
 * Stages only move to the right, so a file that failed is not tried again while the page is
 * mounted.
 */
type PictureStage = 'file' | 'thumbnail' | 'failed';

function PictureWithFallback({
  mediaFile,
  size,
}: {
  readonly mediaFile: FullScreenMediaFileModel;
  readonly size: Size;
}) {
  const context = useScreenContext();
  const fileUrl = pictureUrlOf(mediaFile.filePath);
  const thumbnailUrl =
    mediaFile.thumbnailPath === null ? null : pictureUrlOf(thumbnailWithoutQuery(mediaFile.thumbnailPath));
  // A file address that can't be used skips straight to the thumbnail, as no image would be there
  // to raise the error.
  const [stage, setStage] = useState<PictureStage>(fileUrl === null ? 'thumbnail' : 'file');
  // Separates a missing thumbnail from an unusable one: only the unusable one moves on to `failed`
  // and brings up the message.
  const hasThumbnail = mediaFile.thumbnailPath !== null;

  // A thumbnail that is not a usable address fails as a thumbnail that does not load.
  const unusableThumbnail = stage === 'thumbnail' && hasThumbnail && thumbnailUrl === null;
  // The state is changed in an effect and not during render. It settles after one pass, because
  // the flag turns false once the stage is `failed`.
  useEffect(() => {
    if (unusableThumbnail) setStage('failed');
  }, [unusableThumbnail]);

  // Keeps the message to one per mounted picture, even if the effect runs again because `context`
  // changed.
  const failedOnce = useRef(false);
  useEffect(() => {
    if (stage !== 'failed' || failedOnce.current) return;
    failedOnce.current = true;
    CommonMethod.showSnackBar(context, t('common_error_retry'));
  }, [stage, context]);

  // The two images carry different keys, so the thumbnail mounts as a new `ZoomableImage` and
  // takes over no zoom or error state from the file.
  if (stage === 'file' && fileUrl !== null) {
    return <ZoomableImage key="file" src={fileUrl} pageSize={size} onError={() => setStage('thumbnail')} />;
  }
  if (stage === 'thumbnail' && thumbnailUrl !== null) {
    return (
      <ZoomableImage key="thumbnail" src={thumbnailUrl} pageSize={size} onError={() => setStage('failed')} />
    );
  }
  return null;
}

function VideoPage({ player, size }: { readonly player: VideoPlayer; readonly size: Size }) {
  const holder = useRef<HTMLDivElement | null>(null);
  const { element, value } = player;
  // A layout effect attaches the element before the browser paints, so no empty frame shows. The
  // holder has no React children, which keeps the manual append out of React's way. The cleanup
  // removes the element only if it is still in this holder, as `removeChild` throws otherwise.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box || !element) return;
    element.className = styles.video ?? '';
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);

  const natural = { width: value.videoWidth, height: value.videoHeight };
  const box = containedSize(natural, size);
  const duration = value.durationMs;
  // Clamped to 0..1 for the bar widths: 15000 ms of 60000 gives 0.25, and a position past the end
  // gives 1. A duration of 0 gives 0, which avoids a division by zero.
  const fraction = (ms: number) => (duration > 0 ? Math.min(1, Math.max(0, ms / duration)) : 0);
  return (
    <div className={styles.videoPage} onClick={player.togglePlay} data-testid="video-page">
      <div
        className={styles.videoBox}
        style={box.width > 0 ? { width: `${box.width}px`, height: `${box.height}px` } : undefined}
      >
        <div ref={holder} className={styles.videoHolder} />
        {!value.isPlaying && (
          <>
            <img
              className={styles.playIcon}
              src={resolveAsset(PLAY_ICON)}
              alt=""
              aria-hidden="true"
              draggable={false}
              data-testid="video-play-icon"
            />
            <div className={styles.videoBar} data-testid="video-bar">
              <span className={styles.time}>{durationText(value.positionMs ?? 0)}</span>
              <span className={styles.track}>
                <span className={styles.buffered} style={{ width: `${fraction(value.bufferedMs) * 100}%` }} />
                <span
                  className={styles.played}
                  style={{ width: `${fraction(value.positionMs ?? 0) * 100}%` }}
                />
              </span>
              <span className={styles.time} data-testid="video-length">
                {durationText(duration)}
              </span>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
