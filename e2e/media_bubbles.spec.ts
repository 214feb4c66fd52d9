import { readFileSync } from 'node:fs';
import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The picture, video and file bubbles of a real room against the production build and the stand-in:
 * a seeded room with picture messages of every count, a video still being converted and a converted
 * one, and two files, one of them named "../../report.v2.pdf" by the host. Mina (1 / 11) takes part.
 */

interface SeededRoom {
  readonly dockId: number;
  readonly mediaChatIds: readonly number[];
}

let control: StandinControl;
let room: SeededRoom;

test.beforeEach(async ({ standinUrl, page }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  const seeded = await control.seed<{ chatRoomDock: SeededRoom }>({
    chatRoomDock: { chats: 2, media: true },
  });
  room = seeded.chatRoomDock;
  await signIn(page, 'mina@brenvo.test');
  await page.goto(`/docks/${room.dockId}/chats`);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
});

/** The row of the seeded media message at `index` (pictures 1 to 10 are 0 to 9, then the videos and files). */
function mediaRow(page: Page, index: number) {
  return page.locator(`[data-chat-id="${room.mediaChatIds[index]}"]`);
}

/** Brings the row into view and waits until its pictures are drawn. */
async function showRow(page: Page, index: number): Promise<void> {
  const row = mediaRow(page, index);
  await row.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      row
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 400);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 400, { steps: 4 });
  await page.mouse.move(toX, 400, { steps: 4 });
  await page.mouse.up();
}

test('the collages, both videos and a file that downloads', async ({ page }) => {
  // The seeded room ends with both videos and both files.
  const files = [mediaRow(page, 12), mediaRow(page, 13)];
  await expect(files[1]!.getByTestId('file-name')).toHaveText('../../report.v2.pdf');
  await expect(files[1]!.getByTestId('file-size')).toHaveText('2.5MB');
  await expect(mediaRow(page, 10).getByTestId('video-text')).toHaveText(
    anyLanguage('chat_room_screen_text_converting'),
  );
  await expect(mediaRow(page, 11).getByTestId('video-text')).toHaveText('01:23');

  // Collages: four to eight pictures in view; the second of five shows the album icon.
  await showRow(page, 7);
  await showRow(page, 3);
  await expect(
    mediaRow(page, 4).getByTestId('collage-cell').nth(1).getByTestId('collage-album-icon'),
  ).toBeVisible();
  const sizes = await Promise.all(
    [0, 1, 3, 4, 6, 9].map((index) => mediaRow(page, index).getByTestId('image-composition').boundingBox()),
  );
  // One picture is 200 x 200; the others 0.6 of the screen wide: two pictures W x W/2, four W x W,
  // five W x 2W/3, seven W x W, ten W x 4W/3.
  const width = 393 * 0.6;
  expect(sizes.map((box) => [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)])).toEqual([
    [200, 200],
    [Math.round(width), Math.round(width / 2)],
    [Math.round(width), Math.round(width)],
    [Math.round(width), Math.round((2 * width) / 3)],
    [Math.round(width), Math.round(width)],
    [Math.round(width), Math.round((4 * width) / 3)],
  ]);
  await page.screenshot({ path: 'e2e/screenshots/media_bubbles_collages.png' });
  await showRow(page, 9);
  await showRow(page, 6);
  await page.screenshot({ path: 'e2e/screenshots/media_bubbles_collages_more.png' });

  // A slow line, so that the download reports progress before it ends; this browser offers no save
  // dialog, so the file is saved as a download.
  await page.evaluate(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await files[1]!.scrollIntoViewIfNeeded();
  await mediaRow(page, 10).scrollIntoViewIfNeeded();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 400 * 1024,
    uploadThroughput: -1,
  });
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await files[1]!.locator('[data-body="file"]').click();
  const progress = files[1]!.getByTestId('file-download-progress');
  await expect(progress).toHaveText(/^[1-9]\d?%$/, { timeout: 15_000 });
  await expect(files[0]!.getByTestId('file-download-progress')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/media_bubbles_downloading.png' });

  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report.v2.pdf');
  const bytes = readFileSync(await saved.path());
  expect([bytes.length, bytes.subarray(0, 8).toString('ascii')]).toEqual([2_500_000, '%PDF-1.4']);
  await expect(page.getByRole('status')).toHaveText(anyLanguage('chat_room_screen_snackbar_finish_download'));
  await expect(progress).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/media_bubbles_downloaded.png' });
});

test('the third picture of four opens the viewer there, which pages through all four', async ({ page }) => {
  await showRow(page, 3);
  const cells = mediaRow(page, 3).getByTestId('collage-cell');
  await expect(cells).toHaveCount(4);
  const ids = await cells.evaluateAll((all) => all.map((cell) => (cell as HTMLElement).dataset.mediaFileId));
  await cells.nth(2).click();

  const viewer = page.getByTestId('full-screen-media-file-view');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-current-index', '2');
  const picture = () => viewer.locator('[data-testid="zoomable-image"] img').first();
  await expect(picture()).toHaveAttribute('src', new RegExp(`/api/media/${ids[2]}/raw/[\\w-]+$`));
  await expect(picture()).toHaveJSProperty('complete', true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/media_bubbles_viewer.png' });

  // On to the last picture, where the pager stops, then back to the first.
  for (const [from, to, index] of [
    [330, 60, '3'],
    [330, 60, '3'],
    [60, 330, '2'],
    [60, 330, '1'],
    [60, 330, '0'],
  ] as const) {
    await swipe(page, from, to);
    await expect(viewer).toHaveAttribute('data-current-index', index);
    await page.waitForTimeout(350);
  }
  await expect(picture()).toHaveAttribute('src', new RegExp(`/api/media/${ids[0]}/raw/[\\w-]+$`));

  // Closing the viewer returns to the room.
  await viewer.getByRole('button', { name: anyLanguage('full_screen_image_list_view_close_label') }).click();
  await expect(viewer).toHaveCount(0);
  await expect(mediaRow(page, 3)).toBeVisible();
});
