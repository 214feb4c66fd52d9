import { expect, type Page } from '@playwright/test';

/** Signs a stand-in Google account in through the sign-in screen and waits for the home path. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const sheet = page.getByTestId('account-chooser-sheet');
  await sheet.getByRole('button', { name: new RegExp(email.replaceAll('.', '\\.')) }).click();
  await expect(page).toHaveURL(/\/home\?index=0$/);
  // The home shell has taken the account's language (saved for the next start, its texts shown):
  // a test that starts the app again then starts in that language.
  await page.waitForFunction(() => {
    const saved = localStorage.getItem('locale');
    return saved !== null && document.documentElement.lang === saved;
  });
}

/** Signs in seed user 1 (mina). */
export function signInAsSeedUserOne(page: Page): Promise<void> {
  return signIn(page, 'mina@brenvo.test');
}

/** Signs in seed user 1 (mina) and opens the personal page (home tab 4). */
export async function openMyPageAsSeedUserOne(page: Page): Promise<void> {
  await signInAsSeedUserOne(page);
  await page.goto('/home?index=4&popup=0');
  await expect(page.locator('[data-screen="MyPageView"]')).toBeVisible({ timeout: 10_000 });
}
