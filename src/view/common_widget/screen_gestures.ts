/**
 * Gestures of whole screens: the back drag (a drag update that moves more than `BACK_DRAG_DISTANCE`
 * pixels to the right acts as back, once per drag) and the tap beside any control that drops the
 * keyboard focus.
 */

/** How far a single drag update must move right to act as back (pixels). */
export const BACK_DRAG_DISTANCE = 30;

/** Follows one pointer drag at a time; `move` tells when the drag acts as back. */
export class RightDragDetector {
  private lastX: number | null = null;
  private fired = false;

  constructor(private readonly distance: number = BACK_DRAG_DISTANCE) {}

  start(x: number): void {
    this.lastX = x;
    this.fired = false;
  }

  /** True for the first update of the drag that moved more than the distance to the right. */
  move(x: number): boolean {
    if (this.lastX === null) return false;
    const moved = x - this.lastX;
    this.lastX = x;
    if (moved <= this.distance || this.fired) return false;
    this.fired = true;
    return true;
  }

  end(): void {
    this.lastX = null;
    this.fired = false;
  }
}

/** Elements that take a tap themselves; a tap anywhere else drops the keyboard focus. */
export const TAP_TAKERS = 'input, textarea, button, a, select, [role="button"], [contenteditable="true"]';

/** Takes the keyboard focus away from whatever holds it. */
export function blurActiveElement(): void {
  const element = globalThis.document?.activeElement;
  if (element instanceof HTMLElement) element.blur();
}

/** Drops the keyboard focus when a tap lands on nothing that takes taps itself. */
export function dropFocusOnFreeTap(target: EventTarget | null): void {
  if (target instanceof Element && target.closest(TAP_TAKERS) !== null) return;
  blurActiveElement();
}
