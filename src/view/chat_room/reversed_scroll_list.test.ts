import { describe, expect, it } from 'vitest';
import type { MessageRowKey } from '../../view_model/chat_room/message_window';
import type { RowPlan } from '../../widget/chat_room/drawn_rows';
import { type DrawnPlan, ReversedScrollList, redrawShift } from './reversed_scroll_list';

/** A drawn plan from rows, oldest first: [id, height in the layout, drawn (else a gap still to come)]. */
function drawnPlan(rows: readonly (readonly [string, number, boolean])[]): DrawnPlan {
  const drawn = new Set(rows.filter(([, , isDrawn]) => isDrawn).map(([id]) => id));
  const gaps = new Map(rows.filter(([, , isDrawn]) => !isDrawn).map(([id, height]) => [id, height] as const));
  return {
    plan: { items: [], listed: drawn, drawn, heights: gaps, waiting: 0 },
    ids: rows.map(([id]) => id),
    heights: new Map(rows.map(([id, height]) => [id, height] as const)),
  };
}

describe('redrawShift: what keeps the reader place when rows are drawn anew', () => {
  // Three rows of 100 px: c (0-100 up from the end of the rows), b (100-200), a (200-300).
  const before = drawnPlan([
    ['a', 100, true],
    ['b', 100, false],
    ['c', 80, false],
  ]);

  it.each([
    [
      'a row below the viewport drawn anew moves the list by its change',
      [
        ['a', 100, true],
        ['b', 100, false],
        ['c', 95, true],
      ],
      150,
      false,
      15,
    ],
    [
      'two rows below the viewport add up, counted where they stood',
      [
        ['a', 100, true],
        ['b', 130, true],
        ['c', 95, true],
      ],
      190,
      false,
      45,
    ],
    [
      'a row above the viewport changes nothing (the list keeps its place from its newest end)',
      [
        ['a', 60, false],
        ['b', 100, false],
        ['c', 80, false],
      ],
      0,
      false,
      0,
    ],
    [
      'a row drawn in the viewport pushes what is above it, as a new message does',
      [
        ['a', 100, true],
        ['b', 100, false],
        ['c', 95, true],
      ],
      0,
      false,
      0,
    ],
    [
      'a row that was drawn and grew is its own change, which the reader sees as always',
      [
        ['a', 140, true],
        ['b', 100, false],
        ['c', 80, false],
      ],
      400,
      false,
      0,
    ],
    [
      'a row new to the window at the newest end is a new message, not a redraw',
      [
        ['a', 100, true],
        ['b', 100, false],
        ['c', 80, false],
        ['d', 90, true],
      ],
      300,
      false,
      0,
    ],
  ] as const)('%s', (_name, after, viewportBottom, moved, shift) => {
    expect(redrawShift(before, drawnPlan(after), viewportBottom, moved)).toBe(shift);
  });

  it('with a pending correction, rows that moved to the newest end count wherever they are', () => {
    // New rows x and y stood at the oldest end for a frame, as estimates; now at the newest end.
    const atFront = drawnPlan([
      ['x', 64, false],
      ['y', 64, false],
      ['a', 100, true],
      ['b', 100, true],
    ]);
    const atEnd = drawnPlan([
      ['a', 100, true],
      ['b', 100, true],
      ['x', 70, true],
      ['y', 0, false],
    ]);
    expect(redrawShift(atFront, atEnd, 0, true)).toBe(70 - 64 + (0 - 64));
    // Without one they are new messages as any other.
    expect(redrawShift(atFront, atEnd, 0, false)).toBe(0);
  });
});

describe('ReversedScrollList: the heights it keeps of the rows it is told were drawn', () => {
  /** A row element in the page whose content is `height` px high. */
  function rowElement(list: ReversedScrollList, id: string, height: number): HTMLElement {
    const row = document.createElement('div');
    row.dataset.rowKey = id;
    row.getBoundingClientRect = () => ({ height }) as DOMRect;
    document.body.append(row);
    list.registerRow(id, row);
    return row;
  }

  function planOf(rows: readonly (readonly [string, boolean, number])[]): RowPlan {
    const ids = rows.map(([id]) => id);
    return {
      items: rows.map(([id, drawn, height]) => ({ kind: 'row', id, drawn, height })),
      listed: new Set(ids),
      drawn: new Set(rows.filter(([, drawn]) => drawn).map(([id]) => id)),
      heights: new Map(),
      waiting: 0,
    };
  }

  const key = (id: string) => ({ id }) as MessageRowKey;

  it('measures rows drawn before the list itself is laid out, and keeps a skipped row at its planned room until it is drawn', () => {
    const list = new ReversedScrollList({ versionOf: () => 1, afterNextFrame: () => () => {} });
    const a = rowElement(list, 'a', 120);
    const b = rowElement(list, 'b', 40);
    // The first drawing, before the list's element is known: both rows drawn, measured as they are.
    list.planDrawn(
      planOf([
        ['a', true, 0],
        ['b', true, 0],
      ]),
      ['a', 'b'],
      1,
    );
    expect([list.rowHeight(key('a')), list.rowHeight(key('b'))]).toEqual([120, 40]);

    // A row that comes skipped is not measured: its box is only the room kept for it.
    const c = rowElement(list, 'c', 64);
    list.planDrawn(
      planOf([
        ['a', true, 120],
        ['b', true, 40],
        ['c', false, 64],
      ]),
      ['a', 'b', 'c'],
      1,
    );
    expect(list.rowHeight(key('c'))).toBe(64);
    c.getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
    list.planDrawn(
      planOf([
        ['a', true, 120],
        ['b', true, 40],
        ['c', true, 64],
      ]),
      ['a', 'b', 'c'],
      1,
    );
    expect(list.rowHeight(key('c'))).toBe(200);
    for (const row of [a, b, c]) row.remove();
  });
});
