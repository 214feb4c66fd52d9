/*
 * Loads the root page without signing in; the screenshot is written only after the splash, title
 * and viewport checks pass.
 */
import { expect, test } from './support/worker_standin';

test('the app opens at phone size against the stand-in server, on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('BRENVO');
  // Reads the configured viewport, so a changed device setting fails here.
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await page.screenshot({ path: 'e2e/screenshots/app_opens.png' });
});
