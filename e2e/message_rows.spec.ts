import { buildHarness, fulfillFromHarness, removeHarness } from './support/harness';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * The message rows of a room in the production build of a harness page: one message of each kind,
 * a long press that makes a message the room's action target, a like that toggles, a tap on a quote
 * that asks the room to scroll to the quoted message, a link preview read through the server
 * reader, and the whole text of a long message on its own page.
 */

let outDir = '';

const previewPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120"><rect width="300" height="120" fill="#2f2a4a"/>' +
  '<circle cx="60" cy="60" r="40" fill="#ffb86b"/><circle cx="60" cy="60" r="8" fill="#2f2a4a"/></svg>';

test.beforeAll(async () => {
  outDir = await buildHarness('message_rows');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** What the page asked the link-preview endpoint. */
let previewAsks: string[] = [];

/** Serves the harness, the application's pictures, the preview endpoint and the preview's picture. */
async function open(page: Page, path = '/'): Promise<void> {
  previewAsks = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'cdn.records.site') {
      return route.fulfill({ body: previewPicture, contentType: 'image/svg+xml' });
    }
    if (url.pathname === '/api/link-preview') {
      previewAsks.push(url.searchParams.get('url') ?? '');
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          title: 'Tonight at the record shop',
          description: 'Listening session from 9 pm, bring your own vinyl',
          image: 'https://cdn.records.site/cover.svg',
        }),
      });
    }
    await fulfillFromHarness(route, outDir);
  });
  await page.goto(path);
  await expect(page.getByTestId('message-list')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const row = (page: Page, id: number) => page.locator(`#chat-${id}`);
const log = (page: Page) => page.getByTestId('log');

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('one message of each kind', async ({ page }) => {
  await open(page);
  const kinds = await page
    .locator('[data-row-kind]')
    .evaluateAll((rows) => rows.map((element) => (element as HTMLElement).dataset['rowKind']));
  // The day divider between the two days of the window.
  expect(kinds.filter((kind) => kind === 'date')).toHaveLength(1);
  expect(kinds).toContain('own');
  expect(kinds).toContain('others');
  expect(kinds).toContain('system');

  await expect(row(page, 12).locator('[data-row-kind="own"]')).toBeVisible();
  await expect(row(page, 13).getByTestId('host-word')).toBeVisible();
  await expect(row(page, 15).getByTestId('bot-reply')).toBeVisible();
  await expect(row(page, 16).locator('[data-large-emoji]')).toHaveText('🎺');
  await expect(row(page, 17).getByText('See all')).toBeVisible();
  await expect(row(page, 17).getByTestId('read-until-here')).toBeVisible();
  await expect(row(page, 24).locator('[data-body="deleted"]')).toBeVisible();
  await expect(row(page, 25).locator('[data-body="hidden"]')).toBeVisible();
  await expect(row(page, 26).locator('[data-body="blocked"]')).toBeVisible();
  await expect(row(page, 26).getByTestId('nickname')).toHaveText('Blocked user');
  await expect(row(page, 27).locator('[data-body="notice"]')).toHaveText('Be kind to each other.');

  // The own message's preview was read through the server, for the address of the message.
  const card = row(page, 12).getByTestId('link-preview');
  await expect(card).toContainText('Tonight at the record shop');
  await expect(card.locator('img')).toHaveAttribute('data-state', 'loaded');
  expect(previewAsks).toContain('https://records.site/tonight');
  // No card for the blocked sender's link.
  await expect(row(page, 26).getByTestId('link-preview')).toHaveCount(0);

  // An own bubble stays at most 0.6 of the screen wide, on the right.
  const bubble = await row(page, 12).locator('[data-body="text"]').boundingBox();
  expect(bubble!.width).toBeLessThanOrEqual(393 * 0.6 + 1);
  expect(bubble!.x + bubble!.width).toBeGreaterThan(393 - 40);

  const height = await page.getByTestId('scroller').evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width: 393, height: height + 60 });
  await page.waitForTimeout(200);
  await page.screenshot({ path: 'e2e/screenshots/message_rows.png' });
});

test('a long press makes a message the action target, a tap on the row clears it', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('action-target')).toHaveText('no action target');
  await longPress(page, row(page, 11).locator('[data-body="text"]'));
  await expect(page.getByTestId('action-target')).toHaveText('action target 11');
  await row(page, 19).click();
  await expect(page.getByTestId('action-target')).toHaveText('no action target');
});

test('a like toggles', async ({ page }) => {
  await open(page);
  const like = row(page, 14).getByTestId('like-count');
  await expect(like).not.toHaveAttribute('data-liked', /.*/);
  await like.click();
  await expect(like).toHaveAttribute('data-liked', 'true');
  await like.click();
  await expect(like).not.toHaveAttribute('data-liked', /.*/);
  // The viewer's own like count answers no tap.
  await expect(row(page, 12).getByTestId('like-count')).toBeDisabled();
});

test('a tap on a quote asks the room to scroll to the quoted message', async ({ page }) => {
  await open(page);
  await page.getByTestId('scroller').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await row(page, 14).getByTestId('parent-quote').click();
  await expect(log(page)).toHaveText('scroll chat-11 0.5');
  await expect(row(page, 11)).toBeInViewport();
});

test('a reported message shows on a tap; a long text opens whole on its own page', async ({ page }) => {
  await open(page);
  await row(page, 25).locator('[data-body="hidden"]').click();
  await expect(row(page, 25).getByText('Reported three times')).toBeVisible();

  await row(page, 17).getByText('See all').click();
  const whole = page.getByTestId('expanded-text');
  await expect(whole).toContainText('The end.');
  // Once the page has slid in: the text 20 from the left edge.
  await expect.poll(async () => (await whole.boundingBox())?.x).toBe(20);
  await page.screenshot({ path: 'e2e/screenshots/message_rows_expanded.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(whole).toHaveCount(0);
});

test('a web link in a message opens in a new tab', async ({ page, context }) => {
  await open(page);
  await context.route('https://records.site/**', (route) =>
    route.fulfill({ body: 'records', contentType: 'text/html' }),
  );
  const opened = context.waitForEvent('page');
  await row(page, 12).locator('[data-link="url"]').click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe('https://records.site/tonight');
  // The application's page stays where it was.
  await expect(page.getByTestId('message-list')).toBeVisible();
});
