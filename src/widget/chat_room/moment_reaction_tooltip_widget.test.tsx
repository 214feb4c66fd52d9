/*
 * Renders the reaction tooltip against a real room view model built on fakes and follows one full
 * cycle: nothing shown, a tooltip set on the room, its items and position checked, then hidden
 * again. Both table rows run through the same body, so each states its own expected items and left
 * offset.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MomentReactionType } from '../../common/enum/enums';
import { designUnit } from '../../common/theme/design_scale';
import { installPlatformPerTest } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { fakeRepositories } from '../../view_model/chat_room/testing/chat_room_fakes';
import { MomentReactionTooltipWidget } from './moment_reaction_tooltip_widget';

const { LIKE, LAUGH, SAD } = MomentReactionType;

const fakes = installPlatformPerTest();

describe('MomentReactionTooltipWidget', () => {
  // A count of 1000 reads "999+" while 999 is printed as it is. The second row puts SAD first in
  // the map yet expects it last, so the order shown does not follow insertion.
  it.each([
    ['one reaction', [[LIKE, 1000]], 0, [['LIKE', '999+']], 167.5],
    [
      'several, comments counted in',
      [
        [SAD, 2],
        [LIKE, 999],
        [LAUGH, 1],
      ],
      12,
      [
        ['COMMENT', '12'],
        ['LIKE', '999'],
        ['LAUGH', '1'],
        ['SAD', '2'],
      ],
      103,
    ],
  ] as const)(
    'shows %s in order, centred and 15 above the stack',
    (_name, reactions, commentCount, items, left) => {
      const room = new ChatRoomViewModel(fakeRepositories(), { frameScheduler: fakes().frameScheduler });
      // Heights are multiplied by the unit because the widget divides by it, which keeps the
      // expected numbers in design pixels.
      const unit = designUnit();
      render(<MomentReactionTooltipWidget chatRoomViewModel={room} screenHeight={852 * unit} />);
      expect(screen.queryByTestId('moment-reaction-tooltip')).toBeNull();
      act(() =>
        room.setReactionTooltip(new Map(reactions), { commentCount, offset: { x: 300, y: 500 * unit } }),
      );
      const tooltip = screen.getByTestId('moment-reaction-tooltip');
      expect(
        [...tooltip.querySelectorAll<HTMLElement>('[data-reaction]')].map((item) => [
          item.dataset.reaction,
          item.textContent,
        ]),
      ).toEqual(items);
      // The bottom is 852 - 500 + 15 = 367. The anchor's x of 300 plays no part, as the widget
      // reads only its y.
      expect([tooltip.style.left, tooltip.style.bottom]).toEqual([
        `calc(${left} * var(--u))`,
        'calc(367 * var(--u))',
      ]);
      act(() => room.hideReactionToolTip());
      expect(screen.queryByTestId('moment-reaction-tooltip')).toBeNull();
    },
  );
});
