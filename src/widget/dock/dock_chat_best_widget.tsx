import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { DockChatType } from '../../common/enum/enums';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { debugPrint } from '../../platform/debug/debug_print';
import { platform } from '../../platform/platform';
import { useAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { BOT_PROFILE_IMAGE } from '../../view/common_widget/circle_profile_widget';
import { UserText } from '../../view/common_widget/user_text';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './dock_chat_best_widget.module.css';
import { DockChatFileTile } from './dock_chat_file_tile';
import { DockChatLinkPreviewWidget } from './dock_chat_link_preview_widget';
import {
  bestChatBodyKindOf,
  bestClickParameters,
  bestImageTilesOf,
  chatAuthorName,
  firstFileName,
  firstFileSizeText,
  linkPreviewTextOf,
} from './dock_chat_preview_rules';
import { LIKED_HEART } from './dock_chat_preview_widget';
import { cardTapProps, useDockChatEntry } from './use_dock_chat_entry';

export const BEST_BADGE = 'asset/icons/new/badge_best_x4.png';
export const SHARE_ICON = 'asset/icons/new/share_fill_x4.png';
export const PLAY_MARK = 'asset/icons/play_arrow.png';
/** The event logged after a tap on the best chat card. */
export const BEST_CLICK_EVENT = 'best_click';

/** Logs a tap on the best chat card to both analytics services; a failure is ignored. */
async function logBestClick(best: DockChatBestResponse): Promise<void> {
  const parameters = bestClickParameters(best);
  for (const log of [
    () => CommonMethod.facebookEvents(BEST_CLICK_EVENT, { parameters }),
    () => platform().analytics.logEvent(BEST_CLICK_EVENT, parameters),
  ]) {
    try {
      await log();
    } catch {
      debugPrint('Best chat card: the tap was not logged');
    }
  }
}

/**
 * The card of the feed's best chat (the one `FeedTabViewModel` holds; nothing without one): the
 * best badge and share button, the headline, the chat's body by its kind and its author and likes.
 * A tap anywhere enters the dock's chat room at this chat, then logs the tap.
 */
export function DockChatBestWidget(): ReactNode {
  const { t } = useTranslation();
  const entry = useDockChatEntry('DockChatBestWidget');
  const viewModel = useNotifier(entry.viewModel);
  const shortLinks = useAppHolder(ShortLinkNotifier);
  const context = useScreenContext();
  const best = viewModel.dockChatBestResponse;
  if (best === null) return null;
  const { dock, dockChat } = best;

  const onTap = async (): Promise<void> => {
    const dockId = dock.dockId;
    const path = `/docks/${dockId}/chats?refresh=1&dockChatId=${dockChat.dockChatId}`;
    if (await entry.enter(dockId, path)) await logBestClick(best);
  };
  const onShare = (event: MouseEvent): void => {
    event.stopPropagation();
    void openScreen('SharePopup', context, shortLinks, {
      description: dock.description,
      dockId: dock.dockId,
      imageUrl: dock.mainMedia?.filePath ?? null,
      title: best.title,
      dockChatId: dockChat.dockChatId,
    });
  };
  const isBot = dockChat.contents.type === DockChatType.BOT_TEXT;
  const likeCount = dockChat.contents.likeCount ?? 0;
  return (
    <div
      {...cardTapProps(() => void onTap())}
      className={styles.card}
      data-testid="dock-chat-best"
      data-dock-id={dock.dockId}
      data-chat-id={dockChat.dockChatId}
    >
      <div className={styles.top}>
        <AssetIcon asset={BEST_BADGE} width={59} height={22} />
        <button
          type="button"
          className={styles.share}
          aria-label={t('base_popup_share_title')}
          onClick={onShare}
        >
          <AssetIcon asset={SHARE_ICON} width={18} />
        </button>
      </div>
      <h3 className={styles.title}>
        <UserText>{best.title}</UserText>
      </h3>
      <BestChatBody chat={dockChat} />
      <div className={styles.author}>
        <span className={styles.authorPicture}>
          <CachedOrAssetImage imagePath={isBot ? BOT_PROFILE_IMAGE : dockChat.user?.thumbnailPath} />
        </span>
        <span className={styles.authorName} data-testid="best-author">
          <UserText>{chatAuthorName(dockChat)}</UserText>
        </span>
        {likeCount > 0 && (
          <span className={styles.likes} data-testid="best-likes">
            <AssetIcon asset={LIKED_HEART} width={18} />
            {likeCount}
          </span>
        )}
      </div>
    </div>
  );
}

/** The best chat's body by its kind; none for kinds without one. */
function BestChatBody({ chat }: { readonly chat: DockChatResponse }): ReactNode {
  switch (bestChatBodyKindOf(chat)) {
    case 'text':
      return <DockChatBestTextWidget chat={chat} />;
    case 'image':
      return <DockChatBestImageWidget chat={chat} />;
    case 'video':
      return <DockChatBestVideoWidget chat={chat} />;
    case 'file':
      return <DockChatBestFileWidget chat={chat} />;
    case null:
      return null;
  }
}

export interface DockChatBestBodyProps {
  readonly chat: DockChatResponse;
}

/** A text best chat: the link preview of its first address, or its text. */
export function DockChatBestTextWidget({ chat }: DockChatBestBodyProps): ReactNode {
  const linkText = linkPreviewTextOf(chat);
  if (linkText !== null) {
    return (
      <div className={styles.linkPreview} data-body="link">
        <DockChatLinkPreviewWidget
          text={linkText}
          width="fill"
          imageHeight={140}
          textHeight={70}
          textStyle={{ color: '#000000', fontSize: 13 }}
        />
      </div>
    );
  }
  return (
    <p className={styles.text} data-body="text">
      <UserText>{chat.contents.text ?? ''}</UserText>
    </p>
  );
}

/** A picture tile of the best chat card; a plain grey tile while the media has no thumbnail. */
function BestTile({
  thumbnail,
  children,
}: {
  readonly thumbnail: string | null;
  readonly children?: ReactNode;
}) {
  return (
    <span className={styles.tile} data-testid="best-tile">
      {thumbnail !== null && <CachedOrAssetImage imagePath={thumbnail} />}
      {children}
    </span>
  );
}

/** A picture best chat: one tile, or two with the rest counted on the second from 3 pictures on. */
export function DockChatBestImageWidget({ chat }: DockChatBestBodyProps): ReactNode {
  const tiles = bestImageTilesOf(chat);
  return (
    <div className={styles.tiles} data-body="image">
      <BestTile thumbnail={tiles.first} />
      {tiles.second !== null && (
        <BestTile thumbnail={tiles.second.thumbnail}>
          {tiles.second.more !== null && (
            <span className={styles.shade}>
              <span className={styles.moreBadge} data-testid="more-media">
                +{tiles.second.more}
              </span>
            </span>
          )}
        </BestTile>
      )}
    </div>
  );
}

/** A video best chat: its still in a 16:9 frame, darkened, with the play mark. */
export function DockChatBestVideoWidget({ chat }: DockChatBestBodyProps): ReactNode {
  const still = chat.media[0]?.thumbnailPath ?? null;
  return (
    <div className={styles.video} data-body="video">
      {still !== null && <CachedOrAssetImage imagePath={still} />}
      <span className={styles.videoShade}>
        <AssetIcon asset={PLAY_MARK} width={32} />
      </span>
    </div>
  );
}

/** A file best chat: the download badge, the file's name and its size. */
export function DockChatBestFileWidget({ chat }: DockChatBestBodyProps): ReactNode {
  return <DockChatFileTile fileName={firstFileName(chat)} sizeText={firstFileSizeText(chat)} look="framed" />;
}
