import { useCallback, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { FrameScheduler } from '../platform/frame/frame_scheduler';
import type { BaseNotifier, Listener } from './base_notifier';

/**
 * Subscribes the calling component to `notifier` and re-renders it on every `notifyAll`.
 * Returns the notifier itself so a component reads its fields directly.
 */
export function useNotifier<T extends BaseNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Subscribes to `notifier` but re-renders only when `select` gives a different value
 * (compared with `Object.is`). Use for values that change less often than the holder.
 */
export function useNotifierSelector<T extends BaseNotifier, S>(notifier: T, select: (n: T) => S): S {
  return useSyncExternalStore(
    notifier.subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}

/**
 * The listeners of one notifier, told at most once per frame: however often the notifier announces
 * a change, they all run together after the next frame, so the views that follow it redraw once.
 * Changes that the frame's own callbacks make are told once at the end of that frame, so that the
 * frame draws them instead of the next one. The views redraw at once when told (before the frame's
 * later callbacks, which may measure what they drew).
 */
export class FrameCoalescedListeners {
  private readonly listeners = new Set<Listener>();
  private cancelFrame: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly notifier: BaseNotifier,
    private readonly frameScheduler: FrameScheduler,
  ) {}

  /** Subscribes and returns the unsubscribe function (the shape `useSyncExternalStore` wants). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.stopListening ??= this.notifier.subscribe(this.onChange);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = null;
      this.cancelFrame?.();
      this.cancelFrame = null;
    };
  };

  /**
   * Tells the listeners at once of the changes that wait for a frame, and not again in that frame;
   * nothing when none waits.
   */
  flush(): void {
    if (this.cancelFrame === null) return;
    this.cancelFrame();
    this.tell();
  }

  private readonly tell = (): void => {
    this.cancelFrame = null;
    flushSync(() => {
      for (const listener of [...this.listeners]) listener();
    });
  };

  private readonly onChange = (): void => {
    if (this.cancelFrame !== null) return;
    const scheduler = this.frameScheduler;
    this.cancelFrame = scheduler.inFrame
      ? scheduler.atEndOfFrame(this.tell)
      : scheduler.afterNextFrame(this.tell);
  };
}

const coalesced = new WeakMap<BaseNotifier, FrameCoalescedListeners>();

/** The one set of once-per-frame listeners of `notifier` (made with `frameScheduler` on first use). */
export function frameCoalescedListeners(
  notifier: BaseNotifier,
  frameScheduler: FrameScheduler,
): FrameCoalescedListeners {
  let listeners = coalesced.get(notifier);
  if (listeners === undefined) {
    listeners = new FrameCoalescedListeners(notifier, frameScheduler);
    coalesced.set(notifier, listeners);
  }
  return listeners;
}

/**
 * Redraws now the views that follow `notifier` once per frame, when a change of it waits for the
 * next frame: for a large change that arrives between frames, so that the frame that shows it only
 * paints it (drawing and painting it in one frame would be one long task).
 */
export function drawNow(notifier: BaseNotifier): void {
  coalesced.get(notifier)?.flush();
}

/**
 * Like `useNotifier`, but the component redraws at most once per frame, after the frame in which
 * `notifier` announced its changes. Every component that follows one notifier this way redraws in
 * the same pass.
 */
export function useNotifierPerFrame<T extends BaseNotifier>(notifier: T, frameScheduler: FrameScheduler): T {
  useSyncExternalStore(
    frameCoalescedListeners(notifier, frameScheduler).subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Like `useNotifierPerFrame`, but the component redraws only when one of the values `drawnFrom`
 * gives (compared one by one with `Object.is`) differs from those of its last draw: for a view that
 * draws from a few of a busy holder's values.
 */
export function useNotifierPerFrameValues<T extends BaseNotifier>(
  notifier: T,
  frameScheduler: FrameScheduler,
  drawnFrom: (notifier: T) => readonly unknown[],
): T {
  const last = useRef<readonly unknown[] | null>(null);
  const latest = useRef(drawnFrom);
  latest.current = drawnFrom;
  const snapshot = useCallback(() => {
    const values = latest.current(notifier);
    const before = last.current;
    if (before !== null && sameValues(before, values)) return before;
    last.current = values;
    return values;
  }, [notifier]);
  useSyncExternalStore(frameCoalescedListeners(notifier, frameScheduler).subscribe, snapshot, snapshot);
  return notifier;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
