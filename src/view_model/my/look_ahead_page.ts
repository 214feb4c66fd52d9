/**
 * Paging by look-ahead: a request asks for one item more than a page shows, and that extra item only
 * tells that a further page exists. The next request starts at the extra item, so it is shown as the
 * first item of the next page.
 */

/** One answer read by look-ahead. */
export interface LookAheadPage<T> {
  /** The items to show: the answer without its extra item. */
  readonly shown: readonly T[];
  /** Whether a further page exists: the answer was full. */
  readonly hasMore: boolean;
  /** How far the next request's offset moves on: the shown items of a full answer, else 0. */
  readonly advance: number;
}

/**
 * Reads an answer to a request of `size` items: a full answer (`size` or more) keeps its first
 * `size - 1` items and has more; a shorter one keeps every item and has no more.
 */
export function readLookAheadPage<T>(items: readonly T[], size: number): LookAheadPage<T> {
  if (items.length < size) return { shown: items, hasMore: false, advance: 0 };
  return { shown: items.slice(0, size - 1), hasMore: true, advance: size - 1 };
}
