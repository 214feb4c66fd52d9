import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, openHarnessSignedIn, removeHarness, startHarnessServer } from './support/harness';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The home shell in the production build, against the stand-in server: a signed-in user's five
 * tabs and home pop-up, a push message shown and tapped, and a chat share link made by the
 * application, resolved on the administrative API and opened.
 */

let outDir = '';
/** Seed user 1 ("mina", Korean) and its active profile. */
const USER_ID = 1;

/** A stand-in server of this check's own, serving the harness build (a page from the server itself may open its sockets). */
let server: StandinServer;
let control: StandinControl;

test.beforeAll(async () => {
  outDir = await buildHarness('home_shell');
  ({ server, control } = await startHarnessServer(outDir));
});

test.afterAll(async () => {
  await server?.close();
  removeHarness(outDir);
});

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

interface Harness {
  notifications(): Array<{ title: string; body: string }>;
  tapNotification(index: number): void;
  share(dockId: number, title: string, description: string): Promise<void>;
}

/** Stores an API token of seed user 1, then starts the application again, which restores the user. */
function openSignedIn(page: Page): Promise<void> {
  return openHarnessSignedIn(page, { server, control }, USER_ID);
}

/** Sends a push message to the user's devices once the application has registered its token. */
async function pushToUser(body: Record<string, unknown>): Promise<void> {
  // Until the home shell has registered the device, the server knows no push user: try again.
  const devicesReached = async (): Promise<number> => {
    try {
      return (await control.call<{ devices: number }>('POST', '/push', { userId: USER_ID, ...body })).devices;
    } catch (thrown) {
      if (thrown instanceof Error && thrown.message.includes('unknown.push.user')) return 0;
      throw thrown;
    }
  };
  await expect
    .poll(devicesReached, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

async function requestPaths(): Promise<string[]> {
  return (await control.requests()).map((request) => `${request.method} ${request.path}`);
}

test("a signed-in user sees the home pop-up in the account's language, then the five tabs", async ({
  page,
}) => {
  await openSignedIn(page);
  const popup = page.locator('[data-home-popup]');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('가을 이벤트');
  await expect(popup.getByRole('button', { name: '보러 가기' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/home_shell_popup.png' });

  await popup.getByRole('button', { name: '오늘 하루 보지 않기' }).click();
  await expect(popup).toHaveCount(0);

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'feed');
  await page.screenshot({ path: 'e2e/screenshots/home_shell.png' });

  await page.getByRole('tab', { name: '채팅' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-tab', 'chat');
  await expect(page.locator('[data-page="chat"]')).toBeVisible();
  await expect(page.locator('[data-page="feed"]')).toBeHidden();

  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar).not.toBeNull();
  expect(Math.round(bar?.width ?? 0)).toBe(393 - 32);
  expect(Math.round(852 - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBe(10);

  const paths = await requestPaths();
  expect(paths).toContain('GET /api/home?language=KO');
  expect(paths.some((path) => path.startsWith(`PATCH /api/users/${USER_ID}`))).toBe(true);

  // Switched off for today: a new start shows no pop-up.
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await expect(popup).toHaveCount(0);
});

test('a push message in the foreground is shown, and its tap opens the linked chat room', async ({
  page,
}) => {
  await openSignedIn(page);
  await pushToUser({
    notification: { title: 'Friday live drawing', body: 'hana: new colours tonight' },
    data: { landingLink: 'brenvo://docks/1/chats?refresh=1', dockId: '1' },
  });
  await expect
    .poll(() => page.evaluate(() => (window as never as { harness: Harness }).harness.notifications()))
    .toEqual([{ title: 'Friday live drawing', body: 'hana: new colours tonight' }]);
  await page.evaluate(() => (window as never as { harness: Harness }).harness.tapNotification(0));
  await expect(page).toHaveURL(/\/docks\/1\/chats\?refresh=1$/);
});

test('a share link made by the application opens its dock through the administrative API', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.locator('[data-home-popup]').getByRole('button', { name: '닫기' }).click();
  // Not awaited: the share routine ends when its dialog is closed.
  await page.evaluate(() => {
    void (window as never as { harness: Harness }).harness.share(1, 'Friday live drawing', 'Draw along');
  });
  const dialog = page.locator('[data-share-dialog]');
  await expect(dialog).toBeVisible();
  const link = (await dialog.locator('[title]').getAttribute('title')) ?? '';
  expect(link).toMatch(/^https:\/\/share\.brenvo\.app\/[A-Za-z0-9]+$/);
  await page.screenshot({ path: 'e2e/screenshots/home_shell_share_dialog.png' });
  await dialog.getByRole('button', { name: '닫기' }).click();

  await pushToUser({
    notification: { title: 'mina shared a dock', body: link },
    data: { landingLink: link },
  });
  await expect
    .poll(() => page.evaluate(() => (window as never as { harness: Harness }).harness.notifications().length))
    .toBe(1);
  await page.evaluate(() => (window as never as { harness: Harness }).harness.tapNotification(0));
  await expect(page).toHaveURL(/\/docks\/1\/chats\?refresh=1$/);

  const key = link.slice(link.lastIndexOf('/') + 1);
  const paths = await requestPaths();
  expect(paths.some((path) => path.startsWith('GET /admin/short-urls?url='))).toBe(true);
  expect(paths).toContain(`GET /admin/short-urls/${key}`);
});
