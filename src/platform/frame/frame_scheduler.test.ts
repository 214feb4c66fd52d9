/*
 * Runs one small scene through three schedulers and expects the same log from each: ordinary
 * callbacks in order, then the ends, with 'c' left for a second frame. The fake is flushed by
 * hand, the browser's scheduler is driven through a stubbed `requestAnimationFrame`, and the paced
 * one sits on a fake with a clock and timers the test holds. One scene callback throws, and the
 * queue rethrows its error in a microtask, so each test keeps listening for `uncaughtException`
 * until a timer turn has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrameScheduler } from './fake_frame_scheduler';
import { AnimationFrameScheduler, type FrameScheduler, PacedFrameScheduler } from './frame_scheduler';

/** Asks for the callbacks of a small scene and gives the log the frames write. */
function scene(frames: FrameScheduler): string[] {
  const log: string[] = [];
  frames.afterNextFrame(() => {
    log.push(`a in frame ${frames.inFrame}`);
    frames.afterNextFrame(() => log.push('c, asked for by a'));
    // Asked for inside a frame, so it joins this frame's ends, behind the one queued beforehand.
    // The inner one is added while the ends are being drained and still runs in this frame.
    frames.atEndOfFrame(() => {
      log.push('end, asked for by a');
      frames.atEndOfFrame(() => log.push('end, asked for by an end'));
    });
  });
  frames.atEndOfFrame(() => log.push('end, asked for before the frame'));
  const cancel = frames.afterNextFrame(() => log.push('cancelled'));
  frames.afterNextFrame(() => {
    throw new Error('a failing callback');
  });
  frames.afterNextFrame(() => log.push('b'));
  // Cancelling only marks the entry: it stays queued, and the frame skips it without counting it.
  cancel();
  return log;
}

const firstFrame = [
  'a in frame true',
  'b',
  'end, asked for before the frame',
  'end, asked for by a',
  'end, asked for by an end',
];

describe('frame schedulers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs a frame: its callbacks in order, then its ends, those asked for meanwhile in the next one', async () => {
    const frames = new FakeFrameScheduler();
    const failures: unknown[] = [];
    const report = vi.fn((error: unknown) => failures.push(error));
    process.on('uncaughtException', report);
    try {
      const log = scene(frames);
      expect(frames.inFrame).toBe(false);
      // Three ordinary callbacks (a, the throwing one, b) and three ends; a callback that throws
      // counts as run.
      expect(frames.flush()).toBe(6);
      expect(log).toEqual(firstFrame);
      frames.flush();
      expect(log).toEqual([...firstFrame, 'c, asked for by a']);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', report);
    }
    expect(failures).toEqual([new Error('a failing callback')]);
  });

  it('runs a frame of the browser in one animation frame', async () => {
    const callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
    const report = vi.fn();
    process.on('uncaughtException', report);
    try {
      const frames = new AnimationFrameScheduler();
      const log = scene(frames);
      // The scene's requests share one animation frame, because a request stays open until its run
      // starts.
      expect(callbacks).toHaveLength(1);
      callbacks.shift()!(0);
      expect(log).toEqual(firstFrame);
      expect(callbacks).toHaveLength(1);
      callbacks.shift()!(16);
      expect(log).toEqual([...firstFrame, 'c, asked for by a']);
      expect(callbacks).toHaveLength(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', report);
    }
    expect(report).toHaveBeenCalledOnce();
  });

  it('paces frames: one after a pause comes with the next frame, the next ones wait for their turn', async () => {
    const browser = new FakeFrameScheduler();
    let now = 1000;
    const timers: { at: number; run: () => void }[] = [];
    const frames = new PacedFrameScheduler(
      browser,
      50,
      () => now,
      (run, ms) => timers.push({ at: now + ms, run }),
    );
    const failures: unknown[] = [];
    const report = vi.fn((error: unknown) => failures.push(error));
    process.on('uncaughtException', report);
    try {
      const log = scene(frames);
      expect(browser.pending).toBe(1);
      browser.flush();
      expect(log).toEqual(firstFrame);
      // 'c' was asked for during that frame: its frame waits until 50 ms after the first.
      expect(browser.pending).toBe(0);
      // The first frame ran at 1000, so the next turn is 1050. Those 50 ms are more than 16, so a
      // 34 ms timer is set, due at 1034.
      expect(timers.map((timer) => timer.at)).toEqual([1000 + 50 - 16]);
      now = 1034;
      timers.shift()!.run();
      browser.flush();
      expect(log).toEqual([...firstFrame, 'c, asked for by a']);
      // After a pause, a frame comes at once again.
      now = 2000;
      frames.afterNextFrame(() => log.push('d'));
      // The last run was at 1034, and 1034 + 50 - 2000 = -916, so the frame is asked of the
      // browser without a timer.
      expect(timers).toEqual([]);
      browser.flush();
      expect(log.at(-1)).toBe('d');
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', report);
    }
    expect(failures).toEqual([new Error('a failing callback')]);
  });
});
