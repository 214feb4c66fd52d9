/*
 * Checks the pure rules of the dock search without rendering anything. Tables cover the choice of
 * the body from focus, query and field, and the limits at their edges: the page cap, the whole
 * profile row and the comparison of tag names. Appending a page is checked with one example that
 * holds both kinds of repeat.
 */
import { describe, expect, it } from 'vitest';
import {
  appendUnseenDocks,
  isSearchedTag,
  MAX_SEARCHED_DOCKS,
  mayAskFurtherDocks,
  type SearchBody,
  searchBodyOf,
  showsMoreProfiles,
} from './search_dock_rules';
import { dockItem } from './testing/search_fakes';

describe('the body below the app bar', () => {
  it.each<[boolean, string, string, SearchBody]>([
    [true, 'jazz', 'jazz', 'suggestions'],
    [false, 'jazz', 'jazz', 'results'],
    // The query is not yet the field (typing has not paused): both must hold text.
    [true, 'jazz', 'jazz blues', 'suggestions'],
    [false, 'jazz', 'ja', 'results'],
    [true, '', 'jazz', 'recent'],
    [false, '', 'jazz', 'recent'],
    [true, 'jazz', '', 'recent'],
    [false, 'jazz', '', 'recent'],
    [true, '  ', '  ', 'recent'],
    [false, ' jazz ', ' \t', 'recent'],
    [false, '', '', 'recent'],
  ])('focused %s, query %j, field %j: %s', (focused, query, field, body) => {
    expect(searchBodyOf(focused, query, field)).toBe(body);
  });
});

describe('a page of docks joins the list', () => {
  it('in page order, each id once, also when the page repeats one', () => {
    // Ids 1 and 2 are held already. From the page 3, 2, 4, 3 the rule takes 3, skips the held 2,
    // takes 4 and skips the second 3, which the first one has just marked as seen.
    const list = appendUnseenDocks({ docks: [dockItem(1), dockItem(2)], seenIds: new Set([1, 2]) }, [
      dockItem(3),
      dockItem(2),
      dockItem(4),
      dockItem(3),
    ]);
    expect([list.docks.map((d) => d.dockId), [...list.seenIds]]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ]);
  });

  it.each([
    [null, true],
    [MAX_SEARCHED_DOCKS - 1, true],
    [MAX_SEARCHED_DOCKS, false],
    [MAX_SEARCHED_DOCKS + 15, false],
  ])('with %s docks a further page may be asked for: %s', (count, may) => {
    // Null stands for a list that has no page yet, which must allow the first request; 599 docks
    // still allow one, 600 and 615 do not.
    const docks = count === null ? null : Array.from({ length: count }, (_, i) => dockItem(i + 1));
    expect(mayAskFurtherDocks(docks)).toBe(may);
  });
});

describe('small rules', () => {
  it.each([
    [0, false],
    [5, false],
    [6, true],
    [7, true],
  ])('%d profiles: "more" %s', (count, shown) => {
    expect(showsMoreProfiles(count)).toBe(shown);
  });

  // Only letter case is set aside: the blank at the end of the third row is not trimmed, so that
  // tag does not match.
  it.each<[string, string | null, boolean]>([
    ['Jazz', 'jazz', true],
    ['jazz', 'JAZZ', true],
    ['jazz', 'jazz ', false],
    ['jazz', null, false],
  ])('tag %j for the searched text %j: %s', (name, text, same) => {
    expect(isSearchedTag(name, text)).toBe(same);
  });
});
