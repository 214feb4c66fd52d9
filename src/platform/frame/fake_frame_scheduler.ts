import { FrameQueue, type FrameScheduler } from './frame_scheduler';

/** Frames for tests: nothing runs until the test calls `flush`. */
export class FakeFrameScheduler implements FrameScheduler {
  private readonly queue = new FrameQueue();

  get inFrame(): boolean {
    return this.queue.inFrame;
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.queue.pending;
  }

  afterNextFrame(callback: () => void): () => void {
    return this.queue.add(callback);
  }

  atEndOfFrame(callback: () => void): () => void {
    return this.queue.addAtEnd(callback);
  }

  /**
   * Ends one frame: runs the callbacks waiting now, then those for the frame's end; those they ask
   * for wait for the next frame (ends of this frame aside). Gives how many ran.
   */
  flush(): number {
    return this.queue.runFrame();
  }
}
