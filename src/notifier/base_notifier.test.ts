/*
 * Checks how `BaseNotifier` announces loading around a task, hands results and errors through
 * unchanged, and falls silent once disposed. Where a task must stay pending, the resolver of its
 * promise is kept in a local variable, so the test itself decides when the task ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseNotifier } from './base_notifier';

describe('BaseNotifier', () => {
  it('starts not loading and tells listeners twice around a task', async () => {
    const n = new BaseNotifier();
    const seen: boolean[] = [];
    n.addListener(() => seen.push(n.isLoading));
    expect(n.isLoading).toBe(false);
    const result = await n.async(async () => 42);
    expect(result).toBe(42);
    expect(seen).toEqual([true, false]);
  });

  it('a task that throws leaves isLoading false and the caller gets the same error', async () => {
    const n = new BaseNotifier();
    const error = new TypeError('boom');
    await expect(
      n.async(async () => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(n.isLoading).toBe(false);
  });

  it('is silent after dispose, also for a task that finishes late', async () => {
    const n = new BaseNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    let finish: (v: string) => void = () => {};
    // `async` raises the flag and calls the task before its first await, so when this line returns
    // the listener has been called once and `finish` already holds the real resolver.
    const running = n.async(() => new Promise<string>((r) => (finish = r)));
    expect(listener).toHaveBeenCalledTimes(1);
    n.dispose();
    expect(() => n.notifyAll()).not.toThrow();
    n.setLoading(true);
    finish('late');
    await expect(running).resolves.toBe('late');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('overlapping tasks share one flag: the first to finish lowers it', async () => {
    const n = new BaseNotifier();
    let finishFirst: () => void = () => {};
    let finishSecond: () => void = () => {};
    const first = n.async(() => new Promise<void>((r) => (finishFirst = r)));
    const second = n.async(() => new Promise<void>((r) => (finishSecond = r)));
    finishFirst();
    await first;
    // The second task is still pending here, yet the `finally` of the first has already set the
    // shared flag to false.
    expect(n.isLoading).toBe(false);
    finishSecond();
    await second;
  });

  it('returns an error-valued result as it is, not as a failure', async () => {
    const n = new BaseNotifier();
    const errorValue = { kind: 'error', code: 'x' } as const;
    await expect(n.async(async () => errorValue)).resolves.toBe(errorValue);
    expect(n.isLoading).toBe(false);
  });
});
