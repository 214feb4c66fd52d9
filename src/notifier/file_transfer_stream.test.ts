/*
 * Checks the delivery rules of `TransferResultStream`: timing, pausing, cancelling, a throwing
 * listener and closing. Each case has its own stream and records what its listeners receive. Since
 * delivery happens in microtasks, a case awaits `flush` before it checks what arrived.
 */
import { describe, expect, it } from 'vitest';
import { TransferResultStream } from './file_transfer_stream';

/**
 * A zero timeout is a macrotask, so it resolves only after the microtasks already queued, and
 * those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TransferResultStream', () => {
  it('delivers after the adding code has returned, only to listeners registered at the add', async () => {
    const stream = new TransferResultStream<string>();
    const seen: string[] = [];
    stream.listen((event) => seen.push(`early ${event}`));
    stream.add('a');
    stream.listen((event) => seen.push(`late ${event}`));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['early a']);
  });

  it('keeps the events of a paused subscription and hands them over in order on resume', async () => {
    const stream = new TransferResultStream<number>();
    const seen: number[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    subscription.pause();
    stream.add(1);
    stream.add(2);
    // Lets the queued deliveries reach the paused registration, which then holds 1 and 2.
    await flush();
    expect([seen, subscription.isPaused]).toEqual([[], true]);
    subscription.resume();
    // Added right after `resume`, whose microtask for 1 and 2 is already queued, so 3 comes last.
    stream.add(3);
    await flush();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('drops kept events when a paused subscription is cancelled', async () => {
    const stream = new TransferResultStream<number>();
    const seen: number[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    subscription.pause();
    stream.add(1);
    // Moves 1 into the kept events, so that `cancel` has something to drop.
    await flush();
    subscription.cancel();
    subscription.resume();
    stream.add(2);
    await flush();
    expect(seen).toEqual([]);
  });

  it('still reaches the other listeners when one throws', async () => {
    const errors: unknown[] = [];
    // The default reporter would rethrow in a microtask, as an uncaught error outside this test.
    const stream = new TransferResultStream<string>((error) => errors.push(error));
    const seen: string[] = [];
    stream.listen(() => {
      throw new Error('listener broke');
    });
    stream.listen((event) => seen.push(event));
    stream.add('x');
    await flush();
    expect(seen).toEqual(['x']);
    expect(errors).toHaveLength(1);
  });

  it('takes nothing once closed', async () => {
    const stream = new TransferResultStream<string>();
    const seen: string[] = [];
    stream.listen((event) => seen.push(event));
    stream.close();
    stream.add('after');
    // Listening on a closed stream returns an already cancelled subscription rather than throwing.
    stream.listen((event) => seen.push(`new ${event}`));
    stream.add('again');
    await flush();
    expect(seen).toEqual([]);
  });
});
