/** When the feed's list asks for its next page, and which way its last scroll went. */
import {
  shouldLoadNextPage as nearEndTowardIt,
  type ScrollDirection,
  scrollDirectionOf,
} from '../../common/scroll_paging';

export { type ScrollDirection, scrollDirectionOf };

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
  if (facts.isLoading || !facts.hasMore) return false;
  return nearEndTowardIt(facts.pixels, facts.maxScrollExtent, facts.screenHeight, facts.direction);
}
