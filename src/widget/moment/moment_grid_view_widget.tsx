import { type ReactNode, useEffect, useRef } from 'react';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import type { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { goTo } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import { MomentPreviewWidget, momentPreviewPropsOf } from '../chat_room_drawer/moment_preview_widget';
import styles from './moment_grid_view_widget.module.css';

/** The columns of the grid. */
export const MOMENT_GRID_COLUMNS = 3;

/** The chat room of a moment's dock, at the moment's first chat when it has one. */
export function momentDockEntryPath(moment: MomentResponse): string {
  const path = `/docks/${moment.dock.dockId}/chats?refresh=0`;
  const first = moment.dockChatIds[0];
  return first === undefined ? path : `${path}&dockChatId=${first}`;
}

/** Where the grid reports the scrolling of its own scroll box. */
export interface MomentGridScrollController {
  onScroll(element: HTMLElement): void;
}

export interface MomentGridViewWidgetProps {
  /** The moments, in the order shown. */
  readonly moments: readonly MomentResponse[];
  /** What a detail screen opened from the grid handed back. */
  readonly onUpdated: (data: MomentUpdatedData) => Promise<void> | void;
  /** The owner's loader of a tapped moment; none opens nothing. */
  readonly getMomentById: (momentId: number) => Promise<MomentResponse | null>;
  /** With one, the grid scrolls in a box of its own; without one it takes its full height. */
  readonly scrollController?: MomentGridScrollController | null;
  /** Whether the detail's card offers the button that enters the moment's dock. */
  readonly showEnterButton: boolean;
  /** The detail screen of a loaded moment; the moment detail page unless given. */
  readonly detailRoute?: (moment: MomentResponse, onEnter: () => void) => Route<MomentUpdatedData>;
}

/**
 * Moments as a grid of previews, three to a row, each tile twice as high as wide. A tap loads the
 * moment afresh and opens its detail for the fresh copy; what the detail hands back goes to the owner.
 */
export function MomentGridViewWidget({
  moments,
  onUpdated,
  getMomentById,
  scrollController,
  showEnterButton,
  detailRoute,
}: MomentGridViewWidgetProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One tapped moment at a time: taps while one is loading are ignored.
  const opening = useRef(false);
  const open = async (momentId: number) => {
    if (opening.current) return;
    opening.current = true;
    let fresh: MomentResponse | null;
    try {
      fresh = await getMomentById(momentId);
    } finally {
      opening.current = false;
    }
    if (fresh === null || !mounted.current) return;
    const enter = () => void goTo(momentDockEntryPath(fresh), { context: navigator });
    const updated = detailRoute
      ? await navigator.push(detailRoute(fresh, enter))
      : await openScreen('ChatRoomMomentDetail', navigator, {
          moment: fresh,
          showEnterButton,
          onEnter: enter,
        });
    if (updated === undefined || updated === null || !mounted.current) return;
    await onUpdated(updated);
  };

  const scrolls = scrollController !== null && scrollController !== undefined;
  return (
    <div
      className={scrolls ? `${styles.grid} ${styles.scrolling}` : styles.grid}
      data-testid="moment-grid"
      data-scrolls={scrolls}
      onScroll={scrolls ? (event) => scrollController.onScroll(event.currentTarget) : undefined}
    >
      {moments.map((moment) => (
        <button
          key={moment.momentId}
          type="button"
          className={styles.cell}
          data-moment-id={moment.momentId}
          onClick={() => void open(moment.momentId)}
        >
          <MomentPreviewWidget {...momentPreviewPropsOf(moment)} />
        </button>
      ))}
    </div>
  );
}
