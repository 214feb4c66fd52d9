/**
 * The end of a dock's recruiting: a dock that its host creates recruits for a while
 * (`dockStartSeconds`), then its live chat starts as the server starts it: the dock becomes
 * PROCEEDING and its chat gets the "started" notice, sent to the dock's subscribers. A test control
 * starts a dock at once.
 */
import { DOCK_STARTED_NOTICE } from '../fixtures/docks.ts';
import type { StandinTimers } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockChatRow, DockStatusName } from '../store.ts';
import { nowText } from './dock_access.ts';
import { addChat } from './live_chat_hub.ts';

/** Dock states from which the live chat can still start. */
export const NOT_STARTED_STATUSES: readonly DockStatusName[] = ['CREATING', 'RECRUITING'];

/**
 * Starts the live chat of a dock that has not started: gives the notice written to its chat, or
 * null when there is no such dock or it has already started or ended.
 */
export function startDock(ctx: StandinContext, dockId: number): DockChatRow | null {
  const dock = ctx.store.docks.get(dockId);
  if (!dock || !NOT_STARTED_STATUSES.includes(dock.status)) return null;
  ctx.store.docks.update(dockId, { status: 'PROCEEDING', updatedAt: nowText(ctx) });
  return addChat(ctx, {
    dockId,
    userId: null,
    userProfileId: null,
    contents: {
      type: 'ALARM',
      noticeType: dock.type === 'FREE' ? 'FREE_DOCK_STARTED' : 'DOCK_STARTED',
      ...DOCK_STARTED_NOTICE,
    },
  });
}

/** The pending starts of new docks, one timer per dock. */
export class DockStartSchedule {
  private readonly pending = new Map<number, unknown>();

  constructor(
    private readonly timers: StandinTimers,
    private readonly delaySeconds: number,
    private readonly start: (dockId: number) => void,
  ) {}

  /** The dock starts after the delay; with no delay, now. */
  schedule(dockId: number): void {
    this.cancel(dockId);
    if (this.delaySeconds === 0) {
      this.start(dockId);
      return;
    }
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(dockId);
      this.start(dockId);
    }, this.delaySeconds * 1000);
    this.pending.set(dockId, handle);
  }

  /** The dock's pending start is dropped (it was started by other means). */
  cancel(dockId: number): void {
    const handle = this.pending.get(dockId);
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(dockId);
  }

  /** Every pending start is dropped (the store was reset or the server closes). */
  clear(): void {
    for (const handle of this.pending.values()) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
