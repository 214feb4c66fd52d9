/**
 * The two tabs of the attachments screen: `AttachmentPhotoVideoTabWidget` (a grid of
 * `ExtendedPhotoVideoItem` cells, each opening the full-screen viewer) and `AttachmentFileTabWidget`
 * (a list of files, each downloaded on a background worker with its percentage and then saved).
 */
import { t } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../common/common_method';
import { getDuration } from '../../common/number_text';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { openScreen } from '../../route/screen_openers';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../../view/common_widget/progress_spinner';
import { UserText } from '../../view/common_widget/user_text';
import { imageViewerItems } from '../chat_room/message_bubble/media_message_rules';
import { REPORT_HIDE_THRESHOLD } from '../chat_room/message_bubble/message_row';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import { useFileDownload } from '../chat_room/message_bubble/use_file_download';
import styles from './attachment_tabs.module.css';

export const HIDDEN_MEDIA_ICON = 'asset/icons/new/hide.png';
/** The name shown for a file that has none. */
export const UNNAMED_FILE_TEXT = 'Attachment';

/** The size line of a file: its bytes followed directly by "byte" ("0byte", "2048byte"). */
export function attachmentSizeText(fileSize: number): string {
  return `${fileSize}byte`;
}

/** The name line of a file: its name, or "Attachment" when it has none. */
export function attachmentNameText(fileName: string | null): string {
  return fileName == null || fileName === '' ? UNNAMED_FILE_TEXT : fileName;
}

export interface ExtendedPhotoVideoItemProps {
  readonly thumbnailPath: string | null;
  /** The length of a video in milliseconds; none for a photo. */
  readonly duration: number | null;
  /** Reported 3 times or more: covered. */
  readonly hidden: boolean;
}

/** One grid cell: the thumbnail, the hide cover of a reported file, the length of a video. */
export function ExtendedPhotoVideoItem({
  thumbnailPath,
  duration,
  hidden,
}: ExtendedPhotoVideoItemProps): ReactNode {
  return (
    <>
      <span className={styles.thumbnail}>
        <CachedOrAssetImage imagePath={thumbnailPath} />
      </span>
      {hidden && (
        <span className={styles.hidden} data-testid="attachment-hidden">
          <AssetIcon asset={HIDDEN_MEDIA_ICON} width={30} />
        </span>
      )}
      {duration !== null && (
        <span className={styles.duration} data-testid="attachment-duration">
          {getDuration(duration)}
        </span>
      )}
    </>
  );
}

export interface AttachmentTabProps {
  readonly attachments: readonly MediaFileResponse[];
  /** Drawn instead of an empty list (a first page on its way, or one that failed); the empty text unless given. */
  readonly emptyState?: ReactNode;
}

/** The photos and videos in two columns of square cells; a tap opens the file in the viewer. */
export function AttachmentPhotoVideoTabWidget({ attachments, emptyState }: AttachmentTabProps): ReactNode {
  const { t: translate } = useTranslation();
  const context = useScreenContext();
  if (attachments.length === 0) {
    return (
      emptyState ?? <div className={styles.empty}>{translate('chat_room_popup_area_no_photo_video')}</div>
    );
  }
  return (
    <div className={styles.grid} data-testid="attachment-grid">
      {attachments.map((file) => (
        <button
          key={file.mediaFileId}
          type="button"
          className={styles.cell}
          data-testid="attachment-cell"
          data-media-file-id={file.mediaFileId}
          onClick={() =>
            openScreen('FullScreenMediaFile', context, imageViewerItems([file]), file.mediaFileId)
          }
        >
          <ExtendedPhotoVideoItem
            thumbnailPath={file.thumbnailPath}
            duration={file.duration}
            hidden={file.reportCount >= REPORT_HIDE_THRESHOLD}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The files, one row each (name, size); a tap downloads the file on a background worker with its
 * percentage over the list, then hands it to the device's save flow. Results that arrive while the
 * app is inactive are held until it is resumed. A tap during a download starts another and shows its
 * percentage from 0; each download ends with a snack bar of its own.
 */
export function AttachmentFileTabWidget({ attachments, emptyState }: AttachmentTabProps): ReactNode {
  useTranslation();
  const {
    isDownloading: downloading,
    progressPercent: progress,
    download,
  } = useFileDownload(
    { success: 'common_download_success', failure: 'common_download_fail' },
    'AttachmentFileTabWidget',
  );

  const progressOverlay = downloading && (
    <div className={styles.progress} data-testid="attachment-download-progress">
      <ProgressSpinner />
      <span className={styles.percent}>{`${progress}%`}</span>
    </div>
  );
  // The tab stays mounted while its list is emptied and read again, so a running download still ends here.
  if (attachments.length === 0) {
    return (
      <>
        {emptyState ?? <div className={styles.empty}>{t('chat_room_popup_area_no_file')}</div>}
        {progressOverlay}
      </>
    );
  }
  return (
    <div className={styles.files} data-testid="attachment-files">
      {attachments.map((file) => (
        <button
          key={file.mediaFileId}
          type="button"
          className={styles.fileRow}
          data-testid="attachment-file"
          data-media-file-id={file.mediaFileId}
          onClick={() => download(file)}
        >
          <UserText className={styles.fileName}>{attachmentNameText(file.fileName)}</UserText>
          <span className={styles.fileSize}>{attachmentSizeText(file.fileSize)}</span>
        </button>
      ))}
      {progressOverlay}
    </div>
  );
}
