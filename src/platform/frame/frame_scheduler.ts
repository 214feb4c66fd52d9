/**
 * Runs work "after the next frame". Callbacks run in the order they were asked for; a callback that
 * throws does not keep the others from running (its failure is reported afterwards).
 */
export interface FrameScheduler {
  /** Runs `callback` once after the next frame; returns the function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
  /**
   * Runs `callback` once at the end of a frame, after its other callbacks (those that callbacks of
   * the same end add included): of the frame under way when one of its callbacks asks, else of the
   * next frame. Returns the function that cancels it.
   */
  atEndOfFrame(callback: () => void): () => void;
  /** Whether a frame's callbacks are running now (the code asking is part of a frame). */
  readonly inFrame: boolean;
}

interface Entry {
  readonly callback: () => void;
  cancelled: boolean;
}

function entryOf(callback: () => void): { entry: Entry; cancel: () => void } {
  const entry: Entry = { callback, cancelled: false };
  return {
    entry,
    cancel: () => {
      entry.cancelled = true;
    },
  };
}

/** Reports a failed callback without stopping the frame. */
function reportLater(thrown: unknown): void {
  queueMicrotask(() => {
    throw thrown;
  });
}

/** The callbacks of the coming frames, run one frame at a time: the ordinary ones, then the ends. */
export class FrameQueue {
  private next: Entry[] = [];
  private nextEnd: Entry[] = [];
  private end: Entry[] = [];
  private running = false;

  get inFrame(): boolean {
    return this.running;
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return [...this.next, ...this.nextEnd, ...this.end].filter((entry) => !entry.cancelled).length;
  }

  add(callback: () => void): () => void {
    const { entry, cancel } = entryOf(callback);
    this.next.push(entry);
    return cancel;
  }

  addAtEnd(callback: () => void): () => void {
    const { entry, cancel } = entryOf(callback);
    (this.running ? this.end : this.nextEnd).push(entry);
    return cancel;
  }

  /** Runs one frame: the callbacks due now, then the ends; those asked for meanwhile wait (ends aside). */
  runFrame(): number {
    const due = this.next;
    this.next = [];
    this.end = this.nextEnd;
    this.nextEnd = [];
    let ran = 0;
    this.running = true;
    try {
      for (const entry of due) ran += this.run(entry);
      while (this.end.length > 0) ran += this.run(this.end.shift()!);
    } finally {
      this.running = false;
    }
    return ran;
  }

  private run(entry: Entry): number {
    if (entry.cancelled) return 0;
    entry.cancelled = true;
    try {
      entry.callback();
    } catch (thrown) {
      reportLater(thrown);
    }
    return 1;
  }
}

/**
 * The browser's frames: all callbacks of a frame run in one `requestAnimationFrame` callback, or
 * after a 16 ms timer where there is none.
 */
export class AnimationFrameScheduler implements FrameScheduler {
  private readonly queue = new FrameQueue();
  private requested = false;

  get inFrame(): boolean {
    return this.queue.inFrame;
  }

  afterNextFrame(callback: () => void): () => void {
    const cancel = this.queue.add(callback);
    this.request();
    return cancel;
  }

  atEndOfFrame(callback: () => void): () => void {
    const cancel = this.queue.addAtEnd(callback);
    if (!this.queue.inFrame) this.request();
    return cancel;
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    const run = () => {
      this.requested = false;
      this.queue.runFrame();
      if (this.queue.pending > 0) this.request();
    };
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(run);
    else setTimeout(run, 16);
  }
}
