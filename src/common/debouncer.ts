/**
 * Runs only the last action of a burst: each `run` cancels the pending action, if any, and starts
 * the delay anew. There is no cancel: an action still pending when its screen closes runs at its time.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }
}
