import type { ReactNode } from 'react';

/**
 * One thing drawn above every route (a top notice, say). Its builder runs when the entry is drawn
 * and again after `markNeedsBuild`.
 */
export class OverlayEntry {
  private overlay: OverlayState | null = null;
  private readonly listeners = new Set<() => void>();
  private builds = 0;

  constructor(readonly builder: () => ReactNode) {}

  /** True while the entry is in an overlay. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    this.overlay?.removeEntry(this);
  }

  /** Draws the entry again (its builder reads newer values). */
  markNeedsBuild(): void {
    this.builds++;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  get buildCount(): number {
    return this.builds;
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  setOverlay(overlay: OverlayState | null): void {
    this.overlay = overlay;
  }
}

/** The entries drawn above everything, bottom first; reachable without React. */
export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** The entries, bottom first (a fresh array after every change). */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Puts `entry` on top of every other entry. An entry lives in one overlay at a time. */
  insert(entry: OverlayEntry): void {
    if (entry.mounted) throw new Error('OverlayEntry is already in an overlay');
    entry.setOverlay(this);
    this.list = Object.freeze([...this.list, entry]);
    this.emit();
  }

  /** @internal Use `OverlayEntry.remove`. */
  removeEntry(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    entry.setOverlay(null);
    this.list = Object.freeze(this.list.filter((e) => e !== entry));
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's overlay, drawn by `OverlayHost`. */
export const appOverlay = new OverlayState();
