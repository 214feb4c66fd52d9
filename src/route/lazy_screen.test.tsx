/*
 * Drives `lazyPages` and `lazyView` through loads that the tests finish or fail by hand, and reads
 * from the DOM whether the splash or the real content stands there. For pages, a test asks for a
 * page or a preload, ends the load, lets `settle` run the promise callbacks, and then checks the
 * screen and the lists of made and released names.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteBuildContext } from '../platform/navigator/route';
import { LOADING_SCREEN_TEST_ID, lazyPages, lazyView } from './lazy_screen';
import type { ScreenPage } from './screen_builders';

/**
 * An empty object is enough because the builders of these pages take no context.
 */
const context = {} as RouteBuildContext<unknown>;

/** A module load the test finishes by hand. */
function pendingLoad() {
  // Both are set only when `load` is called, so a test must ask for a page or a preload before it
  // ends the load.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const made: string[] = [];
  const released: string[] = [];
  const makePage = (name: string): ScreenPage => {
    made.push(name);
    return { builder: () => <p>{`page ${name}`}</p>, onDispose: () => released.push(name) };
  };
  const load = vi.fn(
    () =>
      new Promise<(name: string) => ScreenPage>((resolve, reject) => {
        finish = () => resolve(makePage);
        fail = reject;
      }),
  );
  // The wrappers read `finish` and `fail` at call time, so after a second load they act on that
  // load's promise, not on the first.
  return { load, made, released, finish: () => finish(), fail: (error: Error) => fail(error) };
}

function show(page: ScreenPage) {
  return render(<div>{page.builder(context)}</div>);
}

async function settle(): Promise<void> {
  await act(async () => {
    // A finished load passes through three chained `then` callbacks before the page is made, so
    // one turn would be too few; five leave room. `act` also applies the redraw that follows.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('lazyPages', () => {
  it('shows the splash until the code has loaded, then the page; later pages are made at once', async () => {
    const module = pendingLoad();
    const pages = lazyPages(module.load);
    const first = pages('a');
    show(first);
    expect(screen.getByTestId(LOADING_SCREEN_TEST_ID)).toBeTruthy();
    expect(module.made).toEqual([]);

    module.finish();
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByTestId(LOADING_SCREEN_TEST_ID)).toBeNull();

    const second = pages('b');
    show(second);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(module.load).toHaveBeenCalledOnce();
    expect(module.made).toEqual(['a', 'b']);
    first.onDispose?.();
    second.onDispose?.();
    // The first page is released through its `LoadingPage`, the second by its own `onDispose`, as
    // it was made directly.
    expect(module.released).toEqual(['a', 'b']);
  });

  it('makes the first page at once when its code was loaded ahead', async () => {
    const module = pendingLoad();
    const pages = lazyPages(module.load);
    pages.preload();
    module.finish();
    await settle();
    show(pages('a'));
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByTestId(LOADING_SCREEN_TEST_ID)).toBeNull();
    expect(module.load).toHaveBeenCalledOnce();
  });

  it('never makes the page of a route that left before the code loaded', async () => {
    const module = pendingLoad();
    const pages = lazyPages(module.load);
    const page = pages('a');
    show(page);
    // Disposing does not cancel the load; it only sets the flag that is checked before the page is
    // made.
    page.onDispose?.();
    module.finish();
    await settle();
    expect(module.made).toEqual([]);
    expect(module.released).toEqual([]);
  });

  it('loads again for the next page after a load failed', async () => {
    const module = pendingLoad();
    const pages = lazyPages(module.load);
    show(pages('a'));
    module.fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    // A failed page keeps its splash, and the retry does not revive it: only `b` is made below.
    // That splash is still in the document at the end, so its absence is not checked there.
    expect(screen.getByTestId(LOADING_SCREEN_TEST_ID)).toBeTruthy();

    show(pages('b'));
    module.finish();
    await settle();
    expect(module.load).toHaveBeenCalledTimes(2);
    expect(module.made).toEqual(['b']);
    expect(screen.getByText('page b')).toBeTruthy();
  });
});

describe('lazyView', () => {
  it('stands the splash in the view until its code has loaded, then draws the view with its props', async () => {
    let finish!: () => void;
    const load = vi.fn(
      () =>
        new Promise<(props: { readonly name: string }) => ReactNode>((resolve) => {
          finish = () => resolve(({ name }) => <p>{`view ${name}`}</p>);
        }),
    );
    const View = lazyView(load);
    render(<View name="a" />);
    expect(screen.getByTestId(LOADING_SCREEN_TEST_ID)).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
    finish();
    // React draws the loaded view some time after the promise resolves, so the text is waited for.
    expect(await screen.findByText('view a')).toBeTruthy();
    expect(screen.queryByTestId(LOADING_SCREEN_TEST_ID)).toBeNull();
  });
});
