import { AppException } from '../../common/throwables';

/**
 * A frame could not be written: the connection has no open socket, or writing to it failed.
 * An expected failure of the live chat; callers of `StompClient.brenvoTransmit` and
 * `StompNotifier.sendMessage` receive it.
 */
export class StompBadStateException extends AppException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Set explicitly: class names do not survive minification.
    this.name = 'StompBadStateException';
  }

  override toString(): string {
    return `StompBadStateException: ${this.message}`;
  }
}

import { UnsupportedError } from '../../common/throwables';

export { UnsupportedError };

/** The message of `StompBadStateException` when a handler cannot write to its socket. */
export const NO_ACTIVE_CONNECTION_MESSAGE =
  'The StompHandler has no active connection or the connection was unexpectedly closed.';

/** The message of `StompBadStateException` when a client that was never activated is asked to write. */
export const HANDLER_NULL_MESSAGE =
  'brenvoTransmit() - The StompHandler was null. Did you forget calling activate() on the client?';
