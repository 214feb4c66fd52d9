/**
 * How the browser checks run, read from the environment:
 * - E2E_WORKERS: how many workers run the checks side by side (default 4);
 * - E2E_PORT: the first port of the workers' stand-in servers (default 8797); worker i (its parallel
 *   index, 0 to E2E_WORKERS - 1) serves on E2E_PORT + i.
 */

export const DEFAULT_E2E_WORKERS = 4;
export const DEFAULT_E2E_PORT = 8797;

function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^[0-9]{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

export function e2eWorkers(): number {
  return wholeNumber('E2E_WORKERS', DEFAULT_E2E_WORKERS, 1, 64);
}

export function e2eBasePort(): number {
  return wholeNumber('E2E_PORT', DEFAULT_E2E_PORT, 1, 65_535);
}
