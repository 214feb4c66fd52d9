/** When the feed's list asks for its next page, and which way its last scroll went. */

/** Which way a scroll moved the list: toward its end (the content moving up) or toward its start. */
export type ScrollDirection = 'towardEnd' | 'towardStart';

/** The direction of a scroll from the offset `previous` to `next`; none when it did not move. */
export function scrollDirectionOf(previous: number, next: number): ScrollDirection | null {
  if (next > previous) return 'towardEnd';
  if (next < previous) return 'towardStart';
  return null;
}

export interface NextPageFacts {
  /** The list's scroll offset. */
  readonly pixels: number;
  /** The largest scroll offset: the content's height less the list's. */
  readonly maxScrollExtent: number;
  /** The height of the whole screen (not of the list). */
  readonly screenHeight: number;
  /** The direction of the user's last scroll. */
  readonly direction: ScrollDirection;
  readonly hasMore: boolean;
  /** Whether any load of the feed runs. */
  readonly isLoading: boolean;
}

/**
 * Whether a change of the scroll position asks for the next page: no load runs, the position is
 * within one screen height of the end, the last scroll went toward the end and more pages are
 * expected.
 */
export function shouldLoadNextPage(facts: NextPageFacts): boolean {
  if (facts.isLoading) return false;
  if (facts.pixels <= facts.maxScrollExtent - facts.screenHeight) return false;
  return facts.direction === 'towardEnd' && facts.hasMore;
}
