/*
 * Exercises the search for docks and profiles: its results and paging, the full profile list, and
 * the recent searches. The harness is built and its server started once for the tests here, while
 * the data is reset and seeded before each of them. Every test enters through openSearchFromSheet,
 * which returns when the first answers are drawn. From then on the tests compare the page with the
 * seeded ids and the server's request log, which they clear first to count just the requests of
 * the next step.
 */
import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, openHarnessSignedIn, removeHarness, startHarnessServer } from './support/harness';
import { anyLanguage, translations } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The dock and profile search in the production build, against the stand-in server with the
 * "pottery" results seeded: mina (account 1, acting as profile 11) opens the detail sheet of a
 * pottery dock she applied to from a dock card over the home shell (the dock cards' harness) and
 * taps its tag chip.
 */

interface Seeded {
  readonly sheetDockId: number;
  readonly repeatedDockId: number;
  /**
   * Listed in the order the search shows them, since the tests compare slices of this list with
   * the cards from top to bottom. The same holds for the finished docks below.
   */
  readonly liveDockIds: number[];
  readonly finishedDockIds: number[];
  readonly uncertifiedCreator: { readonly userProfileId: number };
  readonly certifiedCreator: { readonly userProfileId: number };
}

let outDir = '';
let server: StandinServer;
let control: StandinControl;
let seeded: Seeded;

test.beforeAll(async () => {
  outDir = await buildHarness('dock_cards');
  ({ server, control } = await startHarnessServer(outDir));
});

test.afterAll(async () => {
  // If building or starting failed, there is no server to close, but the built output still has to
  // be removed.
  await server?.close();
  removeHarness(outDir);
});

test.beforeEach(async () => {
  await control.reset();
  ({ searchResults: seeded } = await control.seed<{ searchResults: Seeded }>({ searchResults: true }));
});

/** Signs mina in, opens the pottery dock's sheet from its card and taps the sheet's tag chip. */
async function openSearchFromSheet(page: Page, signIn = true): Promise<void> {
  if (signIn) await openHarnessSignedIn(page, { server, control }, 1, '/home?index=0&popup=0');
  // The function runs in the browser, where `seeded` does not exist, so the id is handed over as
  // an argument.
  await page.evaluate(
    (id) =>
      (window as never as { harness: { showCards(ids: number[]): Promise<void> } }).harness.showCards([id]),
    seeded.sheetDockId,
  );
  await page.getByTestId('horizontal-rect-dock').click();
  const sheet = page.getByTestId('dock-detail-sheet');
  // The tag chip is part of the sheet's content, so the sheet must have got that far before the
  // tap.
  await expect(sheet).toHaveAttribute('data-opening', 'content');
  await sheet.getByTestId('tag-component').getByRole('button', { name: '#pottery' }).click();
  await expect(page.locator('[data-screen="SearchDockScreen"]')).toBeVisible();
  // The first answers are drawn (the search's code loads when it first opens, so the screen can
  // show before its first requests have gone out).
  await expect(page.getByTestId('search-profile-more')).toBeVisible();
  await expect(
    page.getByTestId('search-result-widget').getByTestId('horizontal-rect-dock').first(),
  ).toBeVisible();
}

const results = (page: Page) => page.getByTestId('search-result-widget');
/**
 * Cards are looked up within the results because the card on the home shell that led here has the
 * same test id.
 */
const cards = (page: Page) => results(page).getByTestId('horizontal-rect-dock');

async function cardIds(page: Page): Promise<number[]> {
  // Reads the cards as they are at that moment, without waiting. Callers first wait for a count or
  // poll this function.
  return cards(page).evaluateAll((all) => all.map((card) => Number((card as HTMLElement).dataset.dockId)));
}

/** Turns the mouse wheel over `target` until `done` holds (at most `turns` times). */
async function wheelUntil(
  page: Page,
  target: string,
  done: () => Promise<boolean>,
  turns = 20,
): Promise<void> {
  const box = await page.getByTestId(target).boundingBox();
  if (box === null) throw new Error(`${target} is not laid out`);
  // Wheel events go to whatever is under the pointer, so it is moved to the middle of the target
  // first. It stays there, which later wheel turns in a test can build on.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` is asked before each turn, so nothing scrolls if it already holds. Running out of turns
  // raises no error: after 20 turns, about 3 seconds of waiting, the function just returns, and
  // the caller has to check the outcome itself.
  for (let i = 0; i < turns && !(await done()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

async function apiPaths(prefix: string): Promise<string[]> {
  // The paths keep their query strings, and the log reaches back to the last reset or clearing.
  return (await control.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
}

test('a tag chip opens the search with the my-tag box, profiles and LIVE docks; scrolling pages, FINISHED shows its own docks', async ({
  page,
}) => {
  await openSearchFromSheet(page);
  await expect(page.getByTestId('search-dock-field')).toHaveValue('pottery');
  await expect(page.getByTestId('search-dock-body')).toHaveAttribute('data-body', 'results');
  const box = page.getByTestId('my-tag-box');
  await expect(box).toHaveAttribute('data-added', 'false');
  await expect(box.getByRole('button')).toHaveText(anyLanguage('search_dock_screen_button_my_tag_add'));
  await expect(page.getByTestId('searched-profile-widget')).toHaveCount(6);
  await expect(page.getByTestId('search-profile-more')).toBeVisible();
  await expect(page.getByTestId('searched-docks')).toHaveAttribute('data-tab', 'LIVE');
  await expect(cards(page)).toHaveCount(20);
  expect(await cardIds(page)).toEqual(seeded.liveDockIds.slice(0, 20));
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/search_dock_results.png' });

  // With the first page's request wiped from the log, `pages[0]` below is the request for the
  // second page.
  await control.clearRequests();
  // 20 cards are there already, and the second page adds 19 new ones because one of its entries is
  // a repeat: 39 in all.
  await wheelUntil(page, 'search-result-widget', async () => (await cards(page).count()) >= 39);
  // The newest dock, listed again on the second page, shows once.
  expect(await cardIds(page)).toEqual(seeded.liveDockIds.slice(0, 39));
  const pages = await apiPaths('/api/feeds/docks');
  // The next page is asked for by the id of the last card on the first, at index 19. The closing
  // "&" makes the whole id match: without it, 12 would also be found in 123.
  expect(pages[0]).toContain(`searchAfter=${seeded.liveDockIds[19]}&`);
  // Hosts: pottery_03 is a certified creator (the mark), pottery_07 a creator without it (none).
  await expect(
    cards(page).filter({ hasText: 'pottery_03' }).first().getByTestId('creator-mark'),
  ).toBeVisible();
  await expect(cards(page).filter({ hasText: 'pottery_07' }).first().getByTestId('creator-mark')).toHaveCount(
    0,
  );

  await control.clearRequests();
  await page
    .getByTestId('search-dock-tab-bar')
    .getByRole('tab', { name: anyLanguage('searched_dock_tap_type_finished') })
    .click();
  await expect(page.getByTestId('searched-docks')).toHaveAttribute('data-tab', 'FINISHED');
  // Polled because cards from the LIVE tab may still be on the page just after the tab changes.
  await expect.poll(() => cardIds(page)).toEqual(seeded.finishedDockIds.slice(0, 20));
  await expect(cards(page).first().getByTestId('bottom-info')).toHaveAttribute('data-kind', 'finished');
  // Comparing the whole list proves that switching tabs sent a single request and did not load a
  // second page ahead.
  expect(await apiPaths('/api/feeds/docks')).toEqual([
    expect.stringMatching(/keyword=pottery&status=DONE&size=20$/),
  ]);

  await box.getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText(
    anyLanguage('search_dock_screen_snackbar_adding_tag_success'),
  );
  // The box stays after the tag is added; its button turns from adding the tag into going to it.
  await expect(box).toHaveAttribute('data-added', 'true');
  await expect(box.getByRole('button')).toHaveText(anyLanguage('search_dock_screen_button_my_tag_go'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/search_dock_finished.png' });
});

test('"more" opens the profile list, which pages until a page comes back empty', async ({ page }) => {
  await openSearchFromSheet(page);
  // The search screen showed profiles of its own, so the log is cleared to leave just the list's
  // requests.
  await control.clearRequests();
  await page.getByTestId('search-profile-more').click();
  const list = page.locator('[data-screen="SearchedProfileListScreen"]');
  await expect(list.locator('h1')).toHaveText('pottery');
  const rows = list.getByTestId('searched-profile-row');
  await expect(rows).toHaveCount(18);
  const row = (id: number) =>
    list.locator(`[data-testid="searched-profile-row"][data-user-profile-id="${id}"]`);
  await expect(row(seeded.certifiedCreator.userProfileId).getByTestId('creator-mark')).toBeVisible();
  // An uncertified creator is still called a creator, in whichever language the page uses; what is
  // missing is the mark.
  await expect(row(seeded.uncertifiedCreator.userProfileId)).toContainText(
    new RegExp(translations('common_creator').join('|')),
  );
  await expect(row(seeded.uncertifiedCreator.userProfileId).getByTestId('creator-mark')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/searched_profile_list.png' });

  // The stop depends on requests, not rows: the third page is empty, so the rows stay at 2 × 18 =
  // 36 and could not tell that it was asked for.
  await wheelUntil(
    page,
    'searched-profile-list',
    async () => (await apiPaths('/api/users/profiles')).length >= 3,
  );
  await expect(rows).toHaveCount(36);
  // More scrolling at the end of the list must not send a fourth request. If the empty page did
  // not stop the paging, an offset of 54 would appear in the log below.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  expect((await apiPaths('/api/users/profiles')).map((path) => new URL(path, server.url).search)).toEqual([
    '?nickname=pottery&offset=0&size=18',
    '?nickname=pottery&offset=18&size=18',
    '?nickname=pottery&offset=36&size=18',
  ]);
  await page.screenshot({ path: 'e2e/screenshots/searched_profile_list_end.png' });

  await row(seeded.uncertifiedCreator.userProfileId).click();
  await expect(page.locator('[data-screen="ProfileOfOthersView"]')).toHaveAttribute(
    'data-user-profile-id',
    String(seeded.uncertifiedCreator.userProfileId),
  );
});

test('a submitted text shows first among the recent searches after clearing, also after a restart', async ({
  page,
}) => {
  await openSearchFromSheet(page);
  const field = page.getByTestId('search-dock-field');
  // Both texts are submitted twice to show that a repeat moves to the front and is not listed
  // again. The list goes from glaze, to wheel night and glaze, to glaze and wheel night, and back
  // to wheel night and glaze.
  for (const text of ['glaze', 'wheel night', 'glaze', 'wheel night']) {
    await field.fill(text);
    await field.press('Enter');
    await expect(page.getByTestId('search-dock-clear')).toBeVisible();
    await page.waitForTimeout(300);
  }
  // Submitting takes the focus from the field: the results show.
  await expect(page.getByTestId('search-dock-body')).toHaveAttribute('data-body', 'results');
  await expect(field).not.toBeFocused();
  await page.getByTestId('search-dock-clear').click();
  await expect(page.getByTestId('search-dock-body')).toHaveAttribute('data-body', 'recent');
  const chips = page.getByTestId('search-keyword-item');
  // "pottery" is absent although it was searched too: it came from the tag chip and was not
  // submitted in the field.
  await expect(chips).toHaveText(['wheel night', 'glaze']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/search_recent.png' });

  // The next start shows the same list; a tapped chip searches without moving.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // The reload keeps the session, so signing in is skipped, but the card has to be shown again
  // because it lived in the old document.
  await openSearchFromSheet(page, false);
  await page.getByTestId('search-dock-clear').click();
  await expect(chips).toHaveText(['wheel night', 'glaze']);
  await chips.filter({ hasText: 'glaze' }).getByRole('button').first().click();
  await expect(page.getByTestId('search-dock-body')).toHaveAttribute('data-body', 'results');
  await expect(page.getByTestId('search-dock-field')).toHaveValue('glaze');
  await expect(page.getByTestId('searched-docks')).toBeVisible();
  await page.getByTestId('search-dock-clear').click();
  // "glaze" was searched last, yet it stays second. Submitting it in the field would have moved it
  // to the front; tapping its chip does not.
  await expect(chips).toHaveText(['wheel night', 'glaze']);
});
