import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const harnessDir = resolve('e2e/common_dialogs_harness');
// Built outside test-results/, which another run of the browser checks may clear meanwhile.
const outDir = join(tmpdir(), `brenvo-common-dialogs-harness-${process.pid}`);
const assetDir = resolve('asset');
const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

test.beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: harnessDir,
    base: '/',
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
});

test.afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

/** Serves the harness, and the application's pictures under /asset/. */
async function open(page: Page, path: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    let file = join(outDir, 'index.html');
    if (url.pathname.startsWith('/assets/')) file = join(outDir, url.pathname);
    else if (url.pathname.startsWith('/asset/')) file = join(assetDir, url.pathname.slice('/asset/'.length));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'text/plain' });
  });
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Common dialogs' })).toBeVisible();
}

const result = (page: Page) => page.getByTestId('result');
/** The layer the user acts on; a dismissed sheet stays drawn, inert, while it slides out. */
const top = (page: Page) => page.locator('[data-route-phase]:not([inert])');
const dialog = (page: Page) => top(page).getByRole('dialog');
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();

test('the report dialog refuses an incomplete choice and closes with the reason and its text', async ({
  page,
}) => {
  await open(page, '/');
  await tap(page, 'report dock');
  await expect(dialog(page).getByRole('heading')).toHaveText('Why are you reporting "Friday n..."?');
  await dialog(page).getByRole('button', { name: 'Report' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Other' }).click();
  const field = dialog(page).getByRole('textbox');
  await field.fill('   ');
  await dialog(page).getByRole('button', { name: 'Report' }).click();
  await expect(dialog(page)).toBeVisible();
  await field.fill('');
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
  await page.mouse.click(200, 100);
  await expect(result(page)).toHaveText('false');

  await tap(page, 'message');
  await expect(dialog(page).getByRole('heading', { name: 'Your profile is saved.' })).toBeVisible();
  await page.mouse.click(200, 100);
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
  await page.evaluate(() => (window as unknown as { showNotice: () => void }).showNotice());
  await expect(page.locator('[data-top-snack-bar]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/common_dialogs_block_ko.png' });
  await dialog(page).getByRole('button', { name: '차단하기' }).click();
  await expect(result(page)).toHaveText('AD ""');

  await tap(page, 'share');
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
