import type { StompFrame } from './stomp_client/stomp_frame';

export type StompFrameListener = (frame: StompFrame) => void;

/** A listener's registration on a stream; `cancel` stops later deliveries, pending ones included. */
export interface StompSubscription {
  cancel(): void;
}

/** Reports a listener's throw without stopping the other listeners. */
export type ListenerErrorReporter = (error: unknown) => void;

export const reportListenerError: ListenerErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

interface Registration {
  readonly listener: StompFrameListener;
  active: boolean;
}

/**
 * A broadcast stream of frames. A frame added now reaches the listeners registered now, after the
 * adding code has returned: each `add` queues one microtask, so deliveries keep the order of the
 * adds also across the session's streams, which share the one microtask queue. A listener that
 * throws is reported and the others still get the frame.
 */
export class StompFrameStream {
  private readonly registrations = new Set<Registration>();
  private closed = false;
  private readonly reportError: ListenerErrorReporter;

  constructor(reportError: ListenerErrorReporter = reportListenerError) {
    this.reportError = reportError;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: StompFrameListener): StompSubscription {
    if (this.closed) return { cancel: () => {} };
    const registration: Registration = { listener, active: true };
    this.registrations.add(registration);
    return {
      cancel: () => {
        registration.active = false;
        this.registrations.delete(registration);
      },
    };
  }

  /** Queues `frame` for the current listeners; does nothing once the stream is closed. */
  add(frame: StompFrame): void {
    if (this.closed || this.registrations.size === 0) return;
    const targets = [...this.registrations];
    queueMicrotask(() => {
      for (const registration of targets) {
        if (!registration.active) continue;
        try {
          registration.listener(frame);
        } catch (error) {
          this.reportError(error);
        }
      }
    });
  }

  /** Takes no more frames; frames already added are still delivered. */
  close(): Promise<void> {
    this.closed = true;
    this.registrations.clear();
    return new Promise((resolve) => queueMicrotask(resolve));
  }
}
