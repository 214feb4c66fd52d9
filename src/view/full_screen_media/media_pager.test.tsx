/*
 * Checks the pager in two layers: the pure functions that decide where a drag may go and where it
 * settles, then the mounted component driven by pointer events. The component tests share `mount`,
 * which fixes the measured page size, and `drag`, which plays one whole gesture. A released drag
 * settles only after the snap time has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundedOffset, MediaPager, SNAP_MS, settleTarget } from './media_pager';

describe('settleTarget', () => {
  // With a width of 400 a quarter page is 100 pixels: 50 goes back, 120 turns. A fling above 0.4
  // turns sooner, but only when its sign matches the offset.
  it.each([
    ['a short slow drag goes back', 1, -50, 0, 1],
    ['a drag past a quarter page turns forward', 1, -120, 0, 2],
    ['a drag past a quarter page the other way turns back', 1, 120, 0, 0],
    ['a short fast fling turns', 1, -20, -0.8, 2],
    ['a fling against the drag direction does not turn', 1, -20, 0.8, 1],
    ['the last page stays the last', 2, -300, -1, 2],
    ['the first page stays the first', 0, 300, 1, 0],
  ])('%s', (_case, index, offset, velocity, target) => {
    expect(settleTarget(index, 3, offset, velocity, 400)).toBe(target);
  });

  it('allows no drag before the first page or after the last', () => {
    // Only outward drags at the two ends are cut to 0; the same 40 pixels pass unchanged on the
    // middle page.
    expect([boundedOffset(0, 3, 40), boundedOffset(2, 3, -40), boundedOffset(1, 3, 40)]).toEqual([0, 0, 40]);
  });
});

describe('MediaPager', () => {
  afterEach(() => {
    // Only one test installs fake timers; without this they would stay on for the tests after it.
    vi.useRealTimers();
  });

  function mount(onPageChanged: (index: number) => void, onTap?: () => void) {
    // Gives every element the same 400 by 800 box, so the pager has a page width to measure.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 }),
    );
    render(
      <MediaPager
        count={3}
        initialIndex={0}
        onPageChanged={onPageChanged}
        renderPage={(index) => (
          <button type="button" onClick={onTap}>
            page {index}
          </button>
        )}
      />,
    );
    return screen.getByTestId('media-pager');
  }

  // The first move covers half the way and decides the gesture, the second adds the rest. From 350
  // to 150 the offset goes to -100 and then to -200.
  function drag(pager: HTMLElement, from: number, to: number) {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 400, button: 0, timeStamp: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: (from + to) / 2, clientY: 400, timeStamp: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: to, clientY: 400, timeStamp: 200 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: to, clientY: 400, timeStamp: 200 });
  }

  it('shows only the page in view, and its neighbour while dragging', () => {
    const pager = mount(() => {});
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['page 0']);
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 400, button: 0 });
    // 50 pixels is past the tap limit of 8, so the drag has begun. The pointer is not lifted,
    // which keeps the neighbour mounted for the check.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 250, clientY: 400 });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['page 0', 'page 1']);
  });

  it('turns one page per drag, announces it, and stops at the last page', () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    const pager = mount((index) => changes.push(index));
    for (let i = 0; i < 3; i++) {
      drag(pager, 350, 150);
      // The snap must finish before the next drag, because the pager ignores a pointer that goes
      // down during a snap.
      act(() => vi.advanceTimersByTime(SNAP_MS));
    }
    // The third drag is held at offset 0 on the last page, so no snap starts and nothing is
    // announced.
    expect(changes).toEqual([1, 2]);
    expect(pager.dataset['index']).toBe('2');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['page 2']);
  });

  it('lets a tap through to the page but not the click at the end of a drag', () => {
    const taps: string[] = [];
    const pager = mount(
      () => {},
      () => taps.push('tap'),
    );
    const page = screen.getByRole('button');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 400, button: 0 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200, clientY: 400 });
    // Fired by hand, as simulated pointer events produce no click of their own.
    fireEvent.click(page);
    // The half-way move is already 10 pixels, past the limit of 8, so the click that follows is
    // swallowed.
    drag(pager, 200, 180);
    fireEvent.click(page);
    expect(taps).toEqual(['tap']);
  });
});
