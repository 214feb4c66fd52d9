/*
 * Plays page events to a lifecycle and compares the states its listeners hear with an expected
 * list. The page's visibility is one variable shared by the tests: `document.visibilityState`
 * reads it, and `fire` sets it before dispatching, because the event itself does not carry it. The
 * table covers single transitions and chains of them, a further test covers removed and throwing
 * listeners, and the last one drives the fake directly without any page events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleState, BrowserAppLifecycle } from './app_lifecycle';
import { FakeAppLifecycle } from './fake_app_lifecycle';

const S = AppLifecycleState;

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable anew each time, so assigning `visibility` is enough to change what
// the page reports; no event is sent by that alone.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The booleans of `pagehide` and `pageshow` become the event's `persisted`: true when the page
 * goes into or comes out of the back-forward cache, false for an unload or a first load.
 */
type Step =
  { visibility: DocumentVisibilityState } | { pagehide: boolean } | { pageshow: boolean } | 'blur' | 'focus';

function fire(step: Step): void {
  if (step === 'blur' || step === 'focus') {
    window.dispatchEvent(new Event(step));
  } else if ('visibility' in step) {
    visibility = step.visibility;
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    const type = 'pagehide' in step ? 'pagehide' : 'pageshow';
    // A page restored from the back-forward cache is shown in view.
    if (type === 'pageshow') visibility = 'visible';
    const event = new Event(type);
    // A plain `Event` has no `persisted`, so it is defined by hand before the dispatch.
    Object.defineProperty(event, 'persisted', { value: 'pagehide' in step ? step.pagehide : step.pageshow });
    window.dispatchEvent(event);
  }
}

describe('BrowserAppLifecycle', () => {
  let lifecycle: BrowserAppLifecycle | undefined;
  // Window and document outlive each case, so the lifecycle is disposed and the page made visible
  // again; the observer test sets no visibility of its own and starts from this.
  afterEach(() => {
    lifecycle?.dispose();
    visibility = 'visible';
  });

  // `seen` lists changes only, not one state per step. In the restored case four steps give three
  // states: entering the cache when already paused adds nothing, and `pageshow` and the visibility
  // change together give a single `resumed`.
  it.each<{ name: string; start: DocumentVisibilityState; steps: Step[]; seen: AppLifecycleState[] }>([
    {
      name: 'hidden page',
      start: 'visible',
      steps: [{ visibility: 'hidden' }],
      seen: [S.inactive, S.paused],
    },
    {
      name: 'hidden then visible',
      start: 'visible',
      steps: [{ visibility: 'hidden' }, { visibility: 'visible' }],
      seen: [S.inactive, S.paused, S.resumed],
    },
    { name: 'window blur and focus', start: 'visible', steps: ['blur', 'focus'], seen: [] },
    { name: 'visible twice', start: 'visible', steps: [{ visibility: 'visible' }], seen: [] },
    {
      name: 'hidden twice',
      start: 'visible',
      steps: [{ visibility: 'hidden' }, { visibility: 'hidden' }],
      seen: [S.inactive, S.paused],
    },
    {
      name: 'hidden, then into the back-forward cache, then restored',
      start: 'visible',
      steps: [{ visibility: 'hidden' }, { pagehide: true }, { pageshow: true }, { visibility: 'visible' }],
      seen: [S.inactive, S.paused, S.resumed],
    },
    {
      name: 'into the cache while visible',
      start: 'visible',
      steps: [{ pagehide: true }],
      seen: [S.inactive, S.paused],
    },
    {
      name: 'unloaded',
      start: 'visible',
      steps: [{ pagehide: false }],
      seen: [S.inactive, S.paused, S.detached],
    },
    {
      name: 'unloaded after hiding',
      start: 'visible',
      steps: [{ visibility: 'hidden' }, { pagehide: false }],
      seen: [S.inactive, S.paused, S.detached],
    },
    { name: 'first pageshow of a visible page', start: 'visible', steps: [{ pageshow: false }], seen: [] },
    {
      name: 'loaded in a background tab, then shown',
      start: 'hidden',
      steps: [{ visibility: 'visible' }],
      seen: [S.resumed],
    },
  ])('$name', ({ start, steps, seen }) => {
    // Set before the lifecycle is made, so that it starts on a page already in this state. The
    // listener comes later, and the starting state is not part of `seen`.
    visibility = start;
    lifecycle = new BrowserAppLifecycle();
    const states: AppLifecycleState[] = [];
    lifecycle.addListener((state) => states.push(state));
    for (const step of steps) fire(step);
    expect(states).toEqual(seen);
    // With no change seen, the state must still be the starting one: for blur and focus `seen` is
    // empty, so a visible start gives `resumed`.
    expect(lifecycle.state).toBe(seen.at(-1) ?? (start === 'hidden' ? S.paused : S.resumed));
  });

  it('stops telling an observer once it is removed, and a throwing observer does not stop the others', () => {
    lifecycle = new BrowserAppLifecycle();
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const removeFirst = lifecycle.addListener((state) => first.push(state));
    lifecycle.addListener(() => {
      throw new Error('observer fault');
    });
    lifecycle.addListener((state) => second.push(state));
    const faults: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Runs each task at once and keeps what it throws, so the observer's errors can be counted
    // here instead of surfacing as uncaught ones. The original must be put back, or later errors
    // would be swallowed too.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (error) {
        faults.push(error);
      }
    };
    try {
      fire({ visibility: 'hidden' });
      removeFirst();
      fire({ visibility: 'visible' });
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(first).toEqual([S.inactive, S.paused]);
    expect(second).toEqual([S.inactive, S.paused, S.resumed]);
    // One fault for each state announced to the throwing observer: `inactive`, `paused` and
    // `resumed`.
    expect(faults).toHaveLength(3);
  });
});

describe('FakeAppLifecycle', () => {
  it('announces what the test drives', () => {
    const lifecycle = new FakeAppLifecycle();
    const states: AppLifecycleState[] = [];
    lifecycle.addListener((state) => states.push(state));
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    // The fake announces an emitted state even when it is already the current one, hence `resumed`
    // twice below; the browser lifecycle stays silent when a visible page is reported visible
    // again.
    lifecycle.emit(S.resumed);
    expect(states).toEqual([S.inactive, S.paused, S.resumed, S.resumed]);
    expect(lifecycle.state).toBe(S.resumed);
  });
});
