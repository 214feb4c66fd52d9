/*
 * Checks when a scrolling list asks for its next page. The two pure functions are tested as
 * tables, while the follower runs through one ordered series of scrolls, because each answer
 * depends on the position and direction kept from earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { type ScrollDirection, ScrollFollower, scrollDirectionOf, shouldLoadNextPage } from './scroll_paging';

describe('shouldLoadNextPage', () => {
  it.each<[string, number, number, number, ScrollDirection, boolean]>([
    ['within a screen height of the end, scrolling toward it', 1201, 2000, 800, 'towardEnd', true],
    ['exactly a screen height away', 1200, 2000, 800, 'towardEnd', false],
    ['within it, but the latest scroll went back', 1900, 2000, 800, 'towardStart', false],
    ['a list shorter than the screen, scrolling on', 0, 0, 800, 'towardEnd', true],
  ])('%s', (_name, position, extent, screen, direction, expected) => {
    expect(shouldLoadNextPage(position, extent, screen, direction)).toBe(expected);
  });
});

describe('scrollDirectionOf', () => {
  it.each([
    [10, 30, 'towardEnd'],
    [30, 10, 'towardStart'],
    [30, 30, null],
  ])('%d to %d: %s', (previous, position, expected) => {
    expect(scrollDirectionOf(previous, position)).toBe(expected);
  });
});

describe('ScrollFollower', () => {
  it('keeps the direction of the latest scroll that moved the list, until it starts again', () => {
    const follower = new ScrollFollower();
    // The end is near above 2000 - 800 = 1200. Repeating 1500 keeps the earlier direction, while
    // 1400 is still near but moved back.
    const seen = [
      follower.nearEndAfter(1500, 2000, 800),
      follower.nearEndAfter(1500, 2000, 800),
      follower.nearEndAfter(1400, 2000, 800),
    ];
    follower.reset();
    // A scroll to 0 after the reset moves nothing, so the direction stays towardStart; 5 then
    // turns it.
    seen.push(follower.nearEndAfter(0, 0, 800), follower.nearEndAfter(5, 0, 800));
    expect(seen).toEqual([true, true, false, false, true]);
  });
});
