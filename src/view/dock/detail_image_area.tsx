/**
 * `DetailImageArea`: the dock's media as one sideways-scrolling row of small rounded pictures. A
 * tapped picture opens the full-screen viewer over all of them, at that picture.
 */
import type { ReactNode } from 'react';
import type { FullScreenMediaFileModel } from '../../model/full_screen_media_file_model';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { RRectImage } from '../common_widget/rrect_image';
import { fullScreenMediaFileRoute } from '../full_screen_media/full_screen_media_file_route';
import styles from './dock_detail_sheet_parts.module.css';

/** Design pixels. */
const PICTURE_SIZE = 60;

export function DetailImageArea({
  media,
}: {
  readonly media: readonly FullScreenMediaFileModel[];
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.media} data-testid="detail-image-area">
      {media.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a dock may list one medium twice; the order never changes
          key={index}
          type="button"
          className={styles.mediaItem}
          data-media-file-id={item.mediaFileId}
          onClick={() => void navigator.push(fullScreenMediaFileRoute(media, item.mediaFileId))}
        >
          <RRectImage imagePath={item.filePath} size={PICTURE_SIZE} />
        </button>
      ))}
    </div>
  );
}
