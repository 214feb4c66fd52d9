/**
 * The tab bar and the choice chips of the profile pages (the own page and another user's): one
 * shape for the page's tabs, the dock groups and the moment types.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './profile_page_tabs.module.css';

/** An enumeration member that names itself with a translation key. */
interface NamedChoice {
  readonly name: string;
  getName(): string;
}

export interface ProfileTabBarProps<T extends NamedChoice> {
  readonly tabs: readonly T[];
  readonly current: T | null;
  readonly onTap: (tab: T) => void;
}

/**
 * The tabs side by side, each an equal share of the width; the current one bold and dark with an
 * underline three quarters of the tab's width, the others grey.
 */
export function ProfileTabBar<T extends NamedChoice>({
  tabs,
  current,
  onTap,
}: ProfileTabBarProps<T>): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((item) => (
        <button
          key={item.name}
          type="button"
          role="tab"
          aria-selected={item === current}
          className={item === current ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          data-tab={item.name}
          onClick={() => onTap(item)}
        >
          <span className={styles.tabText}>{t(item.getName())}</span>
          {item === current && <span className={styles.tabUnderline} />}
        </button>
      ))}
    </div>
  );
}

export interface ProfileChipsProps<T extends NamedChoice> {
  readonly choices: readonly T[];
  readonly current: T | null;
  readonly onTap: (choice: T) => void;
  /** The data attribute that names each chip's choice ("data-group", "data-moment-type"). */
  readonly dataKey: `data-${string}`;
}

/** A row of chips, the current one drawn inverted (dark with light text). */
export function ProfileChips<T extends NamedChoice>({
  choices,
  current,
  onTap,
  dataKey,
}: ProfileChipsProps<T>): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.chips}>
      {choices.map((choice) => (
        <button
          key={choice.name}
          type="button"
          className={choice === current ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
          aria-pressed={choice === current}
          {...{ [dataKey]: choice.name }}
          onClick={() => onTap(choice)}
        >
          {t(choice.getName())}
        </button>
      ))}
    </div>
  );
}
