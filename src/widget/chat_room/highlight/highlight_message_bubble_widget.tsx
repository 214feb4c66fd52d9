/**
 * The rows of the highlight list: `HighlightMessageBubbleWidget` (avatar, name, time, body, likes
 * and the host's delete), `HighlightMessageWidget` (the body by message kind) and
 * `HighlightTextMessageWidget` (a text body).
 */
import { t } from 'i18next';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../../common/common_method';
import { timeFormatter } from '../../../common/date_text';
import { DockChatStatus, DockChatType } from '../../../common/enum/enums';
import { parseIsoDateTimeOrNull } from '../../../common/mapper/iso_date_time';
import { getNicknameCheckingDeleted } from '../../../common/text_helpers';
import { hasUrl } from '../../../common/url_helpers';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { ProfileModel } from '../../../model/profile_model';
import { OwnFileDownloadScope } from '../../../notifier/file_transfer_scope';
import { UserNotifier } from '../../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../../provider/app_holder_scope';
import { openScreen } from '../../../route/screen_openers';
import { CircleProfileWidget } from '../../../view/common_widget/circle_profile_widget';
import { UserText } from '../../../view/common_widget/user_text';
import { type BubbleDecoration, sideColors } from '../message_bubble/bubble_decorations';
import { FileMessageWidget } from '../message_bubble/file_message_widget';
import { ImageMessageWidget } from '../message_bubble/image_message_widget';
import { LinkPreviewWidget, useLinkPreview } from '../message_bubble/link_preview_widget';
import { CREATOR_MARK_IMAGE } from '../message_bubble/message_bubble_widget';
import { isBubbleShouldHide, isSameProfile, isViewerProfile } from '../message_bubble/message_row';
import { DeletedMessageWidget, HiddenMessageWidget } from '../message_bubble/placeholder_message_widgets';
import { LIKED_ICON } from '../message_bubble/side_buttons';
import { TextMessageWidget } from '../message_bubble/text_message_widget';
import { AssetIcon } from '../message_bubble/tinted_icon';
import { VideoMessageWidget } from '../message_bubble/video_message_widget';
import styles from './highlight_message_bubble_widget.module.css';

export const DELETE_HIGHLIGHT_ICON = 'asset/icons/new/delete_new_x4.png';
const HOST_NAME_COLOR = '#8400ff';
const NAME_COLOR = '#4d4d4d';
/** The light grey of a deleted message's bubble here. */
const DELETED_BUBBLE_COLOR = '#eef0f4';

/** Whether the signed-in profile is the dock's host (the same account and profile). */
export function isViewerHost(
  viewer: ProfileModel | null | undefined,
  host: SimpleUserProfileResponse | null | undefined,
): boolean {
  return viewer != null && host != null && isViewerProfile(viewer, host);
}

/** The name over a highlighted message: the author's nickname, else the bot's name, else empty. */
export function highlightName(chat: DockChatResponse): string {
  return getNicknameCheckingDeleted(chat.user?.nickname ?? chat.contents.chatBotName ?? '');
}

/** The local clock time of a message; empty without a readable time. */
function localTimeText(chat: DockChatResponse): string {
  const local = parseIsoDateTimeOrNull(chat.createdAt);
  return local === null ? '' : timeFormatter(local);
}

export interface HighlightMessageBubbleWidgetProps {
  readonly chat: DockChatResponse;
  readonly hostProfile: SimpleUserProfileResponse;
  /** The answered message drawn above a highlight: no like or delete line. */
  readonly isParent: boolean;
  /** The host confirmed the removal of this highlight. */
  readonly onDelete?: (chat: DockChatResponse) => void;
}

/** One highlighted message (or the message it answers): avatar, card with name, time and body, link card. */
export function HighlightMessageBubbleWidget({
  chat,
  hostProfile,
  isParent,
  onDelete,
}: HighlightMessageBubbleWidgetProps): ReactNode {
  useTranslation();
  const account = useWatchedAppHolder(UserNotifier);
  const context = useScreenContext();
  // No card for a message that is not shown: a blocked sender's, a deleted one or one hidden by reports.
  const showLink =
    hasUrl(chat) &&
    chat.status !== DockChatStatus.DELETED &&
    !isBubbleShouldHide(chat) &&
    !account.checkBlockedUser(chat.user?.userProfileId, chat.user?.userId);
  const link = useLinkPreview(chat, showLink);
  const amHost = isViewerHost(account.currentProfile, hostProfile);
  const byHost = chat.user !== null && isSameProfile(chat.user, hostProfile);
  const isBot = chat.contents.type === DockChatType.BOT_TEXT;
  const likeCount = chat.contents.likeCount ?? 0;
  const author = chat.user;

  const confirmDelete = async () => {
    const yes = await CommonMethod.showYesOrNoModal(context, t('highlight_screen_snackbar_confirm_delete'), {
      yesText: t('common_delete'),
    });
    if (yes) onDelete?.(chat);
  };

  return (
    <div
      className={styles.row}
      data-testid={isParent ? 'highlight-parent' : 'highlight-row'}
      data-chat-id={chat.dockChatId}
    >
      <span data-testid="highlight-avatar">
        <CircleProfileWidget
          imagePath={author?.thumbnailPath ?? null}
          isBot={isBot}
          isHost={byHost}
          {...(author !== null
            ? { onTap: () => void openScreen('ProfileOfOthers', account, author, context) }
            : {})}
        />
      </span>
      <div className={styles.column}>
        <div className={styles.card}>
          <div className={styles.head}>
            <UserText className={styles.name} style={{ color: byHost ? HOST_NAME_COLOR : NAME_COLOR }}>
              {highlightName(chat)}
            </UserText>
            {author?.certified === true && (
              <span data-testid="highlight-creator-mark">
                <AssetIcon asset={CREATOR_MARK_IMAGE} width={14} />
              </span>
            )}
            <span className={styles.time}>{localTimeText(chat)}</span>
          </div>
          <div className={styles.body}>
            <HighlightMessageWidget chat={chat} onTap={() => {}} />
          </div>
          {!isParent && (amHost || likeCount > 0) && (
            <div className={styles.tools} data-testid="highlight-tools">
              {likeCount > 0 && (
                <span className={styles.likes} data-testid="highlight-likes">
                  <AssetIcon asset={LIKED_ICON} width={16} />
                  {likeCount}
                </span>
              )}
              {amHost && (
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={t('common_delete')}
                  onClick={() => void confirmDelete()}
                >
                  <AssetIcon asset={DELETE_HIGHLIGHT_ICON} width={20} />
                </button>
              )}
            </div>
          )}
        </div>
        {showLink && <LinkPreviewWidget metadata={link ?? null} enabled />}
      </div>
    </div>
  );
}

export interface HighlightMessageWidgetProps {
  readonly chat: DockChatResponse | null;
  readonly onTap: () => void;
}

/**
 * The body of a highlighted message by its kind: nothing for a blocked sender, the deleted or the
 * hidden placeholder (a tap shows a hidden message), a text, a picture, video or file body as in the
 * room, and a neutral line for any other kind.
 */
export function HighlightMessageWidget({ chat, onTap }: HighlightMessageWidgetProps): ReactNode {
  const account = useWatchedAppHolder(UserNotifier);
  // Hidden again whenever the row is given another message.
  const [revealed, setRevealed] = useState<DockChatResponse | null>(null);
  if (chat === null) return null;
  if (account.checkBlockedUser(chat.user?.userProfileId, chat.user?.userId)) return null;
  const others = sideColors.others;
  if (chat.status === DockChatStatus.DELETED) {
    return (
      <DeletedMessageWidget
        decoration={{ ...others.deletedDecoration, color: DELETED_BUBBLE_COLOR }}
        textColor={others.deletedTextColor}
      />
    );
  }
  if (isBubbleShouldHide(chat) && revealed !== chat) {
    return (
      <HiddenMessageWidget
        decoration={{ ...others.deletedDecoration, color: DELETED_BUBBLE_COLOR }}
        textColor={others.deletedTextColor}
        onTap={() => setRevealed(chat)}
      />
    );
  }
  switch (chat.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT:
      return (
        <HighlightTextMessageWidget
          chat={chat}
          decoration={others.decoration}
          textColor={others.textColor}
          linkColor={others.linkColor}
          linkUnderlineColor={others.linkUnderlineColor}
          seeAllColor={others.seeAllColor}
          onTap={onTap}
        />
      );
    case DockChatType.IMAGE:
      return <ImageMessageWidget chat={chat} onTap={onTap} opensViewer />;
    case DockChatType.VIDEO:
      return <VideoMessageWidget chat={chat} opensViewer />;
    case DockChatType.FILE:
      return (
        <OwnFileDownloadScope>
          <FileMessageWidget chat={chat} onTap={onTap} downloadEnabled />
        </OwnFileDownloadScope>
      );
    default:
      return <UnsupportedHighlightBody />;
  }
}

/** A kind the list does not draw: a neutral line, never the record's own fields. */
function UnsupportedHighlightBody(): ReactNode {
  useTranslation();
  return (
    <div className={styles.unsupported} data-body="unsupported">
      {t('chat_room_screen_text_unsupported_message')}
    </div>
  );
}

export interface HighlightTextMessageWidgetProps {
  readonly chat: DockChatResponse;
  readonly decoration: BubbleDecoration;
  /** CSS colours. */
  readonly textColor: string;
  readonly linkColor: string;
  readonly linkUnderlineColor: string;
  readonly seeAllColor: string;
  readonly onTap: () => void;
}

/**
 * A text body: at most 0.6 of the screen wide; a short emoji-only text large; a text above 300 code
 * units cut with a see-all line; links open through the room's guarded link opener.
 */
export function HighlightTextMessageWidget({
  chat,
  decoration,
  textColor,
  linkColor,
  linkUnderlineColor,
  seeAllColor,
  onTap,
}: HighlightTextMessageWidgetProps): ReactNode {
  return (
    <TextMessageWidget
      chat={chat}
      decoration={decoration}
      dividerColor={sideColors.others.dividerColor}
      textColor={textColor}
      linkColor={linkColor}
      linkUnderlineColor={linkUnderlineColor}
      linksEnabled
      seeAllColor={seeAllColor}
      onTap={onTap}
    />
  );
}
