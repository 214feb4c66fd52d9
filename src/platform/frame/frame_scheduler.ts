/** Runs work "after the next frame". */
export interface FrameScheduler {
  /** Runs `callback` once after the next frame; returns the function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
}

/** The browser's frames: `requestAnimationFrame`, or a 16 ms timer where there is none. */
export class AnimationFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): () => void {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const id = globalThis.requestAnimationFrame(() => callback());
      return () => globalThis.cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  }
}
