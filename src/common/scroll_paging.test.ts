import { describe, expect, it } from 'vitest';
import { type ScrollDirection, scrollDirectionOf, shouldLoadNextPage } from './scroll_paging';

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
