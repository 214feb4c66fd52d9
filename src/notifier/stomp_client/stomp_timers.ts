/**
 * The clock and timers of the live chat, injectable so tests can drive them. The default reads the
 * global timers at call time, so Vitest's fake timers apply to it as well.
 */
export type StompTimerHandle = unknown;

export interface StompTimers {
  /** The current time in whole milliseconds. */
  now(): number;
  setInterval(callback: () => void, ms: number): StompTimerHandle;
  clearInterval(handle: StompTimerHandle): void;
  setTimeout(callback: () => void, ms: number): StompTimerHandle;
  clearTimeout(handle: StompTimerHandle): void;
}

/** Browsers run a longer delay at once; a server's huge heart-beat period must not become a busy loop. */
const MAX_DELAY_MS = 2_147_483_647;

type ClearHandle = Parameters<typeof globalThis.clearTimeout>[0];

export const systemTimers: StompTimers = {
  now: () => Date.now(),
  setInterval: (callback, ms) => globalThis.setInterval(callback, Math.min(ms, MAX_DELAY_MS)),
  clearInterval: (handle) => globalThis.clearInterval(handle as ClearHandle),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, Math.min(ms, MAX_DELAY_MS)),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ClearHandle),
};
