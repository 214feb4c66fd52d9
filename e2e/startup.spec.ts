import { StandinControl } from '../standin/control/control_client';
import { signInAsSeedUserOne } from './support/sign_in';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Start-up against the production build: the splash screen decides after one second where the
 * application goes, from the stand-in server's configuration and the stored sign-in.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  await control.clearRequests();
});

async function apiPaths(): Promise<string[]> {
  return (await control.requests()).map((request) => `${request.method} ${request.path}`);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
}

test('a configuration requiring a newer version shows the forced update, without loading the account', async ({
  page,
}) => {
  await control.setConfigs({ 'brenvo.version.required': '999.0.0+0', 'brenvo.waiting.update': 'true' });
  await openApp(page);
  // The start-up animation has popped in after about 0.7 s; the decision comes at 1 s.
  await page.waitForTimeout(750);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/startup_splash.png' });

  const screen = page.getByTestId('force-update-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(screen.getByRole('heading')).toHaveText('A new version is here!');
  await expect(screen.getByRole('button', { name: 'Update now' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/startup_force_update.png' });

  const paths = await apiPaths();
  expect(paths.filter((path) => path.startsWith('GET /api/configs')).length).toBeGreaterThanOrEqual(1);
  expect(paths.some((path) => path.includes('/users'))).toBe(false);
});

test('a pending update shows the waiting screen', async ({ page }) => {
  await control.setConfigs({ 'brenvo.version.required': '0.0.0+0', 'brenvo.waiting.update': 'TRUE' });
  await openApp(page);
  const screen = page.getByTestId('waiting-update-screen');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText('a better BRENVO');
  await page.screenshot({ path: 'e2e/screenshots/startup_waiting_update.png' });
});

test('a normal start without a stored token leaves the splash for the home path, which leads to sign-in', async ({
  page,
}) => {
  await openApp(page);
  const started = Date.now();
  // The splash goes to the home path; the home shell sends a user without a token on to sign-in.
  const signIn = page.locator('[data-screen="SignInView"]');
  await expect(signIn).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // No message: a missing token is the normal first start.
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await apiPaths()).toContain('GET /api/configs');
  await page.screenshot({ path: 'e2e/screenshots/startup_without_token.png' });
});

test('the finished event route shows the wrong-access view, whose button goes home without pop-ups', async ({
  page,
}) => {
  // Signed in, so that the home shell stays (without an account it moves on to sign-in).
  await signInAsSeedUserOne(page);
  await page.goto('/event-ruvivovuv');
  const view = page.getByTestId('access-not-allowed-view');
  // The signed-in account reads Korean.
  await expect(view).toContainText('잘못된 접근입니다.');
  await page.screenshot({ path: 'e2e/screenshots/startup_access_not_allowed.png' });
  await view.getByRole('button').click();
  await expect(page.locator('[data-screen="HomeScreen"][data-path="/home?index=0&popup=0"]')).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=0&popup=0$/);
});
