/**
 * The arithmetic of a zoomable picture. The picture is first fitted into the page (contained, centred);
 * a zoom state then scales it about the page's centre and moves it by a translation in CSS pixels.
 * Focal points are given relative to the page's centre. The translation is always kept so that a
 * zoomed picture covers as much of the page as it can: it never moves past its own edges.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms an unzoomed picture to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** How strongly one pixel of wheel movement zooms. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;

/** The size of a picture of `natural` size contained in `page`, keeping its aspect ratio. */
export function containedSize(natural: Size, page: Size): Size {
  if (natural.width <= 0 || natural.height <= 0 || page.width <= 0 || page.height <= 0) return page;
  const factor = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

export function isZoomed(state: ZoomState): boolean {
  return state.scale > MIN_SCALE + 1e-3;
}

/** How far the picture may move from the centre on each axis at `scale`. */
export function panLimits(scale: number, content: Size, page: Size): Point {
  return {
    x: Math.max(0, (content.width * scale - page.width) / 2),
    y: Math.max(0, (content.height * scale - page.height) / 2),
  };
}

function clamp(value: number, limit: number): number {
  const clamped = Math.min(limit, Math.max(-limit, value));
  // No negative zero: a picture at the centre is at 0.
  return clamped === 0 ? 0 : clamped;
}

/** The state with its scale within bounds and its translation within the picture's edges. */
export function clampZoom(state: ZoomState, content: Size, page: Size): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.scale));
  const limits = panLimits(scale, content, page);
  return { scale, x: clamp(state.x, limits.x), y: clamp(state.y, limits.y) };
}

/**
 * Moves the picture by (dx, dy) as far as its edges allow. `leftoverX` is the part of dx it could not
 * take (the picture stood at its edge), which the pager takes over.
 */
export function panBy(
  state: ZoomState,
  dx: number,
  dy: number,
  content: Size,
  page: Size,
): { readonly state: ZoomState; readonly leftoverX: number } {
  const next = clampZoom({ scale: state.scale, x: state.x + dx, y: state.y + dy }, content, page);
  return { state: next, leftoverX: dx - (next.x - state.x) };
}

/** Scales by `factor` about `focal`, which stays under the same point of the picture. */
export function zoomAt(state: ZoomState, factor: number, focal: Point, content: Size, page: Size): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.scale * factor));
  const ratio = scale / state.scale;
  return clampZoom(
    { scale, x: focal.x - (focal.x - state.x) * ratio, y: focal.y - (focal.y - state.y) * ratio },
    content,
    page,
  );
}

/** A double tap: an unzoomed picture zooms in at the tap, a zoomed one goes back to the page fit. */
export function toggleZoomAt(state: ZoomState, focal: Point, content: Size, page: Size): ZoomState {
  if (isZoomed(state)) return UNZOOMED;
  return zoomAt(state, DOUBLE_TAP_SCALE / state.scale, focal, content, page);
}

/** A wheel turn: scrolling up (negative delta) zooms in at the pointer, down zooms out. */
export function wheelZoomAt(
  state: ZoomState,
  deltaY: number,
  focal: Point,
  content: Size,
  page: Size,
): ZoomState {
  return zoomAt(state, Math.exp(-deltaY * WHEEL_ZOOM_PER_PIXEL), focal, content, page);
}
