/** For the stand-in's own tests: timers on a clock that moves only when told. */
import type { StandinTimers } from '../standin_app.ts';

export class FakeTimers implements StandinTimers {
  private nowMs: number;
  private nextHandle = 1;
  private readonly due = new Map<number, { readonly at: number; readonly run: () => void }>();

  constructor(startMs = Date.parse('2024-09-06T20:00:00Z')) {
    this.nowMs = startMs;
  }

  /** The clock's time in milliseconds (give it to the server as its `now`). */
  readonly now = (): number => this.nowMs;

  setTimeout(run: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.due.set(handle, { at: this.nowMs + ms, run });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** Moves the clock on, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.due)
        if (entry[1].at <= until && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.due.delete(next[0]);
      this.nowMs = next[1].at;
      next[1].run();
    }
    this.nowMs = until;
  }
}
