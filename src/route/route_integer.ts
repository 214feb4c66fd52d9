const INT64_MAX = 2n ** 63n - 1n;

/**
 * The integer of a route's digit group (only ASCII digits, leading zeros allowed), or none when it
 * does not fit a signed 64-bit integer. Ids beyond `Number.MAX_SAFE_INTEGER` cannot be held exactly
 * as numbers, so they read as none as well: no record of ours carries such an id. The text is
 * checked as a `BigInt`, never through a rounding `Number`.
 */
export function readRouteInteger(digits: string): number | undefined {
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const value = BigInt(digits);
  if (value > INT64_MAX || value > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(value);
}
