import { describe, expect, it } from 'vitest';
import { type DrawnPlan, redrawShift } from './reversed_scroll_list';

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
