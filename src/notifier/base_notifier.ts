/**
 * The base of every observable state holder and view model.
 *
 * Listeners are told of changes through `notifyAll`, which does nothing once the holder is disposed,
 * so late answers never reach a disposed holder's listeners. `async` keeps `isLoading` up while one
 * task runs; the flag is a single flag, not a counter.
 */
export type Listener = () => void;

export class BaseNotifier {
  private readonly listeners = new Set<Listener>();
  private _isLoading = false;
  private disposed = false;
  /** Bumped on every announcement; React's external-store hook reads it as the snapshot. */
  private _version = 0;

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get version(): number {
    return this._version;
  }

  setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyAll();
  }

  notifyAll(): void {
    if (this.disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  async async<T>(task: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await task();
    } finally {
      this.setLoading(false);
    }
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and returns the unsubscribe function (the shape `useSyncExternalStore` wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
