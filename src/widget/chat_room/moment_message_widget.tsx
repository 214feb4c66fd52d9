import { t } from 'i18next';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DockChatType } from '../../common/enum/enums';
import { getNicknameCheckingDeleted } from '../../common/text_helpers';
import { argb } from '../../common/theme/argb';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { MessageModel } from '../../model/message_model';
import { OwnFileDownloadScope } from '../../notifier/file_transfer_scope';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { type BoxShadow, CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { UserText } from '../../view/common_widget/user_text';
import { DonationMessageWidget } from './donation_message_widget';
import {
  blockedDecoration,
  othersTextDecoration,
  sideColors,
  toolkitColors,
  withBubbleColor,
} from './message_bubble/bubble_decorations';
import { FileMessageWidget } from './message_bubble/file_message_widget';
import { ImageMessageWidget } from './message_bubble/image_message_widget';
import { LinkPreviewWidget, useLinkPreview } from './message_bubble/link_preview_widget';
import { CREATOR_MARK_IMAGE } from './message_bubble/message_bubble_widget';
import { isBubbleShouldHide, isDeleted } from './message_bubble/message_row';
import { ParentMessageWidget } from './message_bubble/parent_message_widget';
import {
  BlockedUserMessageWidget,
  DeletedMessageWidget,
  HiddenMessageWidget,
} from './message_bubble/placeholder_message_widgets';
import { TextMessageWidget } from './message_bubble/text_message_widget';
import { AssetIcon } from './message_bubble/tinted_icon';
import { VideoMessageWidget } from './message_bubble/video_message_widget';
import styles from './moment_message_widget.module.css';

/** The shadow of the author's picture. */
const AVATAR_SHADOWS: readonly BoxShadow[] = [{ color: 'rgba(0, 0, 0, 0.1)', offsetY: 2, blurRadius: 6 }];
/** The shadow of pictures and videos. */
const MEDIA_SHADOWS: readonly BoxShadow[] = [{ color: 'rgba(0, 0, 0, 0.1)', offsetY: 7, blurRadius: 5 }];
const HOST_BUBBLE = argb('FF7339F2');
const QUOTE_TINT = argb('FFF2EDFE');
const placeholderDecoration = blockedDecoration;
const placeholderTextColor = sideColors.others.deletedTextColor;

/** The colours of a text chat in a moment: the host's on purple, anyone else's on white. */
const textColors = {
  host: {
    decoration: withBubbleColor(othersTextDecoration, HOST_BUBBLE),
    textColor: '#ffffff',
    linkColor: '#ffffff',
    linkUnderlineColor: 'transparent',
    dividerColor: 'rgba(242, 237, 254, 0.25)',
    nameColor: '#ffffff',
    messageColor: QUOTE_TINT,
    seeAllColor: toolkitColors.grey300,
  },
  others: {
    decoration: othersTextDecoration,
    textColor: '#000000',
    linkColor: toolkitColors.blue,
    linkUnderlineColor: toolkitColors.blue,
    dividerColor: 'rgba(0, 0, 0, 0.12)',
    nameColor: '#000000',
    messageColor: '#000000',
    seeAllColor: toolkitColors.grey600,
  },
} as const;

export interface MomentMessageWidgetProps {
  /** The chat as a message row; a row without a message draws nothing. */
  readonly message: MessageModel;
  /** The chat's author is the dock's host. */
  readonly isHost: boolean;
  /** A CSS colour: the author line's. */
  readonly textColor: string;
  /** A tap on the author's picture. */
  readonly onProfileTap: () => void;
  /** Reads and shows a preview of the web page the chat links. */
  readonly showLinkPreview: boolean;
  /** Told once the link preview has been read. */
  readonly onPreviewLoaded: () => void;
}

/**
 * One chat of a moment: the author's picture and line (the nickname, or the blocked-user text for an
 * author the viewer blocks; the creator mark; the host word) above the chat itself: a placeholder for
 * a blocked author, a deleted chat or one hidden by reports (a tap shows it), else the chat's own
 * body (text with its quote, pictures, video, file or gift); a link preview under it when wanted.
 * Media open the viewer or download as in the room. It redraws when the viewer's block list changes.
 */
export function MomentMessageWidget({
  message,
  isHost,
  textColor,
  onProfileTap,
  showLinkPreview,
  onPreviewLoaded,
}: MomentMessageWidgetProps) {
  useTranslation();
  const user = useWatchedAppHolder(UserNotifier);
  const chat = message.response;
  const [revealed, setRevealed] = useState<DockChatResponse | null>(null);
  const linkMetadata = useLinkPreview(chat, showLinkPreview, onPreviewLoaded);
  if (chat === null) return null;

  const author = chat.user;
  const blocked = user.checkBlockedUser(author?.userProfileId, author?.userId);
  // Worked out again for every new chat record, so that a revealed chat hides again when it changes.
  const hidden = isBubbleShouldHide(chat) && revealed !== chat;
  const name = blocked
    ? t('chat_room_screen_text_blocked_user_nickname')
    : getNicknameCheckingDeleted(author?.nickname ?? chat.contents.chatBotName ?? '');

  let body: ReactNode;
  if (blocked) body = <BlockedUserMessageWidget decoration={placeholderDecoration} />;
  else if (isDeleted(chat)) {
    body = <DeletedMessageWidget decoration={placeholderDecoration} textColor={placeholderTextColor} />;
  } else if (hidden) {
    body = <HiddenMessageWidget decoration={placeholderDecoration} onTap={() => setRevealed(chat)} />;
  } else body = <MomentChatBody chat={chat} isHost={isHost} />;

  return (
    <div className={styles.row} data-testid="moment-message" data-chat-id={chat.dockChatId}>
      <span className={styles.avatar}>
        <CircleProfileWidget
          imagePath={author?.thumbnailPath ?? null}
          isHost={isHost}
          isBot={chat.contents.type === DockChatType.BOT_TEXT}
          boxShadows={AVATAR_SHADOWS}
          onTap={onProfileTap}
        />
      </span>
      <div className={styles.column}>
        <div className={styles.nameLine} style={{ color: textColor }}>
          <span className={styles.nickname} data-testid="moment-message-name">
            <UserText>{name}</UserText>
          </span>
          {author?.isCreator === true && <AssetIcon asset={CREATOR_MARK_IMAGE} width={14} />}
          {isHost && <span className={styles.hostWord}>{`・${t('common_host')}`}</span>}
        </div>
        {body}
        {showLinkPreview && !hidden && !blocked && (
          <LinkPreviewWidget metadata={linkMetadata ?? null} enabled={true} />
        )}
      </div>
    </div>
  );
}

/** The chat's own body, by its kind. */
function MomentChatBody({ chat, isHost }: { readonly chat: DockChatResponse; readonly isHost: boolean }) {
  switch (chat.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT: {
      const colors = isHost ? textColors.host : textColors.others;
      const parent = chat.parent;
      return (
        <TextMessageWidget
          chat={chat}
          decoration={colors.decoration}
          dividerColor={colors.dividerColor}
          textColor={colors.textColor}
          linkColor={colors.linkColor}
          linkUnderlineColor={colors.linkUnderlineColor}
          linksEnabled={true}
          seeAllColor={colors.seeAllColor}
          parentQuote={
            parent === null ? null : (
              <ParentMessageWidget
                parentChat={parent}
                nameColor={colors.nameColor}
                messageColor={colors.messageColor}
                onTap={() => {}}
              />
            )
          }
        />
      );
    }
    case DockChatType.IMAGE:
      return <ImageMessageWidget chat={chat} shadows={MEDIA_SHADOWS} opensViewer={true} />;
    case DockChatType.VIDEO:
      return <VideoMessageWidget chat={chat} shadows={MEDIA_SHADOWS} opensViewer={true} />;
    case DockChatType.FILE:
      return (
        <div className={styles.mediaCard}>
          <OwnFileDownloadScope>
            <FileMessageWidget chat={chat} downloadEnabled={true} />
          </OwnFileDownloadScope>
        </div>
      );
    case DockChatType.DONATION:
      return (
        <div className={styles.mediaCard}>
          <DonationMessageWidget chat={chat} />
        </div>
      );
    default:
      // A kind that a moment's selection never takes in: a neutral line, never the record's fields.
      return (
        <div className={styles.unsupported} data-body="unsupported">
          {t('chat_room_screen_text_unsupported_message')}
        </div>
      );
  }
}
