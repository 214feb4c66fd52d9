/**
 * The broadcast streams on which the transfer holders deliver their results.
 *
 * An event added now reaches the listeners registered now, in a later microtask (never while the
 * adding code runs), in the order of the adds; it is not kept for listeners that register later. A
 * paused subscription keeps the events it receives and hands them over, in order, when it is resumed;
 * a cancelled one receives nothing more, kept events included. A listener that throws is reported
 * and the other listeners still get the event.
 */

/** A listener's registration on a transfer stream. */
export interface TransferSubscription {
  /** Stops every later delivery to this listener, kept and queued ones included. */
  cancel(): void;
  /** Keeps the events that arrive from now on until `resume`. Pausing twice needs one resume. */
  pause(): void;
  /** Hands over the kept events, in order, then delivers as before. */
  resume(): void;
  readonly isPaused: boolean;
}

/** Reports a listener's throw without stopping the other listeners. */
export type TransferListenerErrorReporter = (error: unknown) => void;

const reportLater: TransferListenerErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

class Registration<T> implements TransferSubscription {
  private active = true;
  private paused = false;
  private readonly kept: T[] = [];

  constructor(
    private readonly listener: (event: T) => void,
    private readonly reportError: TransferListenerErrorReporter,
    private readonly onCancel: (registration: Registration<T>) => void,
  ) {}

  get isPaused(): boolean {
    return this.paused;
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.kept.length = 0;
    this.onCancel(this);
  }

  pause(): void {
    if (this.active) this.paused = true;
  }

  resume(): void {
    if (!this.active || !this.paused) return;
    this.paused = false;
    const kept = this.kept.splice(0);
    if (kept.length === 0) return;
    queueMicrotask(() => {
      for (const event of kept) this.deliver(event);
    });
  }

  deliver(event: T): void {
    if (!this.active) return;
    if (this.paused) {
      this.kept.push(event);
      return;
    }
    try {
      this.listener(event);
    } catch (error) {
      this.reportError(error);
    }
  }
}

export class TransferResultStream<T> {
  private readonly registrations = new Set<Registration<T>>();
  private closed = false;

  constructor(private readonly reportError: TransferListenerErrorReporter = reportLater) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.registrations.size > 0;
  }

  listen(listener: (event: T) => void): TransferSubscription {
    const registration = new Registration(listener, this.reportError, (r) => this.registrations.delete(r));
    if (this.closed) registration.cancel();
    else this.registrations.add(registration);
    return registration;
  }

  /** Queues `event` for the listeners registered now; does nothing once the stream is closed. */
  add(event: T): void {
    if (this.closed || this.registrations.size === 0) return;
    const targets = [...this.registrations];
    queueMicrotask(() => {
      for (const registration of targets) registration.deliver(event);
    });
  }

  /** Takes no more events and drops every listener; events added before are still delivered. */
  close(): void {
    this.closed = true;
    this.registrations.clear();
  }
}
