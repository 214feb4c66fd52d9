import { useSyncExternalStore } from 'react';

/** The design the screens are drawn for, in design pixels. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/**
 * The widest phone column. On a wider window (a tablet, a desktop browser) the application is a
 * centred column of this width, and the design scales to the column.
 */
export const MAX_COLUMN_WIDTH = 430;

/** The CSS custom property that holds one design pixel as a CSS length. */
export const DESIGN_UNIT_PROPERTY = '--u';
/** The CSS custom property that holds the width of the phone column. */
export const COLUMN_WIDTH_PROPERTY = '--column-width';

/** The width of the phone column in a window `viewportWidth` CSS pixels wide. */
export function columnWidthFor(viewportWidth: number): number {
  return Math.max(0, Math.min(viewportWidth, MAX_COLUMN_WIDTH));
}

/** CSS pixels per design pixel in a window `viewportWidth` CSS pixels wide. */
export function designUnitFor(viewportWidth: number): number {
  return columnWidthFor(viewportWidth) / DESIGN_WIDTH;
}

/**
 * `n` design pixels as a CSS length that follows the window: `calc(n * var(--u))`. Use it for
 * sizes, spacings and font sizes alike (text scales with the width, as the layout does).
 */
export function dp(n: number): string {
  return `calc(${n} * var(${DESIGN_UNIT_PROPERTY}))`;
}

let unit = designUnitFor(DESIGN_WIDTH);
const listeners = new Set<() => void>();

/** CSS pixels per design pixel right now. */
export function designUnit(): number {
  return unit;
}

/**
 * `n` design pixels in CSS pixels right now, for values computed at run time. A component that
 * uses it reads the unit through `useDesignUnit` so that it redraws when the window is resized.
 */
export function dpValue(n: number): number {
  return n * unit;
}

/** Calls `listener` whenever the design unit changes; returns the unsubscribe function. */
export function subscribeDesignUnit(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current design unit; the component redraws when it changes. */
export function useDesignUnit(): number {
  return useSyncExternalStore(subscribeDesignUnit, designUnit, designUnit);
}

/** What the design scale needs of the window. */
export interface DesignScaleHost {
  readonly innerWidth: number;
  readonly document: { readonly documentElement: { readonly style: CSSStyleDeclaration } };
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/**
 * Measures the window, publishes the design unit and the column width as CSS custom properties on
 * the document root, and keeps them current on every resize. Returns the function that stops it.
 */
export function installDesignScale(host: DesignScaleHost = window): () => void {
  const measure = (): void => {
    const width = host.innerWidth;
    const style = host.document.documentElement.style;
    style.setProperty(COLUMN_WIDTH_PROPERTY, `${columnWidthFor(width)}px`);
    style.setProperty(DESIGN_UNIT_PROPERTY, `${designUnitFor(width)}px`);
    const next = designUnitFor(width);
    if (next === unit) return;
    unit = next;
    for (const listener of [...listeners]) listener();
  };
  measure();
  host.addEventListener('resize', measure);
  return () => host.removeEventListener('resize', measure);
}
