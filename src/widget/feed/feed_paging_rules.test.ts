/*
 * Pins down when a scroll position asks for the next page and how two offsets become a direction,
 * with table rows laid over a base that by itself asks for a page.
 */
import { describe, expect, it } from 'vitest';
import { type NextPageFacts, scrollDirectionOf, shouldLoadNextPage } from './feed_paging_rules';

// A list whose content is 3,000 high in a screen of 852: the last screen height starts past 2,148 - 852.
const base: NextPageFacts = {
  pixels: 1500,
  maxScrollExtent: 2148,
  screenHeight: 852,
  direction: 'towardEnd',
  hasMore: true,
  isLoading: false,
};

describe('shouldLoadNextPage', () => {
  // Each row changes only the facts it names. For the short list the threshold is 40 - 852 = -812,
  // so offset 10 already lies past it.
  it.each<[string, Partial<NextPageFacts>, boolean]>([
    ['scrolling down into the last screen height', {}, true],
    ['exactly one screen height before the end', { pixels: 1296 }, false],
    ['further up', { pixels: 600 }, false],
    ['at the very end', { pixels: 2148 }, true],
    ['scrolling back toward the start near the end', { direction: 'towardStart' }, false],
    ['without further pages', { hasMore: false }, false],
    ['while a load runs', { isLoading: true }, false],
    ['a list shorter than the screen, scrolled down', { pixels: 10, maxScrollExtent: 40 }, true],
  ])('%s: %s', (_label, change, expected) => {
    expect(shouldLoadNextPage({ ...base, ...change })).toBe(expected);
  });
});

describe('scrollDirectionOf', () => {
  // Equal offsets give null, on which the feed's list keeps its earlier direction.
  it.each([
    [0, 10, 'towardEnd'],
    [10, 4, 'towardStart'],
    [7, 7, null],
  ])('from %s to %s: %s', (previous, next, expected) => {
    expect(scrollDirectionOf(previous, next)).toBe(expected);
  });
});
