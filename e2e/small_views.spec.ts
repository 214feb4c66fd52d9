/*
 * Opens the built page of small views without running a server: `open` intercepts the browser
 * page's requests and answers them from `outDir` or with the pictures defined here. It must run
 * first in each test, since the interception belongs to that test's page. The tests then compare
 * pictures, labels and the page's on-screen log, which records taps in order.
 */
import { buildHarness, fulfillFromHarness, removeHarness } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

let outDir = '';

/** The picture the check's network address answers with. */
const photo =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#ffb86b"/>' +
  '<circle cx="20" cy="16" r="8" fill="#fff"/><rect x="8" y="27" width="24" height="13" rx="6" fill="#fff"/></svg>';

test.beforeAll(async () => {
  outDir = await buildHarness('small_views');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** Serves the harness, the application's assets and the two network pictures of the check. */
async function open(page: Page, path: string): Promise<void> {
  // Registered before `goto`, or the document itself would be requested with nobody to answer it.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'images.example.test') {
      if (url.pathname === '/good.svg') await route.fulfill({ body: photo, contentType: 'image/svg+xml' });
      else await route.fulfill({ status: 404, body: 'not found' });
      // A request may be answered only once, so picture requests must not fall through to the
      // harness files.
      return;
    }
    await fulfillFromHarness(route, outDir);
  });
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Small views' })).toBeVisible();
}

/** Whether every picture on the page has finished loading with a picture. */
async function picturesLoaded(page: Page): Promise<string[]> {
  // Returns the addresses of pictures that are not loaded, so an empty list means success and a
  // failure names the culprits. Pictures still marked "loading" are left out.
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.dataset['state'] !== 'loading' && !(image.complete && image.naturalWidth > 0))
      .map((image) => image.src),
  );
}

test('every small view in the browser', async ({ page }) => {
  await open(page, '/');
  const failing = page.getByTestId('image-failing');
  await expect(failing.locator('[data-icon="error-outline"]')).toBeVisible();
  await expect(failing.locator('img')).toHaveCount(0);
  await expect(page.getByTestId('image-network').locator('img')).toHaveAttribute('data-state', 'loaded');
  // A `javascript:` address must never reach `src`; the default profile picture is expected in its
  // place.
  await expect(page.getByTestId('image-script').locator('img')).toHaveAttribute(
    'src',
    '/asset/images/default_profile.svg',
  );
  await expect.poll(() => picturesLoaded(page)).toEqual([]);

  // An array demands exactly these five labels in this order.
  await expect(page.getByTestId('labels-small').locator('span')).toHaveText([
    'High Dopamine',
    'Recommended tags',
    '100+ watchers',
    'Trending',
    'Long Standing',
  ]);
  // The small row stays one line and scrolls; the large form wraps.
  const small = await page.getByTestId('labels-small').boundingBox();
  const large = await page.getByTestId('labels-large').boundingBox();
  expect(small!.height).toBeLessThan(30);
  expect(large!.height).toBeGreaterThan(60);

  // `main` scrolls inside itself, so a screenshot would cut it off. The window grows to the
  // content instead: 1900 high stays 1900, while 600 becomes 852.
  const height = await page.evaluate(() => document.querySelector('main')!.scrollHeight);
  await page.setViewportSize({ width: 393, height: Math.max(852, height) });
  await page.waitForTimeout(200);
  await page.screenshot({ path: 'e2e/screenshots/small_views.png' });
});

test('the tag chips answer a tap, a long press and the delete icon', async ({ page }) => {
  await open(page, '/');
  const log = page.getByTestId('log');
  const camping = page.getByRole('button', { name: 'camping', exact: true });
  await expect(camping).toHaveAttribute('aria-pressed', 'true');
  await camping.click();
  await expect(log).toHaveText('tag tap');
  await expect(camping).toHaveAttribute('aria-pressed', 'false');

  const box = (await camping.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down long enough to count as a long press. The log then gains just one entry,
  // so the release must not count as another tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(log).toHaveText('tag tap, tag long press');

  await page.getByRole('button', { name: 'Remove jazz' }).click();
  // No "jazz tap" may appear: pressing the delete icon must not also trigger the chip's own tap.
  await expect(log).toHaveText('tag tap, tag long press, jazz delete');
});

test('the Korean texts of the labels and the business details', async ({ page }) => {
  await open(page, '/?lang=ko');
  await expect(page.getByTestId('labels-large').locator('span').first()).toHaveText('도파민 높은');
  await expect(page.getByText('사업자등록번호: ')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/small_views_ko.png' });
});
