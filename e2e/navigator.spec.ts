/*
 * Drives the navigator in a real browser through a small built page whose buttons push, pop and
 * clear routes. The page is built once for the tests here and handed out by intercepting requests,
 * so no application server takes part. The tests then use the browser's own back and reload and
 * compare the address with the route on top.
 */
import { buildHarness, fulfillFromHarness, removeHarness } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness('navigator');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** Serves the harness for every address, as the application's server does for its own paths. */
async function open(page: Page, path: string): Promise<void> {
  // Must be in place before the page is opened, as that first request is already answered from the
  // built files; a reload goes the same way.
  await page.route('**/*', (route) => fulfillFromHarness(route, outDir));
  await page.goto(path);
  await expect(page.getByRole('heading')).toBeVisible();
}

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Covered routes stay in the document, so a bare search could match the same button twice. The
 * locator is resolved anew at each use and follows pushes and pops.
 */
const top = (page: Page) => page.locator('[data-route-phase]:not([inert])');

test('the back button pops pages and dialogs, going through a screen that refuses', async ({ page }) => {
  await open(page, '/home');
  // The draft lives in component state alone, so finding it again after going back proves that the
  // page stayed mounted under /a.
  await top(page).getByLabel('draft').fill('kept');
  await top(page).getByText('push a').click();
  await expect(page).toHaveURL(/\/a$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(top(page).getByRole('heading')).toHaveText('/home');
  await expect(top(page).getByLabel('draft')).toHaveValue('kept');

  await top(page).getByText('dialog').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('result')).toHaveText('dismissed');

  await top(page).getByText('push guard').click();
  await expect(page).toHaveURL(/\/guard$/);
  // Going back twice shows that a refusal leaves the guard able to refuse again: the count goes
  // from 1 to 2 and the address stays.
  await page.goBack();
  await expect(top(page).getByTestId('refused')).toHaveText('refused 1');
  await expect(page).toHaveURL(/\/guard$/);
  await page.goBack();
  await expect(top(page).getByTestId('refused')).toHaveText('refused 2');
  await top(page).getByText('close').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(top(page).getByRole('heading')).toHaveText('/home');
  // One entry, the home route, is left: neither the dialog nor the guard stayed behind in the
  // history.
  await expect(top(page).getByTestId('history')).toHaveText('history 1');
});

test('after clearing the stack the back button reaches no removed route', async ({ page }) => {
  await open(page, '/home');
  await top(page).getByText('push a').click();
  await top(page).getByText('push b').click();
  // Home, a and b become home and c, so one step back must land on /home, not on /b or /a.
  await top(page).getByText('first to c').click();
  await expect(page).toHaveURL(/\/c$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(top(page).getByRole('heading')).toHaveText('/home');

  await top(page).getByText('push a').click();
  // Here c is the sole route left. The browser page was blank before the test opened it, so that
  // is where going back ends.
  await top(page).getByText('all to c').click();
  await expect(page).toHaveURL(/\/c$/);
  await page.goBack();
  // The first route handed the back on: the browser leaves the application.
  await expect(page).toHaveURL('about:blank');
});

test('a reload opens the address of the top route', async ({ page }) => {
  await open(page, '/home');
  await top(page).getByText('push b').click();
  await expect(page).toHaveURL(/\/b$/);
  // A reload loses the routes held in memory; the address is what remains to build from.
  await page.reload();
  await expect(top(page).getByRole('heading')).toHaveText('/b');
  expect(path(page)).toBe('/b');
});

test('a dialog, a sheet, a snack bar and a top notice over the page', async ({ page }) => {
  await open(page, '/home');
  await top(page).getByText('snack').click();
  await top(page).getByText('notice').click();
  await top(page).getByText('sheet').click();
  await expect(page.getByText('Pick one')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/navigator_sheet.png' });
  await page.getByRole('button', { name: 'pick' }).click();
  await expect(top(page).getByTestId('result')).toHaveText('picked');

  await top(page).getByText('dialog').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/navigator_dialog.png' });
  await page.getByRole('dialog').getByText('yes').click();
  await expect(top(page).getByTestId('result')).toHaveText('yes');
});
