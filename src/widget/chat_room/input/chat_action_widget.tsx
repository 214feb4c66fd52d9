/**
 * `ChatActionWidget`: the floating menu that opens next to a long-pressed message with copy,
 * delete, reply, notice and report, each only where the user may use it. It hands each choice to
 * the room, except reply, which it sets on the room's state itself. It stands next to the message's
 * row, which it finds by the row key; without a laid-out row it shows nothing.
 */
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dp, useDesignUnit } from '../../../common/theme/design_scale';
import type { UserDockChatRoomResponse } from '../../../dto/response/dock/user_dock_chat_room_response';
import type { MessageModel } from '../../../model/message_model';
import { debugPrint } from '../../../platform/debug/debug_print';
import { tk } from '../../../platform/localization/translation_key';
import type { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import type { MessageRowKey } from '../../../view_model/chat_room/message_window';
import { TintedIcon } from '../message_bubble/tinted_icon';
import {
  type ChatActionKind,
  type ChatActionPosition,
  chatActionEntries,
  chatActionPosition,
  isOwnMessage,
} from './chat_action_rules';
import styles from './chat_action_widget.module.css';

/** What the menu uses of the room's state (`ChatRoomViewModel` has all of it). */
export type ChatActionRoom = Pick<
  ChatRoomViewModel,
  'getMessageKey' | 'setChatActionId' | 'setMessageToReply'
>;

/** The top edge of a laid-out row on the screen, in CSS pixels; none when the row is not laid out. */
export type RowTopFinder = (rowKey: MessageRowKey) => number | null;

/** Finds the row by the id the message list puts on its element. */
export const findRowTopInDocument: RowTopFinder = (rowKey) => {
  const element = globalThis.document?.getElementById(rowKey.id);
  if (!element?.isConnected) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  return rect.top;
};

export interface ChatActionWidgetProps {
  /** The action target's entry in the message window; its `response` is the message. */
  readonly message: MessageModel;
  readonly userId: number;
  readonly profileId: number;
  /** The user's entry for this dock. */
  readonly chatRoom: UserDockChatRoomResponse | null;
  readonly onClickCopy: (text: string) => void;
  readonly onClickNotice: () => void;
  readonly onClickDelete: () => void;
  readonly onClickReport: () => void;
  /** The screen's height in CSS pixels. */
  readonly screenHeight: number;
  readonly chatRoomViewModel: ChatActionRoom;
  /** Where a row stands; the document's layout unless given. */
  readonly findRowTop?: RowTopFinder;
}

const entryLooks: Readonly<Record<ChatActionKind, { readonly label: string; readonly icon: string }>> = {
  copy: { label: tk('chat_room_screen_chat_action_copy'), icon: 'asset/icons/v2/copy_fill.png' },
  delete: { label: tk('chat_room_screen_chat_action_delete'), icon: 'asset/icons/v2/delete_stroke.png' },
  reply: { label: tk('chat_room_screen_chat_action_reply'), icon: 'asset/icons/v2/reply.png' },
  notice: {
    label: tk('chat_room_screen_chat_action_notice'),
    icon: 'asset/icons/v2/notification_stroke.png',
  },
  report: { label: tk('chat_room_screen_chat_action_report'), icon: 'asset/icons/v2/report_stroke.png' },
};

function samePosition(a: ChatActionPosition | null, b: ChatActionPosition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

function lengthOf(value: number | null): string | undefined {
  return value === null ? undefined : dp(value);
}

export function ChatActionWidget(props: ChatActionWidgetProps): ReactNode {
  const { message, userId, profileId, chatRoom, screenHeight, chatRoomViewModel: room } = props;
  const findRowTop = props.findRowTop ?? findRowTopInDocument;
  const { t } = useTranslation();
  const unit = useDesignUnit();
  const chat = message.response;
  const viewer = { userId, profileId, status: chatRoom?.userDockStatus ?? null };
  const entries = chat == null ? [] : chatActionEntries(chat, viewer);
  const own = chat != null && isOwnMessage(chat, viewer);
  const entryCount = entries.filter((entry) => entry !== 'report').length;

  const [position, setPosition] = useState<ChatActionPosition | null>(null);
  // The row's place is read after layout, before the menu is painted.
  useLayoutEffect(() => {
    const key = chat == null ? null : room.getMessageKey(chat.dockChatId);
    const top = key === null ? null : findRowTop(key);
    let next: ChatActionPosition | null = null;
    if (top === null) {
      debugPrint('no renderBox');
    } else {
      next = chatActionPosition({
        rowTop: top / unit,
        screenHeight: screenHeight / unit,
        isOwn: own,
        entryCount,
      });
    }
    setPosition((previous) => (samePosition(previous, next) ? previous : next));
  });

  if (chat == null || position === null) return null;

  const tap = (kind: ChatActionKind): void => {
    switch (kind) {
      case 'copy':
        props.onClickCopy(chat.contents.text ?? '');
        room.setChatActionId(null);
        return;
      case 'delete':
        props.onClickDelete();
        return;
      case 'reply':
        room.setMessageToReply();
        return;
      case 'notice':
        props.onClickNotice();
        return;
      case 'report':
        props.onClickReport();
        return;
    }
  };

  return (
    <div
      className={styles.menu}
      role="menu"
      data-testid="chat-action-menu"
      style={{
        top: lengthOf(position.top),
        bottom: lengthOf(position.bottom),
        left: lengthOf(position.left),
        right: lengthOf(position.right),
      }}
    >
      {entries.map((kind) => (
        <button
          key={kind}
          type="button"
          role="menuitem"
          className={styles.entry}
          data-action={kind}
          onClick={() => tap(kind)}
        >
          <span>{t(entryLooks[kind].label)}</span>
          <TintedIcon asset={entryLooks[kind].icon} width={15} color="#ffffff" />
        </button>
      ))}
    </div>
  );
}
