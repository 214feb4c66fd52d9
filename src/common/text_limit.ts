/**
 * Text lengths as the user sees them, and the length limit of text fields. JavaScript's `length` (and
 * an input's `maxlength`) count UTF-16 code units, so one emoji can count two or more; the fields that
 * limit "characters" count grapheme clusters instead.
 */

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters as the user sees them (grapheme clusters). */
export function graphemeLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `count` characters of `text` as the user sees them. */
export function takeGraphemes(text: string, count: number): string {
  let taken = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n === count) break;
    taken += segment;
    n++;
  }
  return taken;
}

/**
 * What a field limited to `max` takes when its text would change from `previous` to `next`: `next`
 * when it is within the limit; the unchanged `previous` when that is exactly at the limit (so a
 * character typed into a full field is refused wherever it goes); otherwise `next` cut to the limit.
 */
export function limitedText(previous: string, next: string, max: number): string {
  if (graphemeLength(next) <= max) return next;
  if (graphemeLength(previous) === max) return previous;
  return takeGraphemes(next, max);
}

/**
 * What a field of digits limited to `maxDigits` takes when its text would change from `previous` to
 * `typed`: the digits of `typed` alone (so pasted text keeps only its digits), within the limit as
 * `limitedText` keeps it.
 */
export function digitsFieldText(previous: string, typed: string, maxDigits: number): string {
  return limitedText(previous, typed.replace(/[^0-9]/g, ''), maxDigits);
}
