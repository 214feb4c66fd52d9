/*
 * Carries one unknown Google account through the complete wizard in a single long test, since each
 * step needs the state the previous one left. The harness is built and its server started ahead of
 * the tests, and `control` resets the server and its request log before each. Most steps wait for
 * their screen, fill it in, take a screenshot and press the button that leads on. At the end the
 * chat room address and the recorded requests show that the choices reached the server.
 */
import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, removeHarness, startHarnessServer } from './support/harness';
import { expect, test } from './support/worker_standin';

/**
 * The sign-up wizard in the production build, against the stand-in server: a Google account that the
 * server does not know goes through terms, account, profile, tags and welcome and ends in a dock's
 * chat room as a watcher (or on the home screen when no dock is recommended).
 */

let outDir = '';
let server: StandinServer;
let control: StandinControl;

test.beforeAll(async () => {
  // Vite writes `VITE_` variables into the bundle while building, so the provider must be chosen
  // here; setting it when the server starts would change nothing in the page.
  outDir = await buildHarness('sign_up', { env: { VITE_SIGN_IN_PROVIDER: 'standin' } });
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

test('a new Google account signs up through all five steps and lands in a recommended dock as a watcher', async ({
  page,
}) => {
  // Five steps with fixed pauses and screenshots can outlast the test runner's default limit of 30
  // seconds.
  test.setTimeout(60_000);
  await page.goto(`${server.url}/sign-in`);
  await expect(page.getByTestId('sign-in-view')).toBeVisible();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByTestId('account-chooser-sheet')
    .getByRole('button', { name: /new\.google@brenvo\.test/ })
    .click();

  // Terms.
  const terms = page.getByTestId('terms-screen');
  await expect(terms).toBeVisible();
  // Pressed before anything is agreed to, on purpose: the button has to stay clickable and answer
  // with the message. Its state is therefore read from `data-enabled`, as a truly disabled button
  // would keep this click waiting.
  await terms.getByTestId('terms-agree-button').click();
  await expect(page.getByText('Please agree to all required items.')).toBeVisible();
  await terms.getByRole('button', { name: 'Agree to all' }).click();
  await expect(terms.getByTestId('terms-agree-button')).toHaveAttribute('data-enabled', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/sign_up_terms.png' });
  await terms.getByTestId('terms-agree-button').click();

  // Account.
  const account = page.getByTestId('create-user-screen');
  await expect(account).toBeVisible();
  await account.getByRole('button', { name: /Female/ }).click();
  await account.getByLabel('Birth date').fill('2000-05-05');
  await expect(account.getByTestId('birth-date-field')).toContainText('2000-05-05');
  await page.screenshot({ path: 'e2e/screenshots/sign_up_account.png' });
  await account.getByTestId('create-user-next').click();

  // Profile.
  const profile = page.getByTestId('new-profile-nickname-screen');
  await expect(profile).toBeVisible();
  await expect(profile).toContainText('Female');
  await profile.getByRole('textbox').fill('새친구Nova');
  await page.screenshot({ path: 'e2e/screenshots/sign_up_profile.png' });
  await profile.getByTestId('profile-next').click();
  // Names match by substring unless `exact` is set, so another button containing "OK" could
  // otherwise match too.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Tags.
  const tags = page.getByTestId('select-tag-screen');
  await expect(tags.getByTestId('recommended-group').first()).toBeVisible();
  const chips = tags.getByTestId('recommended-group').getByRole('button');
  // The locator is looked up again for each press and spans all recommended groups. Pressed chips
  // therefore have to keep their place; if one moved away, index 1 would point at a different tag.
  for (let i = 0; i < 3; i++) await chips.nth(i).click();
  await expect(tags.getByTestId('tag-selection').locator('[aria-pressed="true"]')).toHaveCount(3);
  await tags.getByRole('textbox').fill('a');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/sign_up_tags.png' });
  await tags.getByTestId('select-tag-next').click();

  // Welcome.
  const welcome = page.getByTestId('new-welcome-screen');
  await expect(welcome).toBeVisible();
  const preview = welcome.getByTestId('dock-chat-preview');
  await expect(preview).toBeVisible();
  // Read before the button is pressed, because the preview goes away with the welcome screen and
  // the address check below needs the id.
  const dockId = await preview.getAttribute('data-dock-id');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/sign_up_welcome.png' });
  await welcome.getByTestId('welcome-goto-chat').click();

  // The doubled backslash leaves `\?` in the pattern, a literal question mark. For dock 7 the
  // address must end in "/docks/7/chats?refresh=1".
  await expect(page).toHaveURL(new RegExp(`/docks/${dockId}/chats\\?refresh=1$`));
  await page.screenshot({ path: 'e2e/screenshots/sign_up_chat_room.png' });
  const requests = await control.requests();
  const paths = requests.map((request) => `${request.method} ${request.path}`);
  expect(paths.some((p) => p.startsWith('POST /api/auth/users'))).toBe(true);
  // The new account's ids are not known in advance, so any digits are accepted.
  expect(paths.some((p) => /^POST \/api\/users\/\d+\/profiles\/\d+\/docks/.test(p))).toBe(true);
  expect(paths.some((p) => /^POST \/api\/users\/\d+\/profiles\/\d+\/categories/.test(p))).toBe(true);
});
