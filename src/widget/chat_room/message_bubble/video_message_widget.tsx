import { t } from 'i18next';
import { useScreenContext } from '../../../common/common_method';
import { getDuration } from '../../../common/number_text';
import { dp } from '../../../common/theme/design_scale';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { openScreen } from '../../../route/screen_openers';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { type BoxShadow, boxShadowCss } from '../../../view/common_widget/circle_profile_widget';
import { isVideoConverting, VIDEO_SQUARE_SIZE, videoViewerItem } from './media_message_rules';
import styles from './media_message_widgets.module.css';
import { useBodyGestures } from './use_body_gestures';

/** Shown in the square while the video has no thumbnail. */
export const VIDEO_PLACEHOLDER_IMAGE = 'asset/images/brenvo-icon-grey.png';

export interface VideoMessageWidgetProps {
  readonly chat: DockChatResponse;
  readonly shadows?: readonly BoxShadow[];
  readonly onDoubleTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /** Whether a tap opens the full-screen viewer. */
  readonly opensViewer: boolean;
}

/**
 * The body of a video message: the first media file's thumbnail in a square of 240 under a dark
 * veil, with the video's length in the middle, or that it is still being converted. A tap opens the
 * viewer on the video where viewing is allowed and is never passed on to the owner.
 */
export function VideoMessageWidget({
  chat,
  shadows,
  opensViewer,
  onDoubleTap,
  onLongPress,
}: VideoMessageWidgetProps) {
  useLanguage();
  const context = useScreenContext();
  const mediaFile = chat.media[0];
  const gestures = useBodyGestures({
    onTap: () => {
      if (opensViewer && mediaFile !== undefined) {
        openScreen('FullScreenMediaFile', context, [videoViewerItem(mediaFile)], mediaFile.mediaFileId);
      }
    },
    onDoubleTap,
    onLongPress,
  });
  const converting = mediaFile === undefined || isVideoConverting(mediaFile);
  const centreText = converting
    ? t('chat_room_screen_text_converting')
    : getDuration(mediaFile.duration ?? 0);
  const size = dp(VIDEO_SQUARE_SIZE);
  return (
    <div
      className={styles.videoBody}
      style={{ width: size, height: size }}
      data-body="video"
      data-converting={converting ? '' : undefined}
      {...gestures}
    >
      <span className={styles.videoThumbnail}>
        <CachedOrAssetImage imagePath={mediaFile?.thumbnailPath} fallbackPath={VIDEO_PLACEHOLDER_IMAGE} />
      </span>
      <span className={styles.veil} style={{ boxShadow: boxShadowCss(shadows) }}>
        <span className={styles.videoText} data-testid="video-text">
          {centreText}
        </span>
      </span>
    </div>
  );
}
