import { StandinControl } from '../standin/control/control_client';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * A sign-up interrupted half-way, in the production build against the stand-in server: the stand-in's
 * Google account that has no account yet starts the sign-up, the user reloads the page (or signs out
 * by opening the sign-in screen) on one of its steps, lands where the kept state allows, and from
 * there finishes the sign-up and reaches the home shell.
 */

const NEW_GOOGLE_ACCOUNT = /new\.google@brenvo\.test/;
const SCREENSHOTS = 'test-results/journeys_sign_up';

type Step = 'sign-in' | 'terms' | 'account' | 'profile' | 'tags' | 'welcome' | 'home';

/** What each step is called, its screen, and the address the browser shows on it. */
const steps: Readonly<
  Record<Step, { readonly name: string; readonly screen: string; readonly address: RegExp }>
> = {
  'sign-in': { name: 'the sign-in screen', screen: '[data-testid="sign-in-view"]', address: /\/sign-in$/ },
  terms: { name: 'the terms step', screen: '[data-testid="terms-screen"]', address: /\/sign-in$/ },
  account: { name: 'the account step', screen: '[data-testid="create-user-screen"]', address: /\/sign-in$/ },
  profile: {
    name: 'the profile step',
    screen: '[data-testid="new-profile-nickname-screen"]',
    address: /\/sign-up\/profile$/,
  },
  tags: { name: 'the tags step', screen: '[data-testid="select-tag-screen"]', address: /\/sign-up\/tags$/ },
  welcome: {
    name: 'the welcome step',
    screen: '[data-testid="new-welcome-screen"]',
    address: /\/sign-up\/welcome$/,
  },
  home: { name: 'the home shell', screen: '[data-screen="HomeScreen"]', address: /\/home\?index=0$/ },
};

/** The steps of an uninterrupted sign-up, in order. */
const WIZARD: readonly Step[] = ['sign-in', 'terms', 'account', 'profile', 'tags', 'welcome', 'home'];

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  // The welcome step offers the way home beside the way into a recommended dock.
  await control.setConfigs({ 'brenvo.welcome.home': 'true' });
});

function screenOf(page: Page, step: Step): Locator {
  return page.locator(steps[step].screen).first();
}

/** Waits for the step's screen at its address, with no message on it. */
async function expectAt(page: Page, step: Step): Promise<void> {
  await expect(screenOf(page, step)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(steps[step].address);
  await expect(page.locator('[data-snack-bar-host] [data-snack-bar-phase]')).toHaveCount(0);
}

/** Does what the user does on the step to go on. */
async function goOn(page: Page, step: Step): Promise<void> {
  const screen = screenOf(page, step);
  switch (step) {
    case 'sign-in':
      await screen.getByRole('button', { name: 'Continue with Google' }).click();
      await page
        .getByTestId('account-chooser-sheet')
        .getByRole('button', { name: NEW_GOOGLE_ACCOUNT })
        .click();
      return;
    case 'terms':
      await screen.getByRole('button', { name: 'Agree to all' }).click();
      await screen.getByTestId('terms-agree-button').click();
      return;
    case 'account':
      await screen.getByRole('button', { name: /Female/ }).click();
      await screen.getByLabel('Birth date').fill('2000-05-05');
      await screen.getByTestId('create-user-next').click();
      return;
    case 'profile':
      await expect(screen).toContainText('Female');
      await screen.getByRole('textbox').fill('Nova');
      await screen.getByTestId('profile-next').click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      return;
    case 'tags': {
      const chips = screen.getByTestId('recommended-group').getByRole('button');
      await expect(chips.first()).toBeVisible();
      for (let i = 0; i < 3; i++) await chips.nth(i).click();
      await screen.getByTestId('select-tag-next').click();
      return;
    }
    case 'welcome':
      await screen.getByRole('button', { name: 'Go home' }).click();
      return;
    case 'home':
      return;
  }
}

/** Walks `path`: on each step its screen, then what the user does there. */
async function walk(page: Page, path: readonly Step[]): Promise<void> {
  for (const step of path) {
    await expectAt(page, step);
    await goOn(page, step);
  }
}

interface Interruption {
  /** The step on which the sign-up is interrupted. */
  readonly at: Step;
  readonly by: 'reload' | 'sign-out';
  /** The steps from where the user lands to the home shell. */
  readonly onward: readonly Step[];
}

const interruptions: readonly Interruption[] = [
  // Nothing of the first two steps outlives a reload: the user signs in again and starts them anew.
  { at: 'terms', by: 'reload', onward: WIZARD },
  { at: 'account', by: 'reload', onward: WIZARD },
  // The account exists: the start goes on at its first profile.
  { at: 'profile', by: 'reload', onward: ['profile', 'tags', 'welcome', 'home'] },
  // Signing in again from the sign-in screen goes on at the first profile too.
  { at: 'profile', by: 'sign-out', onward: ['sign-in', 'profile', 'tags', 'welcome', 'home'] },
  // The profile exists: the account is complete and the start goes home.
  { at: 'tags', by: 'reload', onward: ['home'] },
  { at: 'welcome', by: 'reload', onward: ['home'] },
];

async function screenshot(page: Page, name: string): Promise<void> {
  // The user looks at the screen once it has settled, with nothing half-drawn over it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

for (const { at, by, onward } of interruptions) {
  const landing = onward[0] as Step;
  test(`a ${by} on ${steps[at].name} lands on ${steps[landing].name}, and the sign-up reaches home from there`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/sign-in');
    await walk(page, WIZARD.slice(0, WIZARD.indexOf(at)));
    await expectAt(page, at);

    if (by === 'reload') await page.reload();
    else await page.goto('/sign-in');

    await expectAt(page, landing);
    await screenshot(page, `${by}_on_${at}_lands_on_${landing}`);
    let rest = onward;
    if (landing === 'sign-in') {
      // Signed in again with the same Google account.
      const next = onward[1] as Step;
      await goOn(page, 'sign-in');
      await expectAt(page, next);
      await screenshot(page, `${by}_on_${at}_signed_in_again_on_${next}`);
      rest = onward.slice(1);
    }
    await walk(page, rest);
    await screenshot(page, `${by}_on_${at}_home`);

    // One account and one profile were made, however the sign-up was interrupted.
    const requests = (await control.requests()).map((request) => `${request.method} ${request.path}`);
    expect(requests.filter((p) => p.startsWith('POST /api/auth/users'))).toHaveLength(1);
    expect(requests.filter((p) => /^POST \/api\/users\/\d+\/profiles(\?|$)/.test(p))).toHaveLength(1);
  });
}
