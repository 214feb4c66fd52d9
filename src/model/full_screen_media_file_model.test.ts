/*
 * Covers the viewer's pure helpers: the texts for duration and progress, and the step from a
 * stored path to a loadable URL. Numbers are cut, never rounded up, and an address that may not be
 * loaded gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  durationText,
  httpUrlOf,
  pictureUrlOf,
  progressPercent,
  thumbnailWithoutQuery,
} from './full_screen_media_file_model';

describe('durationText', () => {
  it.each([
    [0, '0:00:00'],
    [65_000, '0:01:05'],
    [65_999, '0:01:05'],
    [3_903_000, '1:05:03'],
    [36_000_000, '10:00:00'],
    [45_296_999, '12:34:56'],
    [360_000_000, '100:00:00'],
  ])('%i ms is %j', (ms, text) => {
    // 45,296,999 ms is 12 hours, 34 minutes and 56.999 seconds; the fraction is dropped, giving
    // 12:34:56.
    expect(durationText(ms)).toBe(text);
  });
});

describe('progressPercent', () => {
  it.each([
    [0, 0],
    [0.5, 50],
    [0.999, 99],
    [0.0099, 0],
    [1, 100],
  ])('%f is %i%%', (fraction, percent) => {
    // 0.0099 becomes 0.99 and is cut to 0, so 100 appears only once the fraction reaches 1.
    expect(progressPercent(fraction)).toBe(percent);
  });
});

describe('addresses', () => {
  it.each([
    ['https://cdn.test/a.png?sig=1', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png?x=1?y=2', 'https://cdn.test/a.png'],
  ])('the thumbnail %j is loaded as %j', (path, cut) => {
    // The cut is at the first "?", so a second one goes with the rest.
    expect(thumbnailWithoutQuery(path)).toBe(cut);
  });

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.m3u8', 'http://cdn.test/a.m3u8'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/api/media/1/raw', `${location.origin}/api/media/1/raw`],
    ['//cdn.test/a.png', null],
    [null, null],
  ])('%j is loaded from %j', (path, url) => {
    // A path with one leading slash is completed with the page's own origin, so the test needs an
    // environment that has `location`.
    expect(httpUrlOf(path)).toBe(url);
  });

  it('loads a picture among the assets from the application', () => {
    // Asset paths are recognised first and skip the http check; this one resolves to an SVG under
    // the root.
    expect(pictureUrlOf('asset/images/default_profile.png')).toBe('/asset/images/default_profile.svg');
    expect(pictureUrlOf('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
  });
});
