/**
 * `WatcherChatInputtingWidget`: the bottom bar of a chat room for a user who cannot write there.
 * One large pill tells what joining costs, why the user may not join, or that the dock has finished;
 * a tap on it always asks the room to switch the user into the conversation, and the room decides.
 * Beside it sits the gift button.
 */
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FeeRewardType } from '../../../common/enum/enums';
import { argb } from '../../../common/theme/argb';
import { dp } from '../../../common/theme/design_scale';
import { tk } from '../../../platform/localization/translation_key';
import { AssetIcon } from '../message_bubble/tinted_icon';
import { createCanvasTextWidthMeasurer, type TextWidthMeasurer } from './text_measure';
import styles from './watcher_chat_inputting_widget.module.css';

export interface WatcherChatInputtingWidgetProps {
  /** The dock's entry type. */
  readonly feeRewardType: FeeRewardType;
  /** The entry fee in Zolmi. */
  readonly feeRewardAmount: number;
  readonly onClickParticipate: () => void;
  readonly onClickGift: () => void;
  /** Why the current profile may not join, already worded; absent when nothing restricts. */
  readonly restrictedText?: string | null;
  /** The dock's status is DONE. */
  readonly isDone: boolean;
  /** One-line text widths; the browser's unless given. */
  readonly measureTextWidth?: TextWidthMeasurer;
}

const OPEN_COLOR = argb('FF8400FF');
const CLOSED_COLOR = argb('FF6D7582');
const GIFT_ICON = 'asset/icons/gift_filled_yh.png';
const ZOLMI_ICON = 'asset/zolmi_icon_new.png';

/** The pill's text, on one line. */
export const PILL_FONT_SIZE = 14;
/** A restriction text shrinks in steps of 1 down to this size, and is then cut. */
export const PILL_MIN_FONT_SIZE = 6;
const PILL_FONT_WEIGHT = 600;
/**
 * The width the pill's text has: the screen less the capsule's margins (2 x 10) and padding
 * (2 x 8), the gift button (40) with its gap (8) and the pill's own padding (2 x 16).
 */
export const PILL_TEXT_WIDTH = 393 - 20 - 16 - 48 - 32;

/** What the pill shows. */
export type WatcherPill =
  | { readonly kind: 'done'; readonly key: string; readonly color: string }
  | { readonly kind: 'fee'; readonly key: string; readonly zolmi: string; readonly color: string }
  | { readonly kind: 'free'; readonly key: string; readonly color: string }
  | { readonly kind: 'restricted'; readonly text: string; readonly color: string };

/** The pill's content, the first case that holds deciding: finished, fee, free, restricted. */
export function watcherPillOf(
  props: Pick<
    WatcherChatInputtingWidgetProps,
    'isDone' | 'restrictedText' | 'feeRewardType' | 'feeRewardAmount'
  >,
): WatcherPill {
  if (props.isDone) {
    return { kind: 'done', key: tk('chat_room_screen_watcher_input_area_finished'), color: CLOSED_COLOR };
  }
  const restricted = props.restrictedText;
  if (restricted != null) return { kind: 'restricted', text: restricted, color: CLOSED_COLOR };
  if (props.feeRewardType === FeeRewardType.FEE) {
    return {
      kind: 'fee',
      key: tk('chat_room_screen_watcher_input_area_text_fee'),
      zolmi: String(props.feeRewardAmount),
      color: OPEN_COLOR,
    };
  }
  return { kind: 'free', key: tk('chat_room_screen_watcher_input_area_text_free'), color: OPEN_COLOR };
}

/**
 * The largest font size from `largest` (14 unless given) down to `smallest` (6), in steps of 1, at
 * which `text` fits `width` on one line; `smallest` when none does (the text is then cut).
 */
export function shrinkToFitFontSize(
  text: string,
  width: number,
  measure: (text: string, fontSize: number) => number,
  largest: number = PILL_FONT_SIZE,
  smallest: number = PILL_MIN_FONT_SIZE,
): number {
  for (let size = largest; size > smallest; size--) {
    if (measure(text, size) <= width) return size;
  }
  return smallest;
}

/** The pill's glow: its colour at 10 % opacity. */
function glowOf(color: string): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `0 0 ${dp(8)} ${dp(1)} rgba(${r}, ${g}, ${b}, 0.1)`;
}

export function WatcherChatInputtingWidget(props: WatcherChatInputtingWidgetProps): ReactNode {
  const { t } = useTranslation();
  const { onClickParticipate, onClickGift, measureTextWidth } = props;
  const pill = watcherPillOf(props);
  const measure = useMemo(() => measureTextWidth ?? createCanvasTextWidthMeasurer(), [measureTextWidth]);

  let content: ReactNode;
  let fontSize = PILL_FONT_SIZE;
  switch (pill.kind) {
    case 'done':
    case 'free':
      content = t(pill.key);
      break;
    case 'fee':
      content = t(pill.key, { zolmi: pill.zolmi });
      break;
    case 'restricted':
      content = pill.text;
      fontSize = shrinkToFitFontSize(pill.text, PILL_TEXT_WIDTH, (text, size) =>
        measure(text, size, PILL_FONT_WEIGHT),
      );
      break;
  }

  return (
    <div className={styles.bar} data-testid="watcher-chat-input">
      <button
        type="button"
        className={styles.pill}
        data-pill={pill.kind}
        style={{ borderColor: pill.color, boxShadow: glowOf(pill.color) }}
        onClick={onClickParticipate}
      >
        {pill.kind === 'fee' && <AssetIcon asset={ZOLMI_ICON} width={20} />}
        <span
          className={styles.pillText}
          data-font-size={fontSize}
          style={{ color: pill.color, fontSize: dp(fontSize), fontWeight: PILL_FONT_WEIGHT }}
        >
          {content}
        </span>
      </button>
      <button type="button" className={styles.gift} aria-label={t('common_donation')} onClick={onClickGift}>
        <AssetIcon asset={GIFT_ICON} width={24} />
      </button>
    </div>
  );
}
