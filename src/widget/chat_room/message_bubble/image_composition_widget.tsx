import { t } from 'i18next';
import { mediaUrlOf } from '../../../common/media_url';
import { dp } from '../../../common/theme/design_scale';
import type { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { toolkitColors } from './bubble_decorations';
import { type CellBox, collageLayout } from './image_composition_layout';
import styles from './image_composition_widget.module.css';
import { AssetIcon } from './tinted_icon';

/** Drawn in a cell whose picture has no thumbnail yet. */
export const ALBUM_ICON = 'asset/icons/new/album_x4.png';
const ALBUM_ICON_SIZE = 32;
const ERROR_ICON_SIZE = 20;

export interface ImageCompositionWidgetProps {
  /** The collage's width in design px. */
  readonly width: number;
  /** The message's pictures, in message order. */
  readonly mediaFiles: readonly MediaFileResponse[];
  /** A picture was tapped; told its media file id. */
  readonly onClickMedia: (mediaFileId: number) => void;
}

/**
 * The pictures of one image message as a collage with a fixed arrangement for each count from 1 to
 * 10 (`collageLayout`); any other count draws an empty box.
 */
export function ImageCompositionWidget({ width, mediaFiles, onClickMedia }: ImageCompositionWidgetProps) {
  useLanguage();
  const layout = collageLayout(mediaFiles.length, width);
  return (
    <div
      className={styles.collage}
      data-testid="image-composition"
      style={{ width: dp(layout.width), height: dp(layout.height) }}
    >
      {layout.cells.map((box, index) => {
        const mediaFile = mediaFiles[index];
        if (mediaFile === undefined) return null;
        return (
          <MediaContents
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place; two pictures may share an id
            key={index}
            box={box}
            mediaFile={mediaFile}
            label={t('chat_room_screen_label_picture', { index: index + 1, count: mediaFiles.length })}
            onTap={() => onClickMedia(mediaFile.mediaFileId)}
          />
        );
      })}
    </div>
  );
}

interface MediaContentsProps {
  readonly box: CellBox;
  readonly mediaFile: MediaFileResponse;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * One cell (`_MediaContents`): the picture's thumbnail with rounded corners, light grey while it
 * loads and an error icon when it fails; the album icon while the picture has no thumbnail (or one
 * at an address we do not load). A tap is the picture's.
 */
function MediaContents({ box, mediaFile, label, onTap }: MediaContentsProps) {
  const thumbnail = mediaUrlOf(mediaFile.thumbnailPath);
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="collage-cell"
      data-media-file-id={mediaFile.mediaFileId}
      aria-label={label}
      style={{ left: dp(box.left), top: dp(box.top), width: dp(box.width), height: dp(box.height) }}
      onClick={onTap}
    >
      {thumbnail === null ? (
        <span className={styles.album} data-testid="collage-album-icon">
          <AssetIcon asset={ALBUM_ICON} width={ALBUM_ICON_SIZE} />
        </span>
      ) : (
        <CachedOrAssetImage
          imagePath={thumbnail}
          errorIconSize={ERROR_ICON_SIZE}
          errorIconColor={toolkitColors.grey600}
        />
      )}
    </button>
  );
}
