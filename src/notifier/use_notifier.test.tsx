/*
 * Checks how often components redraw when a notifier they follow announces changes, with the hooks
 * rendered for real and the frames driven by hand. A change goes from `notifyAll` to the
 * notifier's shared per-frame listeners, which wait in the `FakeFrameScheduler` until the test
 * calls `flush`. Views that follow per frame push a line into a `renders` array while rendering,
 * so the array shows both the number of draws and the value each one saw. The tests empty that
 * array after mounting, so the first draw is not counted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler } from '../platform/frame/fake_frame_scheduler';
import { BaseNotifier } from './base_notifier';
import { drawNow, useNotifier, useNotifierPerFrame, useNotifierPerFrameValues } from './use_notifier';

class Counter extends BaseNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyAll();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const c = useNotifier(counter);
  return <span data-testid="count">{c.count}</span>;
}

describe('useNotifier', () => {
  it('re-renders on notifyAll and stops after unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<CounterView counter={counter} />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    unmount();
    expect(() => counter.increment()).not.toThrow();
  });
});

function CountedView({
  counter,
  frames,
  renders,
}: {
  counter: Counter;
  frames: FakeFrameScheduler;
  renders: string[];
}) {
  const c = useNotifierPerFrame(counter, frames);
  // Pushed during render on purpose: the final text alone could not tell one redraw from three.
  renders.push(`view ${c.count}`);
  return <span data-testid="count">{c.count}</span>;
}

/** Two views of one counter that redraw once per frame; `renders` starts empty after they are drawn. */
function twoViews() {
  const counter = new Counter();
  const frames = new FakeFrameScheduler();
  const renders: string[] = [];
  render(
    <>
      <CountedView counter={counter} frames={frames} renders={renders} />
      <CountedView counter={counter} frames={frames} renders={renders} />
    </>,
  );
  // Emptied in place because the mounted views hold this same array; a new one would miss their
  // later draws.
  renders.length = 0;
  return { counter, frames, renders };
}

describe('useNotifierPerFrame', () => {
  it('redraws every view of the holder once, after the frame, however often it announced a change', () => {
    const { counter, frames, renders } = twoViews();
    act(() => {
      // The first call asks for a frame; the next two find it already waiting and ask for nothing.
      counter.increment();
      counter.increment();
      counter.increment();
    });
    expect(renders).toEqual([]);
    // One frame serves both views, since the listeners are shared per notifier.
    expect(frames.pending).toBe(1);
    act(() => {
      frames.flush();
    });
    expect(renders).toEqual(['view 3', 'view 3']);
    expect(frames.pending).toBe(0);
  });

  it("draws a change that one of a frame's callbacks makes in that same frame", async () => {
    const counter = new Counter();
    const frames = new FakeFrameScheduler();
    const renders: string[] = [];
    render(<CountedView counter={counter} frames={frames} renders={renders} />);
    renders.length = 0;
    // The change is made while the frame runs, so the redraw is put at the end of that frame
    // rather than in the next.
    frames.afterNextFrame(() => counter.increment());
    await act(async () => {
      frames.flush();
    });
    expect(renders).toEqual(['view 1']);
    expect(frames.pending).toBe(0);
  });

  it('draws a waiting change at once when told to, and not again in the frame', () => {
    const { counter, frames, renders } = twoViews();
    // With no change waiting, `drawNow` returns without telling the views.
    act(() => drawNow(counter));
    expect(renders).toEqual([]);
    act(() => {
      counter.increment();
      counter.increment();
      // Cancels the waiting frame before drawing, hence no pending frame below.
      drawNow(counter);
    });
    expect(renders).toEqual(['view 2', 'view 2']);
    expect(frames.pending).toBe(0);
    // A change after it waits for its frame again.
    act(() => counter.increment());
    expect(frames.pending).toBe(1);
    act(() => {
      frames.flush();
    });
    expect(renders).toEqual(['view 2', 'view 2', 'view 3', 'view 3']);
  });

  it('asks for no frame once every view is gone', () => {
    const counter = new Counter();
    const frames = new FakeFrameScheduler();
    const { unmount } = render(<CountedView counter={counter} frames={frames} renders={[]} />);
    act(() => counter.increment());
    // Removing the last view unsubscribes from the counter and cancels the frame the increment
    // asked for.
    unmount();
    expect(frames.pending).toBe(0);
    counter.increment();
    expect(frames.pending).toBe(0);
  });
});

class Pair extends BaseNotifier {
  shown = 0;
  other = 0;
  set(field: 'shown' | 'other', value: number): void {
    this[field] = value;
    this.notifyAll();
  }
}

function ShownView({ pair, frames, renders }: { pair: Pair; frames: FakeFrameScheduler; renders: string[] }) {
  // The selector builds a new array on each call; the hook compares the elements and keeps the old
  // array when they match.
  const p = useNotifierPerFrameValues(pair, frames, (state) => [state.shown]);
  renders.push(`shown ${p.shown}`);
  return <span>{p.shown}</span>;
}

describe('useNotifierPerFrameValues', () => {
  it('redraws after the frame only when a value it draws from changed', () => {
    const pair = new Pair();
    const frames = new FakeFrameScheduler();
    const renders: string[] = [];
    render(<ShownView pair={pair} frames={frames} renders={renders} />);
    renders.length = 0;
    // This still asks for a frame, but there [0] is compared with [0] and nothing is drawn.
    act(() => pair.set('other', 1));
    act(() => {
      frames.flush();
    });
    expect(renders).toEqual([]);
    act(() => {
      pair.set('shown', 2);
      pair.set('other', 3);
    });
    expect(renders).toEqual([]);
    act(() => {
      frames.flush();
    });
    expect(renders).toEqual(['shown 2']);
    // A value set back and forth within one frame draws nothing.
    act(() => {
      pair.set('shown', 5);
      // The values are read only at the flush, so the 5 is never seen: [2] matches the last drawn
      // [2].
      pair.set('shown', 2);
      frames.flush();
    });
    expect(renders).toEqual(['shown 2']);
  });
});
