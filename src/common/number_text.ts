/**
 * A count in short form: the plain number below 1,000, then thousands with one decimal and "K",
 * then millions with one decimal and "M" (1.2K, 2.5M). A value whose thousands round up to
 * 1000.0 is written in millions instead (999,999 gives "1.0M").
 */
export function getAbbreviationNumber(n: number): string {
  if (n < 1_000) return String(n);
  const thousands = (n / 1_000).toFixed(1);
  if (n < 1_000_000 && Number(thousands) < 1_000) return `${thousands}K`;
  return `${(n / 1_000_000).toFixed(1)}M`;
}

/** A real number's shortest text, always with a decimal: 42.3, 42.0, 100.0. */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A dopamine score cut (not rounded) to one decimal; "100" for a score above 100. */
export function getDopamineScoreWithOneDigit(score: number): string {
  if (score > 100) return '100';
  return realText(Math.floor(score * 10) / 10);
}

/**
 * The length of a video: "mm:ss" below one hour, "hh:mm:ss" from one hour on; every field has at
 * least two digits, and hours above 99 keep all theirs.
 */
export function getDuration(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.trunc(milliseconds / 1_000));
  const hours = Math.trunc(totalSeconds / 3_600);
  const minutes = Math.trunc((totalSeconds % 3_600) / 60);
  const seconds = totalSeconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
