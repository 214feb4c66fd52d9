/**
 * PLACEHOLDER of the moment grid (`MomentGridViewWidget`): takes the grid's inputs, lists the
 * moments' titles as plain cells and, on a tap, loads the moment afresh, opens its detail and hands
 * what the detail returns to `onUpdated`. Marked `data-placeholder` so that nothing mistakes it for
 * the grid.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { goTo } from '../../route/router';
import { chatRoomMomentDetailRoute } from '../chat_room/chat_room_side_screens';
import { UserText } from '../common_widget/user_text';
import { momentEnterPath } from './my_page_moment_rules';

export interface MomentGridViewWidgetProps {
  readonly moments: readonly MomentResponse[];
  readonly onUpdated: (updated: MomentUpdatedData) => Promise<void>;
  readonly getMomentById: (momentId: number) => Promise<MomentResponse | null>;
  /** With one the grid scrolls by itself; without one it takes its full height. */
  readonly scrollController?: unknown;
  readonly showEnterButton: boolean;
}

export function MomentGridViewWidget({
  moments,
  onUpdated,
  getMomentById,
  showEnterButton,
}: MomentGridViewWidgetProps): ReactNode {
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async (momentId: number): Promise<void> => {
    const moment = await getMomentById(momentId);
    if (moment === null || !shown.current) return;
    const updated = await navigator.push(
      chatRoomMomentDetailRoute({
        moment,
        showEnterButton,
        onEnter: () => void goTo(momentEnterPath(moment), { context: navigator }),
      }),
    );
    if (updated !== undefined) await onUpdated(updated);
  };
  return (
    <div
      data-placeholder=""
      data-screen="MomentGridViewWidget"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2 }}
    >
      {moments.map((moment) => (
        <button
          key={moment.momentId}
          type="button"
          data-testid="moment-grid-cell"
          data-moment-id={moment.momentId}
          onClick={() => void open(moment.momentId)}
        >
          <UserText>{moment.title}</UserText>
        </button>
      ))}
    </div>
  );
}
