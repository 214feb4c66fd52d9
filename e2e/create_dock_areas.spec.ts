import { buildHarness, removeHarness, routeHarnessAndServer, signInHarnessPage } from './support/harness';
import { gradientPng } from './support/png';
import { expect, type Page, test } from './support/worker_standin';

let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness('create_dock_areas');
});

test.afterAll(() => {
  removeHarness(outDir);
});

async function open(page: Page): Promise<void> {
  // Routes only catch requests made after they are set, so this must come before the navigation.
  await routeHarnessAndServer(page, outDir);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'New dock' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('a new tag is typed and picked; three pictures and a video upload, their spinners turn into thumbnails', async ({
  page,
  request,
}) => {
  await open(page);
  // The reset goes first, so that it cannot undo the processing times set right after it.
  await request.post('/__control/reset', { data: {} });
  // The server makes the pictures' thumbnails 2 s after their upload and converts the video in 4 s,
  // so the tiles wait and ask again on their 3 s polls.
  await request.post('/__control/media/processing', { data: { imageMs: 2000, videoMs: 4000 } });
  await signInHarnessPage(page, request);

  // A tag the server does not know: the new-tag entry leads, with its guide.
  const field = page.getByRole('textbox', { name: 'Tags' });
  await field.click();
  await field.pressSequentially('Pottery_club', { delay: 30 });
  const suggestions = page.getByTestId('auto-suggestion-view');
  await expect(suggestions.getByRole('listitem')).toHaveCount(1);
  // The entry shows the tag with "#", while the button's name and the chip carry the bare name.
  await expect(suggestions.getByRole('listitem').first()).toContainText('#Pottery_club');
  await expect(suggestions.getByRole('button', { name: 'Add as a new tag' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/create_dock_tag_suggestions.png' });
  await suggestions.getByRole('button', { name: 'Pottery_club', exact: true }).click();
  await expect(page.getByTestId('tag-chip')).toHaveText(['Pottery_club']);
  await expect(page.getByTestId('tag-count')).toHaveText('(1/10)');
  await expect(
    page.getByText('#Pottery_club is new: it will be created together with the dock.'),
  ).toBeVisible();
  await expect(field).toHaveValue('Pottery_club');
  // The server has given this tag no id yet; the page holds it under -999 until then.
  await expect(page.getByTestId('owner-state')).toContainText('tags -999:Pottery_club');

  // Three pictures in one pick.
  await field.blur();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await (await chooser).setFiles([
    {
      name: 'violet.png',
      mimeType: 'image/png',
      buffer: gradientPng(300, 300, [0x73, 0x39, 0xf2], [0xc0, 0x9c, 0xff]),
    },
    {
      name: 'sunset.png',
      mimeType: 'image/png',
      buffer: gradientPng(300, 300, [0xff, 0x9a, 0x3c], [0xe0, 0x3c, 0x6e]),
    },
    {
      name: 'sea.png',
      mimeType: 'image/png',
      buffer: gradientPng(300, 300, [0x1e, 0x90, 0xc8], [0x7c, 0xe0, 0xc0]),
    },
  ]);
  const tiles = page.getByTestId('media-tile');
  await expect(tiles).toHaveCount(3, { timeout: 10_000 });
  // Holds only while the tiles still wait: the thumbnails need 2 s and a tile asks again after 3
  // s. Slow steps put before this line would break it.
  await expect(page.getByTestId('media-tile-spinner')).toHaveCount(3);
  await expect(page.getByTestId('media-count')).toHaveText('(3/10)');
  await expect(tiles.first()).toHaveAttribute('data-main', 'true');
  await expect(tiles.first()).toContainText('Cover');
  await page.screenshot({ path: 'e2e/screenshots/create_dock_media_waiting.png' });

  // The video: one more tile, waiting longer.
  const videoChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  // The bytes are plain text; the name and the MIME type are what present it as a video.
  await (await videoChooser).setFiles({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from('a short clip'),
  });
  await expect(tiles).toHaveCount(4, { timeout: 10_000 });

  // The pictures' thumbnails come on the tiles' second load, the video's still on a later one.
  await expect(tiles.nth(0).locator('img')).toBeVisible({ timeout: 8000 });
  // The video needs 4 s, so a tile asking at about 0, 3 and 6 s gets its thumbnail on the third
  // load; 12 s leaves room for that.
  await expect(page.getByTestId('media-tile-spinner')).toHaveCount(0, { timeout: 12_000 });
  for (let i = 0; i < 4; i++) await expect(tiles.nth(i).locator('img')).toHaveJSProperty('complete', true);
  await expect(tiles.first()).toHaveAttribute('data-main', 'true');
  // Reads the tiles once, without waiting, in the order of the page. The video was added last, so
  // its id is ids[3].
  const ids = await tiles.evaluateAll((all) =>
    all.map((tile) => Number(tile.getAttribute('data-media-file-id'))),
  );
  await expect(page.getByTestId('owner-state')).toContainText(
    `idle | media ${ids.join(',')} | cover ${ids[0]}`,
  );
  await page.getByTestId('media-row').evaluate((row) => row.scrollTo({ left: 0 }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/create_dock_media_thumbnails.png' });

  // Each tile asked until its thumbnail was there, and then no more.
  const logged = (await (await request.get('/__control/requests')).json()) as {
    requests: Array<{ method: string; path: string }>;
  };
  // Counts the loads of one medium's record, or of all media without an id. The "?" after the
  // number ends it: id 5 matches "/api/media/5?" but not "/api/media/51?".
  const recordLoads = (requests: Array<{ method: string; path: string }>, id?: number) =>
    requests.filter(
      (r) =>
        r.method === 'GET' &&
        /^\/api\/media\/\d+\?/.test(r.path) &&
        (id === undefined || r.path.startsWith(`/api/media/${id}?`)),
    ).length;
  // Exactly two loads per picture: the first finds no thumbnail, the second, 3 s later, finds the
  // one made after 2 s.
  for (const id of ids.slice(0, 3)) expect(recordLoads(logged.requests, id)).toBe(2);
  expect(recordLoads(logged.requests, ids[3])).toBeGreaterThanOrEqual(2);
  // Longer than one 3 s poll, so a tile that still asked would raise the count.
  await page.waitForTimeout(3500);
  const later = (await (await request.get('/__control/requests')).json()) as typeof logged;
  expect(recordLoads(later.requests)).toBe(recordLoads(logged.requests));

  // The cover moves to the tapped tile; removing it makes the first remaining one the cover.
  await tiles.nth(2).getByRole('button', { name: 'Make cover' }).click();
  await expect(tiles.nth(2)).toHaveAttribute('data-main', 'true');
  // Locators are resolved anew on each use: after the removal, nth(2) is the video's tile.
  await tiles.nth(2).getByRole('button', { name: 'Remove' }).click();
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toHaveAttribute('data-main', 'true');
});
