/*
 * Drives `SnackBarMessenger` without React, under a fake clock, and follows one snack bar after
 * another from `show` to its closed reason. Most tests set the exit time to 0, so the next snack
 * bar appears in the same timer tick that ends the previous one; one test uses 200 ms to see the
 * `hiding` phase between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SnackBarBehavior, SnackBarMessenger } from './snack_bar_messenger';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const onScreen = (m: SnackBarMessenger) => (m.current ? String(m.current.snackBar.content) : 'none');

describe('showing snack bars', () => {
  it.each<[SnackBarBehavior, string[]]>([
    ['replace', ['second', 'none']],
    ['queue', ['first', 'second', 'none']],
  ])('with %s, a second snack bar gives the sequence %j', (behavior, sequence) => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    messenger.show({ content: 'first' });
    vi.advanceTimersByTime(1000);
    messenger.show({ content: 'second' }, { behavior });
    const seen = [onScreen(messenger)];
    while (messenger.current) {
      // Queue case: the first ends at 3000 ms and the second runs until 6000 ms, so the looks at
      // 1000, 4000 and 7000 ms give first, second, none.
      vi.advanceTimersByTime(3000);
      seen.push(onScreen(messenger));
    }
    expect(seen).toEqual(sequence);
  });

  it("counts a queued snack bar's time from when it comes on screen", () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    messenger.show({ content: 'first', durationMs: 1500 });
    messenger.show({ content: 'second', durationMs: 1500 }, { behavior: 'queue' });
    vi.advanceTimersByTime(1499);
    expect(onScreen(messenger)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(onScreen(messenger)).toBe('second');
    vi.advanceTimersByTime(1499);
    expect(onScreen(messenger)).toBe('second');
    vi.advanceTimersByTime(1);
    expect(onScreen(messenger)).toBe('none');
  });

  it('replaces the one on screen but lets earlier queued ones come first', () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    messenger.show({ content: 'a' });
    messenger.show({ content: 'b' }, { behavior: 'queue' });
    // `a` is dropped and `c` joins the end of the queue, so `b`, which waited already, is taken
    // first. `c` then gets its own time once `b` has ended.
    messenger.show({ content: 'c' }, { behavior: 'replace' });
    expect(onScreen(messenger)).toBe('b');
    vi.advanceTimersByTime(3000);
    expect(onScreen(messenger)).toBe('c');
  });

  it('plays the exit after the time is up, then shows the next', () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 200 });
    messenger.show({ content: 'a' });
    messenger.show({ content: 'b' }, { behavior: 'queue' });
    vi.advanceTimersByTime(3000);
    // A snack bar playing its exit still counts as the current one, so `b` has to wait the further
    // 200 ms.
    expect([onScreen(messenger), messenger.current?.phase]).toEqual(['a', 'hiding']);
    vi.advanceTimersByTime(200);
    expect([onScreen(messenger), messenger.current?.phase]).toEqual(['b', 'visible']);
  });

  it('tells why each snack bar went', async () => {
    const messenger = new SnackBarMessenger({ exitDurationMs: 0 });
    const pressed = vi.fn();
    const timedOut = messenger.show({ content: 'a' });
    vi.advanceTimersByTime(3000);
    const replaced = messenger.show({ content: 'b' });
    const action = messenger.show({ content: 'c', action: { label: 'undo', onPressed: pressed } });
    // The press counts only for the id on screen in its visible phase. It runs the callback, then
    // closes `c` with the reason `action`.
    messenger.pressAction(messenger.current!.id);
    const waiting = messenger.show({ content: 'd' });
    const dropped = messenger.show({ content: 'e' }, { behavior: 'queue' });
    // `e` never came on screen, so closing it takes it out of the queue and gives `remove`.
    // Closing `d` below, which is on screen, gives `hide`.
    dropped.close();
    expect(pressed).toHaveBeenCalledTimes(1);
    await expect(
      Promise.all([timedOut.closed, replaced.closed, action.closed, dropped.closed]),
    ).resolves.toEqual(['timeout', 'remove', 'action', 'remove']);
    expect(onScreen(messenger)).toBe('d');
    expect(messenger.queuedCount).toBe(0);
    waiting.close();
    await expect(waiting.closed).resolves.toBe('hide');
  });
});
