import type { ReactNode } from 'react';
import { appOverlay, OverlayEntry, type OverlayState } from './overlay_state';
import { browserOverlayTimers, type OverlayTimers } from './overlay_timers';

/**
 * A short notice near the top of the screen, drawn as an overlay entry. At most one exists: a newer
 * notice removes the current one at once and starts its own time.
 */
export class TopNotice {
  private entry: OverlayEntry | null = null;
  private timer: unknown = null;

  constructor(
    private readonly overlay: OverlayState = appOverlay,
    private readonly timers: OverlayTimers = browserOverlayTimers,
  ) {}

  /** The notice on screen, if any. */
  get current(): OverlayEntry | null {
    return this.entry;
  }

  /** Shows `content` for `durationMs` (2000 unless given), replacing the notice on screen. */
  show(content: ReactNode, options: { readonly durationMs?: number } = {}): OverlayEntry {
    this.dismiss();
    const entry = new OverlayEntry(() => content);
    this.overlay.insert(entry);
    this.entry = entry;
    this.timer = this.timers.setTimeout(() => {
      if (this.entry !== entry) return;
      this.timer = null;
      this.entry = null;
      entry.remove();
    }, options.durationMs ?? 2000);
    return entry;
  }

  /** Removes the notice on screen now. */
  dismiss(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.entry?.remove();
    this.entry = null;
  }
}

/** The application's top notice. */
export const topNotice = new TopNotice();
