/**
 * `MomentReactionTooltipWidget`: the white box over the room with the counts of a moment's reactions
 * (comments included), one picture and count per reaction, centred across the screen and ending just
 * above the reaction stack that opened it. It shows the room's tooltip, and nothing while there is none.
 */
import type { ReactNode } from 'react';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { DESIGN_WIDTH, dp, useDesignUnit } from '../../common/theme/design_scale';
import { useNotifierSelector } from '../../notifier/use_notifier';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { reactionTooltipPosition, tooltipItems } from './moment_area_rules';
import styles from './moment_reaction_tooltip_widget.module.css';

export interface MomentReactionTooltipWidgetProps {
  /** The room's state, whose tooltip (counts and anchor) is shown. */
  readonly chatRoomViewModel: ChatRoomViewModel;
  /** The screen's height in CSS pixels; the window's unless given. */
  readonly screenHeight?: number;
}

export function MomentReactionTooltipWidget({
  chatRoomViewModel,
  screenHeight,
}: MomentReactionTooltipWidgetProps): ReactNode {
  const unit = useDesignUnit();
  const counts = useNotifierSelector(chatRoomViewModel, (room) => room.reactionTooltip);
  const anchor = useNotifierSelector(chatRoomViewModel, (room) => room.offset);
  if (counts === null) return null;
  const items = tooltipItems(counts);
  const position = reactionTooltipPosition({
    entryCount: counts.size,
    anchorY: (anchor?.y ?? 0) / unit,
    screenWidth: DESIGN_WIDTH,
    screenHeight: (screenHeight ?? globalThis.innerHeight ?? 0) / unit,
  });
  return (
    <div
      className={styles.tooltip}
      data-testid="moment-reaction-tooltip"
      style={{ left: dp(position.left), bottom: dp(position.bottom) }}
    >
      {items.map((item) => (
        <div key={item.type.name} className={styles.item} data-reaction={item.type.name}>
          <img src={resolveAsset(item.image)} alt="" draggable={false} />
          <span className={styles.count}>{item.count}</span>
        </div>
      ))}
    </div>
  );
}
