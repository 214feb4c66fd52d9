import { t } from 'i18next';
import type { MouseEvent } from 'react';
import { DockChatStatus, DockChatType } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { UserText } from '../../../view/common_widget/user_text';
import styles from './parent_message_widget.module.css';

export interface ParentMessageWidgetProps {
  /** The answered message. */
  readonly parentChat: DockChatResponse;
  /** CSS colours of the name and the summary. */
  readonly nameColor: string;
  readonly messageColor: string;
  /** Told the answered message's id when the quote is tapped. */
  readonly onTap: (dockChatId: number) => void;
}

/** The picture of a quoted picture or video: its first media file's thumbnail, or none. */
export function parentPicturePath(parent: DockChatResponse): string | null {
  const type = parent.contents.type;
  if (type !== DockChatType.IMAGE && type !== DockChatType.VIDEO) return null;
  return parent.media[0]?.thumbnailPath ?? null;
}

/** The name of a quote: the author's nickname, else the chat bot's name, else empty. */
export function parentName(parent: DockChatResponse): string {
  return parent.user?.nickname ?? parent.contents.chatBotName ?? '';
}

/** What a quote says of the answered message. */
export function parentSummary(parent: DockChatResponse): string {
  if (parent.status === DockChatStatus.DELETED) return t('chat_room_screen_text_deleted_message');
  switch (parent.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT:
      return parent.contents.text ?? '';
    case DockChatType.IMAGE:
      return t('common_image');
    case DockChatType.VIDEO:
      return t('common_video');
    case DockChatType.FILE:
      return `${t('common_file')}: ${parent.media[0]?.fileName ?? ''}`;
    default:
      return '';
  }
}

/** The quote of the answered message inside a reply: its picture, its author and what it says. */
export function ParentMessageWidget({
  parentChat,
  nameColor,
  messageColor,
  onTap,
}: ParentMessageWidgetProps) {
  useLanguage();
  const picture = parentPicturePath(parentChat);
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap(parentChat.dockChatId);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the quote holds block content and sits inside the bubble
    <div
      className={styles.quote}
      role="button"
      tabIndex={0}
      data-testid="parent-quote"
      data-has-picture={picture !== null || undefined}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.stopPropagation();
          onTap(parentChat.dockChatId);
        }
      }}
    >
      {picture !== null && (
        <span className={styles.picture}>
          <CachedOrAssetImage imagePath={picture} />
        </span>
      )}
      <span className={styles.texts}>
        <span
          className={picture !== null ? `${styles.name} ${styles.nameNarrow}` : styles.name}
          style={{ color: nameColor }}
        >
          <UserText>{parentName(parentChat)}</UserText>
        </span>
        <span className={styles.summary} style={{ color: messageColor }} data-testid="parent-summary">
          <UserText>{parentSummary(parentChat)}</UserText>
        </span>
      </span>
    </div>
  );
}
