/** Which way a scroll moved a list: toward its end (the content moving up) or toward its start. */
export type ScrollDirection = 'towardEnd' | 'towardStart';

/**
 * Whether a scroll position asks for the next page: the end of the list is less than one screen
 * height away and the user's latest scroll went toward it.
 */
export function shouldLoadNextPage(
  position: number,
  maxScrollExtent: number,
  screenHeight: number,
  direction: ScrollDirection,
): boolean {
  return position > maxScrollExtent - screenHeight && direction === 'towardEnd';
}

/** The direction of a scroll from `previous` to `position`; none when it did not move. */
export function scrollDirectionOf(previous: number, position: number): ScrollDirection | null {
  if (position === previous) return null;
  return position > previous ? 'towardEnd' : 'towardStart';
}

/**
 * Follows the scrolls of one list: the direction of the latest one that moved it (toward the start
 * until one does), and whether a scroll leaves the list near its end after moving toward it.
 */
export class ScrollFollower {
  private position = 0;
  direction: ScrollDirection = 'towardStart';

  /**
   * Takes a scroll to `position`; true when the end is less than `distance` away and the latest
   * scroll went toward it.
   */
  nearEndAfter(position: number, maxScrollExtent: number, distance: number): boolean {
    this.direction = scrollDirectionOf(this.position, position) ?? this.direction;
    this.position = position;
    return shouldLoadNextPage(position, maxScrollExtent, distance, this.direction);
  }

  /** Starts again, as for a list that was emptied and scrolled back to its start. */
  reset(): void {
    this.position = 0;
    this.direction = 'towardStart';
  }
}
