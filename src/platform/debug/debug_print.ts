/**
 * The one debug print hook. Production start-up turns it into a no-op; nothing is written to disk.
 * Never pass a token, a credential or a whole HTTP failure object to it.
 */
export type PrintHook = (message: string) => void;

const consolePrint: PrintHook = (message) => {
  console.debug(message);
};

let hook: PrintHook = import.meta.env?.PROD ? () => {} : consolePrint;

export function debugPrint(message: string): void {
  hook(message);
}

/** Replaces the hook; returns the previous one (tests record lines with it). */
export function setDebugPrintHook(next: PrintHook): PrintHook {
  const previous = hook;
  hook = next;
  return previous;
}

/** Silences debug printing, as release start-up does. */
export function silenceDebugPrint(): void {
  hook = () => {};
}
