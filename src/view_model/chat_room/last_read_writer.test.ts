/*
 * Runs LastReadWriter on fake timers, so its one-second spacing is checked without real waiting.
 * Each test gets a fresh writer that pushes what it writes to `written`; `run` replays a timed
 * script of ids against it, and the assertions compare the ids written, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LastReadWriter } from './last_read_writer';

describe('LastReadWriter', () => {
  let written: number[];
  let writer: LastReadWriter;

  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    // Built after the fake timers are installed, because the writer takes `Date.now` as its
    // default clock at this moment and computes its waits from it.
    writer = new LastReadWriter((id) => written.push(id));
  });
  afterEach(() => vi.useRealTimers());

  /** Asks for ids at times: "5@0 6@100" asks for 5 at 0 ms and for 6 at 100 ms; then waits until `until`. */
  function run(asks: string, until: number): void {
    let now = 0;
    for (const ask of asks.split(' ')) {
      const [id, at] = ask.split('@').map(Number) as [number, number];
      vi.advanceTimersByTime(at - now);
      now = at;
      writer.set(id);
    }
    vi.advanceTimersByTime(until - now);
  }

  // In the burst, 2 is written at 1000 ms just before 3 is asked for, so 3 has to wait until 2000
  // ms and is replaced by 4 meanwhile.
  it.each([
    ['one id goes out at once', '5@0', 0, [5]],
    ['ids within a second wait; the highest goes out when it ends', '5@0 6@100 8@200 7@300', 1000, [5, 8]],
    ['nothing waiting goes out before the second ends', '5@0 6@100', 999, [5]],
    ['an id a second after the last write goes out at once', '5@0 6@1000', 1000, [5, 6]],
    ['an id not above the written one is not written again', '5@0 5@2000 3@2010', 4000, [5]],
    ['a burst of a second and a half writes once a second', '1@0 2@500 3@1000 4@1500', 2000, [1, 2, 4]],
  ])('%s', (_name, asks, until, expected) => {
    run(asks, until);
    expect(written).toEqual(expected);
  });

  it('writes what waits at once when flushed, and nothing after', () => {
    run('5@0 9@10', 10);
    writer.flush();
    expect(written).toEqual([5, 9]);
    vi.advanceTimersByTime(5000);
    writer.flush();
    expect(written).toEqual([5, 9]);
  });
});
