/*
 * Drives one built harness through a real browser page, with a server that the whole file shares.
 * `outDir`, `server` and `control` are filled before the tests run, and `control.reset()` precedes
 * each test because the tests change the account they sign in. Each test then enters through
 * `openSettings`, which signs a seed account in, clears the home pop-ups and opens the list. Rows
 * are pressed by position, so inserting or moving a button in the settings list shifts what these
 * tests press.
 */
import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, openHarnessSignedIn, removeHarness, startHarnessServer } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The settings pages in the production build, against the stand-in server: a language change seen
 * in the home shell, lifting a block, signing out and deleting an account.
 */

let outDir = '';
let server: StandinServer;
let control: StandinControl;

test.beforeAll(async () => {
  // These two values come back in the version line, which the first test expects to end in
  // "2.1.0(57)". Change them together with both assertions there.
  outDir = await buildHarness('settings', { version: '2.1.0', buildNumber: '57' });
  ({ server, control } = await startHarnessServer(outDir));
});

test.afterAll(async () => {
  // `server` is still undefined when the build or the server start threw, hence the optional call.
  await server?.close();
  removeHarness(outDir);
});

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Describes just the part of `window.harness` that this file calls. The cast in `openSettings`
 * exists for the type checker alone, so renaming the function in the harness page breaks at run
 * time, not at compile time.
 */
interface Harness {
  openSettings(): void;
}

/** Signs seed account `userId` in, starts the application and opens the settings list. */
async function openSettings(page: Page, userId: number): Promise<void> {
  await openHarnessSignedIn(page, { server, control }, userId);
  // The home pop-up of the seed configuration would cover the pages: close it first.
  const popups = page.locator('[data-home-popup]');
  // `count()` reads the page at once without waiting. Without this wait the loop could see zero
  // pop-ups and finish before the first one appears.
  await expect(popups.first()).toBeVisible();
  while ((await popups.count()) > 0) {
    await popups.last().getByRole('button').last().click();
    // Gives the closed pop-up time to leave the page before the next count; otherwise the loop
    // could try to press a button that is just disappearing.
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => (window as never as { harness: Harness }).harness.openSettings());
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

test('the settings list, and a language change that reaches the home shell', async ({ page }) => {
  await openSettings(page, 1);
  // Matching the end alone leaves the label free, whatever language the list starts in. The
  // Japanese label is pinned further down.
  await expect(page.getByTestId('setting-version-line')).toHaveText(/: 2\.1\.0\(57\)$/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/settings_list.png' });

  // `nth` counts from zero, so this is the fifth button of the list.
  await page.getByTestId('setting-rows').getByRole('button').nth(4).click();
  await expect(page.getByTestId('language-setting-screen')).toBeVisible();
  await page.getByRole('button', { name: '日本語' }).click();
  await expect(page.getByTestId('language-setting-screen')).toBeHidden();
  await expect(page.getByTestId('setting-screen').getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(page.getByTestId('setting-version-line')).toHaveText('アプリのバージョン: 2.1.0(57)');

  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('setting-screen')).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await page.screenshot({ path: 'e2e/screenshots/settings_home_in_japanese.png' });
});

test('lifting a block', async ({ page }) => {
  await openSettings(page, 2);
  await page.getByTestId('setting-rows').getByRole('button').nth(5).click();
  const view = page.getByTestId('user-block-setting-view');
  // Proves that the block was listed to begin with. Without it the final hidden check would also
  // pass on an empty list.
  await expect(view.getByText('hana_live')).toBeVisible();
  await view.getByRole('button').last().click();
  await expect(page.getByRole('status')).toContainText('hana_live');
  // Scoped to the view because the status message contains the same name.
  await expect(view.getByText('hana_live')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/settings_unblocked.png' });
});

test('signing out goes home with nobody signed in, which then offers the sign-in', async ({ page }) => {
  await openSettings(page, 1);
  await page.getByTestId('setting-rows').getByRole('button').nth(11).click();
  await expect(page.getByTestId('setting-screen')).toBeHidden();
  // The home shell finds no stored token and sends the user to the sign-in screen.
  await expect(page.getByTestId('sign-in-view')).toBeVisible({ timeout: 10_000 });
  // A reload drops everything held in memory, so the sign-in screen appearing again shows that no
  // stored session brings the user back.
  await page.reload();
  await expect(page.getByTestId('sign-in-view')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/screenshots/settings_signed_out.png' });
});

test('deleting an account lands on the sign-in screen', async ({ page }) => {
  await openSettings(page, 3);
  await page.getByTestId('setting-rows').getByRole('button').nth(12).click();
  // Accepts the confirm button in English, Japanese or Korean.
  await page.getByRole('button', { name: /Yes|예|はい/ }).click();
  const screen = page.getByTestId('delete-account-screen');
  await expect(screen).toBeVisible();
  await screen.getByRole('button').nth(4).click();
  await screen.getByRole('textbox').fill('  moving on  ');
  await page.screenshot({ path: 'e2e/screenshots/settings_delete_account.png' });
  await screen.getByRole('textbox').blur();
  await screen.getByRole('button').last().click();
  await expect(page.getByTestId('sign-in-view')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.screenshot({ path: 'e2e/screenshots/settings_deleted.png' });
});
