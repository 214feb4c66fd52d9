import { StandinControl } from '../standin/control/control_client';
import { signInAsSeedUserOne } from './support/sign_in';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * The Now tab in the production build against the stand-in server with the Now tab's docks seeded:
 * mina (account 1) opens the tab in her language, Korean, closes the guide banner for good, turns and
 * taps a banner, picks tags of a recommended group, and follows "more", a hot tag and a dock card.
 */

let control: StandinControl;
let seeded: Record<string, number[]>;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  ({
    nowTab: { dockIds: seeded },
  } = await control.seed<{ nowTab: { dockIds: Record<string, number[]> } }>({ nowTab: true }));
});

const nowTab = (page: Page) => page.locator('[data-screen="NowTabView"]');
const hotTags = (page: Page) => page.getByTestId('now-tab-hot-tags').getByTestId('keyword-item');
const group = (page: Page, title: string) =>
  page.getByTestId('recommended-category-item').filter({ has: page.getByRole('heading', { name: title }) });

async function cardIds(container: Locator): Promise<number[]> {
  return container
    .getByTestId('horizontal-rect-dock')
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.dockId)));
}

/** Signs mina in and opens the Now tab, loaded. */
async function openNowTab(page: Page): Promise<void> {
  await signInAsSeedUserOne(page);
  await page.goto('/home?index=2&popup=0');
  await expect(nowTab(page)).toBeVisible({ timeout: 10_000 });
  await expect(hotTags(page)).toHaveCount(4);
}

/** The newest `count` of a tag's seeded docks, newest first, as the search lists them. */
const newest = (tagName: string, count: number) => (seeded[tagName] ?? []).slice(-count).reverse();

test('the guide banner, closed once, stays closed after a reload; the page is laid out', async ({ page }) => {
  await openNowTab(page);
  const guide = page.getByTestId('now-tab-guide-banner');
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('now-banner-dot')).toHaveCount(3);
  // The first and the third banner show one picture: both dots are current.
  const currentDots = page.locator('[data-testid="now-banner-dot"][data-current="true"]');
  await expect(currentDots).toHaveCount(2);
  await expect(page.getByTestId('now-tab-dock-list').getByTestId('horizontal-rect-dock')).toHaveCount(2);
  // The group whose parameters the app does not know searches its tag alone: nothing found.
  await expect(group(page, '새로운 발견').getByTestId('recommended-category-no-docks')).toBeVisible();
  const banner = await page.getByTestId('now-banner').boundingBox();
  expect(banner?.width).toBeCloseTo(393, 0);
  expect(banner?.height).toBeCloseTo(216, 0);
  await page.screenshot({ path: 'e2e/screenshots/now_tab.png' });

  await page.getByTestId('now-tab-guide-close').click();
  await expect(guide).toHaveCount(0);
  await page.reload();
  await expect(hotTags(page)).toHaveCount(4);
  await expect(page.getByTestId('recommended-category-item')).toHaveCount(4);
  await expect(guide).toHaveCount(0);

  // A swipe turns to the banner of the other picture; a tap follows its in-app link to dock 2, which
  // mina hosts: into its room.
  const box = (await page.getByTestId('now-banner').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.move(box.x + 300, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 100, { steps: 4 });
  await page.mouse.move(box.x + 60, box.y + 100, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('now-banner')).toHaveAttribute('data-index', '1');
  await expect(currentDots).toHaveCount(1);
  await page.getByTestId('now-banner').click();
  await expect(page.getByTestId('chat-room')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/docks\/2\/chats/);
});

test('a group shows the docks of its second tag, and "more" opens the search on the finished tab', async ({
  page,
}) => {
  await openNowTab(page);
  const finished = group(page, '끝난 도크 다시 보기');
  const chips = finished.getByTestId('keyword-item');
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).toHaveAttribute('data-selected', 'true');
  const second = ((await chips.nth(1).textContent()) ?? '').replace('#', '');
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');
  // music: five finished docks, four shown and "more"; books: one.
  const expected = second === 'music' ? newest('music', 4) : newest('books', 1);
  await expect.poll(() => cardIds(finished)).toEqual(expected);
  await finished.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/now_tab_group.png' });

  await finished.getByRole('button', { name: '#music' }).click();
  await expect.poll(() => cardIds(finished)).toEqual(newest('music', 4));
  await finished.getByTestId('recommended-category-more').click();
  await expect(page.locator('[data-screen="SearchDockScreen"]')).toBeVisible();
  await expect(page.getByTestId('search-dock-field')).toHaveValue('music');
  await expect(page.getByTestId('searched-docks')).toHaveAttribute('data-tab', 'FINISHED');
});

test('a hot tag opens the search for its name; a card of a running dock opens its room', async ({ page }) => {
  await openNowTab(page);
  await hotTags(page).filter({ hasText: 'drawing' }).click();
  await expect(page.getByTestId('search-dock-field')).toHaveValue('drawing');
  await expect(page.getByTestId('searched-docks')).toHaveAttribute('data-tab', 'LIVE');
  await expect.poll(() => cardIds(page.getByTestId('searched-docks'))).toEqual([1]);
  await page.goBack();
  await expect(nowTab(page)).toBeVisible();

  // mina is a member of "Friday live drawing" (dock 1): its card enters the room.
  await page.getByTestId('now-tab-dock-list').locator('[data-dock-id="1"]').click();
  await expect(page.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member', { timeout: 10_000 });
  await expect(page).toHaveURL(/\/docks\/1\/chats/);
});
