/*
 * Checks the zoom arithmetic on one shared page and one shared picture, so the expected numbers
 * can be worked out by hand. Cases chain results where order matters: a state returned by one zoom
 * goes into the next call. Comparisons are exact except after wheel zooming, where exponentials
 * leave rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  containedSize,
  MAX_SCALE,
  panBy,
  toggleZoomAt,
  UNZOOMED,
  wheelZoomAt,
  zoomAt,
} from './zoom_math';

const page = { width: 400, height: 800 };
/** A landscape picture contained in the page: 400 x 200. */
const content = containedSize({ width: 2000, height: 1000 }, page);

describe('containedSize', () => {
  it.each([
    [
      { width: 2000, height: 1000 },
      { width: 400, height: 200 },
    ],
    [
      { width: 100, height: 400 },
      { width: 200, height: 800 },
    ],
    [{ width: 0, height: 0 }, page],
  ])('fits %j into the page as %j', (natural, fitted) => {
    // The factor is the smaller of the two side ratios: min(400 / 100, 800 / 400) = 2 makes 100 x
    // 400 into 200 x 800. An empty size would divide by zero, so the page itself comes back.
    expect(containedSize(natural, page)).toEqual(fitted);
  });
});

describe('panning', () => {
  it('hands every sideways pixel to the pager while the picture is not zoomed', () => {
    expect(panBy(UNZOOMED, -30, 10, content, page)).toEqual({ state: UNZOOMED, leftoverX: -30 });
  });

  it('moves a zoomed picture up to its edge and hands on the rest', () => {
    // At scale 2 the picture is 800 wide: it may move 200 either way, and not at all upward.
    const zoomed = { scale: 2, x: 180, y: 0 };
    // 180 + 50 = 230 is cut to the limit of 200, so 20 of the 50 pixels are used and 30 are left
    // over. The 40 downward pixels are dropped, as only sideways movement has a leftover.
    expect(panBy(zoomed, 50, 40, content, page)).toEqual({
      state: { scale: 2, x: 200, y: 0 },
      leftoverX: 30,
    });
    expect(panBy(zoomed, -50, 0, content, page)).toEqual({ state: { scale: 2, x: 130, y: 0 }, leftoverX: 0 });
  });
});

describe('zooming', () => {
  it('keeps the point under the fingers where it was', () => {
    const focal = { x: 100, y: 0 };
    const zoomed = zoomAt(UNZOOMED, 2, focal, content, page);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // The picture point that lay under the focal point (100 from the centre) lies there still.
    expect((focal.x - zoomed.x) / zoomed.scale).toBe(100);
  });

  it.each([
    ['beyond the largest scale', { scale: 3, x: 0, y: 0 }, 10, MAX_SCALE],
    ['below the page fit', { scale: 1.5, x: 0, y: 0 }, 0.1, 1],
  ])('stops %s', (_case, state, factor, scale) => {
    // 3 * 10 is cut to 4, and 1.5 * 0.1 is raised to 1.
    expect(zoomAt(state, factor, { x: 0, y: 0 }, content, page).scale).toBe(scale);
  });

  it('recentres a picture that zooms out past its edges', () => {
    // At scale 1 both limits are 0. `toEqual` tells -0 from 0, so y also depends on `clamp`
    // removing the negative zero.
    expect(clampZoom({ scale: 1, x: 150, y: -40 }, content, page)).toEqual(UNZOOMED);
  });

  it('zooms in on a double tap and back out on the next', () => {
    const zoomed = toggleZoomAt(UNZOOMED, { x: 0, y: 0 }, content, page);
    expect(zoomed.scale).toBe(2.5);
    expect(toggleZoomAt(zoomed, { x: 50, y: 50 }, content, page)).toEqual(UNZOOMED);
  });

  it('zooms in when the wheel turns up and out when it turns down', () => {
    const zoomedIn = wheelZoomAt(UNZOOMED, -200, { x: 0, y: 0 }, content, page);
    expect(zoomedIn.scale).toBeGreaterThan(1);
    // exp(0.4) and exp(-0.4) cancel only because neither step reaches a scale bound.
    expect(wheelZoomAt(zoomedIn, 200, { x: 0, y: 0 }, content, page).scale).toBeCloseTo(1);
  });
});
