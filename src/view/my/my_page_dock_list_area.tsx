import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toHorizontalRectDockModel } from '../../common/mapper/to_horizontal_rect_dock_model';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import { HorizontalRectDock } from '../../widget/dock/horizontal_rect_dock';
import { MoreButton } from './my_page_info_views';
import styles from './my_page_views.module.css';

export interface MyPageDockListAreaProps {
  readonly docks: readonly DockResponse[];
  /** The screen's size in design pixels. */
  readonly size: { readonly width: number; readonly height: number };
  readonly hasMore: boolean;
  readonly onClickMore: () => void;
}

/** The screen name the cards hand to the dock sheet they open. */
export const MY_PAGE_DOCK_LIST_SCREEN = 'MyPageDockListArea';

/**
 * A profile page's docks as dock cards in their personal-page form, in list order, with the more
 * button after the last while more exist. Without docks only the empty text shows, more or not.
 */
export function MyPageDockListArea({ docks, hasMore, onClickMore }: MyPageDockListAreaProps): ReactNode {
  const { t } = useTranslation();
  if (docks.length === 0) {
    return (
      <div className={styles.dockListEmpty} data-testid="my-page-dock-list-empty">
        {t('my_tab_docks_area_no_docks')}
      </div>
    );
  }
  return (
    <div className={styles.dockList} data-testid="my-page-dock-list">
      {docks.map((dock) => (
        <HorizontalRectDock
          key={dock.dockId}
          model={toHorizontalRectDockModel(dock)}
          isMyPage={true}
          screenName={MY_PAGE_DOCK_LIST_SCREEN}
        />
      ))}
      {hasMore && <MoreButton onTap={onClickMore} />}
    </div>
  );
}
