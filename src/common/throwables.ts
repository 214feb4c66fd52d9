/**
 * The two kinds of throwables of this application.
 *
 * - Expected failures are *exceptions*: an HTTP failure, a text that does not parse as a date, a
 *   worker that ended without an answer. They extend `AppException`. The server client, the
 *   repositories' guarded steps, `BaseNotifier.async` callers and the workers turn them into
 *   `Result.error`.
 * - Program faults are *errors*: type errors, argument errors, failed null checks, state errors and
 *   every decoding failure of a server record. They are plain `Error`s (`TypeError`, `RangeError`,
 *   `ArgumentError`, `StateError`, ...) and no layer turns them into a result: they propagate.
 *
 * `isException` is the one predicate every layer uses to tell them apart.
 */

/** Base class of every expected failure. */
export class AppException extends Error {
  constructor(message = '', options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A text that does not parse (a date, a number) where the caller expects that it may not. */
export class FormatException extends AppException {}

/** A program fault: an argument that a caller should never have passed. */
export class ArgumentError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A program fault: an operation called in a state that does not allow it. */
export class StateError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'StateError';
  }
}

/** A program fault: an operation the object does not support (changing a read-only view, an input kind). */
export class UnsupportedError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** True for expected failures, which may become a `Result.error`; false for program faults. */
export function isException(thrown: unknown): thrown is AppException {
  return thrown instanceof AppException;
}

/** Re-throws `thrown` when it is a program fault; returns it when it is an expected failure. */
export function rethrowFault(thrown: unknown): AppException {
  if (isException(thrown)) return thrown;
  throw thrown;
}

/**
 * Lets a program fault surface without stopping the caller's own clean-up: it is thrown again in a
 * later microtask. An expected failure is dropped (the caller has handled it).
 */
export function reportFaultLater(thrown: unknown): void {
  if (isException(thrown)) return;
  queueMicrotask(() => {
    throw thrown;
  });
}
