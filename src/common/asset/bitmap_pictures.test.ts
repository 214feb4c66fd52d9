/*
 * Checks when `BitmapPictures` hands out an SVG's own address and when its bitmap's. A hand-driven
 * maker records each request and leaves it open until the test completes or fails it, so the state
 * in between can be looked at without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { type BitmapMaker, BitmapPictures } from './bitmap_pictures';

/** A maker whose bitmaps are made when the test says so. */
function heldMaker() {
  const asked: {
    url: string;
    width: number;
    height: number | null;
    done: (url: string) => void;
    fail: () => void;
  }[] = [];
  const make: BitmapMaker = (url, width, height) =>
    new Promise((resolve, reject) =>
      asked.push({ url, width, height, done: resolve, fail: () => reject(new Error('no')) }),
    );
  return { asked, make };
}

/**
 * Promise callbacks run before the next timer, so after this wait the finished or failed bitmap
 * has been taken into account.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BitmapPictures', () => {
  it('gives the SVG until its bitmap is made, then the bitmap, made once per device size', async () => {
    const { asked, make } = heldMaker();
    const pictures = new BitmapPictures(make, () => 2);
    expect(pictures.urlOf('/asset/icons/like.svg', 16, 16)).toBe('/asset/icons/like.svg');
    // Asked again while the bitmap is still being made, it must not start a second one.
    expect(pictures.urlOf('/asset/icons/like.svg', 16, 16)).toBe('/asset/icons/like.svg');
    // 16 CSS pixels at a pixel ratio of 2 make 32 device pixels.
    expect(asked.map(({ url, width, height }) => [url, width, height])).toEqual([
      ['/asset/icons/like.svg', 32, 32],
    ]);
    asked[0]?.done('blob:like-32');
    await settle();
    expect(pictures.urlOf('/asset/icons/like.svg', 16, 16)).toBe('blob:like-32');
    // Another size is another bitmap; a width alone keeps the picture's own shape.
    expect(pictures.urlOf('/asset/icons/like.svg', 10)).toBe('/asset/icons/like.svg');
    expect(asked[1]).toMatchObject({ width: 20, height: null });
  });

  it.each([
    ['a bitmap picture', '/asset/images/photo.png', 16],
    ['a picture of no size', '/asset/icons/like.svg', 0],
    ['a size that is no number', '/asset/icons/like.svg', Number.NaN],
  ])('leaves %s as it is and makes nothing', (_name, url, width) => {
    // NaN stays NaN when multiplied and rounded, and fails the "greater than 0" check just as 0
    // does.
    const { asked, make } = heldMaker();
    expect(new BitmapPictures(make).urlOf(url, width, width)).toBe(url);
    expect(asked).toEqual([]);
  });

  it('keeps the SVG for good where a bitmap cannot be made, and everywhere without a maker', async () => {
    const { asked, make } = heldMaker();
    const pictures = new BitmapPictures(make);
    pictures.urlOf('/asset/icons/crown.svg', 10, 10);
    asked[0]?.fail();
    await settle();
    expect(pictures.urlOf('/asset/icons/crown.svg', 10, 10)).toBe('/asset/icons/crown.svg');
    // A failed key stays among those being made, which is what blocks another attempt.
    expect(asked).toHaveLength(1);
    expect(new BitmapPictures(null).urlOf('/asset/icons/crown.svg', 10, 10)).toBe('/asset/icons/crown.svg');
  });
});
