/*
 * Checks under a fake clock that `TopNotice` keeps at most one entry of its own in an overlay and
 * touches no other entry there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OverlayEntry, OverlayState } from './overlay_state';
import { TopNotice } from './top_notice';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('replaces the notice on screen at once and gives the newer one its full 2 s', () => {
  const overlay = new OverlayState();
  const notice = new TopNotice(overlay);
  const first = notice.show('first');
  vi.advanceTimersByTime(1000);
  const second = notice.show('second');
  expect(first.mounted).toBe(false);
  expect(overlay.entries).toEqual([second]);

  // The clock now reads 2999 ms, past the 2000 ms at which the first notice was due. The second
  // came at 1000 ms, so it must last until 3000 ms.
  vi.advanceTimersByTime(1999);
  expect(overlay.entries).toEqual([second]);
  vi.advanceTimersByTime(1);
  expect(overlay.entries).toEqual([]);
  expect(notice.current).toBeNull();
});

it('leaves the other overlay entries alone', () => {
  const overlay = new OverlayState();
  const other = new OverlayEntry(() => 'other');
  overlay.insert(other);
  const notice = new TopNotice(overlay);
  notice.show('first');
  notice.show('second');
  vi.advanceTimersByTime(2000);
  expect(overlay.entries).toEqual([other]);
});
