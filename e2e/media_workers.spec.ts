/*
 * Runs the media harness page in a real browser, once with a picture and once with a video stream.
 * The page is built once into a directory that both tests serve from and that is removed at the
 * end. Each test calls `open`, which installs the routes before it loads the page, so that video
 * requests are answered here and worker scripts are noted on their way through. The video test can
 * only fill its stream after the page has loaded, because the page itself records the clip; the
 * routes read the stream at each request, so filling it before the viewer opens is soon enough.
 */
import { readFileSync } from 'node:fs';
import { redactedBearer } from '../standin/control/request_log';
import { buildHarness, removeHarness, routeHarnessAndServer, signInHarnessPage } from './support/harness';
import { gradientPng } from './support/png';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Set by `beforeAll` and read by `open` at each call, so a page can only be opened once the build
 * has finished.
 */
let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness('media_workers');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** Requests of the page and of its workers, as the check saw them. */
interface Seen {
  /**
   * The route handler pushes to this array while the page runs, so read it only after the step
   * that should have started a worker.
   */
  readonly workerScripts: string[];
}

/** A video stream the check serves under /video/: its playlist and its one fragmented MP4 file. */
interface Stream {
  /**
   * Both fields stay writable because the routes are installed before the clip exists.
   */
  playlist: string;
  clip: Buffer;
}

/** The answer to a (ranged) request for `bytes`, as a media server gives it. */
function rangeAnswer(
  bytes: Buffer,
  range: string | undefined,
): { status: number; headers: Record<string, string>; body: Buffer } {
  // Takes `bytes=100-199` and the open form `bytes=100-`. A missing header, a suffix such as
  // `bytes=-500` or a list of ranges does not match and gets the whole file with status 200.
  const match = range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
  if (!match)
    return { status: 200, headers: { 'accept-ranges': 'bytes', 'content-type': 'video/mp4' }, body: bytes };
  const start = Number(match[1]);
  // Both ends of a range are inclusive and the end is cut to the last byte. For 1000 bytes,
  // `bytes=900-2000` gives end 999, the header `bytes 900-999/1000`, and a body of 100 bytes,
  // since `subarray` leaves out its own end.
  const end = match[2] ? Math.min(Number(match[2]), bytes.length - 1) : bytes.length - 1;
  return {
    status: 206,
    headers: {
      'accept-ranges': 'bytes',
      'content-type': 'video/mp4',
      'content-range': `bytes ${start}-${end}/${bytes.length}`,
    },
    body: bytes.subarray(start, end + 1),
  };
}

/**
 * Without a stream the two /video/ paths are not answered here. The handler returns true once it
 * has fulfilled a request, and false to leave it to the routing helper.
 */
async function open(page: Page, stream: Stream | null = null): Promise<Seen> {
  const seen: Seen = { workerScripts: [] };
  await routeHarnessAndServer(page, outDir, async (route, url) => {
    if (stream && url.pathname === '/video/clip.m3u8') {
      await route.fulfill({ body: stream.playlist, contentType: 'application/vnd.apple.mpegurl' });
      return true;
    }
    if (stream && url.pathname === '/video/clip.mp4') {
      await route.fulfill(rangeAnswer(stream.clip, route.request().headers()['range']));
      return true;
    }
    // Only notes the request and still returns false, so the worker script is served like the
    // other assets of the build.
    if (url.pathname.startsWith('/assets/') && url.pathname.includes('file_transfer_worker')) {
      seen.workerScripts.push(url.pathname);
    }
    return false;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Media workers' })).toBeVisible();
  return seen;
}

test('a worker uploads a picked file with progress, and the viewer downloads and saves it', async ({
  page,
  request,
}) => {
  // The page is opened before the sign-in because the token is stored through `window.harness`,
  // which exists only once the page's script has run.
  const seen = await open(page);
  await request.post('/__control/reset', { data: {} });
  const token = await signInHarnessPage(page, request);

  // Kept for the whole test: the saved file is compared with these same bytes at the end.
  const png = gradientPng(1200, 900);
  // A slow uplink, so that the upload reports progress before it ends.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 2 * 1024 * 1024,
  });
  // The wait starts before the click, as an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'pick and upload' }).click();
  await (await chooser).setFiles({ name: 'gradient.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('upload-progress')).toHaveText(/^upload \d+%$/);

  await expect(page.getByTestId('upload-result')).toHaveText(/^uploaded #\d+ gradient\.png$/, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('upload-progress')).toHaveText('upload 100%');
  // Reads the page's log of all percentages, since the visible line holds only the latest and
  // could skip values between two looks.
  const percents =
    (await page.getByTestId('upload-progress-log').textContent())?.split(' ').map(Number) ?? [];
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
  // Sorts a copy, because `sort` changes its array in place, and compares as numbers, because the
  // default order would put 100 before 37. Repeated values pass; a step back fails.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // The upload ran in a Web Worker, which sent the stored token itself.
  expect(seen.workerScripts.length).toBeGreaterThan(0);
  const logged = (await (await request.get('/__control/requests')).json()) as {
    requests: Array<{ method: string; path: string; headers: Record<string, string> }>;
  };
  const upload = logged.requests.find((r) => r.method === 'POST' && r.path === '/api/media');
  // The log holds the header in redacted form, so the expected value is the token put through the
  // same redaction.
  expect(upload?.headers['authorization']).toBe(redactedBearer(token));
  expect(upload?.headers['x-request-app-version']).toBe('1.0.0+1');

  await page.getByRole('button', { name: 'open viewer' }).click();
  const viewer = page.getByTestId('full-screen-media-file-view');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('zoomable-image').locator('img')).toHaveJSProperty('complete', true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/media_viewer.png' });

  // A double tap zooms in; a zoomed picture takes a short drag itself; the next double tap and the
  // wheel zoom back and forth.
  const picture = viewer.getByTestId('zoomable-image');
  await page.mouse.dblclick(196, 426);
  await expect(picture).toHaveAttribute('data-scale', '2.50');
  await page.mouse.move(200, 426);
  await page.mouse.down();
  await page.mouse.move(140, 426, { steps: 4 });
  await page.mouse.up();
  // The pause gives a wrong page change time to happen; without it the index could be read as 0
  // before the pager had moved.
  await page.waitForTimeout(350);
  await expect(viewer).toHaveAttribute('data-current-index', '0');
  await page.mouse.dblclick(196, 426);
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(1.2);
  // Back to scale 1 before the swipes below, since a zoomed picture would take the drag itself.
  await page.mouse.wheel(0, 300);
  await expect(picture).toHaveAttribute('data-scale', '1.00');

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved to your device.')).toBeVisible({ timeout: 15_000 });
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('gradient.png');
  // `path()` waits for the download to finish, so the comparison sees the complete file.
  expect(readFileSync(await saved.path()).equals(png)).toBe(true);
  await expect(viewer.getByTestId('download-progress')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/media_viewer_saved.png' });

  // Swipe to the reported picture, which opens covered, and on to the profile without a picture.
  const swipe = async () => {
    // Drags 240 pixels to the left in eight moves, so the pager sees a moving pointer and not one
    // jump.
    await page.mouse.move(330, 400);
    await page.mouse.down();
    await page.mouse.move(250, 400, { steps: 4 });
    await page.mouse.move(90, 400, { steps: 4 });
    await page.mouse.up();
  };
  await swipe();
  await expect(viewer).toHaveAttribute('data-current-index', '1');
  await expect(viewer.getByTestId('hidden-cover')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/media_viewer_hidden.png' });
  await viewer.getByRole('button', { name: 'Show anyway' }).click();
  await expect(viewer.getByTestId('hidden-cover')).toHaveCount(0);
  await expect(viewer.getByTestId('zoomable-image')).toBeVisible();
  await swipe();
  await expect(viewer).toHaveAttribute('data-current-index', '2');
  await expect(viewer.getByTestId('default-profile-picture')).toBeVisible();
  // The third page has no file path, so there is nothing to save.
  await expect(viewer.getByRole('button', { name: 'Save' })).toHaveCount(0);

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
});

/** The length of the initialisation part of a fragmented MP4: every box before the first "moof". */
function initLength(mp4: Buffer): number {
  // Walks the top-level boxes, each of which starts with a four-byte size, header included, and a
  // four-byte type. With a 28-byte `ftyp` and a 700-byte `moov` in front, the first `moof` is
  // found at 728, which is the length returned.
  let offset = 0;
  while (offset + 8 <= mp4.length) {
    const size32 = mp4.readUInt32BE(offset);
    const type = mp4.toString('ascii', offset + 4, offset + 8);
    if (type === 'moof') return offset;
    // Size 1 means that the real size follows as 64 bits; size 0 means that the box runs to the
    // end of the file, which ends the loop.
    const size =
      size32 === 1 ? Number(mp4.readBigUInt64BE(offset + 8)) : size32 === 0 ? mp4.length - offset : size32;
    offset += size;
  }
  throw new Error('no moof box');
}

/**
 * Describes one file as two byte ranges: the initialisation part and a single segment with all the
 * rest. A clip of 100000 bytes whose first 728 are initialisation gives `728@0` and `99272@728`.
 * For 2.2 seconds the segment lasts `2.200` and the target duration is rounded up to 3, so that it
 * is not below the segment's length.
 */
function playlistFor(clip: Buffer, seconds: number): string {
  const init = initLength(clip);
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-MAP:URI="clip.mp4",BYTERANGE="${init}@0"`,
    `#EXTINF:${seconds.toFixed(3)},`,
    `#EXT-X-BYTERANGE:${clip.length - init}@${init}`,
    'clip.mp4',
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

test('a video plays from its stream, and a tap pauses it and shows its length', async ({ page }) => {
  // The handler keeps this very object, so later steps must set its fields and not replace it.
  const stream: Stream = { playlist: '', clip: Buffer.alloc(0) };
  await open(page, stream);
  // The clip crosses from the page as a plain array of numbers, because a `Buffer` cannot be
  // returned from `evaluate`.
  const bytes = await page.evaluate(() =>
    (window as never as { harness: { recordClip(ms: number): Promise<number[]> } }).harness.recordClip(2200),
  );
  stream.clip = Buffer.from(bytes);
  // The 2.2 seconds match the 2200 milliseconds recorded above; change both together.
  stream.playlist = playlistFor(stream.clip, 2.2);

  await page.getByRole('button', { name: 'open video' }).click();
  const viewer = page.getByTestId('full-screen-media-file-view');
  const video = viewer.locator('video');
  await expect(video).toHaveCount(1, { timeout: 10_000 });
  // It starts playing at once, without its controls.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  await expect(viewer.getByTestId('video-bar')).toHaveCount(0);

  await viewer.getByTestId('video-page').click();
  await expect(viewer.getByTestId('video-bar')).toBeVisible();
  await expect(viewer.getByTestId('video-play-icon')).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(viewer.getByTestId('video-length')).toHaveText('0:00:02');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/media_viewer_video.png' });

  await viewer.getByTestId('video-page').click();
  await expect(viewer.getByTestId('video-bar')).toHaveCount(0);
  // Read once without polling, which works because the line before has already waited for the tap
  // to take effect.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
