/*
 * Taps dock cards in a built copy of the application and checks where each tap leads: into the
 * room as a member or watcher, to the detail sheet, or through a change of profile. One build and
 * one server serve the whole file, while the data is reset and seeded again before each test.
 * Seeding fills `docks`, which maps a key such as "hosted" to a dock id; the helpers turn keys
 * into cards through it. What the application asked of the server is read from the control's
 * request log, which is emptied after the seeding.
 */
import type { StandinControl } from '../standin/control/control_client';
import type { StandinServer } from '../standin/server';
import { buildHarness, openHarnessSignedIn, removeHarness, startHarnessServer } from './support/harness';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Dock cards and the dock detail sheet in the production build, against the stand-in server: mina
 * (account 1, acting as profile 11) taps the cards of the stand-in's docks of every place
 * (`detailDocks`) on a page of cards over the home shell. A card of a dock she can enter or watch
 * shows no sheet and goes to the room; others show the sheet with its one action.
 */

let outDir = '';
let server: StandinServer;
let control: StandinControl;
/**
 * Replaced before each test, so an id may be read only inside a test or a helper, not while the
 * file loads.
 */
let docks: Record<string, number>;

test.beforeAll(async () => {
  outDir = await buildHarness('dock_cards');
  // The outer brackets are needed: a line starting with "{" would be read as a block, not as an
  // assignment to the variables above.
  ({ server, control } = await startHarnessServer(outDir));
});

test.afterAll(async () => {
  // The "?." covers a failed start, after which this hook still runs with no server set. The
  // server is closed before the folder it was started with is removed.
  await server?.close();
  removeHarness(outDir);
});

test.beforeEach(async () => {
  await control.reset();
  const media: number[] = [];
  // One at a time, so the ids keep the order of the names; the docks are seeded afterwards because
  // they refer to these ids.
  for (const fileName of ['stall.png', 'lanterns.png', 'noodles.png']) {
    const { mediaFile } = await control.seed<{ mediaFile: { mediaFileId: number } }>({
      mediaFile: { userId: 3, type: 'IMAGE', fileName },
    });
    media.push(mediaFile.mediaFileId);
  }
  ({ detailDocks: docks } = await control.seed<{ detailDocks: Record<string, number> }>({
    detailDocks: { mediaFileIds: media },
  }));
  // Comes last, so that a test's log begins with what its own page sends.
  await control.clearRequests();
});

/** Signs mina in, opens the home shell without its pop-ups and pushes the page of `keys`' cards. */
async function openCards(page: Page, keys: readonly string[]): Promise<void> {
  await openHarnessSignedIn(page, { server, control }, 1, '/home?index=0&popup=0');
  // The function runs in the browser and cannot see `docks`, so the keys become ids out here and
  // are passed in. evaluate() waits for the returned promise: if showCards throws because a dock
  // cannot be read, the test fails at this point.
  await page.evaluate(
    (ids) =>
      (window as never as { harness: { showCards(ids: number[]): Promise<void> } }).harness.showCards(ids),
    keys.map((key) => docks[key] as number),
  );
  await expect(page.getByTestId('dock-cards-page')).toBeVisible();
}

function card(page: Page, key: string) {
  // A key that was not seeded gives the id "undefined", which matches no card.
  return page.locator(`[data-testid="horizontal-rect-dock"][data-dock-id="${docks[key]}"]`);
}

/** Records, from now on, whether the sheet's content is ever drawn. */
async function watchForSheetContent(page: Page): Promise<void> {
  // An observer also notices content that appears and goes again between two polls of a normal
  // check. It has to be set before the tap. The flag lives on the window, so a full page load
  // would lose it and the later check for false would fail.
  await page.evaluate(() => {
    const seen = window as never as { sheetContentSeen: boolean };
    seen.sheetContentSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="dock-detail-action-area"]')) seen.sheetContentSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const sheetContentSeen = (page: Page) =>
  page.evaluate(() => (window as never as { sheetContentSeen: boolean }).sheetContentSeen);

/**
 * Lists the API calls as "METHOD path" without the query, so "GET /api/docks/7?x=1" becomes "GET
 * /api/docks/7".
 */
async function sent(): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.path.startsWith('/api/'))
    .map((request) => `${request.method} ${request.path.replace(/\?.*$/, '')}`);
}

test('the cards: pictures, lines and hosts; the outline of a card still loading', async ({ page }) => {
  // The cards stand in the order of the keys, with the loading outline after them; seeing the
  // outline in the viewport means the page needs no scrolling.
  await openCards(page, ['kicked', 'hosted', 'finished', 'newcomer']);
  await expect(page.getByTestId('fake-horizontal-rect-dock')).toBeInViewport();
  await expect(card(page, 'hosted').getByTestId('bottom-info')).toHaveAttribute('data-kind', 'proceeding');
  await expect(card(page, 'finished').getByTestId('bottom-info')).toHaveAttribute('data-kind', 'finished');
  await expect(card(page, 'newcomer').getByTestId('bottom-info')).toHaveAttribute('data-kind', 'createdAt');
  // hana hosts it: a certified creator.
  await expect(card(page, 'kicked').getByTestId('creator-mark')).toBeVisible();
  await expect(card(page, 'kicked').locator('img').first()).toHaveAttribute('data-state', 'loaded');
  // This card shows one of the bundled default pictures, named by four digits, where the one above
  // loads a picture from its dock.
  await expect(card(page, 'hosted').locator('img').first()).toHaveAttribute(
    'src',
    /dock_default_images\/\d{4}\.svg$/,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/dock_cards.png' });
});

test("a hosted dock's card enters the room with no sheet shown", async ({ page }) => {
  await openCards(page, ['hosted']);
  await watchForSheetContent(page);
  await card(page, 'hosted').click();
  await expect(page.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member');
  await expect(page).toHaveURL(new RegExp(`/docks/${docks.hosted}/chats$`));
  // Read only after the room is open, when a sheet on the way there would already have been
  // noticed.
  expect(await sheetContentSeen(page)).toBe(false);
  // These two must be among the calls, in any order and with others between them.
  expect(await sent()).toEqual(
    expect.arrayContaining([
      `GET /api/docks/${docks.hosted}`,
      `GET /api/users/1/profiles/11/chat-rooms/${docks.hosted}`,
    ]),
  );
  // She is already in this dock, so entering must not send a join.
  expect((await sent()).filter((line) => line.startsWith('POST'))).toEqual([]);
});

test("a never-joined dock's card joins as a watcher and enters", async ({ page }) => {
  await openCards(page, ['newcomer']);
  await watchForSheetContent(page);
  await card(page, 'newcomer').click();
  await expect(page.getByTestId('chat-room')).toHaveAttribute('data-mode', 'watcher');
  expect(await sheetContentSeen(page)).toBe(false);
  const joins = (await control.requests()).filter((request) => request.method === 'POST');
  // Compares the full list of POSTs, so exactly one join is allowed, with an empty message and
  // `watching` set.
  expect(joins.map((request) => [request.path.replace(/\?.*$/, ''), request.json])).toEqual([
    ['/api/users/1/profiles/11/docks', { dockId: docks.newcomer, message: '', watching: true }],
  ]);
});

test("a kicked dock's card shows the content with its grey button; the third medium opens the viewer there", async ({
  page,
}) => {
  await openCards(page, ['kicked']);
  await card(page, 'kicked').click();
  const sheet = page.getByTestId('dock-detail-sheet');
  await expect(sheet).toHaveAttribute('data-opening', 'content');
  const action = sheet.getByTestId('dock-detail-action-area');
  await expect(action).toHaveAttribute('data-row', '3');
  const button = action.getByRole('button', {
    name: anyLanguage('dock_detail_sheet_action_cannot_participate'),
  });
  await expect(button).toHaveAttribute('data-tone', 'unavailable');
  // toHaveCSS compares the computed style, which browsers give in the rgb() form.
  await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // The host's profile has arrived: she shows her age and gender.
  await expect(sheet.getByTestId('privacy-text')).not.toHaveText(anyLanguage('common_not_open'));
  await expect(sheet.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('dock-detail-comment').getByRole('link')).toHaveCount(2);
  await expect(sheet.getByTestId('detail-image-area').locator('img')).toHaveCount(3);
  // all() takes the images present at that moment without waiting, so the count of three has to be
  // checked first.
  for (const image of await sheet.getByTestId('detail-image-area').locator('img').all()) {
    await expect(image).toHaveAttribute('data-state', 'loaded');
  }
  await expect(sheet.getByTestId('dock-detail-sheet-busy')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_detail_sheet_kicked.png' });

  // A tap on the grey button does nothing: the sheet stays and nothing is sent.
  await control.clearRequests();
  await button.click();
  await expect(sheet).toBeVisible();
  // Reads are left out, since the open sheet may still load something; what must not appear is a
  // changing request.
  expect((await control.requests()).filter((request) => request.method !== 'GET')).toEqual([]);

  // Counted from 0, so nth(2) is the third medium and the viewer must open at index "2".
  await sheet.getByTestId('detail-image-area').getByRole('button').nth(2).click();
  const viewer = page.getByTestId('full-screen-media-file-view');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-current-index', '2');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_detail_sheet_viewer.png' });
});

test('a 403 "illegal.user.application" switches to the account\'s profile in that dock and enters', async ({
  page,
}) => {
  await openCards(page, ['otherProfile']);
  // Set up before the tap, so a fast answer is not missed.
  const joining = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'POST' && answer.url().includes('/api/users/1/profiles/11/docks'),
  );
  await card(page, 'otherProfile').click();
  const refusal = await joining;
  expect([refusal.status(), ((await refusal.json()) as { message: string }).message]).toEqual([
    403,
    'illegal.user.application',
  ]);
  // The nickname is wrapped in two invisible characters, U+2068 and U+2069, which isolate its text
  // direction; without them the texts would not match.
  await expect(page.getByRole('status')).toHaveText(
    anyLanguage('my_tab_snackbar_change_profile_success', { nickname: '\u2068mina_night\u2069' }),
  );
  await expect(page.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member');
  const lines = await sent();
  const join = `POST /api/users/1/profiles/11/docks`;
  // Looks only at the calls from the refused join on, so the profile lookup, the switch from 11 to
  // 12 and the room request must follow it. If the join is missing, indexOf gives -1, the slice
  // keeps just the last line and the check fails.
  expect(lines.slice(lines.indexOf(join))).toEqual(
    expect.arrayContaining([
      join,
      `GET /api/docks/${docks.otherProfile}/users/1/profiles`,
      'PATCH /api/users/1/profiles/12',
      `GET /api/users/1/profiles/12/chat-rooms/${docks.otherProfile}`,
    ]),
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/dock_detail_sheet_switched_profile.png' });
});

test('a newcomer opened from the chat room sees the whole sheet: watch and take part', async ({ page }) => {
  await openCards(page, ['newcomer']);
  // The room's drawer opens the sheet with "ChatRoomScreen"; here the same sheet over the cards page.
  await page.evaluate(async (dockId) => {
    const harness = window as never as { harness: { showSheet(id: number, screen: string): Promise<void> } };
    // A tap on this card would go straight to the room, so the hook opens the sheet directly,
    // always as a user who is not the host.
    await harness.harness.showSheet(dockId, 'ChatRoomScreen');
  }, docks.newcomer as number);
  const sheet = page.getByTestId('dock-detail-sheet');
  await expect(sheet).toHaveAttribute('data-opening', 'content');
  const action = sheet.getByTestId('dock-detail-action-area');
  await expect(action).toHaveAttribute('data-row', '7');
  // A list checks number and order too: exactly these two buttons, watching first.
  await expect(action.getByRole('button')).toHaveText([
    anyLanguage('dock_detail_sheet_action_watch'),
    anyLanguage('dock_detail_sheet_action_participate'),
  ]);
  // Any text will do here; the check only asks that the restriction is not empty.
  await expect(sheet.locator('[data-summary="restriction"] dd')).toHaveText(/.+/);
  await expect(sheet.getByTestId('dock-detail-sheet-busy')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/dock_detail_sheet_newcomer.png' });
});
