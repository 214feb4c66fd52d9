/**
 * The reply bar over the member bar: `ChatReplyingWidget` turns the reply target into a title, a
 * content line and a thumbnail; `BaseReplyingWidget` draws them with a cancel button.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DockChatType } from '../../../common/enum/enums';
import type { MessageModel } from '../../../model/message_model';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { UserText } from '../../../view/common_widget/user_text';
import { TintedIcon } from '../message_bubble/tinted_icon';
import styles from './chat_replying_widget.module.css';

export interface BaseReplyingWidgetProps {
  readonly thumbnailPath?: string | null;
  readonly title: string;
  readonly content: string;
  readonly onClickCancel: () => void;
}

const CANCEL_ICON = 'asset/icons/v2/cancel.png';
const CANCEL_COLOR = '#837e8d';

/** A white capsule: the thumbnail when there is one, the title over one line of content, a cancel button. */
export function BaseReplyingWidget({
  thumbnailPath,
  title,
  content,
  onClickCancel,
}: BaseReplyingWidgetProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.bar} data-testid="replying-bar">
      {thumbnailPath != null && (
        <span className={styles.thumbnail} data-testid="replying-thumbnail">
          <CachedOrAssetImage imagePath={thumbnailPath} />
        </span>
      )}
      <span className={styles.texts}>
        <span className={styles.title}>
          <UserText>{title}</UserText>
        </span>
        <span className={styles.content} data-testid="replying-content">
          <UserText>{content}</UserText>
        </span>
      </span>
      <button type="button" className={styles.cancel} aria-label={t('common_cancel')} onClick={onClickCancel}>
        <TintedIcon asset={CANCEL_ICON} color={CANCEL_COLOR} width={24} />
      </button>
    </div>
  );
}

/** What the reply bar shows of a reply target (absent when the target is not in the window). */
export function replyingFieldsOf(
  message: MessageModel | null | undefined,
  chatBotName: string,
  t: TFunction,
): Pick<BaseReplyingWidgetProps, 'thumbnailPath' | 'title' | 'content'> {
  const chat = message?.response ?? null;
  if (chat === null) return { thumbnailPath: null, title: chatBotName, content: '' };
  const type = chat.contents.type;
  let content = '';
  if (type === DockChatType.TEXT || type === DockChatType.BOT_TEXT) content = chat.contents.text ?? '';
  else if (type === DockChatType.IMAGE) content = `(${t('common_image')})`;
  else if (type === DockChatType.VIDEO) content = `(${t('common_video')})`;
  const media = chat.media[0];
  return {
    thumbnailPath: media === undefined ? null : (media.thumbnailPath ?? null),
    title: chat.user?.nickname ?? chatBotName,
    content,
  };
}

export interface ChatReplyingWidgetProps {
  /** The reply target's entry in the message window, or none. */
  readonly message?: MessageModel | null;
  /** The dock's chat-bot name, from the user's dock entry. */
  readonly chatBotName: string;
  readonly onClickCancel: () => void;
}

/** The bar that shows the message being answered. */
export function ChatReplyingWidget({
  message,
  chatBotName,
  onClickCancel,
}: ChatReplyingWidgetProps): ReactNode {
  const { t } = useTranslation();
  return <BaseReplyingWidget {...replyingFieldsOf(message, chatBotName, t)} onClickCancel={onClickCancel} />;
}
