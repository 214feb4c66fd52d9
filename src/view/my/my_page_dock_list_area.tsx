import type { ReactNode } from 'react';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import { UserText } from '../common_widget/user_text';
import { MoreButton } from './my_page_info_views';
import styles from './my_page_placeholders.module.css';

export interface MyPageDockListAreaProps {
  readonly docks: readonly DockResponse[];
  /** The screen's size in design pixels. */
  readonly size: { readonly width: number; readonly height: number };
  readonly hasMore: boolean;
  readonly onClickMore: () => void;
}

/**
 * PLACEHOLDER: the list of a profile page's docks as dock cards. It names itself, lists the docks'
 * titles as plain text and offers the more button while more docks exist.
 */
export function MyPageDockListArea({ docks, hasMore, onClickMore }: MyPageDockListAreaProps): ReactNode {
  return (
    <section className={styles.area} data-placeholder="" data-screen="MyPageDockListArea">
      <h2 className={styles.name}>MyPageDockListArea</h2>
      <ul className={styles.list}>
        {docks.map((dock) => (
          <li key={dock.dockId} data-testid="my-page-dock" data-dock-id={dock.dockId}>
            <UserText>{dock.title}</UserText>
          </li>
        ))}
      </ul>
      {hasMore && docks.length > 0 && <MoreButton onTap={onClickMore} />}
    </section>
  );
}
