import { describe, expect, it } from 'vitest';
import { planRows, type RowPlan, type RowPlanInput } from './drawn_rows';

/** Ten rows of 100 px, "r0" the oldest: "r9" spans 0-100 up from the end of the rows, "r0" 900-1000. */
const IDS = Array.from({ length: 10 }, (_, i) => `r${i}`);

function input(overrides: Partial<RowPlanInput>): RowPlanInput {
  return {
    ids: IDS,
    sizeOf: () => 100,
    band: { bottom: 0, top: 300 },
    overscan: 100,
    listed: new Set(IDS),
    drawn: new Set(),
    held: new Set(),
    placedBefore: () => true,
    budget: 100,
    waitedBefore: () => false,
    ...overrides,
  };
}

const drawnRows = (plan: RowPlan) => [...plan.drawn].sort();

describe('planRows', () => {
  it('lists and draws every row while the list is not laid out', () => {
    const plan = planRows(input({ band: null, listed: new Set(), budget: 0 }));
    expect(drawnRows(plan)).toEqual(IDS);
    expect(plan.items).toEqual(IDS.map((id) => ({ kind: 'row', id, drawn: true, height: 0 })));
    expect(plan.waiting).toBe(0);
  });

  it.each([
    ['at the newest end', { bottom: 0, top: 300 }, ['r5', 'r6', 'r7', 'r8', 'r9']],
    ['in the middle', { bottom: 450, top: 750 }, ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
    ['at the oldest end', { bottom: 700, top: 1000 }, ['r0', 'r1', 'r2', 'r3', 'r4']],
  ])('draws the rows near the viewport %s and skips the others, all in the list', (_name, band, rows) => {
    const plan = planRows(input({ band }));
    expect(drawnRows(plan)).toEqual(rows);
    expect(plan.listed.size).toBe(IDS.length);
    expect(plan.items.filter((item) => item.kind === 'gap')).toEqual([]);
    expect(plan.items.filter((item) => item.kind === 'row' && item.drawn).length).toBe(rows.length);
  });

  it('keeps a drawn row drawn a little beyond the overscan, and does not draw a skipped one there', () => {
    const band = { bottom: 0, top: 250 };
    // r5 spans 400-500: beyond the overscan (up to 350), within the half overscan more.
    expect(planRows(input({ band, drawn: new Set(['r5', 'r9']) })).drawn.has('r5')).toBe(true);
    expect(planRows(input({ band, drawn: new Set(['r9']) })).drawn.has('r5')).toBe(false);
    expect(planRows(input({ band, drawn: new Set(['r4']) })).drawn.has('r4')).toBe(false);
  });

  it('keeps a held row drawn wherever it is', () => {
    expect(planRows(input({ held: new Set(['r0']) })).drawn.has('r0')).toBe(true);
  });

  it('lets at most the budget of rows come into the list, nearest first and from the top of the viewport down', () => {
    const plan = planRows(input({ listed: new Set(), budget: 2 }));
    // r6 to r9 are in the viewport (0-300 up from the end; r6 touches 300), r5 in the overscan.
    expect([...plan.listed].sort()).toEqual(['r6', 'r7']);
    expect(drawnRows(plan)).toEqual(['r6', 'r7']);
    expect(plan.waiting).toBe(8);
    // The others stand as gaps of their height, in order around the rows that came.
    expect(plan.items).toEqual([
      { kind: 'gap', height: 600 },
      { kind: 'row', id: 'r6', drawn: true, height: 100 },
      { kind: 'row', id: 'r7', drawn: true, height: 100 },
      { kind: 'gap', height: 200 },
    ]);
  });

  it('gives a new row at the newest end no room while it waits in the viewport', () => {
    const arriving = ['r6', 'r7', 'r8', 'r9'];
    const plan = planRows(
      input({ listed: new Set(IDS.slice(0, 6)), budget: 0, placedBefore: (id) => !arriving.includes(id) }),
    );
    // Two of the four in the viewport come, from its top down; the other two wait without room.
    expect([...plan.listed].filter((id) => arriving.includes(id)).sort()).toEqual(['r6', 'r7']);
    expect(plan.heights.get('r8')).toBe(0);
    expect(plan.heights.get('r9')).toBe(0);
    // A row that is not at the newest end keeps its place while it waits.
    const older = planRows(
      input({ listed: new Set(['r9']), budget: 0, placedBefore: (id) => id === 'r9' || id === 'r6' }),
    );
    expect(older.heights.get('r8')).toBe(100);
  });

  it('brings two rows in the viewport with each plan however small the budget', () => {
    const plan = planRows(input({ listed: new Set(), budget: 0 }));
    expect([...plan.listed].sort()).toEqual(['r6', 'r7']);
    // Away from the viewport the budget holds.
    const far = planRows(input({ listed: new Set(['r5', 'r6', 'r7', 'r8', 'r9']), budget: 0 }));
    expect(far.listed.size).toBe(5);
  });

  it('keeps the viewport up with rows coming at the newest end faster than the budget lets them in', () => {
    // Each plan finds three new rows at the newest end, and a row costs more than the budget (0);
    // the viewport (0-1000 up from the end) shows the newest ten rows.
    const waitingInView: number[] = [];
    let ids: string[] = [];
    let before: RowPlan | null = null;
    for (let step = 0; step < 8; step++) {
      ids = [...ids, `n${step}a`, `n${step}b`, `n${step}c`].slice(-20);
      const previous = before;
      const plan = planRows(
        input({
          ids,
          band: { bottom: 0, top: 1000 },
          listed: previous?.listed ?? new Set(),
          drawn: previous?.drawn ?? new Set(),
          budget: 0,
          placedBefore: (id) => previous?.listed.has(id) === true,
          waitedBefore: (id) => previous?.heights.has(id) === true && !previous.listed.has(id),
        }),
      );
      waitingInView.push(ids.slice(-10).filter((id) => !plan.listed.has(id)).length);
      before = plan;
    }
    // Only rows new since the plan before wait there, so they never pile up.
    expect(Math.max(...waitingInView)).toBeLessThanOrEqual(3);
  });

  it('brings a burst in the viewport a few rows a plan: two, then four while rows wait', () => {
    const comingPerPlan: number[] = [];
    let before: RowPlan | null = null;
    for (let step = 0; step < 4; step++) {
      const previous = before;
      const plan = planRows(
        input({
          band: { bottom: 0, top: 1000 },
          listed: previous?.listed ?? new Set(),
          budget: 0,
          waitedBefore: (id) => previous?.heights.has(id) === true && !previous.listed.has(id),
        }),
      );
      comingPerPlan.push(plan.listed.size - (previous?.listed.size ?? 0));
      before = plan;
    }
    expect(comingPerPlan).toEqual([2, 4, 4, 0]);
  });

  it('brings every row into the list in the following plans, the far ones last', () => {
    let listed = new Set<string>();
    const order: string[][] = [];
    for (let step = 0; step < 5; step++) {
      const plan = planRows(input({ listed, budget: 2 }));
      order.push([...plan.listed].filter((id) => !listed.has(id)).sort());
      listed = new Set(plan.listed);
    }
    expect(order).toEqual([
      ['r6', 'r7'],
      ['r8', 'r9'],
      ['r4', 'r5'],
      ['r2', 'r3'],
      ['r0', 'r1'],
    ]);
  });

  it('takes the estimate for rows never measured', () => {
    const sizes = new Map([['r9', 50]]);
    const plan = planRows(
      input({ sizeOf: (id) => sizes.get(id) ?? 80, band: { bottom: 0, top: 100 }, overscan: 0 }),
    );
    // r9 spans 0-50 and r8 50-130: both meet the viewport.
    expect(drawnRows(plan)).toEqual(['r8', 'r9']);
  });
});
