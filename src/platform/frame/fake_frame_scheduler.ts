import type { FrameScheduler } from './frame_scheduler';

interface Entry {
  readonly callback: () => void;
  cancelled: boolean;
}

/** Frames for tests: nothing runs until the test calls `flush`. */
export class FakeFrameScheduler implements FrameScheduler {
  private queue: Entry[] = [];

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.queue.filter((entry) => !entry.cancelled).length;
  }

  afterNextFrame(callback: () => void): () => void {
    const entry: Entry = { callback, cancelled: false };
    this.queue.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  /** Ends one frame: runs the callbacks waiting now; those they schedule wait for the next frame. */
  flush(): number {
    const due = this.queue;
    this.queue = [];
    let ran = 0;
    for (const entry of due) {
      if (entry.cancelled) continue;
      entry.cancelled = true;
      entry.callback();
      ran++;
    }
    return ran;
  }
}
