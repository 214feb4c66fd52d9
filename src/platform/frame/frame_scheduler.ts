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
 * Frames whose callbacks wait in one queue and run together when `requestRun` has the queue run
 * (`runQueue`): after one frame's callbacks and ends, the next run is asked for when more wait.
 */
abstract class QueuedFrameScheduler implements FrameScheduler {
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

  /** Has `run` called when the next frame is due. */
  protected abstract requestRun(run: () => void): void;

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    this.requestRun(() => {
      this.requested = false;
      this.queue.runFrame();
      if (this.queue.pending > 0) this.request();
    });
  }
}

/**
 * The browser's frames: all callbacks of a frame run in one `requestAnimationFrame` callback, or
 * after a 16 ms timer where there is none.
 */
export class AnimationFrameScheduler extends QueuedFrameScheduler {
  protected requestRun(run: () => void): void {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(run);
    else setTimeout(run, 16);
  }
}

/** How long before its turn a paced frame is asked of the browser: about one frame. */
const FRAME_MS = 16;

/**
 * The frames of a busy view: frames of `frames`, but at most one every `interval` milliseconds. The
 * first frame asked for after a pause is the next frame; while changes keep coming, each frame waits
 * for its turn, so that the changes of that time are drawn together. Its callbacks run as the
 * callbacks of one frame, in order, then its ends.
 */
export class PacedFrameScheduler extends QueuedFrameScheduler {
  private lastRun = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly interval: number,
    private readonly now: () => number = () => performance.now(),
    private readonly later: (callback: () => void, ms: number) => void = (callback, ms) =>
      void setTimeout(callback, ms),
  ) {
    super();
  }

  protected requestRun(run: () => void): void {
    const paced = () => {
      this.lastRun = this.now();
      run();
    };
    const early = this.lastRun + this.interval - this.now();
    if (early <= FRAME_MS) this.frames.afterNextFrame(paced);
    else this.later(() => this.frames.afterNextFrame(paced), early - FRAME_MS);
  }
}
