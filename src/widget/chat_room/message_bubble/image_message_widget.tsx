import { useRef } from 'react';
import { useScreenContext } from '../../../common/common_method';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { openScreen } from '../../../route/screen_openers';
import { type BoxShadow, boxShadowCss } from '../../../view/common_widget/circle_profile_widget';
import { ImageCompositionWidget } from './image_composition_widget';
import { IMAGE_COLLAGE_WIDTH, imageViewerItems } from './media_message_rules';
import styles from './media_message_widgets.module.css';
import { type BodyGestures, useBodyGestures } from './use_body_gestures';

export interface ImageMessageWidgetProps extends BodyGestures {
  readonly chat: DockChatResponse;
  readonly shadows?: readonly BoxShadow[];
  /** Whether a tap on a picture opens the full-screen viewer. */
  readonly opensViewer: boolean;
}

/**
 * The body of a picture message: the collage of all its pictures, 0.6 of the screen wide, with
 * rounded corners. A tap on a picture is told to the owner and, where viewing is allowed, opens the
 * full-screen viewer over all the message's pictures at the tapped one.
 */
export function ImageMessageWidget({
  chat,
  shadows,
  opensViewer,
  onTap,
  onDoubleTap,
  onLongPress,
}: ImageMessageWidgetProps) {
  const context = useScreenContext();
  // The collage names the picture under a tap; the body then decides whether it was a tap at all.
  const tappedId = useRef<number | null>(null);
  const gestures = useBodyGestures({
    onTap:
      onTap === undefined && !opensViewer
        ? undefined
        : () => {
            const mediaFileId = tappedId.current;
            tappedId.current = null;
            if (mediaFileId === null) return;
            onTap?.();
            if (opensViewer)
              openScreen('FullScreenMediaFile', context, imageViewerItems(chat.media), mediaFileId);
          },
    onDoubleTap,
    onLongPress,
  });
  return (
    <div
      className={styles.imageBody}
      style={{ boxShadow: boxShadowCss(shadows) }}
      data-body="image"
      {...gestures}
    >
      <ImageCompositionWidget
        width={IMAGE_COLLAGE_WIDTH}
        mediaFiles={chat.media}
        onClickMedia={(mediaFileId) => {
          tappedId.current = mediaFileId;
        }}
      />
    </div>
  );
}
