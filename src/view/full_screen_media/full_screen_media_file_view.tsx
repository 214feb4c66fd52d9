import { t } from 'i18next';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import {
  type FullScreenMediaFileModel,
  initialIndexOf,
  isHiddenMediaFile,
  NO_MEDIA_FILE_ID,
} from '../../model/full_screen_media_file_model';
import { FileDownloadScope, makeFileDownloadPair } from '../../notifier/file_transfer_scope';
import { useRoute } from '../../platform/navigator/route_hooks';
import type { ScreenPage } from '../../route/screen_builders';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import styles from './full_screen_media_file_view.module.css';
import { MediaFileViewer } from './media_file_viewer';
import { MediaPager } from './media_pager';
import { useMediaFileDownload } from './use_media_file_download';

export const CLOSE_ICON = 'asset/icons/new/xmark_new_x4.png';
export const SAVE_ICON = 'asset/icons/new/download_x4.png';

export interface FullScreenMediaFileViewProps {
  readonly mediaFiles: readonly FullScreenMediaFileModel[];
  readonly initialMediaFileId: number;
}

/**
 * The full-screen viewer of pictures and videos on black: a sideways pager of `MediaFileViewer`
 * pages opened at `initialMediaFileId`, a close button, and a save button that fetches the current
 * item's record, downloads its file on a background worker while the percentage shows, and saves it
 * to the device. It needs `MediaNotifier` (app-wide) and a download pair (`FileDownloadScope`) above
 * it; `fullScreenMediaFileRoute` provides a fresh pair.
 */
export function FullScreenMediaFileView({ mediaFiles, initialMediaFileId }: FullScreenMediaFileViewProps) {
  const { t: translate } = useTranslation();
  const context = useScreenContext();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(() => initialIndexOf(mediaFiles, initialMediaFileId));
  const { isDownloading, progress, start } = useMediaFileDownload({
    onFinished: () => CommonMethod.showSnackBar(context, t('full_screen_image_list_view_download_finish')),
    onFailed: () => CommonMethod.showSnackBar(context, t('full_screen_image_list_view_download_fail')),
  });

  const onClickSaveButton = async () => {
    const item = mediaFiles[currentIndex];
    if (item) await start(item.mediaFileId);
  };

  const current = mediaFiles[currentIndex];
  return (
    <div
      className={styles.screen}
      data-testid="full-screen-media-file-view"
      data-current-index={currentIndex}
    >
      <div className={styles.safeArea}>
        <MediaPager
          count={mediaFiles.length}
          initialIndex={currentIndex}
          onPageChanged={setCurrentIndex}
          renderPage={(index, size): ReactNode => {
            const mediaFile = mediaFiles[index];
            if (!mediaFile) return null;
            return (
              <MediaFileViewer mediaFile={mediaFile} size={size} isHidden={isHiddenMediaFile(mediaFile)} />
            );
          }}
        />
        <button
          type="button"
          className={styles.closeButton}
          aria-label={translate('full_screen_image_list_view_close_label')}
          onClick={() => route.pop()}
        >
          <img className={styles.icon} src={resolveAsset(CLOSE_ICON)} alt="" draggable={false} />
        </button>
        {current !== undefined && current.mediaFileId !== NO_MEDIA_FILE_ID && (
          <button
            type="button"
            className={styles.saveButton}
            aria-label={translate('full_screen_image_list_view_save_label')}
            onClick={() => void onClickSaveButton()}
          >
            <img className={styles.icon} src={resolveAsset(SAVE_ICON)} alt="" draggable={false} />
          </button>
        )}
        {isDownloading && (
          <div className={styles.progress} data-testid="download-progress">
            <ProgressSpinner />
            <span className={styles.progressText}>{`${progress}%`}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The viewer's page, with a fresh download pair that is released with the page. Openers push it
 * through `fullScreenMediaFileRoute` (full_screen_media_file_route.tsx), which loads this code the
 * first time the viewer opens.
 */
export function fullScreenMediaFilePage(
  mediaFiles: readonly FullScreenMediaFileModel[],
  initialMediaFileId: number,
): ScreenPage {
  const pair = makeFileDownloadPair();
  return {
    builder: () => (
      <FileDownloadScope pair={pair}>
        <FullScreenMediaFileView mediaFiles={mediaFiles} initialMediaFileId={initialMediaFileId} />
      </FileDownloadScope>
    ),
    onDispose: () => pair.dispose(),
  };
}
