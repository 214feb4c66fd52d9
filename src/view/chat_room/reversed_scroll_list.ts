/**
 * The browser side of the room's reversed message list: a scroll container laid out from the
 * bottom (`flex-direction: column-reverse`, so the browser measures its scroll position up from the
 * newest end) whose rows carry their row key in `data-row-key` and tell the list their elements
 * (`registerRow`), so that a row is found by its key at once. Browser scroll anchoring is switched
 * off on the container; the room keeps the reader's place itself through `jumpByAfterNextChange`,
 * whose correction the screen applies in a layout effect, after the DOM changed and before it is
 * painted.
 */
import type { MessageRowKey } from '../../view_model/chat_room/message_window';
import type { ChatRoomList } from './chat_room_controller';
import { clampOffset, offsetToReveal } from './chat_room_layout';

export class ReversedScrollList implements ChatRoomList {
  private element: HTMLElement | null = null;
  private readonly rows = new Map<string, HTMLElement>();
  private pendingDelta = 0;
  /** The state version current when the pending correction was asked for. */
  private pendingSince: number | null = null;

  /** `versionOf` gives the version of the state the rows are drawn from. */
  constructor(private readonly versionOf: () => number) {}

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** A row tells its element as it is laid out, and null when it goes. */
  readonly registerRow = (id: string, row: HTMLElement | null): void => {
    if (row !== null) this.rows.set(id, row);
    else this.rows.delete(id);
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
    if (this.pendingSince === null || drawnVersion <= this.pendingSince) return;
    const delta = this.pendingDelta;
    this.pendingDelta = 0;
    this.pendingSince = null;
    if (delta !== 0) this.jumpTo(this.offset() + delta);
  }

  ensureVisible(key: MessageRowKey, alignment: number): void {
    const element = this.element;
    const row = this.rowOf(key.id);
    if (element === null || row === null) return;
    const viewport = element.getBoundingClientRect();
    const rect = row.getBoundingClientRect();
    const rowBottom = this.offset() + (viewport.top + element.clientHeight - rect.bottom);
    this.jumpTo(offsetToReveal(rowBottom, rect.height, element.clientHeight, alignment));
  }

  rowHeight(key: MessageRowKey): number | null {
    return this.rowOf(key.id)?.getBoundingClientRect().height ?? null;
  }
}
