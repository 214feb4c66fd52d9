/*
 * Draws the small buttons that accompany a chat message. They keep no state: what they show comes
 * in through props, and a tap goes out through the callback given. Their clicks all pass through
 * one shared handler builder, which keeps them from also counting as a tap on the message around
 * the button. The like and highlight marks may draw nothing, depending on the message or the
 * viewer, while the others draw whenever they are rendered.
 */
import { t } from 'i18next';
import type { MouseEvent } from 'react';
import { DockChatStatus } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import styles from './side_buttons.module.css';
import { AssetIcon, TintedIcon } from './tinted_icon';

export const LIKED_ICON = 'asset/icons/2402-liked-x4.png';
export const NOT_LIKED_ICON = 'asset/icons/2402-liked-not-x4.png';
export const HIGHLIGHT_FILLED_ICON = 'asset/icons/highlight_filled.png';
export const HIGHLIGHT_ADD_ICON = 'asset/icons/highlight_add.png';
export const BOT_CALL_ICON = 'asset/icons/bot.png';
export const BOT_REPLY_ICON = 'asset/icons/reply_simple_line.png';
export const BEST_SHARE_IMAGE = 'asset/icons/new/chat_best_share_x4.png';
const HIGHLIGHT_COLOR = '#ffc200';

/**
 * Stops the click even when `action` is undefined, so click handlers on enclosing React elements
 * do not run for a tap on the button.
 */
function tapOnly(action: (() => void) | undefined) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action?.();
  };
}

export interface LikeCountWidgetProps {
  readonly chat: DockChatResponse;
  readonly count: number;
  /**
   * Also tells the liked state: the button counts as liked exactly when this equals `LIKED_ICON`,
   * so another path to a similar picture would read as not liked.
   */
  readonly iconAsset: string;
  /**
   * Leaving it out disables the button; the mark and its count are still drawn.
   */
  readonly onTap?: (() => void) | undefined;
}

/** The like mark with its count (no number at 0); nothing for a deleted message. */
export function LikeCountWidget({ chat, count, iconAsset, onTap }: LikeCountWidgetProps) {
  // Hooks must run in the same order on every render, so this stays above the early return for
  // deleted messages.
  useLanguage();
  if (chat.status === DockChatStatus.DELETED) return null;
  // `|| undefined` makes React omit `data-liked` instead of writing "false", so a `[data-liked]`
  // selector matches liked marks only.
  return (
    <button
      type="button"
      className={styles.like}
      data-testid="like-count"
      data-liked={iconAsset === LIKED_ICON || undefined}
      aria-label={t('chat_room_screen_label_like')}
      disabled={onTap === undefined}
      onClick={tapOnly(onTap)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <AssetIcon asset={iconAsset} width={16} />
      <span className={styles.count}>{count === 0 ? '' : String(count)}</span>
    </button>
  );
}

export interface HighlightButtonWidgetProps {
  readonly viewerIsHost: boolean;
  readonly highlighted: boolean;
  /**
   * Also runs for a viewer who is not the host and taps a highlighted mark, so the caller has to
   * tell the two apart.
   */
  readonly onTap: () => void;
}

/** The highlight mark: the host sees it as a toggle, others only on highlighted messages. */
export function HighlightButtonWidget({ viewerIsHost, highlighted, onTap }: HighlightButtonWidgetProps) {
  useLanguage();
  if (!viewerIsHost && !highlighted) return null;
  return (
    <button
      type="button"
      className={styles.icon}
      data-testid="highlight-mark"
      data-highlighted={highlighted || undefined}
      aria-label={t('chat_room_screen_label_highlight')}
      aria-pressed={highlighted}
      onClick={tapOnly(onTap)}
    >
      <TintedIcon
        asset={highlighted ? HIGHLIGHT_FILLED_ICON : HIGHLIGHT_ADD_ICON}
        color={HIGHLIGHT_COLOR}
        width={14}
      />
    </button>
  );
}

/** The button that asks the dock's chat bot to react to a message. */
export function ChatBotCallButtonWidget({ onTap }: { readonly onTap: () => void }) {
  useLanguage();
  return (
    <button
      type="button"
      className={styles.icon}
      data-testid="bot-call"
      aria-label={t('chat_room_screen_label_ask_bot')}
      onClick={tapOnly(onTap)}
    >
      <AssetIcon asset={BOT_CALL_ICON} width={14} />
    </button>
  );
}

/** The button that answers a chat bot's message. */
export function ChatBotReplyButtonWidget({ onTap }: { readonly onTap: () => void }) {
  useLanguage();
  return (
    <button
      type="button"
      className={styles.reply}
      data-testid="bot-reply"
      aria-label={t('chat_room_screen_label_reply_bot')}
      onClick={tapOnly(onTap)}
    >
      <AssetIcon asset={BOT_REPLY_ICON} width={14} />
    </button>
  );
}

/** The share button of a best message. */
export function BestShareButtonWidget({ onTap }: { readonly onTap: () => void }) {
  useLanguage();
  return (
    <button
      type="button"
      className={styles.best}
      data-testid="best-share"
      aria-label={t('chat_room_screen_label_share_best')}
      onClick={tapOnly(onTap)}
    >
      <AssetIcon asset={BEST_SHARE_IMAGE} width={52} height={20} />
    </button>
  );
}
