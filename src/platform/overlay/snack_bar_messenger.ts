import type { ReactNode } from 'react';
import { browserOverlayTimers, type OverlayTimers } from './overlay_timers';

export interface SnackBarAction {
  readonly label: ReactNode;
  /** Runs on a tap; the snack bar then goes away. */
  readonly onPressed: () => void;
}

export interface SnackBar {
  readonly content: ReactNode;
  readonly action?: SnackBarAction;
  /** How long it stays once shown; 3000 ms unless given. */
  readonly durationMs?: number;
}

/**
 * `replace`: the snack bar on screen is removed at once and the new one is shown after any that
 * are already waiting; `queue`: the new one waits behind the one on screen.
 */
export type SnackBarBehavior = 'replace' | 'queue';

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

export interface SnackBarHandle {
  /** Resolves when the snack bar has gone (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides it when on screen, drops it when still waiting. */
  close(): void;
}

/** The snack bar on screen: shown, or playing its exit. */
export interface ShownSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly phase: 'visible' | 'hiding';
}

interface Item {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

export interface SnackBarMessengerOptions {
  readonly timers?: OverlayTimers;
  /** How long a snack bar takes to go after its time is up; 0 removes it at once. */
  readonly exitDurationMs?: number;
}

/**
 * The application's snack bars: one on screen at a time, the others waiting in order. Its time
 * starts when a snack bar comes on screen. Reachable without React; `SnackBarHost` draws it.
 */
export class SnackBarMessenger {
  private readonly timers: OverlayTimers;
  private readonly exitDurationMs: number;
  private readonly waiting: Item[] = [];
  private shown: {
    readonly item: Item;
    readonly phase: 'visible' | 'hiding';
    readonly timer: unknown;
  } | null = null;
  private view: ShownSnackBar | null = null;
  private readonly listeners = new Set<() => void>();
  private lastId = 0;

  constructor(options: SnackBarMessengerOptions = {}) {
    this.timers = options.timers ?? browserOverlayTimers;
    this.exitDurationMs = options.exitDurationMs ?? 200;
  }

  /** The snack bar on screen, if any (the same object until it changes). */
  get current(): ShownSnackBar | null {
    return this.view;
  }

  /** How many snack bars wait behind the one on screen. */
  get queuedCount(): number {
    return this.waiting.length;
  }

  show(snackBar: SnackBar, options: { readonly behavior?: SnackBarBehavior } = {}): SnackBarHandle {
    if ((options.behavior ?? 'replace') === 'replace') this.dropShown('remove');
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const item: Item = { id: ++this.lastId, snackBar, resolve };
    this.waiting.push(item);
    if (!this.shown) this.showNext();
    this.emit();
    return { closed, close: () => this.close(item) };
  }

  /** Removes the snack bar on screen at once, without its exit; the next waiting one follows. */
  removeCurrentSnackBar(): void {
    if (!this.shown) return;
    this.dropShown('remove');
    this.showNext();
    this.emit();
  }

  /** Lets the snack bar on screen go with its exit; the next waiting one follows. */
  hideCurrentSnackBar(): void {
    this.hide('hide');
  }

  /** @internal The host's action button. */
  pressAction(id: number): void {
    if (!this.shown || this.shown.item.id !== id || this.shown.phase !== 'visible') return;
    this.shown.item.snackBar.action?.onPressed();
    this.hide('action');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private close(item: Item): void {
    if (this.shown?.item === item) {
      this.hide('hide');
      return;
    }
    const index = this.waiting.indexOf(item);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    item.resolve('remove');
    this.emit();
  }

  private showNext(): void {
    const item = this.waiting.shift();
    if (!item) {
      this.shown = null;
      return;
    }
    const timer = this.timers.setTimeout(() => this.hide('timeout'), item.snackBar.durationMs ?? 3000);
    this.shown = { item, phase: 'visible', timer };
  }

  private hide(reason: SnackBarClosedReason): void {
    const shown = this.shown;
    if (shown?.phase !== 'visible') return;
    this.timers.clearTimeout(shown.timer);
    shown.item.resolve(reason);
    if (this.exitDurationMs <= 0) {
      this.shown = null;
      this.showNext();
    } else {
      const timer = this.timers.setTimeout(() => {
        if (this.shown?.item !== shown.item) return;
        this.shown = null;
        this.showNext();
        this.emit();
      }, this.exitDurationMs);
      this.shown = { item: shown.item, phase: 'hiding', timer };
    }
    this.emit();
  }

  private dropShown(reason: SnackBarClosedReason): void {
    const shown = this.shown;
    if (!shown) return;
    this.timers.clearTimeout(shown.timer);
    shown.item.resolve(reason);
    this.shown = null;
  }

  private emit(): void {
    const shown = this.shown;
    if (!shown) this.view = null;
    else if (this.view?.id !== shown.item.id || this.view.phase !== shown.phase) {
      this.view = { id: shown.item.id, snackBar: shown.item.snackBar, phase: shown.phase };
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** The application's snack bars, drawn by `SnackBarHost`. */
export const snackBarMessenger = new SnackBarMessenger();
