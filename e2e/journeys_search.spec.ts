import { mkdirSync } from 'node:fs';
import { StandinControl } from '../standin/control/control_client';
import { signIn, signInAsSeedUserOne } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Journeys through the dock search and the home shell in the production build against the stand-in
 * server, as a user makes them: mina (account 1, Korean) signs in, searches from the Now tab with the
 * keyboard's action key and by tapping beside the suggestions, sees the my-tag box follow what she
 * searched, and reloads on the tab she switched to; an English account sees the home pop-ups of its
 * language one after the other.
 */

const shots = 'test-results/journeys_search';
let control: StandinControl;

test.beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

const popups = (page: Page) => page.locator('[data-home-popup]');
const field = (page: Page) => page.getByTestId('search-dock-field');
const body = (page: Page) => page.getByTestId('search-dock-body');
const results = (page: Page) => page.getByTestId('search-result-widget');

/** Closes the home pop-ups the way a user does, one after the other, until none is left. */
async function closePopups(page: Page): Promise<void> {
  await expect(popups(page).first()).toBeVisible();
  while ((await popups(page).count()) > 0) {
    await popups(page)
      .getByRole('button', { name: anyLanguage('common_close') })
      .tap();
    await expect(popups(page)).toHaveCount(0);
    // The next pop-up, if any, opens once the one before has closed.
    await page.waitForTimeout(300);
  }
}

/** Signs mina in, closes her home pop-up and opens the dock search from the Now tab's search bar. */
async function openDockSearch(page: Page): Promise<void> {
  await signInAsSeedUserOne(page);
  await closePopups(page);
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_now') }).tap();
  await page.getByTestId('now-tab-search').tap();
  await expect(page.locator('[data-screen="SearchDockScreen"]')).toBeVisible();
  await expect(body(page)).toHaveAttribute('data-body', 'recent');
}

/** Puts the cursor in the search field, empties it and types `text` key by key. */
async function typeInField(page: Page, text: string): Promise<void> {
  await field(page).tap();
  await expect(field(page)).toBeFocused();
  await field(page).fill('');
  await field(page).pressSequentially(text, { delay: 40 });
}

/** The results are shown (the field has let the focus go) with the dock tabs, LIVE selected. */
async function expectResultsWithTabs(page: Page): Promise<void> {
  await expect(body(page)).toHaveAttribute('data-body', 'results');
  await expect(field(page)).not.toBeFocused();
  await expect(results(page)).toBeVisible();
  await expect(results(page).getByRole('tab')).toHaveCount(2);
  await expect(results(page).getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'LIVE');
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
}

test('typing "night" and pressing Enter shows the results with their tabs', async ({ page }) => {
  // Running docks, the newest "Night sketch club".
  await control.seed({ feed: true });
  await openDockSearch(page);
  await typeInField(page, 'night');
  await expect(body(page)).toHaveAttribute('data-body', 'suggestions');
  await field(page).press('Enter');
  await expectResultsWithTabs(page);
  await expect(
    results(page).getByTestId('horizontal-rect-dock').filter({ hasText: 'Night sketch club' }),
  ).toBeVisible();
  await expect(field(page)).toHaveValue('night');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/enter_results.png` });

  // Back in the field the suggestions cover the results again; a tap on a row picks it.
  await field(page).tap();
  await expect(body(page)).toHaveAttribute('data-body', 'suggestions');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/enter_suggestions_again.png` });
  await control.clearRequests();
  await page.getByTestId('auto-suggestion-view').getByRole('button', { name: /night/ }).first().tap();
  await expectResultsWithTabs(page);
  await expect(field(page)).toHaveValue('night');
  const searched = (await control.requests()).map((request) => request.path);
  expect(searched.some((path) => path.startsWith('/api/feeds/docks') && path.includes('keyword=night'))).toBe(
    true,
  );
});

test('typing and tapping outside the field and the suggestion rows shows the results', async ({ page }) => {
  await openDockSearch(page);
  await typeInField(page, 'night');
  const suggestions = page.getByTestId('auto-suggestion-view');
  await expect(suggestions.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/typed_suggestions.png` });
  const list = await suggestions.boundingBox();
  const bodyBox = await body(page).boundingBox();
  if (list === null || bodyBox === null) throw new Error('the suggestions are not laid out');
  // Below the last row, on the white cover of the body.
  const below = list.y + list.height + 40;
  expect(below).toBeLessThan(bodyBox.y + bodyBox.height);
  await page.touchscreen.tap(bodyBox.x + bodyBox.width / 2, below);
  await expectResultsWithTabs(page);
  await expect(field(page)).toHaveValue('night');
  // No dock was opened by the tap that let the focus go.
  await expect(page.getByTestId('dock-detail-sheet')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/tapped_outside_results.png` });
});

test('the my-tag box follows the text searched last', async ({ page }) => {
  await openDockSearch(page);
  const box = page.getByTestId('my-tag-box');
  await typeInField(page, 'music');
  await field(page).press('Enter');
  await expectResultsWithTabs(page);
  // "music" is one of mina's tags.
  await expect(box).toHaveAttribute('data-added', 'true');
  await expect(box.locator('p')).toHaveText(anyLanguage('search_dock_screen_my_tag_is_added'));
  await page.screenshot({ path: `${shots}/my_tag_music.png` });

  await typeInField(page, 'drawing');
  await field(page).press('Enter');
  await expectResultsWithTabs(page);
  await expect(box).toHaveAttribute('data-added', 'false');
  await expect(box.getByRole('button')).toHaveText(anyLanguage('search_dock_screen_button_my_tag_add'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/my_tag_drawing.png` });

  await typeInField(page, 'nigh');
  await field(page).press('Enter');
  await expectResultsWithTabs(page);
  await expect(box).toHaveCount(0);
});

test('the home pop-ups of an English account open one after the other', async ({ page }) => {
  await control.seed({
    users: [{ user: { email: 'eve@brenvo.test', language: 'EN', provider: 'GOOGLE' }, profiles: [{}] }],
    identityAccounts: [{ provider: 'GOOGLE', email: 'eve@brenvo.test', name: 'Eve Example' }],
  });
  await signIn(page, 'eve@brenvo.test');
  await expect(popups(page)).toHaveCount(1);
  await expect(popups(page)).toContainText('Autumn event');
  await page.waitForTimeout(500);
  // Only one pop-up is open: nothing of another lies over or under its controls.
  await expect(popups(page)).toHaveCount(1);
  await page.screenshot({ path: `${shots}/popup_first.png` });

  await popups(page).getByRole('button', { name: 'Close' }).tap();
  await expect(popups(page)).toHaveCount(1);
  await expect(popups(page)).not.toContainText('Autumn event');
  await page.waitForTimeout(500);
  await expect(popups(page)).toHaveCount(1);
  await page.screenshot({ path: `${shots}/popup_second.png` });

  await popups(page).getByRole('button', { name: "Don't show again today" }).tap();
  await expect(popups(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'feed');
});

test('the tab switched to stays after a reload', async ({ page }) => {
  await signInAsSeedUserOne(page);
  await closePopups(page);
  const historyLength = await page.evaluate(() => history.length);
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_chat') }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'chat');
  await expect(page).toHaveURL(/\/home\?index=3$/);
  // The address was rewritten in place: the back button does not walk through the tabs.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await closePopups(page);
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'chat');
  await expect(page.locator('[data-page="chat"]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/reloaded_chat_tab.png` });
});
