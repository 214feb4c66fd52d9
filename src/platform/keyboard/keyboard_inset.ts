/** The height (CSS pixels) at the bottom of the window that the on-screen keyboard covers. */
export interface KeyboardInset {
  readonly height: number;
  /** Calls `listener` whenever the height changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Shared listener bookkeeping of the browser reader and the fake. */
export class KeyboardInsetBase implements KeyboardInset {
  private readonly listeners = new Set<() => void>();
  private current = 0;

  get height(): number {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  protected update(height: number): void {
    if (height === this.current) return;
    this.current = height;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the reader needs of the window: its height and its visual viewport. */
export interface ViewportSource {
  readonly innerHeight: number;
  readonly visualViewport: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener'> | null;
}

/** The keyboard's height: the part of the window below the visual viewport (0 without a keyboard). */
export function keyboardHeightOf(source: ViewportSource): number {
  const viewport = source.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(source.innerHeight - viewport.height - viewport.offsetTop));
}

/** Reads the keyboard's height from `visualViewport`, following its resizes and scrolls. */
export class VisualViewportKeyboardInset extends KeyboardInsetBase {
  constructor(source: ViewportSource = window) {
    super();
    const read = () => this.update(keyboardHeightOf(source));
    read();
    source.visualViewport?.addEventListener('resize', read);
    source.visualViewport?.addEventListener('scroll', read);
  }
}
