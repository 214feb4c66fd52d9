import { useEffect, useRef } from 'react';
import { CommonMethod, useScreenContext } from '../../../common/common_method';
import { argb } from '../../../common/theme/argb';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { MediaNotifier } from '../../../notifier/media_notifier';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { useAppHolder } from '../../../provider/app_holder_scope';
import { ProgressSpinner } from '../../../view/common_widget/progress_spinner';
import { UserText } from '../../../view/common_widget/user_text';
import { CircleButton } from '../input/circle_button';
import { type BubbleDecoration, bubbleCss, othersTextDecoration } from './bubble_decorations';
import styles from './file_message_widget.module.css';
import { fileSizeText } from './media_message_rules';
import { useHoldRowWhile } from './row_hold';
import { type BodyGestures, useBodyGestures } from './use_body_gestures';
import { useFileDownload } from './use_file_download';

/** The icon of the bubble's download button. */
export const DOWNLOAD_ICON = 'asset/icons/new/download_x4.png';
const DOWNLOAD_BUTTON_COLOR = argb('FFEDE8FF');

export interface FileMessageWidgetProps extends BodyGestures {
  readonly chat: DockChatResponse;
  /** The bubble's background and corners; white with radius 20 unless given. */
  readonly decoration?: BubbleDecoration;
  /** Whether a tap downloads the file. */
  readonly downloadEnabled: boolean;
}

/**
 * The body of a file message: the first media file's name and size beside a download button. A tap
 * (when downloads are enabled) looks the file's record up, downloads it on a background worker while
 * the percentage shows over the bubble, and hands it to the device's save flow; a snack bar tells how
 * it ended. The bubble needs `MediaNotifier` and a download pair of its own above it
 * (`OwnFileDownloadScope`): each download reports to the bubble that started it, and every outcome,
 * a failed or refused save included, takes the progress away again.
 */
export function FileMessageWidget({
  chat,
  decoration = othersTextDecoration,
  downloadEnabled,
  onTap,
  onDoubleTap,
  onLongPress,
}: FileMessageWidgetProps) {
  useLanguage();
  const context = useScreenContext();
  const mediaNotifier = useAppHolder(MediaNotifier);
  const { isDownloading, progressPercent, download, isShown } = useFileDownload(
    {
      success: 'chat_room_screen_snackbar_finish_download',
      failure: 'chat_room_screen_snackbar_fail_download',
    },
    'FileMessageWidget',
  );
  useHoldRowWhile(isDownloading);
  const latestOnTap = useRef(onTap);
  /** This bubble's own lookup of its record is under way. */
  const lookingUp = useRef(false);

  useEffect(() => {
    latestOnTap.current = onTap;
  });

  const lookUpAndDownload = (mediaFileId: number) => {
    lookingUp.current = true;
    const lookup = mediaNotifier.getMediaFileById(mediaFileId).finally(() => {
      lookingUp.current = false;
    });
    void lookup.then((result) => {
      if (!isShown()) return;
      result.when({
        success: download,
        error: (errorCase) => CommonMethod.showErrorCase(context, errorCase),
      });
      latestOnTap.current?.();
    });
  };

  const mediaFileId = chat.contents.mediaFileId;
  const downloads = downloadEnabled && mediaFileId != null;
  const gestures = useBodyGestures({
    onTap:
      onTap === undefined && !downloads
        ? undefined
        : () => {
            latestOnTap.current?.();
            // The bubble's own lookup under way is not asked again (another bubble's does not hold
            // this one back); a running download does not stop a new one.
            if (downloads && !lookingUp.current) lookUpAndDownload(mediaFileId);
          },
    onDoubleTap,
    onLongPress,
  });

  const mediaFile = chat.media[0];
  return (
    <div
      className={styles.bubble}
      style={bubbleCss(decoration)}
      data-body="file"
      data-downloading={isDownloading ? '' : undefined}
      {...gestures}
    >
      <span className={styles.button} aria-hidden="true">
        <CircleButton icon={DOWNLOAD_ICON} background={DOWNLOAD_BUTTON_COLOR} />
      </span>
      <span className={styles.texts}>
        <UserText className={styles.name} data-testid="file-name">
          {mediaFile?.fileName ?? ''}
        </UserText>
        <span className={styles.size} data-testid="file-size">
          {mediaFile === undefined ? '' : fileSizeText(mediaFile.fileSize)}
        </span>
      </span>
      {isDownloading && (
        <span className={styles.progress} data-testid="file-download-progress">
          <ProgressSpinner />
          <span className={styles.percent}>{`${progressPercent}%`}</span>
        </span>
      )}
    </div>
  );
}
