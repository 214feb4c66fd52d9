import { type MemberOf, makeEnum } from '../../common/enum/enumeration';

/** The states of the application's lifecycle, as observers receive them. */
export const AppLifecycleState = makeEnum('AppLifecycleState', [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
] as const);
export type AppLifecycleState = MemberOf<typeof AppLifecycleState>;

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The application's lifecycle: the current state and the observers of its changes. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Registers an observer; returns the function that removes it again. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** What the page tells us: its visibility changed, or it was hidden or shown as a whole. */
export type PageSignal =
  | { readonly kind: 'visible' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'pagehide'; readonly persisted: boolean }
  | { readonly kind: 'pageshow'; readonly persisted: boolean; readonly visible: boolean };

/**
 * The states that follow `current` when the page gives `signal`, in the order observers receive
 * them. A page that goes out of view becomes inactive, then paused; a page back in view is resumed;
 * a page unloaded for good ends detached. A state already reached is not announced again.
 */
export function lifecycleTransitions(current: AppLifecycleState, signal: PageSignal): AppLifecycleState[] {
  const S = AppLifecycleState;
  const inBackground = current === S.paused || current === S.hidden || current === S.detached;
  const toBackground = (): AppLifecycleState[] => {
    if (inBackground) return [];
    return current === S.inactive ? [S.paused] : [S.inactive, S.paused];
  };
  switch (signal.kind) {
    case 'visible':
      return current === S.resumed ? [] : [S.resumed];
    case 'hidden':
      return toBackground();
    case 'pagehide':
      if (signal.persisted) return toBackground();
      return current === S.detached ? [] : [...toBackground(), S.detached];
    case 'pageshow':
      return signal.visible && current !== S.resumed ? [S.resumed] : [];
  }
}

/** Keeps the current state and tells every observer of each change; shared by the browser and the fake. */
export class LifecycleBroadcaster implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private current: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addListener(listener: AppLifecycleListener): () => void {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Moves to `state` and tells every observer; one observer's throw does not stop the others. */
  protected announce(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * The lifecycle of the page: `visibilitychange`, `pagehide` and `pageshow` on the document's window.
 * Losing focus (window blur) is not a lifecycle change: the application stays resumed while visible.
 */
export class BrowserAppLifecycle extends LifecycleBroadcaster {
  private readonly doc: Document;
  private readonly win: Window;
  private readonly onVisibility = () => {
    this.apply({ kind: this.doc.visibilityState === 'hidden' ? 'hidden' : 'visible' });
  };
  private readonly onPageHide = (event: PageTransitionEvent) => {
    this.apply({ kind: 'pagehide', persisted: event.persisted });
  };
  private readonly onPageShow = (event: PageTransitionEvent) => {
    this.apply({
      kind: 'pageshow',
      persisted: event.persisted,
      visible: this.doc.visibilityState !== 'hidden',
    });
  };

  constructor(doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    this.doc = doc;
    this.win = doc.defaultView ?? window;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
  }

  /** Stops listening to the page (tests; the application keeps one for its whole life). */
  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
  }

  private apply(signal: PageSignal): void {
    for (const state of lifecycleTransitions(this.state, signal)) this.announce(state);
  }
}
