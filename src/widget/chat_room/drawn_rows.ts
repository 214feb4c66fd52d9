/**
 * Which rows of the room's message list are drawn. Every row of the window is in the list, but only
 * the rows near its viewport are drawn (each on a layer of its own); the browser skips the others
 * (they keep the height they had when last drawn), so a new row costs the same however many rows
 * the window holds.
 *
 * Positions are distances up from the end of the rows (the bottom of the newest row), as the
 * reversed list measures them. A plan is made from what the last layout showed: the rows in order,
 * their sizes, the band of the viewport, the rows in the list and the rows drawn. Rows come into the
 * list a few at a time (`budget`), the nearest to the viewport first, so that many new rows never
 * make one long task; each is drawn once as it comes, so that its height is known. Rows that waited
 * in the viewport through a plan come sooner, so that the viewport keeps up with a busy dock on a
 * slow device. Until its turn a row stands as a gap of its estimated height, except a new row at the
 * newest end that is in the viewport, which takes no room (the rows above it stay where they are and
 * move up as it comes).
 */

/** How many rows in the viewport come into the list with each plan, whatever the budget. */
const IN_VIEW_AT_LEAST = 2;

/** How much farther out than the overscan a drawn row stays drawn, as a share of the overscan. */
const KEEP_SHARE = 0.5;

/** The band of the viewport: from `bottom` to `top`, both measured up from the end of the rows. */
export interface ViewportBand {
  readonly bottom: number;
  readonly top: number;
}

export interface RowPlanInput {
  /** The rows' ids, oldest first. */
  readonly ids: readonly string[];
  /** The height of a row as last drawn, or the estimate for one never drawn. */
  readonly sizeOf: (id: string) => number;
  /** The viewport's band; none while the list is not laid out (every row is then drawn). */
  readonly band: ViewportBand | null;
  /** How far beyond the viewport rows are drawn, above and below. */
  readonly overscan: number;
  /** The rows in the list now. */
  readonly listed: ReadonlySet<string>;
  /** The rows drawn now. */
  readonly drawn: ReadonlySet<string>;
  /** Rows that stay drawn wherever they are (a view in them is busy). */
  readonly held: ReadonlySet<string>;
  /** Whether a row took room in the list before this plan: in it, or as a gap (a new row waiting took none). */
  readonly placedBefore: (id: string) => boolean;
  /** How many rows not in the list now may come into it with this plan (two in the viewport at least). */
  readonly budget: number;
  /** Whether a row was already waiting for its turn at the plan before this one. */
  readonly waitedBefore: (id: string) => boolean;
}

export type RowPlanItem =
  /** A row in the list; one that is not drawn keeps `height`, the height it had when last drawn. */
  | { readonly kind: 'row'; readonly id: string; readonly drawn: boolean; readonly height: number }
  | { readonly kind: 'gap'; readonly height: number };

export interface RowPlan {
  /** The list's content in order: its rows and the gaps of the rows still to come between them. */
  readonly items: readonly RowPlanItem[];
  /** The rows in the list, drawn or skipped. */
  readonly listed: ReadonlySet<string>;
  /** The rows drawn. */
  readonly drawn: ReadonlySet<string>;
  /** The room a row still to come takes: its estimated height, or 0 while it waits in view. */
  readonly heights: ReadonlyMap<string, number>;
  /** Rows that wait for their turn to come into the list. */
  readonly waiting: number;
}

/** Every row in the list and drawn: for a list that is not laid out. */
function drawEverything(ids: readonly string[]): RowPlan {
  const all = new Set(ids);
  return {
    items: ids.map((id) => ({ kind: 'row', id, drawn: true, height: 0 })),
    listed: all,
    drawn: all,
    heights: new Map(),
    waiting: 0,
  };
}

interface Placed {
  readonly id: string;
  readonly bottom: number;
  readonly size: number;
}

/** Whether [bottom, bottom + size] meets [from, to]. */
function meets(row: Placed, from: number, to: number): boolean {
  return row.bottom + row.size >= from && row.bottom <= to;
}

/** How far a row lies from the band (0 inside it). */
function distanceFrom(row: Placed, band: ViewportBand): number {
  if (row.bottom > band.top) return row.bottom - band.top;
  if (row.bottom + row.size < band.bottom) return band.bottom - (row.bottom + row.size);
  return 0;
}

export function planRows(input: RowPlanInput): RowPlan {
  const { ids, band } = input;
  if (band === null) return drawEverything(ids);
  const placed: Placed[] = new Array(ids.length);
  let bottom = 0;
  for (let index = ids.length - 1; index >= 0; index--) {
    const id = ids[index] as string;
    const size = input.sizeOf(id);
    placed[index] = { id, bottom, size };
    bottom += size;
  }
  const from = band.bottom - input.overscan;
  const to = band.top + input.overscan;
  // A drawn row stays drawn a little farther out than a row is first drawn, so none comes and goes.
  const keepFrom = from - input.overscan * KEEP_SHARE;
  const keepTo = to + input.overscan * KEEP_SHARE;
  const listed = new Set<string>();
  const drawn = new Set<string>();
  const coming: Placed[] = [];
  for (const row of placed) {
    if (!input.listed.has(row.id)) {
      coming.push(row);
      continue;
    }
    listed.add(row.id);
    const near = input.drawn.has(row.id) ? meets(row, keepFrom, keepTo) : meets(row, from, to);
    if (near || input.held.has(row.id)) drawn.add(row.id);
  }
  // The nearest first; in the viewport, from its top down, so that none waits for ever while new
  // rows keep coming in at its bottom.
  coming.sort((a, b) => distanceFrom(a, band) - distanceFrom(b, band) || b.bottom - a.bottom);
  // However dear rows are, two in the viewport come with each plan, and up to two more of those that
  // waited there through the plan before: the viewport keeps up with a busy dock even where one row
  // costs more than the budget, and a burst still comes a few rows at a time.
  const inView = coming.filter((row) => meets(row, band.bottom, band.top));
  const overdue = inView.filter((row) => input.waitedBefore(row.id)).length;
  const atLeast = Math.min(inView.length, IN_VIEW_AT_LEAST + Math.min(overdue, IN_VIEW_AT_LEAST));
  const admitted = coming.slice(0, Math.max(input.budget, atLeast));
  for (const row of admitted) {
    listed.add(row.id);
    drawn.add(row.id);
  }
  // A row new at the newest end that waits in the viewport takes no room yet, so that the rows
  // above it stay as they are until it comes, as a new message comes; any other keeps its place.
  let newestPlaced = -1;
  for (let index = ids.length - 1; index >= 0 && newestPlaced < 0; index--) {
    if (input.placedBefore(ids[index] as string)) newestPlaced = index;
  }
  const arriving = new Set(ids.slice(newestPlaced + 1));

  const items: RowPlanItem[] = [];
  const heights = new Map<string, number>();
  let gap = 0;
  for (const row of placed) {
    if (listed.has(row.id)) {
      if (gap > 0) items.push({ kind: 'gap', height: gap });
      gap = 0;
      items.push({ kind: 'row', id: row.id, drawn: drawn.has(row.id), height: row.size });
      continue;
    }
    const waitsInView = arriving.has(row.id) && meets(row, band.bottom, band.top);
    const height = waitsInView ? 0 : row.size;
    heights.set(row.id, height);
    gap += height;
  }
  if (gap > 0) items.push({ kind: 'gap', height: gap });
  return { items, listed, drawn, heights, waiting: coming.length - admitted.length };
}

/** What the list body asks of the list that decides which of its rows are drawn. */
export interface RowDrawing {
  /** Tells `listener` when the rows to draw have changed without a change of the room's state. */
  subscribe(listener: () => void): () => void;
  /** Changes with every such change. */
  readonly drawVersion: number;
  /** Which of the rows (their ids, oldest first), from the room's state `stateVersion`, to list and draw. */
  plan(ids: readonly string[], stateVersion: number): RowPlan;
  /** The drawn plan is in the DOM (called from a layout effect, before paint). */
  planDrawn(plan: RowPlan, ids: readonly string[], stateVersion: number): void;
  /** A row tells its element as it is laid out, and null when it goes. */
  registerRow(id: string, row: HTMLElement | null): void;
  /** The element that ends the rows: its bottom edge is the bottom of the newest row's place. */
  registerRowsEnd(element: HTMLElement | null): void;
  /** Keeps a row drawn wherever it is while a view in it is busy. */
  holdRow(id: string, held: boolean): void;
}
