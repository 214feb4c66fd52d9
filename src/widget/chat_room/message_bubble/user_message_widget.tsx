/*
 * Draws the chat line telling that a member joined, left or was kicked. The widget first sorts out
 * silent messages, then takes a translation key from the message's status and puts it after the
 * nickname. The host check is used twice: for the key of a leaving host, and for the word placed
 * before the key's text.
 */
import { t } from 'i18next';
import { DockChatUserStatus } from '../../../common/enum/enums';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../../dto/response/profile/simple_user_profile_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { tk } from '../../../platform/localization/translation_key';
import { UserText } from '../../../view/common_widget/user_text';
import { isSilentChat } from '../../../view_model/chat_room/message_window';
import styles from './user_message_widget.module.css';

export interface UserMessageWidgetProps {
  readonly chat: DockChatResponse;
  readonly hostProfile?: SimpleUserProfileResponse | null;
}

/** Whether the member line is about the dock's host (same user and profile ids). */
export function isHostLine(
  chat: DockChatResponse,
  hostProfile: SimpleUserProfileResponse | null | undefined,
): boolean {
  // Both ids have to match, so the host's user under another profile counts as an ordinary member.
  // A null or undefined profile gives false.
  return (
    hostProfile != null &&
    chat.contents.userId === hostProfile.userId &&
    chat.contents.userProfileId === hostProfile.userProfileId
  );
}

/** The translation key of a member line. */
export function userLineKey(
  chat: DockChatResponse,
  hostProfile: SimpleUserProfileResponse | null | undefined,
): string {
  switch (chat.contents.status) {
    case DockChatUserStatus.JOINED:
      return tk('chat_room_screen_message_user_joined');
    case DockChatUserStatus.KICKED:
      return tk('chat_room_screen_message_user_kicked');
    case DockChatUserStatus.LEFT:
      // Leaving is the one status whose key differs for the host.
      if (isHostLine(chat, hostProfile)) return tk('chat_room_screen_message_host_left');
      return tk('chat_room_screen_message_user_left');
    // Any other status reads as "left", so callers must filter out silent messages before asking
    // for a key.
    default:
      return tk('chat_room_screen_message_user_left');
  }
}

/** A member joined, left or was kicked: one line on a pill. Watching and closing draw nothing. */
export function UserMessageWidget({ chat, hostProfile }: UserMessageWidgetProps) {
  // Stays above the early return, because React needs the same hooks in each render.
  useLanguage();
  if (isSilentChat(chat)) {
    return <div className={styles.nothing} data-body="user" data-empty="" />;
  }
  const key = userLineKey(chat, hostProfile);
  return (
    <div className={styles.row} data-body="user">
      <span className={styles.pill}>
        <b>
          <UserText>{chat.contents.nickname ?? ''}</UserText>
        </b>
        {isHostLine(chat, hostProfile) ? ` ${t('common_host')} ${t(key)}` : ` ${t(key)}`}
      </span>
    </div>
  );
}
