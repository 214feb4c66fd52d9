/**
 * The sections of the search screens: a titled row with a control at its right, the tab bar of the
 * dock results, the profile section's title bar and the view for a search without docks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { SearchedDockTapType } from '../../common/enum/enums';
import { UserText } from '../common_widget/user_text';
import { SEARCH_RESULT_TABS } from './search_dock_rules';
import styles from './search_dock_screen.module.css';

/** A row 44 high with 20 side margins: `title` at the left, `child` at the right. */
export function searchScreenSection(child: ReactNode, title: ReactNode): ReactNode {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionControl}>{child}</div>
    </div>
  );
}

function SearchDockScreenTabBar({
  selectedTab,
  onTabChange,
}: {
  readonly selectedTab: SearchedDockTapType;
  readonly onTabChange: (tab: SearchedDockTapType) => void;
}): ReactNode {
  const { t } = useTranslation();
  const pills = (
    <div className={styles.pills} role="tablist" data-testid="search-dock-tab-bar">
      {SEARCH_RESULT_TABS.map((tab) => (
        <button
          key={tab.name}
          type="button"
          role="tab"
          aria-selected={tab === selectedTab}
          className={tab === selectedTab ? styles.pillSelected : styles.pill}
          data-tab={tab.name}
          onClick={() => onTabChange(tab)}
        >
          {t(tab.getKorName())}
        </button>
      ))}
    </div>
  );
  return searchScreenSection(pills, `💬 ${t('common_chatting')}`);
}

/** The dock results' section: one pill per offered tab (LIVE, FINISHED); a tap changes the tab. */
export function searchDockScreenTabBar(
  selectedTab: SearchedDockTapType,
  onTabChange: (tab: SearchedDockTapType) => void,
): ReactNode {
  return <SearchDockScreenTabBar selectedTab={selectedTab} onTabChange={onTabChange} />;
}

function SearchProfileSectionTitleBar({
  onMore,
  showMore,
}: {
  readonly onMore: () => void;
  readonly showMore: boolean;
}): ReactNode {
  const { t } = useTranslation();
  const more = showMore ? (
    <button type="button" className={styles.more} data-testid="search-profile-more" onClick={onMore}>
      {t('common_more')}
    </button>
  ) : null;
  return searchScreenSection(more, `😊 ${t('common_profile')}`);
}

/** The profile section's title; with `showMore`, "more" at its right runs `onMore`. */
export function searchProfileSectionTitleBar(onMore: () => void, showMore: boolean): ReactNode {
  return <SearchProfileSectionTitleBar onMore={onMore} showMore={showMore} />;
}

export interface NoResultScreenProps {
  readonly text: string;
  readonly tab: SearchedDockTapType;
  readonly onTabChange: (tab: SearchedDockTapType) => void;
  readonly onCreateDock: () => void;
}

/** No docks for the text: the tab bar, the text as a tag, a line and the way to make such a dock. */
export function NoResultScreen({ text, tab, onTabChange, onCreateDock }: NoResultScreenProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.noResult} data-testid="no-result-screen">
      {searchDockScreenTabBar(tab, onTabChange)}
      <p className={styles.noResultTag}>
        #<UserText>{text}</UserText>
      </p>
      <p className={styles.noResultText}>{t('no_result_screen_no_tags')}</p>
      <button type="button" className={styles.createDock} onClick={onCreateDock}>
        {t('no_result_screen_create_dock')}
      </button>
    </div>
  );
}
