/**
 * The browser side of the room's reversed message list: a scroll container laid out from the
 * bottom (`flex-direction: column-reverse`, so the browser measures its scroll position up from the
 * newest end) whose rows carry their row key in `data-row-key` and tell the list their elements
 * (`registerRow`), so that a row is found by its key at once. Browser scroll anchoring is switched
 * off on the container; the room keeps the reader's place itself through `jumpByAfterNextChange`,
 * whose correction the list applies after the DOM changed and before it is painted.
 *
 * The list draws only the rows near its viewport (`planRows` plans them); the browser skips the
 * others, which keep the height they had when last drawn, so every row can be measured and found as
 * the room's corrections and jumps need. Rows come into the list a few at a time; until then they
 * stand as gaps. A row whose height changes as it comes or is drawn again below the viewport moves
 * the list by the difference, so the reader's place does not change.
 */
import type { MessageRowKey } from '../../view_model/chat_room/message_window';
import {
  planRows,
  type RowDrawing,
  type RowPlan,
  type ViewportBand,
} from '../../widget/chat_room/drawn_rows';
import type { ChatRoomList } from './chat_room_controller';
import { clampOffset, offsetToReveal } from './chat_room_layout';

/** How far beyond the viewport rows are drawn, as a share of its height, above and below. */
const OVERSCAN_SHARE = 0.5;
/** The height taken for a row never drawn before any row was measured, in CSS pixels. */
const FIRST_ESTIMATE = 64;
/**
 * The time one drawing may spend on rows coming into the list, in milliseconds, as the list measures
 * it (rendering the rows and their first layout): their paint and the frame's own work come on top,
 * so a burst's frames stay well within 50 ms.
 */
const DRAW_BUDGET_MS = 12;
/** The rows a drawing may bring before their cost is known. */
const FIRST_BUDGET = 4;
/** The most rows one drawing brings, however cheap they are. */
const MAX_BUDGET = 12;
/** How many drawings a pending scroll to a row follows until the rows around it are all in the list. */
const REVEAL_DRAWINGS = 30;
const NO_ROWS: ReadonlySet<string> = new Set();

/** A plan as it was drawn. */
export interface DrawnPlan {
  readonly plan: RowPlan;
  readonly ids: readonly string[];
  /** Each row's height in the layout: as measured for a row in the list (also as it changes), its gap's otherwise. */
  readonly heights: Map<string, number>;
}

export interface ReversedScrollListOptions {
  /** Gives the version of the state the rows are drawn from. */
  readonly versionOf: () => number;
  /** Runs work after the next frame (a further drawing, for rows waiting for their turn). */
  readonly afterNextFrame?: (callback: () => void) => () => void;
  /** The clock for the cost of drawing rows, in milliseconds. */
  readonly now?: () => number;
}

export class ReversedScrollList implements ChatRoomList, RowDrawing {
  private element: HTMLElement | null = null;
  private rowsEnd: HTMLElement | null = null;
  private readonly rows = new Map<string, HTMLElement>();
  private pendingDelta = 0;
  /** The state version current when the pending correction was asked for. */
  private pendingSince: number | null = null;

  private readonly versionOf: () => number;
  private readonly afterNextFrame: (callback: () => void) => () => void;
  private readonly now: () => number;
  /** Measured row heights, by row id, kept while the row is in the window. */
  private readonly sizes = new Map<string, number>();
  private sizeSum = 0;
  private drawn: DrawnPlan | null = null;
  private band: ViewportBand | null = null;
  /** The list's offset as the last drawing or scroll left it. */
  private settledOffset: number | null = null;
  private readonly held = new Set<string>();
  private readonly observed = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private cancelRedraw: (() => void) | null = null;
  /** Milliseconds a drawing of the rows costs with no row coming, and what each row coming adds. */
  private drawingCost: number | null = null;
  private rowCost: number | null = null;
  private planStartedAt = 0;
  private reveal: { id: string; alignment: number; drawings: number } | null = null;
  private readonly resizes: ResizeObserver | null =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onResize(entries));
  private readonly onScroll = () => this.follow(true);

  constructor(given: ReversedScrollListOptions) {
    this.versionOf = given.versionOf;
    this.afterNextFrame =
      given.afterNextFrame ??
      ((callback) => {
        const handle = requestAnimationFrame(() => callback());
        return () => cancelAnimationFrame(handle);
      });
    this.now = given.now ?? (() => performance.now());
  }

  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (element === null) {
      this.cancelRedraw?.();
      this.cancelRedraw = null;
      this.resizes?.disconnect();
      this.observed.clear();
    }
  }

  readonly registerRow = (id: string, row: HTMLElement | null): void => {
    const before = this.rows.get(id);
    if (before !== undefined && before !== row) {
      this.resizes?.unobserve(before);
      this.observed.delete(id);
    }
    if (row !== null) this.rows.set(id, row);
    else this.rows.delete(id);
  };

  /** Follows the height changes of the drawn rows only: a skipped row keeps its height. */
  private observeDrawn(plan: RowPlan): void {
    const resizes = this.resizes;
    if (resizes === null) return;
    for (const id of [...this.observed]) {
      if (plan.drawn.has(id)) continue;
      const row = this.rows.get(id);
      if (row !== undefined) resizes.unobserve(row);
      this.observed.delete(id);
    }
    for (const id of plan.drawn) {
      if (this.observed.has(id)) continue;
      const row = this.rows.get(id);
      if (row === undefined) continue;
      resizes.observe(row);
      this.observed.add(id);
    }
  }

  readonly registerRowsEnd = (element: HTMLElement | null): void => {
    this.rowsEnd = element;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get drawVersion(): number {
    return this.version;
  }

  readonly holdRow = (id: string, held: boolean): void => {
    if (held === this.held.has(id)) return;
    if (held) this.held.add(id);
    else this.held.delete(id);
    if (!held) this.redrawIfChanged(false);
  };

  /** The laid-out element of a row, or none. */
  private rowOf(id: string): HTMLElement | null {
    const row = this.rows.get(id);
    if (row === undefined || !row.isConnected || this.element?.contains(row) !== true) return null;
    return row;
  }

  hasPosition(): boolean {
    return this.element?.isConnected === true;
  }

  /** The distance of the viewport's bottom from the newest end. */
  offset(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, -element.scrollTop);
  }

  maxOffset(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  jumpTo(offset: number): void {
    const element = this.element;
    if (element === null) return;
    element.scrollTop = -clampOffset(offset, this.maxOffset());
    this.follow(true);
  }

  jumpByAfterNextChange(delta: number): void {
    this.pendingDelta += delta;
    this.pendingSince ??= this.versionOf();
  }

  /**
   * Applies the asked correction once the rows drawn from a newer state are in the DOM. The screen
   * calls it from a layout effect after every commit, with the version it drew.
   */
  applyPendingCorrection(drawnVersion: number): void {
    const delta = this.takePendingCorrection(drawnVersion);
    if (delta !== 0) this.jumpTo(this.offset() + delta);
  }

  private pendingCorrectionFor(drawnVersion: number): number {
    return this.pendingSince === null || drawnVersion <= this.pendingSince ? 0 : this.pendingDelta;
  }

  private takePendingCorrection(drawnVersion: number): number {
    if (this.pendingSince === null || drawnVersion <= this.pendingSince) return 0;
    const delta = this.pendingDelta;
    this.pendingDelta = 0;
    this.pendingSince = null;
    return delta;
  }

  ensureVisible(key: MessageRowKey, alignment: number): void {
    const element = this.element;
    if (element === null) return;
    const row = this.rowOf(key.id);
    const place = row === null ? this.placeOf(key.id) : this.rectOf(row);
    if (place === null) {
      this.reveal = { id: key.id, alignment, drawings: 0 };
      return;
    }
    const viewport = element.getBoundingClientRect();
    const rowBottom = this.offset() + (viewport.top + element.clientHeight - place.bottom);
    this.jumpTo(offsetToReveal(rowBottom, place.height, element.clientHeight, alignment));
    // A row not in the list yet, or with rows around it still to come, is placed again once they are.
    this.reveal =
      row === null || (this.drawn?.plan.waiting ?? 0) > 0 ? { id: key.id, alignment, drawings: 0 } : null;
  }

  rowHeight(key: MessageRowKey): number | null {
    const row = this.rowOf(key.id);
    if (row !== null) return row.getBoundingClientRect().height;
    return this.drawn?.heights.get(key.id) ?? null;
  }

  private rectOf(row: HTMLElement): { readonly bottom: number; readonly height: number } {
    const rect = row.getBoundingClientRect();
    return { bottom: rect.bottom, height: rect.height };
  }

  /** Where a row still to come into the list stands on the screen: its bottom edge and its height. */
  private placeOf(id: string): { readonly bottom: number; readonly height: number } | null {
    const drawn = this.drawn;
    const end = this.rowsEnd;
    if (drawn === null || end === null || !drawn.heights.has(id)) return null;
    let above = 0;
    for (let index = drawn.ids.length - 1; index >= 0; index--) {
      const other = drawn.ids[index] as string;
      if (other === id) break;
      above += drawn.heights.get(other) ?? 0;
    }
    return { bottom: end.getBoundingClientRect().bottom - above, height: this.sizeOf(id) };
  }

  // ---- drawing the rows near the viewport --------------------------------------------------------

  private estimate(): number {
    return this.sizes.size === 0 ? FIRST_ESTIMATE : this.sizeSum / this.sizes.size;
  }

  private readonly sizeOf = (id: string): number => this.sizes.get(id) ?? this.estimate();

  /** Whether a row took room in the last drawing: in the list, or as a gap (a new row waiting takes none). */
  private readonly placedBefore = (id: string): boolean =>
    this.sizes.has(id) || (this.drawn?.heights.get(id) ?? 0) > 0;

  private setSize(id: string, height: number): void {
    const before = this.sizes.get(id);
    if (before !== undefined) this.sizeSum -= before;
    this.sizes.set(id, height);
    this.sizeSum += height;
  }

  /** The viewport's band now (as the last layout shows it); none while the list is not laid out. */
  private measureBand(): ViewportBand | null {
    const element = this.element;
    if (element === null || element.clientHeight === 0) return null;
    const end = this.rowsEnd;
    if (end === null || !end.isConnected) {
      // No row drawn yet: the list opens at its newest end.
      return { bottom: -element.clientHeight, top: element.clientHeight };
    }
    const viewport = element.getBoundingClientRect();
    const rowsEnd = end.getBoundingClientRect().bottom;
    return { bottom: rowsEnd - viewport.bottom, top: rowsEnd - viewport.top };
  }

  private budget(): number {
    const cost = this.rowCost;
    if (cost === null) return FIRST_BUDGET;
    return Math.min(MAX_BUDGET, Math.max(1, Math.floor(DRAW_BUDGET_MS / Math.max(cost, 0.1))));
  }

  /** Learns from one drawing what a drawing costs and what each row that came added to it. */
  private learnCost(ms: number, added: number): void {
    const ease = (before: number | null, now: number) => (before === null ? now : (before * 3 + now) / 4);
    if (added === 0) {
      this.drawingCost = ease(this.drawingCost, ms);
      return;
    }
    const perRow = Math.max(0, ms - (this.drawingCost ?? 0)) / added;
    this.rowCost = ease(this.rowCost, perRow);
  }

  private planFor(ids: readonly string[], band: ViewportBand | null): RowPlan {
    const element = this.element;
    const before = this.drawn?.plan;
    return planRows({
      ids,
      sizeOf: this.sizeOf,
      band,
      overscan: OVERSCAN_SHARE * (element?.clientHeight ?? 0),
      listed: before?.listed ?? NO_ROWS,
      drawn: before?.drawn ?? NO_ROWS,
      held: this.held,
      placedBefore: this.placedBefore,
      budget: this.budget(),
      // A row still to come at the last drawing has a planned height there.
      waitedBefore: (id) => before?.heights.has(id) === true && !before.listed.has(id),
    });
  }

  plan(ids: readonly string[], stateVersion: number): RowPlan {
    this.planStartedAt = this.now();
    this.band ??= this.measureBand();
    const band = this.band;
    // Rows drawn from a state whose correction is pending are planned for the viewport it moves to.
    const shift = this.pendingCorrectionFor(stateVersion);
    return this.planFor(ids, band === null ? null : { bottom: band.bottom + shift, top: band.top + shift });
  }

  planDrawn(plan: RowPlan, ids: readonly string[], stateVersion: number): void {
    const before = this.drawn;
    const heights = new Map(plan.heights);
    let added = 0;
    for (const item of plan.items) {
      if (item.kind !== 'row') continue;
      const id = item.id;
      // A row in the list before is measured as it changes; one that came only now is measured here,
      // also before the list itself is laid out. Only a drawn row is measured: a skipped row's box is
      // just the room kept for it, so one never measured keeps the room it was planned with.
      let height = before?.plan.listed.has(id) === true ? this.sizes.get(id) : undefined;
      if (height === undefined) {
        if (!item.drawn) {
          heights.set(id, item.height);
          continue;
        }
        const row = this.rows.get(id);
        if (row === undefined || !row.isConnected) continue;
        height = row.getBoundingClientRect().height;
        this.setSize(id, height);
        added++;
      }
      heights.set(id, height);
    }
    const windowChanged =
      before === null ||
      before.ids.length !== ids.length ||
      before.ids[0] !== ids[0] ||
      before.ids[before.ids.length - 1] !== ids[ids.length - 1];
    if (windowChanged) this.forgetRowsOutside(ids);
    this.learnCost(this.now() - this.planStartedAt, added);
    this.drawn = { plan, ids, heights };
    this.observeDrawn(plan);
    const element = this.element;
    const correction = this.takePendingCorrection(stateVersion);
    const changed =
      before !== null &&
      (windowChanged || added > 0 || correction !== 0 || before.plan.listed.size !== plan.listed.size);
    if (element !== null && changed) {
      const band = this.measureBand();
      if (band !== null) {
        // A correction is made from where the list stood before these rows came: rows that take
        // less room may have pulled a list scrolled to its oldest end back already.
        const now = this.offset();
        const from = correction !== 0 ? (this.settledOffset ?? now) : now;
        const kept = redrawShift(
          before,
          this.drawn,
          band.bottom + (from - now) + correction,
          correction !== 0,
        );
        const to = from + correction + kept;
        if (to !== now) element.scrollTop = -Math.max(0, to);
      }
    }
    if (changed || this.band === null) this.band = this.measureBand();
    this.settledOffset = this.offset();
    this.followReveal();
    if (plan.waiting > 0) this.redrawNextFrame();
    else if (changed) this.redrawIfChanged(false);
  }

  /** Forgets the measured heights of rows that left the window. */
  private forgetRowsOutside(ids: readonly string[]): void {
    const inWindow = new Set(ids);
    for (const [id, size] of [...this.sizes]) {
      if (inWindow.has(id)) continue;
      this.sizeSum -= size;
      this.sizes.delete(id);
    }
  }

  /** A scroll to a row whose place was not known for sure is made again once it is. */
  private followReveal(): void {
    const reveal = this.reveal;
    if (reveal === null) return;
    reveal.drawings++;
    const row = this.rowOf(reveal.id);
    if (row === null) {
      if (reveal.drawings > REVEAL_DRAWINGS) this.reveal = null;
      else if (this.drawn?.heights.has(reveal.id) === true)
        this.ensureVisible(revealKey(reveal.id), reveal.alignment);
      return;
    }
    const waiting = (this.drawn?.plan.waiting ?? 0) > 0 && reveal.drawings <= REVEAL_DRAWINGS;
    const keep = waiting ? reveal : null;
    this.ensureVisible(revealKey(reveal.id), reveal.alignment);
    this.reveal = keep;
  }

  /**
   * The viewport moved (a scroll, a jump) or rows changed their heights: the rows near it are drawn
   * when they changed, at once (`now`, so that a scroll never shows a row missing) or with the
   * room's next frame.
   */
  private follow(now: boolean): void {
    if (this.drawn === null) return;
    this.band = this.measureBand();
    this.settledOffset = this.offset();
    this.redrawIfChanged(now);
  }

  private onResize(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const id = target.dataset.rowKey;
      if (id === undefined || this.rows.get(id) !== target) continue;
      const height = target.getBoundingClientRect().height;
      if (this.sizes.get(id) === height) continue;
      this.setSize(id, height);
      if (this.drawn?.plan.listed.has(id) === true) this.drawn.heights.set(id, height);
      changed = true;
    }
    if (changed) this.follow(false);
  }

  /** Draws the rows again when the viewport now asks for other rows than those drawn. */
  private redrawIfChanged(now: boolean): void {
    const drawn = this.drawn;
    if (drawn === null) return;
    const next = this.planFor(drawn.ids, this.band);
    if (
      next.waiting === 0 &&
      sameRows(next.drawn, drawn.plan.drawn) &&
      sameRows(next.listed, drawn.plan.listed)
    )
      return;
    if (now) this.redraw();
    else this.redrawNextFrame();
  }

  private redrawNextFrame(): void {
    if (this.cancelRedraw !== null) return;
    this.cancelRedraw = this.afterNextFrame(() => {
      this.cancelRedraw = null;
      this.redraw();
    });
  }

  private redraw(): void {
    this.cancelRedraw?.();
    this.cancelRedraw = null;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function revealKey(id: string): MessageRowKey {
  return { id } as MessageRowKey;
}

function sameRows(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * How far the list must move so that what the reader sees stays where it was, when rows came into
 * the list or were drawn again: the sum of the height changes of those rows that lie below the
 * viewport (`viewportBottom`, measured up from the end of the rows) and, when `moved`, of rows that
 * moved to another place (new rows that stood at the oldest end for one frame to be measured, whose
 * height the pending correction took as it was there). A row drawn before and after changed by
 * itself, as the reader would always see it.
 */
export function redrawShift(
  before: DrawnPlan,
  after: DrawnPlan,
  viewportBottom: number,
  moved: boolean,
): number {
  const beforeIndex = new Map(before.ids.map((id, index) => [id, index] as const));
  const movedRows = new Set<string>();
  if (moved) {
    let latest = -1;
    for (const id of after.ids) {
      const index = beforeIndex.get(id);
      if (index === undefined) continue;
      if (index < latest) movedRows.add(id);
      else latest = index;
    }
  }
  let shift = 0;
  let position = 0;
  for (let index = after.ids.length - 1; index >= 0; index--) {
    const id = after.ids[index] as string;
    const height = after.heights.get(id) ?? 0;
    const was = before.heights.get(id);
    const drawnInBoth = before.plan.drawn.has(id) && after.plan.drawn.has(id);
    if (was !== undefined && !drawnInBoth) {
      const change = height - was;
      if (change !== 0 && (movedRows.has(id) || position - shift < viewportBottom)) shift += change;
    }
    position += height;
  }
  return shift;
}
