import { StandinControl } from '../standin/control/control_client';
import { openMyPageAsSeedUserOne } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, test } from './support/worker_standin';

/**
 * The personal page (home tab 4) against the stand-in server, signed in as seed user 1 (mina: score
 * 72.5, 1,200 Zolmi, three profiles, a hidden tag, links of which one leads to a foreign host,
 * badges earned, in progress and one no table lists).
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

test('tab 4 shows the profile, the score, the balance and the INFO tab', async ({ page }) => {
  await openMyPageAsSeedUserOne(page);
  const myPage = page.locator('[data-screen="MyPageView"]');
  await expect(myPage.getByTestId('my-tab-profile-area')).toContainText('mina');
  await expect(myPage.getByTestId('dopamine-box-score')).toHaveText('😁 72.5');
  await expect(myPage.getByTestId('zolmi-box-amount')).toHaveText('1,200');
  await expect(myPage.getByTestId('super-brenvoer-banner')).toBeVisible();
  await expect(myPage.getByTestId('my-page-logo-block')).toBeVisible();
  // Links of the network's own hosts only, in the profile's order.
  const links = myPage.getByTestId('social-link-area').getByRole('button');
  await expect(links).toHaveCount(2);
  expect(await links.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-key')))).toEqual([
    'instagram',
    'twitter',
  ]);
  // The own page shows the hidden tag too, unselected.
  const chips = myPage.getByTestId('my-tags-chips').getByRole('button');
  await expect(chips).toHaveCount(3);
  await expect(chips.filter({ hasText: 'travel' })).toHaveAttribute('aria-pressed', 'false');
  await expect(myPage.getByTestId('my-page-progress')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/my_page_info.png' });
  await myPage.getByTestId('my-page-scroll').evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/my_page_info_tags.png' });
});

test('the STAT tab shows the known badges in order with locks, and a locked badge leads on', async ({
  page,
}) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByRole('tab', { name: anyLanguage('my_page_tab_type_stat') }).click();
  const items = page.getByTestId('badge-item');
  await expect(items).toHaveCount(4);
  expect(await items.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-badge')))).toEqual([
    'PARTICIPATE_DOCK_TA_10',
    'WATCH_DOCK_TA_10',
    'DOCK_VIEWERS_TA_10',
    'DONATE_TA_1',
  ]);
  await expect(items.filter({ has: page.getByTestId('badge-lock') })).toHaveCount(2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/my_page_stat.png' });

  // A badge in progress whose table entry leads to the dock creation, on top of the page.
  await page.locator('[data-badge="DOCK_VIEWERS_TA_10"]').click();
  const sheet = page.getByTestId('badge-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/my_page_badge_sheet.png' });
  await sheet.getByTestId('badge-sheet-get').click();
  await expect(page).toHaveURL(/\/docks\/create$/);
  await expect(page.getByTestId('badge-sheet')).toHaveCount(0);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeAttached();
});

test('the switcher marks the current profile and changes to another with its snack bar', async ({ page }) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByTestId('my-tab-profile-area').click();
  const rows = page.getByTestId('profile-switcher-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('profile-switcher-check')).toHaveCount(1);
  // Three profiles: no row for a new one.
  await expect(page.getByTestId('profile-switcher-new')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/my_page_switcher.png' });

  await rows.filter({ hasText: 'mina_night' }).click();
  // The nickname stands between isolate marks in the sentence.
  await expect(
    page.getByText(
      anyLanguage('my_tab_snackbar_change_profile_success', { nickname: '\u2068mina_night\u2069' }),
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=4&popup=0$/);
  // The stack was cleared: one home shell, built anew for the new profile.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(1);
  await expect(page.getByTestId('my-tab-profile-area')).toContainText('mina_night');
  await expect(page.getByTestId('profile-switcher')).toHaveCount(0);
});

test('the settings button opens the settings, the Zolmi box the store', async ({ page }) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByTestId('my-page-settings').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  const store = page.locator('[data-screen="StoreScreen"]');

  await page.getByTestId('zolmi-box-amount').click();
  await expect(page).toHaveURL(/\/my\/zolmis$/);
  await expect(store).toHaveAttribute('data-tab', 'HISTORY');
  await page.goBack();
  await expect(store).toHaveCount(0);
  await page
    .getByTestId('zolmi-box')
    .getByRole('button', { name: anyLanguage('my_tab_zolmi_box_charge') })
    .click();
  await expect(page).toHaveURL(/\/my\/purchases$/);
  await expect(store).toHaveAttribute('data-tab', 'CHARGE');
});
