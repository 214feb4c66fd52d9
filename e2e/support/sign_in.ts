import { expect, type Page } from '@playwright/test';

/** Signs in through the sign-in screen with the stand-in Google account of seed user 1 (mina). */
export async function signInAsSeedUserOne(page: Page): Promise<void> {
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByTestId('account-chooser-sheet')
    .getByRole('button', { name: /mina@brenvo\.test/ })
    .click();
  await expect(page).toHaveURL(/\/home\?index=0$/);
}
