/**
 * `NoticeMessageWidget`: the pinned notice under the mission bar. The notice text with its links,
 * folded to one line or unfolded to at most twenty, with its author and, for a long text, a way to
 * the whole text. A long press anywhere hands over to the room (which lets only the host remove it).
 */
import { type MouseEvent, type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DockChatNoticeResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLongPress } from '../../../view/common_widget/use_long_press';
import { UserText } from '../../../view/common_widget/user_text';
import { MessageTextView } from '../message_bubble/message_text_view';
import { AssetIcon, TintedIcon } from '../message_bubble/tinted_icon';
import styles from './notice_message_widget.module.css';

/** A notice longer than this (in UTF-16 code units) offers its whole text while unfolded. */
export const NOTICE_SEE_ALL_LENGTH = 500;
export const NOTICE_FOLDED_LINES = 1;
export const NOTICE_UNFOLDED_LINES = 20;

const BELL_ICON = 'asset/icons/v2/notification_fill.png';
const SEE_ALL_ICON = 'asset/icons/v2/right.png';
const UNFOLD_ICON = 'asset/icons/v2/down.png';
const FOLD_ICON = 'asset/icons/v2/up.png';
const TEXT_COLOR = '#837e8d';

export interface NoticeMessageWidgetProps {
  readonly notice: DockChatNoticeResponse;
  readonly onLongPress: () => void;
  /** A tapped link of the text (a web address, or "mailto:" and an e-mail address). */
  readonly onOpenLink: (link: string) => void;
  /** See all: the room shows the whole text on its own page. */
  readonly onOpenFullText: (text: string) => void;
}

/** What the banner shows of a notice: its text, whether see all is offered, the author line. */
export function noticeView(notice: DockChatNoticeResponse, expanded: boolean) {
  const chat = notice.notice;
  const text = chat.contents.text ?? '';
  return {
    text,
    maxLines: expanded ? NOTICE_UNFOLDED_LINES : NOTICE_FOLDED_LINES,
    showSeeAll: expanded && text.length > NOTICE_SEE_ALL_LENGTH,
    author: expanded ? (chat.user?.nickname ?? chat.contents.chatBotName ?? '') : null,
  };
}

export function NoticeMessageWidget({
  notice,
  onLongPress,
  onOpenLink,
  onOpenFullText,
}: NoticeMessageWidgetProps): ReactNode {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const press = useLongPress(onLongPress);
  const view = noticeView(notice, expanded);

  // The click that ends a long press belongs to it: links and the fold button ignore it.
  const swallowLongPressClick = (event: MouseEvent): void => {
    if (!press.consumeClick()) return;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      className={styles.card}
      data-testid="notice-message"
      data-expanded={expanded}
      style={{ borderRadius: `calc(${expanded ? 22 : 30} * var(--u))` }}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={press.onContextMenu}
      onClickCapture={swallowLongPressClick}
    >
      <TintedIcon asset={BELL_ICON} color="#7339f2" width={24} />
      <div className={styles.column}>
        <div
          className={styles.text}
          data-max-lines={view.maxLines}
          style={{ WebkitLineClamp: view.maxLines }}
        >
          <MessageTextView
            text={view.text}
            textColor={TEXT_COLOR}
            linkColor={TEXT_COLOR}
            linkUnderlineColor={TEXT_COLOR}
            linksEnabled
            hideScheme
            onOpenLink={onOpenLink}
          />
        </div>
        {view.showSeeAll && (
          <button type="button" className={styles.seeAll} onClick={() => onOpenFullText(view.text)}>
            {t('chat_room_screen_text_see_all')}
            <AssetIcon asset={SEE_ALL_ICON} width={12} />
          </button>
        )}
        {view.author !== null && (
          <span className={styles.author} data-testid="notice-author">
            <UserText>{view.author}</UserText>
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.fold}
        aria-label={t(
          expanded ? 'chat_room_screen_notice_label_fold' : 'chat_room_screen_notice_label_unfold',
        )}
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <AssetIcon asset={expanded ? FOLD_ICON : UNFOLD_ICON} width={16} />
      </button>
    </div>
  );
}
