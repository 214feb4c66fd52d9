/** Whether the device has a network, as the browser knows it, and the changes of that. */
export interface Connectivity {
  readonly isOnline: boolean;
  /** Calls `listener` whenever `isOnline` changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Shared listener bookkeeping of the browser reader and the fake. */
export class ConnectivityBase implements Connectivity {
  private readonly listeners = new Set<() => void>();
  private online: boolean;

  constructor(initial: boolean) {
    this.online = initial;
  }

  get isOnline(): boolean {
    return this.online;
  }

  subscribe = (listener: () => void): (() => void) => {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Moves to `online` and tells every listener; one listener's throw does not stop the others. */
  protected update(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** What the reader needs of the window: its navigator's online flag and the two events. */
export interface ConnectivitySource {
  readonly navigator: Pick<Navigator, 'onLine'>;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's view of the network: `navigator.onLine`, followed through the window's `online` and
 * `offline` events. Offline is certain; online only means a network is there, not that a server
 * answers.
 */
export class BrowserConnectivity extends ConnectivityBase {
  constructor(source: ConnectivitySource = window) {
    super(source.navigator.onLine);
    source.addEventListener('online', () => this.update(true));
    source.addEventListener('offline', () => this.update(false));
  }
}
