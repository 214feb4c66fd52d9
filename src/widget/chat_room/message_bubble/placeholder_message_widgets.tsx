import { t } from 'i18next';
import { useLanguage } from '../../../platform/localization/localization_provider';
import {
  type BubbleDecoration,
  blockedDecoration,
  bubbleCss,
  PLACEHOLDER_TEXT_COLOR,
} from './bubble_decorations';
import styles from './placeholder_message_widgets.module.css';

export interface DeletedMessageWidgetProps {
  readonly decoration: BubbleDecoration;
  /** A CSS colour. */
  readonly textColor: string;
}

/** The placeholder of a deleted message. */
export function DeletedMessageWidget({ decoration, textColor }: DeletedMessageWidgetProps) {
  useLanguage();
  return (
    <div className={styles.bubble} style={{ ...bubbleCss(decoration), color: textColor }} data-body="deleted">
      {t('chat_room_screen_text_deleted_message')}
    </div>
  );
}

export interface HiddenMessageWidgetProps {
  readonly decoration: BubbleDecoration;
  /** A CSS colour; the placeholder grey unless given. */
  readonly textColor?: string;
  /** A tap: the row shows the message. */
  readonly onTap: () => void;
}

/** The placeholder of a message hidden because of reports; a tap shows the message. */
export function HiddenMessageWidget({
  decoration,
  textColor = PLACEHOLDER_TEXT_COLOR,
  onTap,
}: HiddenMessageWidgetProps) {
  useLanguage();
  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ ...bubbleCss(decoration), color: textColor }}
      data-body="hidden"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {t('chat_room_screen_text_blocked_message')}
    </button>
  );
}

export interface BlockedUserMessageWidgetProps {
  readonly decoration?: BubbleDecoration;
}

/** The placeholder of a message whose sender the viewer has blocked. */
export function BlockedUserMessageWidget({ decoration = blockedDecoration }: BlockedUserMessageWidgetProps) {
  useLanguage();
  return (
    <div
      className={styles.bubble}
      style={{ ...bubbleCss(decoration), color: PLACEHOLDER_TEXT_COLOR }}
      data-body="blocked"
    >
      {t('chat_room_screen_text_blocked_user_message')}
    </div>
  );
}
