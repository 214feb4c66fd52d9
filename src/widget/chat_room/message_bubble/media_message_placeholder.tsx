import { t } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { BoxShadow } from '../../../view/common_widget/circle_profile_widget';
import { type BubbleDecoration, bubbleCss, othersTextDecoration } from './bubble_decorations';
import styles from './media_message_placeholder.module.css';
import { type BodyGestures, useBodyGestures } from './use_body_gestures';

/**
 * PLACEHOLDER bodies of picture, video and file messages until the media bubbles are built: each
 * takes the inputs of the real body, answers the same gestures and names its kind and count, marked
 * `data-placeholder` so that nothing mistakes it for the real body.
 */

export interface ImageMessageWidgetProps extends BodyGestures {
  readonly chat: DockChatResponse;
  readonly shadows?: readonly BoxShadow[];
  /** Whether a tap on a picture opens the full-screen viewer. */
  readonly opensViewer: boolean;
}

export interface VideoMessageWidgetProps {
  readonly chat: DockChatResponse;
  readonly shadows?: readonly BoxShadow[];
  readonly onDoubleTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  readonly opensViewer: boolean;
}

export interface FileMessageWidgetProps extends BodyGestures {
  readonly chat: DockChatResponse;
  readonly decoration?: BubbleDecoration;
  /** Whether a tap downloads the file. */
  readonly downloadEnabled: boolean;
}

const labelKeys = {
  IMAGE: 'common_image',
  VIDEO: 'common_video',
  FILE: 'common_file',
} as const;

function MediaPlaceholder({
  chat,
  kind,
  decoration,
  gestures,
}: {
  readonly chat: DockChatResponse;
  readonly kind: keyof typeof labelKeys;
  readonly decoration: BubbleDecoration;
  readonly gestures: BodyGestures;
}) {
  useTranslation();
  const handlers = useBodyGestures(gestures);
  const name = kind === 'FILE' ? chat.media[0]?.fileName : null;
  const count = chat.media.length;
  return (
    <div
      className={styles.body}
      style={bubbleCss(decoration)}
      data-body={kind.toLowerCase()}
      data-placeholder=""
      {...handlers}
    >
      <span className={styles.kind}>{t(labelKeys[kind])}</span>
      {kind === 'IMAGE' && count > 1 && <span className={styles.detail}>{`× ${count}`}</span>}
      {name != null && <span className={styles.detail}>{name}</span>}
    </div>
  );
}

const mediaDecoration: BubbleDecoration = { color: '#e0d9f5', borderRadius: 20 };

/** PLACEHOLDER of the picture body. */
export function ImageMessageWidget({ chat, onTap, onDoubleTap, onLongPress }: ImageMessageWidgetProps) {
  return (
    <MediaPlaceholder
      chat={chat}
      kind="IMAGE"
      decoration={mediaDecoration}
      gestures={{ onTap, onDoubleTap, onLongPress }}
    />
  );
}

/** PLACEHOLDER of the video body (it answers no plain tap of its owner). */
export function VideoMessageWidget({ chat, onDoubleTap, onLongPress }: VideoMessageWidgetProps) {
  return (
    <MediaPlaceholder
      chat={chat}
      kind="VIDEO"
      decoration={mediaDecoration}
      gestures={{ onDoubleTap, onLongPress }}
    />
  );
}

/** PLACEHOLDER of the file body. */
export function FileMessageWidget({
  chat,
  decoration = othersTextDecoration,
  onTap,
  onDoubleTap,
  onLongPress,
}: FileMessageWidgetProps) {
  return (
    <MediaPlaceholder
      chat={chat}
      kind="FILE"
      decoration={decoration}
      gestures={{ onTap, onDoubleTap, onLongPress }}
    />
  );
}
