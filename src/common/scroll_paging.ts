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
