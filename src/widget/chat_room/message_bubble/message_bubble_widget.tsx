import { t } from 'i18next';
import { type ReactNode, useState } from 'react';
import { DockChatType } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import type { MessageModel } from '../../../model/message_model';
import { OwnFileDownloadScope } from '../../../notifier/file_transfer_scope';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { CircleProfileWidget } from '../../../view/common_widget/circle_profile_widget';
import { UserText } from '../../../view/common_widget/user_text';
import { DonationMessageWidget } from '../donation_message_widget';
import { AlarmMessageWidget } from './alarm_message_widget';
import { type BubbleSide, blockedDecoration, sideColors } from './bubble_decorations';
import { DateMessageWidget } from './date_message_widget';
import { FileMessageWidget } from './file_message_widget';
import { ImageMessageWidget } from './image_message_widget';
import { type LinkMetadata, LinkPreviewWidget, useLinkPreview } from './link_preview_widget';
import styles from './message_bubble_widget.module.css';
import {
  isBubbleShouldHide,
  isDeleted,
  type MessageRowFacts,
  type MessageRowViewer,
  messageRowFacts,
  rowAvatarPath,
  rowNickname,
  rowTimeText,
} from './message_row';
import { ParentMessageWidget } from './parent_message_widget';
import {
  BlockedUserMessageWidget,
  DeletedMessageWidget,
  HiddenMessageWidget,
} from './placeholder_message_widgets';
import {
  BestShareButtonWidget,
  ChatBotCallButtonWidget,
  ChatBotReplyButtonWidget,
  HighlightButtonWidget,
  LIKED_ICON,
  LikeCountWidget,
  NOT_LIKED_ICON,
} from './side_buttons';
import { TextMessageWidget } from './text_message_widget';
import { AssetIcon } from './tinted_icon';
import { UserMessageWidget } from './user_message_widget';
import { VideoMessageWidget } from './video_message_widget';

export const CREATOR_MARK_IMAGE = 'asset/icons/creator_mark.png';
const HOST_NAME_COLOR = '#8400ff';
const NAME_COLOR = '#4d4d4d';

export interface MessageBubbleWidgetProps {
  /** The entry: a day divider (`divideDate` set) or a message (`response`). */
  readonly message: MessageModel;
  /** The dock's host. */
  readonly hostProfile?: SimpleUserProfileResponse | null;
  /** Present members and members who left (either may be empty). */
  readonly members: readonly SimpleUserProfileResponse[];
  readonly leftMembers: readonly SimpleUserProfileResponse[];
  /** The signed-in user: its current profile and block list (`UserNotifier` will do). */
  readonly viewer: MessageRowViewer;
  /** Gestures on the body. */
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  readonly onDoubleTap?: (() => void) | undefined;
  /** A tap on the like count of another's message. */
  readonly onLikeTap: () => void;
  /** A tap on the chat-bot call button. */
  readonly onBotCallTap: () => void;
  /** A tap on the chat-bot reply button; told this row's entry. */
  readonly onBotReplyTap: (message: MessageModel) => void;
  /** A tap on the highlight mark. */
  readonly onHighlightTap: () => void;
  /** A tap on the avatar. */
  readonly onProfileTap: () => void;
  /** A tap on the quoted message of a reply; told the quoted message's id. */
  readonly onParentTap: (dockChatId: number) => void;
  /** A tap on the best-message share button. */
  readonly onBestShareTap: () => void;
  /** A tap on a system notice's landing-link button; the notice follows its link itself unless given. */
  readonly onLandingLinkTap?: ((link: string) => void) | undefined;
  /** The message text holds a web address and a preview card is wanted. */
  readonly showLinkPreview: boolean;
  readonly isLiked: boolean;
  readonly isBest: boolean;
  /** Told once the link preview's metadata has been stored. */
  readonly onPreviewLoaded?: (() => void) | undefined;
  /** Draws the read-until-here divider under the row. */
  readonly showReadUntilHere: boolean;
  /** The room is selecting messages for a moment: links, previews, like, highlight and bot call are off. */
  readonly isMomentMode: boolean;
  /**
   * Changes whenever the owner rebuilds the row with a new configuration: a message hidden by
   * reports and revealed by a tap is hidden again at the next change. 0 unless given.
   */
  readonly configVersion?: number;
}

interface RowContext {
  readonly props: MessageBubbleWidgetProps;
  readonly facts: MessageRowFacts;
  readonly chat: DockChatResponse;
  readonly hiddenByReports: boolean;
  readonly reveal: () => void;
}

/** The action, which does nothing while the room selects messages for a moment. */
function unlessMomentMode(props: MessageBubbleWidgetProps, action: () => void): () => void {
  return () => {
    if (!props.isMomentMode) action();
  };
}

/** The body of the message for one side (`_getMessageWidget`). */
function messageBody(row: RowContext, side: BubbleSide): ReactNode {
  const { props, chat } = row;
  const colors = sideColors[side];
  if (isDeleted(chat)) {
    return <DeletedMessageWidget decoration={colors.deletedDecoration} textColor={colors.deletedTextColor} />;
  }
  if (row.hiddenByReports) {
    return (
      <HiddenMessageWidget
        decoration={colors.hiddenDecoration}
        textColor={colors.hiddenTextColor}
        onTap={row.reveal}
      />
    );
  }
  const gestures = { onTap: props.onTap, onDoubleTap: props.onDoubleTap, onLongPress: props.onLongPress };
  switch (chat.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT: {
      const parent = chat.parent;
      return (
        <TextMessageWidget
          chat={chat}
          decoration={colors.decoration}
          dividerColor={colors.dividerColor}
          textColor={colors.textColor}
          linkColor={colors.linkColor}
          linkUnderlineColor={colors.linkUnderlineColor}
          linksEnabled={!props.isMomentMode}
          seeAllColor={colors.seeAllColor}
          {...gestures}
          parentQuote={
            parent === null ? null : (
              <ParentMessageWidget
                parentChat={parent}
                nameColor={colors.nameColor}
                messageColor={colors.messageColor}
                onTap={(id) => props.onParentTap(id)}
              />
            )
          }
        />
      );
    }
    case DockChatType.IMAGE:
      return <ImageMessageWidget chat={chat} {...gestures} opensViewer={!props.isMomentMode} />;
    case DockChatType.VIDEO:
      return (
        <VideoMessageWidget
          chat={chat}
          onDoubleTap={props.onDoubleTap}
          onLongPress={props.onLongPress}
          opensViewer={!props.isMomentMode}
        />
      );
    case DockChatType.FILE:
      // Each file body downloads through a pair of its own, so its progress reaches it alone.
      return (
        <OwnFileDownloadScope>
          <FileMessageWidget chat={chat} {...gestures} downloadEnabled={!props.isMomentMode} />
        </OwnFileDownloadScope>
      );
    case DockChatType.USER:
      return <UserMessageWidget chat={chat} hostProfile={props.hostProfile ?? null} />;
    case DockChatType.ALARM:
      return <AlarmMessageWidget chat={chat} onLandingLinkTap={props.onLandingLinkTap} />;
    case DockChatType.DONATION:
      return <DonationMessageWidget chat={chat} />;
    default:
      return <NoticeMessageBody chat={chat} />;
  }
}

/**
 * A notice, or a kind this version does not draw: the message's own text, else a neutral line.
 * The record's text form is never shown (it would list other users' internal fields).
 */
function NoticeMessageBody({ chat }: { readonly chat: DockChatResponse }) {
  useLanguage();
  const text = chat.contents.text;
  return (
    <div className={styles.notice} data-body="notice">
      {text != null && text !== '' ? text : t('chat_room_screen_text_unsupported_message')}
    </div>
  );
}

function TimeText({ chat }: { readonly chat: DockChatResponse }) {
  return (
    <span className={styles.time} data-testid="message-time">
      {rowTimeText(chat)}
    </span>
  );
}

function ReadUntilHereDivider() {
  useLanguage();
  return (
    <div className={styles.readUntilHere} data-testid="read-until-here">
      <span className={styles.rule} />
      <span>{t('chat_room_screen_read_until_here')}</span>
      <span className={styles.rule} />
    </div>
  );
}

function linkPreviewCard(row: RowContext, metadata: LinkMetadata | undefined): ReactNode {
  const { props, facts } = row;
  if (!props.showLinkPreview || row.hiddenByReports || (facts.kind === 'others' && facts.isBlocked))
    return null;
  return <LinkPreviewWidget metadata={metadata ?? null} enabled={!props.isMomentMode} />;
}

function OwnRow({
  row,
  metadata,
}: {
  readonly row: RowContext;
  readonly metadata: LinkMetadata | undefined;
}) {
  const { props, facts, chat } = row;
  const likeCount = chat.contents.likeCount ?? 0;
  const hostTools = !isDeleted(chat) && facts.senderIsHost && chat.contents.type !== DockChatType.DONATION;
  return (
    <div className={styles.own}>
      {props.isBest && <BestShareButtonWidget onTap={props.onBestShareTap} />}
      <div className={styles.ownLine}>
        <div className={styles.ownSide}>
          {hostTools && (
            <div className={styles.hostTools}>
              <ChatBotCallButtonWidget onTap={unlessMomentMode(props, props.onBotCallTap)} />
              <span className={styles.separator} />
              <HighlightButtonWidget
                viewerIsHost={facts.viewerIsHost}
                highlighted={facts.highlighted}
                onTap={unlessMomentMode(props, props.onHighlightTap)}
              />
            </div>
          )}
          <TimeText chat={chat} />
        </div>
        {messageBody(row, 'own')}
      </div>
      {!isBubbleShouldHide(chat) && likeCount > 0 && (
        <LikeCountWidget chat={chat} count={likeCount} iconAsset={LIKED_ICON} />
      )}
      {linkPreviewCard(row, metadata)}
    </div>
  );
}

function OthersRow({
  row,
  metadata,
}: {
  readonly row: RowContext;
  readonly metadata: LinkMetadata | undefined;
}) {
  useLanguage();
  const { props, facts, chat } = row;
  const sender = facts.sender;
  const showLike =
    !isBubbleShouldHide(chat) &&
    !facts.isBot &&
    !facts.isBlocked &&
    chat.contents.type !== DockChatType.DONATION;
  return (
    <div className={styles.others}>
      <CircleProfileWidget
        imagePath={rowAvatarPath(facts)}
        isHost={facts.senderIsHost}
        isBot={facts.isBot}
        onTap={props.onProfileTap}
        testId="avatar"
      />
      <div className={styles.othersColumn}>
        <div className={styles.nameLine}>
          <UserText
            className={styles.nickname}
            data-testid="nickname"
            style={{ color: facts.senderIsHost ? HOST_NAME_COLOR : NAME_COLOR }}
          >
            {rowNickname(facts, t('chat_room_screen_text_blocked_user_nickname'))}
          </UserText>
          {sender?.isCreator === true && (
            <AssetIcon asset={CREATOR_MARK_IMAGE} width={14} testId="creator-mark" />
          )}
          {facts.senderIsHost && (
            <span className={styles.hostWord} data-testid="host-word">{`・${t('common_host')}`}</span>
          )}
          {props.isBest && <BestShareButtonWidget onTap={props.onBestShareTap} />}
        </div>
        <div className={styles.othersLine}>
          {facts.isBlocked ? (
            <BlockedUserMessageWidget decoration={blockedDecoration} />
          ) : (
            messageBody(row, 'others')
          )}
          <div className={styles.othersSide}>
            {!isDeleted(chat) && !facts.isBot && (
              <HighlightButtonWidget
                viewerIsHost={facts.viewerIsHost}
                highlighted={facts.highlighted}
                onTap={unlessMomentMode(props, props.onHighlightTap)}
              />
            )}
            <TimeText chat={chat} />
          </div>
        </div>
        {showLike && (
          <LikeCountWidget
            chat={chat}
            count={chat.contents.likeCount ?? 0}
            iconAsset={props.isLiked ? LIKED_ICON : NOT_LIKED_ICON}
            onTap={unlessMomentMode(props, props.onLikeTap)}
          />
        )}
        {facts.isBot && facts.senderIsHost && (
          <div className={styles.botReply}>
            <ChatBotReplyButtonWidget onTap={() => props.onBotReplyTap(props.message)} />
          </div>
        )}
        {linkPreviewCard(row, metadata)}
      </div>
    </div>
  );
}

/**
 * One entry of a dock's message list: a day separator, a centred system line, the viewer's own
 * message on the right, or another's on the left with avatar, name, marks, time and side buttons.
 * The row decides nothing about the room: every action goes to its owner.
 */
export function MessageBubbleWidget(props: MessageBubbleWidgetProps) {
  const { message, viewer, configVersion = 0 } = props;
  const facts = messageRowFacts(props, viewer);
  const chat = facts.chat;
  const linkMetadata = useLinkPreview(chat, props.showLinkPreview, props.onPreviewLoaded);
  const [revealedAt, setRevealedAt] = useState<number | null>(null);

  if (facts.kind === 'date') return <DateMessageWidget message={message} />;
  if (chat === null || facts.kind === 'empty') return <div className={styles.empty} data-row-kind="empty" />;

  const row: RowContext = {
    props,
    facts,
    chat,
    hiddenByReports: isBubbleShouldHide(chat) && revealedAt !== configVersion,
    reveal: () => setRevealedAt(configVersion),
  };
  let content: ReactNode;
  if (facts.kind === 'system') content = <div className={styles.system}>{messageBody(row, 'system')}</div>;
  else if (facts.kind === 'own') content = <OwnRow row={row} metadata={linkMetadata} />;
  else content = <OthersRow row={row} metadata={linkMetadata} />;
  return (
    <div className={styles.row} data-row-kind={facts.kind} data-chat-id={chat.dockChatId}>
      {content}
      {props.showReadUntilHere && <ReadUntilHereDivider />}
    </div>
  );
}
