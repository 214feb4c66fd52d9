/*
 * Draws a dock as a tappable card for a list of docks, with short previews of its latest chats
 * underneath. What to show is decided by the functions of `dock_chat_preview_rules`; the
 * components here turn those decisions into markup. `previewedChats` pairs each chat it keeps with
 * a `body`, the card hands both to a `LatestChatEntry`, and `ChatItem` picks the drawing from
 * `body.kind`. A text body may carry the answered message, which `ReplyQuote` draws inside the
 * same bubble. The one piece of state is the fallback picture, kept for as long as the card is
 * mounted.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod } from '../../common/common_method';
import { DockChatType } from '../../common/enum/enums';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { RRectImage } from '../../view/common_widget/rrect_image';
import { UserText } from '../../view/common_widget/user_text';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import { ChatBottomInfo } from './chat_bottom_info';
import { DockChatFileTile } from './dock_chat_file_tile';
import { DockChatLinkPreviewWidget } from './dock_chat_link_preview_widget';
import {
  chatAuthorName,
  chatSentTimeText,
  dockPreviewTimeText,
  dockPreviewVisitorCount,
  isHostChat,
  likeCountText,
  linkPreviewTextOf,
  type PreviewedChat,
  previewedChats,
  replyQuotePicture,
  replyQuoteText,
} from './dock_chat_preview_rules';
import styles from './dock_chat_preview_widget.module.css';
import { cardTapProps, useDockChatEntry } from './use_dock_chat_entry';

export const CREATOR_MARK = 'asset/icons/creator_mark.png';
/**
 * `LikeCountWidget` chooses between this heart and the next by the chat's `liked` flag, not by its
 * count, so a chat with likes from others still gets the second one.
 */
export const LIKED_HEART = 'asset/icons/2402-liked-x4.png';
export const NOT_LIKED_HEART = 'asset/icons/2402-liked-not-x4.png';

export interface DockChatPreviewWidgetProps {
  readonly dock: DockSearchResponseItem;
}

/**
 * The preview card of a dock: its picture, title, description, counts and the time of its latest
 * chat, then those of its latest chats that have something to show. A tap anywhere enters the
 * dock's chat room through the `FeedTabViewModel` provided above the card.
 */
export function DockChatPreviewWidget({ dock }: DockChatPreviewWidgetProps): ReactNode {
  const entry = useDockChatEntry('DockChatPreviewWidget');
  // The picture is random, so it is drawn in the state initializer, which runs once per mount.
  // Calling the method in the render body would change the fallback on every redraw.
  const [dockDefaultImage] = useState(() => CommonMethod.getRandomDockDefaultImagePath());
  // Chats with nothing to show are already left out here, so this can be empty while
  // `dock.latestChats` is not. That is why the list below tests the length of this array and not
  // of the dock's own.
  const latestChats = previewedChats(dock.latestChats);
  const onTap = (): void => {
    // The tap handler returns at once and does not wait for the entry, which is asynchronous. Dock
    // 3 leads to `/docks/3/chats?refresh=1`.
    void entry.enter(dock.dockId, `/docks/${dock.dockId}/chats?refresh=1`);
  };
  return (
    <div
      {...cardTapProps(onTap)}
      className={styles.card}
      data-testid="dock-chat-preview"
      data-dock-id={dock.dockId}
    >
      <div className={styles.head}>
        <RRectImage
          imagePath={dock.mediaThumbnailPath}
          fallbackPath={dockDefaultImage}
          size={36}
          radius={10}
        />
        <TitleArea title={dock.title} />
      </div>
      <p className={styles.description}>
        <UserText>{dock.description}</UserText>
      </p>
      <ChatBottomInfo
        visitorCount={dockPreviewVisitorCount(dock)}
        likeCount={dock.chatLikeCount}
        amount={dock.donationAmount}
        trailing={<span className={styles.recent}>{dockPreviewTimeText(dock)}</span>}
      />
      {latestChats.length > 0 && (
        <ul className={styles.chats} data-testid="latest-chats">
          {latestChats.map(({ chat, body }) => (
            <LatestChatEntry key={chat.dockChatId} chat={chat} body={body} dock={dock} />
          ))}
        </ul>
      )}
    </div>
  );
}

/** The preview card's title line. */
export function TitleArea({ title }: { readonly title: string }): ReactNode {
  return (
    <h3 className={styles.title}>
      <UserText>{title}</UserText>
    </h3>
  );
}

interface LatestChatEntryProps {
  readonly chat: DockChatResponse;
  /**
   * Taken from `PreviewedChat` so that a kind added to the rules reaches this component and
   * `ChatItem` without a second declaration to keep in step.
   */
  readonly body: PreviewedChat['body'];
  readonly dock: DockSearchResponseItem;
}

/** One of the latest chats: the author, the body beside its time, the like line and the link preview. */
function LatestChatEntry({ chat, body, dock }: LatestChatEntryProps): ReactNode {
  // Null means that no preview is drawn. The rule looks at the whole chat and not just at its
  // text, so a link in a reported chat gives none.
  const linkText = linkPreviewTextOf(chat);
  // Read from the contents and not from the user, because a bot's chat can come without a user.
  // The picture, author and creator mark below therefore allow for `chat.user` being null.
  const isBot = chat.contents.type === DockChatType.BOT_TEXT;
  return (
    <li className={styles.entry} data-chat-id={chat.dockChatId}>
      <CircleProfileWidget
        imagePath={chat.user?.thumbnailPath}
        isHost={isHostChat(chat, dock)}
        isBot={isBot}
        size={32}
      />
      <div className={styles.entryMain}>
        <div className={styles.nameLine}>
          <span className={styles.name} data-testid="chat-author">
            <UserText>{chatAuthorName(chat)}</UserText>
          </span>
          {chat.user?.isCreator === true && <AssetIcon asset={CREATOR_MARK} width={14} />}
        </div>
        <div className={styles.bodyLine}>
          <ChatItem body={body} />
          <span className={styles.sentAt} data-testid="chat-time">
            {chatSentTimeText(chat)}
          </span>
        </div>
        <LikeCountWidget likeCount={chat.contents.likeCount} liked={chat.liked} />
        {linkText !== null && <DockChatLinkPreviewWidget text={linkText} />}
      </div>
    </li>
  );
}

/** The like line of a latest chat: the heart (filled when liked) and the count, empty for none. */
function LikeCountWidget({
  likeCount,
  liked,
}: {
  readonly likeCount: number | null | undefined;
  readonly liked: boolean;
}): ReactNode {
  // React writes `false` on a `data-` attribute as the text "false", so `liked || undefined` is
  // needed to leave the attribute off. A plain `[data-liked]` selector then matches liked chats
  // alone.
  return (
    <span className={styles.likes} data-testid="chat-likes" data-liked={liked || undefined}>
      <AssetIcon asset={liked ? LIKED_HEART : NOT_LIKED_HEART} width={14} />
      <span>{likeCountText(likeCount)}</span>
    </span>
  );
}

/** A picture tile of a latest chat; a grey square while the media has no thumbnail. */
function PreviewTile({
  thumbnail,
  children,
}: {
  readonly thumbnail: string | null;
  readonly children?: ReactNode;
}) {
  // The square itself comes from the tile's class, so it keeps its place without a thumbnail. The
  // children follow the picture in the markup, which lets the image body put its "+n" mark in the
  // same tile.
  return (
    <span className={styles.tile} data-testid="chat-tile">
      {thumbnail !== null && <CachedOrAssetImage imagePath={thumbnail} />}
      {children}
    </span>
  );
}

/** The body of one latest chat. */
function ChatItem({ body }: { readonly body: PreviewedChat['body'] }): ReactNode {
  const { t } = useTranslation();
  switch (body.kind) {
    // Both kinds share one look and differ in the message key and in `data-body`. The chat's own
    // text is not part of this branch, so it does not reach the page.
    case 'deleted':
    case 'reported':
      return (
        <span className={styles.removed} data-body={body.kind}>
          {t(
            body.kind === 'deleted'
              ? 'chat_list_screen_message_deleted'
              : 'chat_list_screen_message_reported',
          )}
        </span>
      );
    case 'file':
      return <DockChatFileTile fileName={body.fileName} sizeText={body.sizeText} look="plain" />;
    // A video gets a single tile and no count, and its thumbnail may be null, which leaves the
    // bare square.
    case 'video':
      return (
        <span className={styles.tiles} data-body="video">
          <PreviewTile thumbnail={body.thumbnail} />
        </span>
      );
    // At most two tiles are drawn, and `second` is null for a single picture. `more` counts the
    // pictures after the first, including the one under the mark: three pictures give two tiles
    // with "+2" on the second, and two give "+1".
    case 'image':
      return (
        <span className={styles.tiles} data-body="image">
          <PreviewTile thumbnail={body.first} />
          {body.second !== null && (
            <PreviewTile thumbnail={body.second.thumbnail}>
              <span className={styles.more} data-testid="more-media">
                +{body.second.more}
              </span>
            </PreviewTile>
          )}
        </span>
      );
    // `parent` is null for a text that answers nothing, and the bubble then holds the text alone.
    case 'text':
      return (
        <span className={styles.bubble} data-body="text">
          {body.parent !== null && <ReplyQuote parent={body.parent} />}
          <span className={styles.text}>
            <UserText>{body.text}</UserText>
          </span>
        </span>
      );
  }
}

/** The answered message above a reply's text: its picture, its author and what it says, then a divider. */
function ReplyQuote({ parent }: { readonly parent: DockChatResponse }): ReactNode {
  // The result is not used, but the call is needed: it subscribes the component to language
  // changes. `replyQuoteText` can return translated words, such as those standing for a picture,
  // and without the subscription they could stay in the old language.
  useTranslation();
  // Null when the answered message has no picture to show. The picture's box is then left out, and
  // the name loses the extra class it has beside a picture.
  const picture = replyQuotePicture(parent);
  return (
    <>
      <span className={styles.quote} data-testid="reply-quote">
        {picture !== null && (
          <span className={styles.quotePicture}>
            <CachedOrAssetImage imagePath={picture} />
          </span>
        )}
        <span className={styles.quoteTexts}>
          <span
            className={`${styles.quoteName} ${picture !== null ? styles.quoteNameBeside : ''}`}
            data-testid="reply-quote-name"
          >
            <UserText>{chatAuthorName(parent)}</UserText>
          </span>
          <span className={styles.quoteText} data-testid="reply-quote-text">
            <UserText>{replyQuoteText(parent)}</UserText>
          </span>
        </span>
      </span>
      <span className={styles.quoteDivider} />
    </>
  );
}
