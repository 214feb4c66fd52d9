/**
 * `RecentSearchedTagScreen`: the recent-search panel of the dock search. It shows the texts the
 * session holds as chips, the most recently saved first, and the switch that turns the saving of
 * searches on and off; every tap goes to the owner.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { isolatedText, UserText } from '../common_widget/user_text';
import styles from './search_dock_screen.module.css';

export const REMOVE_RECENT_ICON = 'asset/icons/new/xmark_x4.png';

export interface RecentSearchedTagScreenProps {
  /** The held texts, oldest first. */
  readonly texts: readonly string[];
  readonly onTap: (text: string) => void;
  readonly onRemove: (text: string) => void;
  /** Whether searches are saved. */
  readonly saveOn: boolean;
  readonly onToggleSave: () => void;
}

/** One text: a tap on the chip searches it, a tap on its icon (named `removeLabel`) removes it. */
function _SearchKeywordItem({
  text,
  removeLabel,
  onTap,
  onRemove,
}: {
  readonly text: string;
  readonly removeLabel: string;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  return (
    <span className={styles.keyword} data-testid="search-keyword-item" data-text={text}>
      <button type="button" className={styles.keywordText} onClick={onTap}>
        <UserText>{text}</UserText>
      </button>
      <button type="button" className={styles.keywordRemove} aria-label={removeLabel} onClick={onRemove}>
        <TintedIcon asset={REMOVE_RECENT_ICON} color="#a0a8b5" width={12} />
      </button>
    </span>
  );
}

export function RecentSearchedTagScreen({
  texts,
  onTap,
  onRemove,
  saveOn,
  onToggleSave,
}: RecentSearchedTagScreenProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.recent} data-testid="recent-searched-tag-screen">
      <div className={styles.recentHeader}>
        <h2 className={styles.recentTitle}>{`${t('search_dock_screen_recent_search_text')} 🔍`}</h2>
        <button
          type="button"
          className={styles.recentSwitch}
          data-testid="recent-search-switch"
          aria-pressed={saveOn}
          onClick={onToggleSave}
        >
          {t(
            saveOn ? 'search_dock_screen_save_recent_search_off' : 'search_dock_screen_save_recent_search_on',
          )}
        </button>
      </div>
      <div className={styles.keywords}>
        {texts.toReversed().map((text) => (
          <_SearchKeywordItem
            key={text}
            text={text}
            removeLabel={t('search_dock_screen_label_remove_recent', { text: isolatedText(text) })}
            onTap={() => onTap(text)}
            onRemove={() => onRemove(text)}
          />
        ))}
      </div>
      <hr className={styles.recentDivider} />
    </div>
  );
}
