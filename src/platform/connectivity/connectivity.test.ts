/*
 * Drives `BrowserConnectivity` through a small event source instead of the real window. Each case
 * fires a row of events and compares what a listener read from `isOnline` at each call.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type ConnectivitySource } from './connectivity';

/** A window whose navigator says `onLine` and which fires `online` and `offline` when told. */
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const source: ConnectivitySource & { fire(type: 'online' | 'offline'): void } = {
    navigator: { onLine },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    fire: (type) => target.dispatchEvent(new Event(type)),
  };
  return source;
}

describe('BrowserConnectivity', () => {
  // Columns: name, initial state, fired events, values told. In the last row the first "online"
  // and the second "offline" change nothing, so only one false is told.
  it.each<[string, boolean, Array<'online' | 'offline'>, boolean[]]>([
    ['starts from navigator.onLine and follows the events', true, ['offline', 'online'], [false, true]],
    ['starts offline', false, ['online'], [true]],
    ['tells no change for an event that changes nothing', true, ['online', 'offline', 'offline'], [false]],
  ])('%s', (_name, initial, events, told) => {
    const source = fakeWindow(initial);
    const connectivity = new BrowserConnectivity(source);
    expect(connectivity.isOnline).toBe(initial);
    const seen: boolean[] = [];
    const stop = connectivity.subscribe(() => seen.push(connectivity.isOnline));
    for (const event of events) source.fire(event);
    expect(seen).toEqual(told);
    stop();
    // Fires the opposite of the current state, because an event without a change would reach no
    // listener even if `stop` had failed.
    source.fire(connectivity.isOnline ? 'offline' : 'online');
    expect(seen).toEqual(told);
  });
});
