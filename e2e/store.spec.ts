import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The store against the stand-in server and its Play store: hana (5,400 Zolmi) has never bought
 * Zolmi in the store, so she is offered the first-purchase products; mina (1,200 Zolmi) has, and is
 * offered the regular ones.
 */

const HANA = 3;
/**
 * These ids must belong to the accounts behind the e-mail addresses the tests sign in with: they
 * are compared with a purchase's userId and passed to balanceOf.
 */
const MINA = 1;

/**
 * The two states move separately: a held purchase is PENDING and not completed, and after its
 * release and crediting it is PURCHASED and completed. A purchase the server refused also stays
 * uncompleted.
 */
interface PlayPurchase {
  readonly userId: number;
  readonly productId: string;
  readonly purchaseState: string;
  readonly completed: boolean;
}

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  // Purchases change balances and the products on offer, and the tests expect exactly one purchase
  // in the list, so leftovers from an earlier test would break them.
  await control.reset();
});

const playPurchases = async () =>
  (await control.call<{ purchases: PlayPurchase[] }>('GET', '/billing/purchases')).purchases;

/** The account's balance as the server holds it. */
async function balanceOf(baseURL: string, userId: number): Promise<number> {
  // Uses a token from the control rather than the page's session, so the figure does not depend on
  // what the app has loaded or displays.
  const token = await control.token(userId);
  const answer = await fetch(`${baseURL}/api/users/${userId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { zolmiAmount: number }).zolmiAmount;
}

const feedTab = (page: Page) => page.locator('[data-screen="FeedTabView"]');

/** The ways into the store's charge tab: the feed's balance chip, or the personal page's Zolmi box. */
const STORE_ENTRIES = {
  feedBalanceChip: async (page: Page) => {
    await page.goto('/home?index=0&popup=0');
    const chip = feedTab(page).getByTestId('feed-balance-chip');
    await expect(chip).toBeVisible({ timeout: 10_000 });
    await chip.click();
  },
  zolmiBox: async (page: Page) => {
    await page.goto('/home?index=4&popup=0');
    const box = page.getByTestId('zolmi-box');
    await expect(box).toBeVisible({ timeout: 10_000 });
    await box.getByRole('button', { name: anyLanguage('my_tab_zolmi_box_charge') }).click();
  },
} as const;

/** Signs in and opens the store's charge tab the given way. */
async function openStore(page: Page, email: string, entry: keyof typeof STORE_ENTRIES): Promise<void> {
  await signIn(page, email);
  // The store has to be entered by a click inside the app: loading /my/purchases directly shows
  // the wrong-access view, as the last test checks.
  await STORE_ENTRIES[entry](page);
  await expect(page).toHaveURL(/\/my\/purchases$/);
  await expect(page.getByTestId('iap-products').getByTestId('iap-product').first()).toBeVisible();
}

const store = (page: Page) => page.locator('[data-screen="StoreScreen"]');

test('an account that never bought sees the first-purchase products by price, buys one and sees it credited', async ({
  page,
}) => {
  await openStore(page, 'hana@brenvo.test', 'feedBalanceChip');
  const products = store(page).getByTestId('iap-product');
  // This waits until all seven rows are there; evaluateAll below reads the rows once, without
  // retrying, and could otherwise see a partial list.
  await expect(products).toHaveCount(7);
  expect(await products.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))).toEqual([
    'first_buy_promo_10',
    'first_buy_promo_20',
    'first_buy_promo_33',
    'first_buy_promo_55',
    'first_buy_promo_110',
    'first_buy_promo_220',
    'first_buy_promo_440',
  ]);
  const first = products.first();
  await expect(first.getByTestId('iap-product-title')).toHaveText('10 Zolmi, first purchase');
  await expect(first.getByRole('button')).toHaveText('KRW 1,200');
  await expect(store(page).getByTestId('current-zolmi-amount')).toHaveText('5,400');
  await page.screenshot({ path: 'e2e/screenshots/store_charge_first_buy.png' });

  await first.getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText(anyLanguage('iap_view_snackbar_charge_success'));
  // 5,400 and the 10 just bought.
  await expect(store(page).getByTestId('current-zolmi-amount')).toHaveText('5,410');
  await expect(store(page).getByTestId('iap-barrier')).toHaveCount(0);
  // Bought once, the account is offered the regular products.
  await expect(products.first()).toHaveAttribute('data-product-id', 'zolmi_10');
  await page.screenshot({ path: 'e2e/screenshots/store_charge_after_purchase.png' });
  // The array must match in length too, so a second purchase would fail here; objectContaining
  // only leaves further fields of the entry unchecked.
  expect(await playPurchases()).toEqual([
    expect.objectContaining({ userId: HANA, productId: 'first_buy_promo_10', completed: true }),
  ]);

  await store(page)
    .getByRole('tab', { name: anyLanguage('store_screen_tab_history') })
    .click();
  // The newest first: the purchase, above hana's earlier gift from a dock.
  const rows = store(page).getByTestId('history-row');
  await expect(rows).toHaveCount(2);
  // Anchored at both ends because an unanchored pattern would also accept a longer text, such as
  // one with +10 in the middle. The unit may be any of the translations.
  await expect(rows.first().getByTestId('history-amount')).toHaveText(
    new RegExp(`^\\+10 (${translations('common_zolmi').join('|')})$`),
  );
  await expect(rows.first().getByTestId('history-description')).toHaveText(
    anyLanguage('get_history_description_playstore'),
  );
  await page.screenshot({ path: 'e2e/screenshots/store_history_after_purchase.png' });

  // Back on the feed, the chip that led here shows the new balance.
  await store(page)
    .getByRole('button', { name: anyLanguage('setting_app_bar_back') })
    .click();
  await expect(feedTab(page).getByTestId('feed-balance')).toHaveText('5,410');
});

test('a purchase the server refuses shows the fail text, stays unfinished and is credited at the next start', async ({
  page,
  baseURL,
}) => {
  await openStore(page, 'mina@brenvo.test', 'zolmiBox');
  // Set once the store is open and before the click. With times at 1 only the first check of the
  // purchase is refused, so the one after the restart gets the server's regular answer.
  await control.force({
    method: 'POST',
    path: '/api/stores/google/purchases',
    status: 400,
    body: { message: 'invalid.payment.google' },
    times: 1,
  });
  const zolmi10 = store(page).locator('[data-product-id="zolmi_10"]');
  await zolmi10.getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText(anyLanguage('iap_view_snackbar_charge_fail_cs'), {
    timeout: 8000,
  });
  await expect(store(page).getByTestId('iap-barrier')).toHaveCount(0);
  await expect(store(page).getByTestId('current-zolmi-amount')).toHaveText('1,200');
  expect(await playPurchases()).toEqual([
    expect.objectContaining({ userId: MINA, productId: 'zolmi_10', completed: false }),
  ]);
  expect(await balanceOf(baseURL ?? '', MINA)).toBe(1200);

  // Started again, the app takes the unfinished purchase up: checked, credited and completed.
  await page.goto('/home?index=4&popup=0');
  await expect(page.getByRole('status')).toHaveText(anyLanguage('iap_view_snackbar_charge_success'), {
    timeout: 10_000,
  });
  // 1,200 and the 10 of the purchase that was refused the first time.
  await expect(page.getByTestId('zolmi-box-amount')).toHaveText('1,210');
  expect(await playPurchases()).toEqual([
    expect.objectContaining({ productId: 'zolmi_10', completed: true }),
  ]);
});

test('a held purchase released after the user went back to the feed is credited once', async ({
  page,
  baseURL,
}) => {
  await openStore(page, 'mina@brenvo.test', 'zolmiBox');
  // Has to come before the click, since it sets the outcome of the next purchase.
  await control.call('POST', '/billing/next', { outcome: 'hold' });
  await store(page).locator('[data-product-id="zolmi_50"]').getByRole('button').click();
  await expect(store(page).getByTestId('iap-barrier')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/store_charge_held.png' });

  await store(page)
    .getByRole('button', { name: anyLanguage('setting_app_bar_back') })
    .click();
  // With the store screen gone, the crediting below has to work without it.
  await expect(store(page)).toHaveCount(0);
  await expect(page.getByTestId('zolmi-box')).toBeVisible();
  const homeTabs = page.getByTestId('home-screen').getByRole('tablist');
  await homeTabs.locator('[data-tab="feed"]').click();
  await expect(homeTabs.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'feed');
  // Confirms that the purchase is still pending just before the release, so the success message
  // can only follow from that.
  expect(await playPurchases()).toEqual([
    expect.objectContaining({ purchaseState: 'PENDING', completed: false }),
  ]);

  await control.call('POST', '/billing/release', {});
  await expect(page.getByRole('status')).toHaveText(anyLanguage('iap_view_snackbar_charge_success'), {
    timeout: 10_000,
  });
  // Polled because the completion may reach the billing records a little after the message
  // appears.
  await expect
    .poll(playPurchases)
    .toEqual([expect.objectContaining({ purchaseState: 'PURCHASED', completed: true })]);
  // 1,200 and the 50 of zolmi_50.
  expect(await balanceOf(baseURL ?? '', MINA)).toBe(1250);
  await homeTabs.locator('[data-tab="my"]').click();
  await expect(page.getByTestId('zolmi-box-amount')).toHaveText('1,250');
  // Credited once: one store line for it, however often it was seen.
  await page.waitForTimeout(1500);
  // A second crediting during the wait would make this 1,300.
  expect(await balanceOf(baseURL ?? '', MINA)).toBe(1250);
});

test('a cold open of the charge path shows the wrong-access view', async ({ page }) => {
  await signIn(page, 'mina@brenvo.test');
  await page.goto('/my/purchases');
  await expect(page.getByTestId('access-not-allowed-view')).toBeVisible({ timeout: 10_000 });
  // Checked after the wrong-access view is visible, so the missing store view is not just a page
  // still loading.
  await expect(page.getByTestId('iap-view')).toHaveCount(0);
});
