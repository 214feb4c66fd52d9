/*
 * Drives the harness page in a real browser and checks what each dialog answers and how it looks.
 * One build is shared by the tests through its folder, and each test loads the page afresh. A test
 * then taps a button that opens a dialog, acts inside the top layer and reads the answer from the
 * result paragraph. That paragraph keeps its text until the next answer arrives, so successive
 * answers in a test must differ to prove anything.
 */
import { buildHarness, fulfillFromHarness, removeHarness } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

let outDir = '';

// Runs once per worker process, not once per test, so the tests must leave the folder as they
// found it.
test.beforeAll(async () => {
  outDir = await buildHarness('common_dialogs');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** Serves the harness, and the application's pictures under /asset/. */
async function open(page: Page, path: string): Promise<void> {
  // The handler must be in place before the page is loaded, because the document itself is served
  // through it.
  await page.route('**/*', (route) => fulfillFromHarness(route, outDir));
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Common dialogs' })).toBeVisible();
}

const result = (page: Page) => page.getByTestId('result');
/** The layer the user acts on; a dismissed sheet stays drawn, inert, while it slides out. */
const top = (page: Page) => page.locator('[data-route-phase]:not([inert])');
/**
 * Searching only the top layer keeps a sheet that is still sliding out from matching as a second
 * dialog, which would fail Playwright's strict lookup.
 */
const dialog = (page: Page) => top(page).getByRole('dialog');
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();

test('the report dialog refuses an incomplete choice and closes with the reason and its text', async ({
  page,
}) => {
  await open(page, '/');
  await tap(page, 'report dock');
  // The dock's title stands between isolate marks (U+2068, U+2069): its direction stays its own.
  await expect(dialog(page).getByRole('heading')).toHaveText(
    'Why are you reporting "\u2068Friday n...\u2069"?',
  );
  // No reason is chosen yet, so the press must leave the dialog open.
  await dialog(page).getByRole('button', { name: 'Report' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Other' }).click();
  const field = dialog(page).getByRole('textbox');
  // Three blanks do not count as a text for "Other".
  await field.fill('   ');
  await dialog(page).getByRole('button', { name: 'Report' }).click();
  await expect(dialog(page)).toBeVisible();
  await field.fill('');
  // Typed key by key into an emptied field, so the limit acts as it does for a user: "The title is
  // mislead" is the first 20 characters.
  await field.pressSequentially('The title is misleading on purpose');
  await expect(field).toHaveValue('The title is mislead');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_report.png' });
  await dialog(page).getByRole('button', { name: 'Report' }).click();
  await expect(result(page)).toHaveText('ETC "The title is mislead"');
});

test('the bottom-sheet question answers false when dismissed, the message nothing', async ({ page }) => {
  await open(page, '/');
  await tap(page, 'question');
  await expect(dialog(page).getByRole('heading', { name: 'Leave this live chat?' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_question.png' });
  // The point lies above the bottom sheet, so this click dismisses it.
  await page.mouse.click(200, 100);
  await expect(result(page)).toHaveText('false');

  await tap(page, 'message');
  await expect(dialog(page).getByRole('heading', { name: 'Your profile is saved.' })).toBeVisible();
  await page.mouse.click(200, 100);
  // A dismissed message gives undefined, which the page prints as "nothing"; OK gives true.
  await expect(result(page)).toHaveText('nothing');
  await tap(page, 'message');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(result(page)).toHaveText('true');
});

test('the top notice, the error snack bar and the dialogs in Korean', async ({ page }) => {
  await open(page, '/?lang=ko');
  await tap(page, 'network error');
  await expect(page.getByText('네트워크 연결을 확인한 뒤 다시 시도해주세요.')).toBeVisible();
  await tap(page, 'block');
  await dialog(page).getByRole('button', { name: '광고 및 스팸' }).click();
  // Called through the window because the open dialog covers the page's buttons.
  await page.evaluate(() => (window as unknown as { showNotice: () => void }).showNotice());
  await expect(page.locator('[data-top-snack-bar]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_block_ko.png' });
  await dialog(page).getByRole('button', { name: '차단하기' }).click();
  await expect(result(page)).toHaveText('AD ""');

  await tap(page, 'share');
  // Copying leaves the dialog open, so it still has to be closed by its own button.
  await dialog(page).getByRole('button', { name: '복사' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_share_ko.png' });
  await dialog(page).getByRole('button', { name: '닫기' }).click();
  await expect(result(page)).toHaveText('closed');

  await tap(page, 'base');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_base_ko.png' });
  await dialog(page).getByRole('button', { name: '아니요' }).click();
  await expect(result(page)).toHaveText('false');
});
