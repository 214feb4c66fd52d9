import { t } from 'i18next';
import { DockChatAlarmNoticeType } from '../../../common/enum/enums';
import { toNamedArgs } from '../../../common/text_helpers';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { tk } from '../../../platform/localization/translation_key';
import styles from './alarm_message_widget.module.css';
import { toolkitColors } from './bubble_decorations';
import { useOpenMessageLink } from './message_links';
import { MessageTextView } from './message_text_view';

/** The title and message keys of each system notice; none for the kinds that carry no text. */
const alarmKeys: ReadonlyMap<DockChatAlarmNoticeType, { readonly title: string; readonly message: string }> =
  new Map([
    [
      DockChatAlarmNoticeType.LIVE_ROOM_STARTED,
      {
        title: tk('chat_notice_type_live_room_started_title'),
        message: tk('chat_notice_type_live_room_started_message'),
      },
    ],
    [
      DockChatAlarmNoticeType.DOCK_CLOSED,
      {
        title: tk('chat_notice_type_live_dock_closed_title'),
        message: tk('chat_notice_type_live_dock_closed_message'),
      },
    ],
    [
      DockChatAlarmNoticeType.DONATION,
      {
        title: tk('chat_notice_type_live_donation_title'),
        message: tk('chat_notice_type_live_donation_message'),
      },
    ],
    [
      DockChatAlarmNoticeType.DOCK_DELETED,
      {
        title: tk('chat_notice_type_live_dock_deleted_title'),
        message: tk('chat_notice_type_live_dock_deleted_message'),
      },
    ],
  ]);

/** The title and message of a system notice: its own texts, else those of its kind, else empty. */
export function alarmTexts(chat: DockChatResponse): { readonly title: string; readonly message: string } {
  const { title, description, noticeType, params } = chat.contents;
  const keys = noticeType === null ? undefined : alarmKeys.get(noticeType);
  const args = toNamedArgs(params);
  const translated = (key: string | undefined) => (key === undefined ? '' : t(key, args ?? {}));
  return {
    title: title ?? translated(keys?.title),
    message: description ?? translated(keys?.message),
  };
}

/** The label of a notice's landing-link button, by what the link leads to. */
export function landingLinkButtonKey(link: string): string {
  if (link.includes('donations')) return tk('chat_room_screen_landing_link_button_donation_list');
  if (link.includes('docks')) return tk('chat_room_screen_landing_link_button_more_dock');
  return tk('chat_room_screen_landing_link_button_detail');
}

export interface AlarmMessageWidgetProps {
  readonly chat: DockChatResponse;
  /** A tap on the landing-link button; the link is followed unless given. */
  readonly onLandingLinkTap?: ((link: string) => void) | undefined;
}

/** A system notice card: title, message with its links, and a button to the notice's landing link. */
export function AlarmMessageWidget({ chat, onLandingLinkTap }: AlarmMessageWidgetProps) {
  useLanguage();
  const openLink = useOpenMessageLink();
  const { title, message } = alarmTexts(chat);
  const landingLink = chat.contents.landingLink;
  return (
    <div className={styles.card} data-body="alarm">
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>
        <MessageTextView
          text={message}
          linkColor={toolkitColors.blue}
          linkUnderlineColor={toolkitColors.blue}
          linksEnabled
          onOpenLink={openLink}
        />
      </div>
      {landingLink !== null && (
        <button
          type="button"
          className={styles.button}
          onClick={(event) => {
            event.stopPropagation();
            (onLandingLinkTap ?? openLink)(landingLink);
          }}
        >
          {t(landingLinkButtonKey(landingLink))}
        </button>
      )}
    </div>
  );
}
