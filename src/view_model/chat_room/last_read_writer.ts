/**
 * Writes a room's last-read chat id to the device at most once per second: the first id goes out
 * at once, the ids asked for during the next second wait, and the highest of them is written when
 * that second ends. The stored id only ever rises, so writing the highest one asked for leaves the
 * device as writing each of them would.
 */

/** The shortest time between two writes of one room's last-read id. */
export const LAST_READ_WRITE_INTERVAL_MS = 1000;

export class LastReadWriter {
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private written: number | null = null;
  private pending: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `write` stores the id on the device; `now` is the clock in milliseconds. */
  constructor(
    private readonly write: (dockChatId: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for `dockChatId` to be stored. */
  set(dockChatId: number): void {
    if (this.written !== null && dockChatId <= this.written) return;
    if (this.pending !== null && dockChatId <= this.pending) return;
    const wait = this.lastWriteAt + LAST_READ_WRITE_INTERVAL_MS - this.now();
    if (wait <= 0 && this.timer === undefined) {
      this.writeNow(dockChatId);
      return;
    }
    this.pending = dockChatId;
    this.timer ??= setTimeout(
      () => {
        this.timer = undefined;
        this.flush();
      },
      Math.max(0, wait),
    );
  }

  /** Writes the id still waiting, if any, at once (before the stored id is read, and when the room closes). */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.writeNow(pending);
  }

  private writeNow(dockChatId: number): void {
    this.write(dockChatId);
    this.written = dockChatId;
    this.lastWriteAt = this.now();
  }
}
