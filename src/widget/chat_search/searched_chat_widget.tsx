import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { dateOnlyFormatter } from '../../common/date_text';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { parseIsoDateTimeAsWritten } from '../../common/mapper/iso_date_time';
import { dp } from '../../common/theme/design_scale';
import { FormatException } from '../../common/throwables';
import type { DockChatSearchItem } from '../../dto/response/chat/dock_chat_search_response';
import { currentLanguage } from '../../platform/localization/localization';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { KeywordEmpText } from '../../view/common_widget/keyword_emp_text';
import { UserText } from '../../view/common_widget/user_text';
import styles from './searched_chat_widget.module.css';

/** The icon above the search's empty texts. */
export const NO_SEARCHED_CHAT_ICON = 'asset/icons/chat_bubble_x4.png';
/** The message line of a hit. */
const MESSAGE_STYLE = { color: '#4d4d4d', fontSize: dp(14) } as const;
/** Diameter of a hit's picture. */
const PICTURE_SIZE = 48;

/** The date of a hit as the server wrote it (no conversion to local time); empty when it does not parse. */
export function searchedChatDateText(createdAt: string): string {
  try {
    return dateOnlyFormatter(parseIsoDateTimeAsWritten(createdAt), getLanguageTypeByCode(currentLanguage()));
  } catch (thrown) {
    if (thrown instanceof FormatException) return '';
    throw thrown;
  }
}

export interface SearchedChatWidgetProps {
  readonly item: DockChatSearchItem;
  /** The searched text, emphasised in the message. */
  readonly keyword: string;
  readonly onTap: () => void;
}

/** One hit: the author's picture (the chat bot's without a nickname), name, date and the message line. */
export function SearchedChatWidget({ item, keyword, onTap }: SearchedChatWidgetProps): ReactNode {
  const { t } = useTranslation();
  const isBot = item.nickname == null;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="searched-chat"
      data-chat-id={item.dockChatId}
      onClick={onTap}
    >
      <span className={styles.picture}>
        <CircleProfileWidget
          imagePath={item.thumbnailPath}
          isBot={isBot}
          isHost={false}
          size={PICTURE_SIZE}
        />
      </span>
      <span className={styles.column}>
        <span className={styles.head}>
          <span className={`${styles.name} ${styles.oneLine}`}>
            {isBot ? t('bot_initial_name') : <UserText>{item.nickname}</UserText>}
          </span>
          <span className={styles.date}>{searchedChatDateText(item.createdAt)}</span>
        </span>
        <KeywordEmpText text={item.contents} keyword={keyword} style={MESSAGE_STYLE} />
      </span>
    </button>
  );
}

/** The search's empty state: the chat-bubble icon above `text`. */
export function NoSearchedChatWidget({ text }: { readonly text: string }): ReactNode {
  return (
    <div className={styles.empty} data-testid="no-searched-chat">
      <img className={styles.emptyIcon} src={resolveAsset(NO_SEARCHED_CHAT_ICON)} alt="" draggable={false} />
      <span>{text}</span>
    </div>
  );
}
