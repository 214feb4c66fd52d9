/*
 * Draws the strip for a message that has just arrived, as a single button with the sender's
 * picture, name, content line and an arrow. The missing nickname decides that the sender is the
 * bot, which changes both the picture and the source of the name. The content line comes from
 * `newlyArrivedContentText`, kept apart from the component and given the translator as an
 * argument.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DockChatType } from '../../../common/enum/enums';
import type { StompMessageChatBodyContent } from '../../../model/stomp/stomp_message_chat';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { BOT_PROFILE_IMAGE } from '../../../view/common_widget/circle_profile_widget';
import { UserText } from '../../../view/common_widget/user_text';
import { AssetIcon } from '../message_bubble/tinted_icon';
import styles from './newly_arrived_message_widget.module.css';

export interface NewlyArrivedMessageWidgetProps {
  /** The sender's nickname; absent for the chat bot. */
  readonly nickname?: string | null;
  /**
   * Read for a member only; the bot has its fixed picture.
   */
  readonly thumbnailPath?: string | null;
  readonly contents?: StompMessageChatBodyContent | null;
  readonly onClick: () => void;
}

const ARROW_ICON = 'asset/icons/new/back_arrow_x4.png';

/**
 * Types without an entry, such as TEXT, fall through to the message's own text.
 */
const mediaLabels: ReadonlyMap<DockChatType, string> = new Map([
  [DockChatType.IMAGE, 'common_image'],
  [DockChatType.VIDEO, 'common_video'],
  [DockChatType.FILE, 'common_file'],
  [DockChatType.DONATION, 'common_donation'],
]);

/** The strip's content line: a media or gift label in parentheses, else the message's text. */
export function newlyArrivedContentText(
  contents: StompMessageChatBodyContent | null | undefined,
  t: TFunction,
): string {
  if (contents == null) return '';
  const label = mediaLabels.get(contents.type);
  // IMAGE gives the translated label in parentheses even if the message has a text; TEXT with "hi
  // all" gives "hi all", and TEXT without a text gives an empty line.
  return label === undefined ? (contents.text ?? '') : `(${t(label)})`;
}

/** The strip that announces a newly arrived message; a tap anywhere takes the list to the newest messages. */
export function NewlyArrivedMessageWidget({
  nickname,
  thumbnailPath,
  contents,
  onClick,
}: NewlyArrivedMessageWidgetProps): ReactNode {
  const { t } = useTranslation();
  // Only null or undefined counts as the bot. An empty nickname is still a member's, and `??`
  // below then shows it as empty without falling back to `chatBotName`.
  const isBot = nickname == null;
  return (
    <button type="button" className={styles.strip} data-testid="newly-arrived-message" onClick={onClick}>
      <span className={styles.picture} data-bot={isBot || undefined}>
        {isBot ? (
          <span className={styles.bot}>
            <CachedOrAssetImage imagePath={BOT_PROFILE_IMAGE} fit="contain" />
          </span>
        ) : (
          <CachedOrAssetImage imagePath={thumbnailPath} />
        )}
      </span>
      <span className={styles.name}>
        <UserText>{nickname ?? contents?.chatBotName ?? ''}</UserText>
      </span>
      <span className={styles.content} data-testid="newly-arrived-content">
        <UserText>{newlyArrivedContentText(contents, t)}</UserText>
      </span>
      <span className={styles.arrow}>
        <AssetIcon asset={ARROW_ICON} width={14} height={24} />
      </span>
    </button>
  );
}
