/*
 * Walks the sign-in screen in a browser and checks where each kind of account ends up. The server
 * address comes from the `standinUrl` fixture; before each test a new `control` client resets that
 * server and empties its request log. A test that needs a forced answer or special configuration
 * sets it through `control` first, then opens the page with `openSignIn`. Results are read from
 * the page and, where a sign-in succeeds, also from the connections and requests the server
 * recorded.
 */
import { readFileSync } from 'node:fs';
import { StandinControl } from '../standin/control/control_client';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Signing in against the production build: the stand-in identity provider plays Google, its test
 * accounts are picked in the account sheet, and the stand-in server exchanges the ID token.
 */

let control: StandinControl;

/** The version text of the build under test: the version, "+" and the build number. */
function appVersionText(): string {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `package.json`. Without a build number there, 1 is used: version 2.1.0 gives
  // "2.1.0+1".
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string; buildNumber?: number };
  return `${pkg.version}+${pkg.buildNumber ?? 1}`;
}

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  // The request assertions search the whole log, so entries left by an earlier test could satisfy
  // them wrongly.
  await control.clearRequests();
});

async function openSignIn(page: Page, path = '/sign-in'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('sign-in-view')).toBeVisible();
}

async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const sheet = page.getByTestId('account-chooser-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(email.replaceAll('.', '\\.')) }).click();
}

test('the sign-in screen shows its headline and the Google button, without close control or e-mail button', async ({
  page,
}) => {
  await openSignIn(page);
  const view = page.getByTestId('sign-in-view');
  await expect(view.getByRole('heading')).toHaveText(/Dive into live chats/);
  await expect(view.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // Both absence checks follow the checks for the heading and the Google button, so they cannot
  // pass merely because the view has not rendered yet.
  await expect(view.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Continue with e-mail' })).toHaveCount(0);

  // The headline is 30 design units from the top (1 design unit = 1 CSS pixel at 393 wide).
  const heading = await view.getByRole('heading').boundingBox();
  // `boundingBox()` gives null for an element that is not visible; -1 then makes the comparison
  // fail with a readable number instead of throwing.
  expect(Math.round(heading?.y ?? -1)).toBe(30);
  const button = await view.getByRole('button', { name: 'Continue with Google' }).boundingBox();
  expect(Math.round(button?.height ?? 0)).toBe(54);
  await page.screenshot({ path: 'e2e/screenshots/sign_in.png' });
});

test('a stand-in Google account of an existing user lands on the home path with the live chat connected', async ({
  page,
}) => {
  await openSignIn(page);
  await expect(page.getByTestId('account-chooser-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const sheet = page.getByTestId('account-chooser-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/screenshots/sign_in_accounts.png' });
  await sheet.getByRole('button', { name: /mina@brenvo\.test/ }).click();

  await expect(page).toHaveURL(/\/home\?index=0$/);
  await expect(page.locator('[data-screen="HomeScreen"]').first()).toBeVisible();
  // The server's connection list is a snapshot and the connection may open after the home screen
  // shows, so it is asked repeatedly. "At least one" leaves room for a reconnect.
  await expect
    .poll(async () => (await control.stompConnections()).filter((c) => c.userId === 1).length)
    .toBeGreaterThanOrEqual(1);

  const paths = (await control.requests()).map((request) => `${request.method} ${request.path}`);
  expect(paths).toContain('GET /api/auth/tokens?provider=GOOGLE&duration');
  // The question mark closes the profile id, so a request for profile 110 would not match, and it
  // also requires a query.
  expect(paths.some((path) => path.startsWith('GET /api/users/1/profiles/11?'))).toBe(true);
});

test('a banned account sees the banned sheet, whose button copies the account e-mail', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Forced before the account is picked, because the token request follows that choice. The sheet
  // is expected to show the 30 that ends the message, and the clipboard to receive the address
  // under `data`.
  await control.force({
    method: 'GET',
    path: '/api/auth/tokens',
    status: 403,
    body: { message: 'illegal.user.banned30', data: { email: 'mina@brenvo.test' } },
  });
  await openSignIn(page);
  await chooseGoogleAccount(page, 'mina@brenvo.test');

  const sheet = page.getByTestId('banned-user-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('30');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/sign_in_banned.png' });

  await sheet.getByRole('button', { name: 'Copy account e-mail' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('The account e-mail was copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('mina@brenvo.test');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a credential without an account opens the terms step on top, and back returns to sign-in', async ({
  page,
}) => {
  await openSignIn(page);
  await chooseGoogleAccount(page, 'new.google@brenvo.test');

  const terms = page.locator('[data-screen="TermsScreen"]');
  await expect(terms).toBeVisible();
  // Works as the way back because the terms step is expected to have its own entry in the browser
  // history.
  await page.goBack();
  await expect(terms).toHaveCount(0);
  await expect(page.getByTestId('sign-in-view')).toBeVisible();
});

test('with dismissable=1 the screen has a close control, and the headline sits below it', async ({
  page,
}) => {
  await openSignIn(page, '/sign-in?dismissable=1');
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  const heading = await page.getByTestId('sign-in-view').getByRole('heading').boundingBox();
  // The sum is 74, against 30 in the first test, where the close control is absent.
  expect(Math.round(heading?.y ?? -1)).toBe(26 + 28 + 20);
});

test('under store review the e-mail sign-in takes the reviewer account to its first profile', async ({
  page,
}) => {
  // Set before the page opens, so the application starts with these values. The version entry is
  // built to equal the text of the tested build. The first test sets neither entry and expects no
  // e-mail button.
  await control.setConfigs({
    'brenvo.review.version': appVersionText(),
    'brenvo.review.status': 'proceeding',
  });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue with e-mail' }).click();
  const dialog = page.getByTestId('email-sign-in-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('tester@brenvo.test');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-screen="NewProfileNicknameScreen"]')).toBeVisible();
  // Account 4 has to be connected to the live chat even though it still stands at the nickname
  // step.
  await expect
    .poll(async () => (await control.stompConnections()).filter((c) => c.userId === 4).length)
    .toBeGreaterThanOrEqual(1);
});
