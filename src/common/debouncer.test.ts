/*
 * Checks on fake timers that a burst runs its last action alone, that separate debouncers do not
 * interfere and that a cancelled one can be used again. Time moves only through
 * `advanceTimersByTime`, so the delays are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the second of two calls 100 ms apart, 250 ms after the second', () => {
    const debouncer = new Debouncer(250);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    // The second call came at 100 ms, so it is due at 350. This stops at 349, past the 250 at
    // which the first would have run.
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(['second']);
  });

  it('runs each of two calls further apart than the delay', () => {
    const debouncer = new Debouncer(150);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    // The first action runs within this step, so the next call finds nothing to cancel.
    vi.advanceTimersByTime(150);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(150);
    expect(ran).toEqual([1, 2]);
  });

  it('keeps debouncers apart', () => {
    const a = new Debouncer(300);
    const b = new Debouncer(300);
    const ran: string[] = [];
    a.run(() => ran.push('a'));
    b.run(() => ran.push('b'));
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs nothing once cancelled, and runs a later call again', () => {
    const debouncer = new Debouncer(300);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(200);
    debouncer.cancel();
    vi.advanceTimersByTime(1_000);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(300);
    expect(ran).toEqual([2]);
  });
});
