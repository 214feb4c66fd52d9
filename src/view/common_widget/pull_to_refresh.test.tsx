/*
 * Tests the pull arithmetic on its own, then whole touch gestures on a rendered list. The gesture
 * cases share pullList, which fakes the list's size, scrolls it and plays one drag; the promise
 * returned by onRefresh stays open so that the spinning state can be observed before it settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isAtEdge, MAX_PULL, PullToRefresh, pullTravel, REFRESH_PULL } from './pull_to_refresh';

describe('pullTravel and isAtEdge', () => {
  it.each([
    [0, 0],
    [-40, 0],
    [100, 50],
    [1000, MAX_PULL],
  ])('a pull of %s px at one px a design unit travels %s', (distance, travel) => {
    // At 100 px the resistance of 0.5 gives 50; 1000 px would give 500 and is capped at MAX_PULL.
    expect(pullTravel(distance, 1)).toBe(travel);
  });

  it.each<['start' | 'end', number, boolean]>([
    ['start', 0, true],
    ['start', 5, false],
    ['end', 300, true],
    ['end', 250, false],
  ])('at the %s with the offset %s: %s', (edge, scrollTop, expected) => {
    // With these sizes the end begins at 1000 - 700 - 1 = 299, so 300 counts and 250 does not.
    expect(isAtEdge(edge, { scrollTop, scrollHeight: 1000, clientHeight: 700 })).toBe(expected);
  });
});

describe('PullToRefresh', () => {
  function pullList(
    onRefresh: () => Promise<unknown>,
    edge: 'start' | 'end',
    distance: number,
    scrollTop = 0,
  ) {
    render(
      <PullToRefresh onRefresh={onRefresh} edge={edge} testId="list">
        <div />
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // Sizes and offset must be in place before the touch starts, because the edge is measured only
    // then.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
    list.scrollTop = scrollTop;
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    // A pull at the end goes upwards, so the finger's clientY falls.
    fireEvent.touchMove(list, { touches: [{ clientY: 400 + (edge === 'start' ? distance : -distance) }] });
    fireEvent.touchEnd(list);
  }

  // happy-dom's design unit is 1 CSS px, so the indicator travels half the pull.
  it.each<[string, 'start' | 'end', number, number, boolean]>([
    ['a long pull down at the top refreshes', 'start', REFRESH_PULL * 2 + 10, 0, true],
    ['a short pull down at the top does not', 'start', REFRESH_PULL, 0, false],
    ['a pull down away from the top does not', 'start', 300, 120, false],
    ['a long pull up at the end refreshes', 'end', 300, 300, true],
    ['a pull up at the top of a list that pulls at its end does not', 'end', 300, 0, false],
  ])('%s', async (_label, edge, distance, scrollTop, refreshes) => {
    // Stays a no-op in the rows without a refresh, where onRefresh never runs to replace it.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    pullList(onRefresh, edge, distance, scrollTop);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Without a refresh the release has already set the travel to 0, so no indicator is left and
    // the attribute reads as null.
    expect(screen.queryByTestId('refresh-indicator')?.getAttribute('data-refreshing') ?? null).toBe(
      refreshes ? 'true' : null,
    );
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});
