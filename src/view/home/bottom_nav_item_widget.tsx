import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import type { HomeTab } from '../../common/enum/enums';
import { argb } from '../../common/theme/argb';
import { tk } from '../../platform/localization/translation_key';
import styles from './bottom_nav_item_widget.module.css';

/** The icons of each bar item: selected and unselected. */
export const bottomNavIcons: Readonly<
  Record<HomeTab['name'], { readonly selected: string; readonly unselected: string }>
> = Object.freeze({
  feed: { selected: 'asset/icons/v2/home_fill.png', unselected: 'asset/icons/v2/home_stroke.png' },
  moment: { selected: 'asset/icons/v2/moment_fill.png', unselected: 'asset/icons/v2/moment_stroke.png' },
  search: { selected: 'asset/icons/v2/now_fill.png', unselected: 'asset/icons/v2/now_stroke.png' },
  chat: { selected: 'asset/icons/v2/chat_fill.png', unselected: 'asset/icons/v2/chat_stroke.png' },
  my: { selected: 'asset/icons/v2/my_fill.png', unselected: 'asset/icons/v2/my_stroke.png' },
});

/** The colours of a selected item (accent icon on a light circle) and of an unselected one (grey icon). */
export const bottomNavColors = Object.freeze({
  selectedIcon: argb('FF7339F2'),
  selectedHighlight: argb('FFEDE8FF'),
  unselectedIcon: argb('FFC2C7CC'),
});

/** The translation keys of the items' accessible names (the bar shows icons only). */
const itemLabels: Readonly<Record<HomeTab['name'], string>> = Object.freeze({
  feed: tk('home_screen_tab_feed'),
  moment: tk('home_screen_tab_moment'),
  search: tk('home_screen_tab_now'),
  chat: tk('home_screen_tab_chat'),
  my: tk('home_screen_tab_my'),
});

export interface BottomNavItemWidgetProps {
  readonly tab: HomeTab;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One item of the home bottom bar, drawn from its tab and whether it is selected. */
export function BottomNavItemWidget({ tab, selected, onTap }: BottomNavItemWidgetProps): ReactNode {
  const { t } = useTranslation();
  const icons = bottomNavIcons[tab.name];
  const path = selected ? icons.selected : icons.unselected;
  const mask = `url("${resolveAsset(path)}")`;
  return (
    <button
      type="button"
      role="tab"
      className={styles.item}
      aria-selected={selected}
      aria-label={t(itemLabels[tab.name])}
      data-tab={tab.name}
      data-icon={path}
      onClick={onTap}
    >
      <span
        className={styles.highlight}
        style={{ backgroundColor: selected ? bottomNavColors.selectedHighlight : 'transparent' }}
      >
        <span
          className={styles.icon}
          aria-hidden="true"
          style={{
            backgroundColor: selected ? bottomNavColors.selectedIcon : bottomNavColors.unselectedIcon,
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
        />
      </span>
    </button>
  );
}
