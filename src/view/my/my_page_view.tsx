import type { ReactNode } from 'react';
import type { MyPageTabType } from '../../common/enum/enums';
import type { MyPageDockGroupName } from '../../route/route_screen';

export interface MyPageViewProps {
  /** The tab the page opens on. */
  readonly tab: MyPageTabType;
  /** The dock group the dock tab shows first, or none. */
  readonly group: MyPageDockGroupName | null;
  /** A moment comment to open, or none. */
  readonly momentId: number | null;
  readonly commentId: number | null;
}

/**
 * PLACEHOLDER: the personal page tab of the home shell, until its own step builds it. It names
 * itself and the values it was given, and is marked `data-placeholder` so that nothing mistakes it
 * for the page.
 */
export function MyPageView({ tab, group, momentId, commentId }: MyPageViewProps): ReactNode {
  return (
    <section data-placeholder="" data-screen="MyPageView" data-tab={tab.name}>
      <h1>MyPageView</h1>
      <pre>{JSON.stringify({ tab: tab.name, group, momentId, commentId })}</pre>
    </section>
  );
}
