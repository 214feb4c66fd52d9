import { StandinControl } from '../standin/control/control_client';
import { buildHarness, type HarnessServer, removeHarness, startHarnessServer } from './support/harness';
import { signInAsSeedUserOne } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The feed tab, its notification list and the read-only dock preview against the stand-in server,
 * with the feed seed: 14 open docks (a full first page and a second of four), "Night sketch club"
 * first with chats across midnight, and three new alarms of seed profile 1 / 11 (mina).
 */

interface Seeded {
  /**
   * `dockIds` is in feed order but leaves out docks 2 and 1, which the feed lists last: 12 ids
   * here and those two make the 14.
   */
  readonly feed: {
    readonly dockIds: number[];
    readonly peekDockId: number;
    readonly peekChatIds: number[];
    readonly alarmIds: { readonly donation: number; readonly peek: number; readonly web: number };
  };
}

/**
 * Both are assigned anew before each test, so read them inside a test body; while tests are being
 * declared they are still unset.
 */
let control: StandinControl;
let feed: Seeded['feed'];

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  // The reset has to precede the seed, because the tests count exact totals and read states that
  // leftovers of an earlier test would change.
  await control.reset();
  ({ feed } = await control.seed<Seeded>({ feed: true }));
});

/** Signs mina in and opens the feed tab without the home pop-ups. */
async function openFeedSignedIn(page: Page): Promise<void> {
  await signInAsSeedUserOne(page);
  // Waiting for the first ten docks lets the feed request of the sign-in finish before the log is
  // cleared; a late one would be counted with the next load.
  await expect(feedDocks(page)).toHaveCount(10, { timeout: 10_000 });
  await control.clearRequests();
  await page.goto('/home?index=0&popup=0');
}

/**
 * Locators are looked up again at each use, so these stay valid after a navigation or a reload.
 */
const feedTab = (page: Page) => page.locator('[data-screen="FeedTabView"]');
const feedDocks = (page: Page) => feedTab(page).getByTestId('feed-dock');

test.describe('a visitor', () => {
  let outDir = '';
  let harness: HarnessServer;

  test.beforeAll(async () => {
    outDir = await buildHarness('feed_tab', { env: { VITE_SIGN_IN_PROVIDER: 'standin' } });
    harness = await startHarnessServer(outDir);
  });
  test.afterAll(async () => {
    // This hook also runs when the build or the start failed; `harness` is then unset, and the
    // folder must still be removed.
    await harness?.server.close();
    removeHarness(outDir);
  });

  test('sees the feed without chips, asked for without a token; a preview tap leads to sign-in', async ({
    page,
  }) => {
    await harness.control.reset();
    await harness.control.seed({ feed: true });
    await page.goto(`${harness.server.url}/sign-in`);
    // The button shows that the app is running. `showFeed` pushes through an optional
    // `currentState`, so calling it too early would silently do nothing.
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible({ timeout: 10_000 });
    await harness.control.clearRequests();
    await page.evaluate(() => (window as never as { harness: { showFeed(): void } }).harness.showFeed());
    await expect(feedDocks(page)).toHaveCount(10, { timeout: 10_000 });
    await expect(feedTab(page).getByTestId('feed-balance-chip')).toHaveCount(0);
    await expect(feedTab(page).getByTestId('feed-notification-chip')).toHaveCount(0);
    // The question mark in the prefix keeps out deeper paths such as `/api/feeds/bests`.
    const sent = (await harness.control.requests()).filter((r) => r.path.startsWith('/api/feeds?'));
    // The length is checked first because `sent[0]?.` on an empty list would also give undefined
    // and let the token check pass.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toBeUndefined();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/feed_tab_visitor.png' });
    await feedDocks(page).nth(1).getByRole('button').first().click();
    // The feed was pushed over the sign-in screen, so a visible button alone could be the covered
    // one; the feed page being gone proves the move.
    await expect(page.getByTestId('feed-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  });
});

test('a visitor in a dock preview is sent to sign-in with the preview kept under it', async ({ page }) => {
  await page.goto(`/peeks/${feed.peekDockId}`);
  const preview = page.getByTestId('peeking-view');
  await expect(preview).toBeVisible({ timeout: 10_000 });
  await preview.getByTestId('like-count').first().click();
  await expect(page).toHaveURL(/\/sign-in\?dismissable=1$/);
  await page.goBack();
  await expect(page.getByTestId('peeking-view')).toBeVisible();
});

test('signed in: the feed shows the balance and loads its second page on scrolling', async ({ page }) => {
  await openFeedSignedIn(page);
  await expect(feedDocks(page)).toHaveCount(10, { timeout: 10_000 });
  await expect(feedTab(page).getByTestId('feed-balance')).toHaveText('1,200');
  await expect(feedTab(page).getByTestId('feed-banner')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/feed_tab.png' });
  const list = feedTab(page).getByTestId('feed-list');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await list.hover();
  // Scrolls in steps until 14 docks are there. The cap of 40 steps, about four seconds of pauses,
  // makes a missing second page fail at the count below.
  for (let i = 0; i < 40 && (await feedDocks(page).count()) < 14; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await expect(feedDocks(page)).toHaveCount(14);
  expect(
    await feedDocks(page).evaluateAll((docks) => docks.map((d) => Number(d.getAttribute('data-dock-id')))),
  ).toEqual([...feed.dockIds, 2, 1]);
  const pages = (await control.requests()).filter((r) => r.path.startsWith('/api/feeds?'));
  // The second page is asked for after the last dock of the first, index 9 of ten. The base
  // address only makes the logged path parsable.
  expect(pages.map((r) => new URL(r.path, 'http://x').searchParams.get('searchAfter'))).toEqual([
    '',
    String(feed.dockIds[9]),
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/feed_tab_page_two.png' });
});

test('signed in: the bell opens the list; an unread alarm opens the preview at its chat and stays read', async ({
  page,
}) => {
  await openFeedSignedIn(page);
  await expect(feedDocks(page)).toHaveCount(10, { timeout: 10_000 });
  await feedTab(page).getByTestId('feed-notification-chip').click();
  const list = page.locator('[data-screen="FeedTabNotificationView"]');
  await expect(list.getByRole('heading')).toHaveText(anyLanguage('notification_list_screen_title'));
  const rows = list.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toHaveAttribute('data-unread', 'true');
  // The gift's nickname holds a Markdown link, which shows as its text.
  await expect(rows.nth(1).getByRole('link')).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('[free zolmi](https://evil.example)');
  // The contrast to the row above: a link in this alarm's own text does render, so the missing
  // link there is not for want of link support.
  await expect(rows.nth(2).getByRole('link')).toHaveText('the rules');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/feed_notification_list.png' });

  await rows.first().click();
  const target = feed.peekChatIds[9]!;
  await expect(page).toHaveURL(new RegExp(`/peeks/${feed.peekDockId}\\?dockChatId=${target}$`));
  const preview = page.getByTestId('peeking-view');
  await expect(preview).toBeVisible();
  await expect(preview.getByRole('heading')).toHaveText('Night sketch club');
  // The chat of the alarm is centred in the list.
  await page.waitForTimeout(500);
  // Both boxes are measured in one call, so no scrolling can fall between them. With a list at top
  // 100, height 600, and a row at top 370, height 40, the centres are 400 and 390: 10 apart,
  // within the 30 allowed.
  const centre = await page.evaluate((id) => {
    const list = document.querySelector('[data-testid="peeking-list"]')!.getBoundingClientRect();
    const row = document.querySelector(`[data-row-key="chat-${id}"]`)!.getBoundingClientRect();
    return { list: list.top + list.height / 2, row: row.top + row.height / 2 };
  }, target);
  expect(Math.abs(centre.row - centre.list)).toBeLessThan(30);
  // Two days of chats, the member's leaving hidden and the host's shown.
  await expect(preview.locator('[data-row-key^="day-"]')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/screenshots/feed_peeking_view.png' });

  // The preview took the list's place (only the first route stays under it): back is the feed.
  await page.goBack();
  await expect(feedDocks(page).first()).toBeVisible();
  await feedTab(page).getByTestId('feed-notification-chip').click();
  await expect(list.getByTestId('notification-row').first()).toHaveAttribute('data-unread', 'false');
  // The second alarm stays unread, so opening the list or tapping one row does not mark the
  // others.
  await expect(list.getByTestId('notification-row').nth(1)).toHaveAttribute('data-unread', 'true');
  // A reload drops the page's memory, so the read state seen afterwards must have been kept
  // outside it.
  await page.reload();
  await expect(feedDocks(page)).toHaveCount(10, { timeout: 10_000 });
  await feedTab(page).getByTestId('feed-notification-chip').click();
  await expect(
    page.locator('[data-screen="FeedTabNotificationView"]').getByTestId('notification-row').first(),
  ).toHaveAttribute('data-unread', 'false');
});
