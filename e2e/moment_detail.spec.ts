import { StandinControl } from '../standin/control/control_client';
import { newMember, openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { type Browser, expect, type Page, test } from './support/worker_standin';

/**
 * A moment's detail, its editing and the dock's moment list against the production build and the
 * stand-in's dock of 31 moments. Mina (1 / 11) wrote the newest ("Sketch 1") and every third before
 * it; hana hosts. The fifth newest ("Sketch 5", hana's, with a picture) has no reaction and no comment.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

interface DockMoments {
  readonly dockId: number;
  readonly momentIds: number[];
}

/** Mina in the room of a fresh dock of 31 moments. */
async function minaInMomentDock(browser: Browser, baseURL: string | undefined) {
  const { dockMoments } = await control.seed<{ dockMoments: DockMoments }>({ dockMoments: true });
  const context = await newMember(browser, baseURL);
  const page = await context.newPage();
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, dockMoments.dockId, `subscribe/1/11/${dockMoments.dockId}`);
  return { context, page, ...dockMoments };
}

/** The room's header of a moment, scrolled to (older messages load on the way). */
async function roomHeader(page: Page, momentId: number) {
  const header = page.locator(`[data-testid="moment-area"][data-moment-id="${momentId}"]`);
  await expect
    .poll(async () => {
      if ((await header.count()) > 0) return true;
      await page.getByTestId('message-area').evaluate((area) => area.scrollBy(0, -area.clientHeight));
      return false;
    })
    .toBe(true);
  await header.scrollIntoViewIfNeeded();
  return header;
}

function detail(page: Page) {
  return page.locator('[data-screen="ChatRoomMomentDetailView"]');
}

function edit(page: Page) {
  return page.locator('[data-screen="ChatRoomMomentEditView"]');
}

test('a reaction made in the detail reaches the room header through the browser back', async ({
  browser,
  baseURL,
}) => {
  const { context, page, momentIds } = await minaInMomentDock(browser, baseURL);
  const momentId = momentIds[4]!;
  const header = await roomHeader(page, momentId);
  await expect(header.getByTestId('moment-area-stack')).toHaveCount(0);

  await header.getByTestId('moment-area-title').click();
  const shown = detail(page);
  await expect(shown).toHaveAttribute('data-moment-id', String(momentId));
  // Hana's moment: no edit action; the date of its creation in the bar.
  await expect(shown.getByTestId('moment-detail-edit')).toHaveCount(0);
  await expect(shown.getByTestId('moment-detail-date')).toHaveText(/\S+ \S+/);
  await shown.locator('[data-reaction="LIKE"]').click();
  await expect(shown.locator('[data-reaction="LIKE"]')).toContainText('1');
  await page.screenshot({ path: 'e2e/screenshots/moment_detail_liked.png' });

  // Its background picture is saved through the download worker.
  await shown.getByTestId('moment-detail-download').click();
  await expect(page.locator('[data-top-snack-bar]')).toHaveText(
    anyLanguage('moment_detail_view_download_finish'),
  );
  await expect(shown.getByTestId('moment-detail-download-progress')).toHaveCount(0);

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  const stack = header.getByTestId('moment-area-stack');
  await expect(stack.locator('[data-reaction]')).toHaveCount(1);
  await expect(stack.locator('[data-reaction="LIKE"]')).toHaveCount(1);
  // The server has the reaction too.
  const token = await control.token(1);
  const answer = await page.request.get(`/api/moments/${momentId}?momentId=${momentId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await answer.json()).toMatchObject({ reactionType: 'LIKE', reactionCount: { LIKE: 1 } });
  await context.close();
});

test('renaming an own moment from its room header; deleting it closes both screens and takes its header away', async ({
  browser,
  baseURL,
}) => {
  const { context, page, momentIds } = await minaInMomentDock(browser, baseURL);
  const momentId = momentIds[0]!;
  const header = await roomHeader(page, momentId);
  await expect(header.getByTestId('moment-area-title')).toHaveText('Sketch 1');

  // Rename: the card shows the new title at once, the header once the detail is left.
  await header.getByTestId('moment-area-title').click();
  await detail(page).getByTestId('moment-detail-edit').click();
  await expect(edit(page).getByTestId('moment-edit-finish')).toHaveAttribute('data-enabled', 'false');
  await edit(page).getByTestId('moment-edit-field').fill('Evening light');
  await expect(edit(page).getByTestId('moment-edit-counter')).toHaveText('(13/40)');
  await page.screenshot({ path: 'e2e/screenshots/moment_edit.png' });
  await edit(page).getByTestId('moment-edit-finish').click();
  await expect(edit(page)).toHaveCount(0);
  await expect(detail(page).getByTestId('moment-title')).toHaveText('Evening light');
  await detail(page).getByTestId('moment-detail-back').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(header.getByTestId('moment-area-title')).toHaveText('Evening light');

  // Delete: confirmed in the dialog, both screens close and the header leaves the room.
  await header.getByTestId('moment-area-title').click();
  await detail(page).getByTestId('moment-detail-edit').click();
  await edit(page).getByTestId('moment-edit-delete').click();
  const dialog = page.locator('[data-base-dialog]');
  await expect(dialog.getByText(anyLanguage('moment_edit_view_delete_confirm_title'))).toBeVisible();
  await dialog.getByRole('button', { name: anyLanguage('common_delete') }).click();
  await expect(edit(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.locator(`[data-testid="moment-area"][data-moment-id="${momentId}"]`)).toHaveCount(0);
  await context.close();
});

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_menu') }).click();
  const drawer = page.getByTestId('chat-room-drawer');
  await expect(drawer.getByTestId('moment-strip')).toBeVisible();
  return drawer;
}

function momentList(page: Page) {
  return page.locator('[data-screen="ChatRoomMomentListView"]');
}

function gridCell(page: Page, momentId: number) {
  return momentList(page).locator(`[data-testid="moment-grid"] [data-moment-id="${momentId}"]`);
}

test('the dock’s moment list from the drawer: the grid pages in, a rename reaches the room header, a deletion the strip and the room', async ({
  browser,
  baseURL,
}) => {
  const { context, page, momentIds } = await minaInMomentDock(browser, baseURL);
  // The newest and the fourth newest are mina's.
  const [newest, own] = [momentIds[0]!, momentIds[3]!];
  const header = await roomHeader(page, newest);

  let drawer = await openDrawer(page);
  // The strip's tiles show the latest four moments by their presets (the moment id modulo 5).
  const presets = (ids: number[]) => ids.map((id) => String(id % 5));
  const strip = () => drawer.locator('[data-testid="moment-tile"] [data-testid="moment-background"]');
  await expect(strip()).toHaveCount(4);
  expect(await strip().evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-preset')))).toEqual(
    presets(momentIds.slice(0, 4)),
  );
  await drawer.getByText(anyLanguage('chat_room_drawer_button_moment'), { exact: true }).click();
  const list = momentList(page);
  await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  const cells = list.locator('[data-testid="moment-grid"] [data-moment-id]');
  await expect(cells).toHaveCount(30);
  await expect(list.getByTestId('moment-list-loading')).toHaveCount(0);

  // Three columns 2 apart, each cell twice as high as wide: the first seven fill rows of 3, 3 and 1.
  // Read in one go, once the grid has settled (two reads a moment apart agree).
  const layout = () =>
    cells.evaluateAll((all) =>
      all.slice(0, 7).map((cell) => {
        const { x, y, width, height } = cell.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  await expect
    .poll(async () => {
      const first = JSON.stringify(await layout());
      await page.waitForTimeout(100);
      return first === JSON.stringify(await layout());
    })
    .toBe(true);
  const boxes = await layout();
  const rows = new Map<number, number>();
  for (const box of boxes) rows.set(Math.round(box.y), (rows.get(Math.round(box.y)) ?? 0) + 1);
  expect([...rows.values()]).toEqual([3, 3, 1]);
  const [a, b] = [boxes[0]!, boxes[1]!];
  expect(Math.abs(b.x - (a.x + a.width) - 2 * (393 / 393))).toBeLessThan(0.6);
  expect(Math.abs(a.height - 2 * a.width)).toBeLessThan(1);
  await page.screenshot({ path: 'e2e/screenshots/moment_list_grid.png' });

  // Scrolling to the end reads the 31st.
  await list.getByTestId('moment-grid').evaluate((grid) => grid.scrollBy(0, 600));
  await list.getByTestId('moment-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  await expect(cells).toHaveCount(31);

  // A moment of the grid: renamed in its edit screen, then back and closed.
  await list.getByTestId('moment-grid').evaluate((grid) => grid.scrollTo(0, 0));
  await gridCell(page, newest).click();
  await expect(detail(page)).toHaveAttribute('data-moment-id', String(newest));
  await page.screenshot({ path: 'e2e/screenshots/moment_list_detail.png' });
  await detail(page).getByTestId('moment-detail-edit').click();
  await edit(page).getByTestId('moment-edit-field').fill('Harbour at dusk');
  await edit(page).getByTestId('moment-edit-finish').click();
  await expect(detail(page).getByTestId('moment-title')).toHaveText('Harbour at dusk');
  await detail(page).getByTestId('moment-detail-back').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(gridCell(page, newest).getByTestId('moment-preview')).toContainText('Harbour at dusk');

  // Deleting another one from its detail closes its edit screen and its detail; the list reloads.
  await gridCell(page, own).click();
  await detail(page).getByTestId('moment-detail-edit').click();
  await edit(page).getByTestId('moment-edit-delete').click();
  await page
    .locator('[data-base-dialog]')
    .getByRole('button', { name: anyLanguage('common_delete') })
    .click();
  await expect(edit(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(gridCell(page, own)).toHaveCount(0);
  await expect(cells).toHaveCount(30);

  await list.getByTestId('moment-list-close').click();
  await expect(list).toHaveCount(0);
  // The strip starts again at the newest moment left, and the room has the changes.
  drawer = page.getByTestId('chat-room-drawer');
  await expect
    .poll(() => strip().evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-preset'))))
    .toEqual(presets([...momentIds.slice(0, 3), momentIds[4]!]));
  await page.getByTestId('drawer-barrier').click({ position: { x: 10, y: 400 } });
  await expect(header.getByTestId('moment-area-title')).toHaveText('Harbour at dusk');
  await expect(page.locator(`[data-testid="moment-area"][data-moment-id="${own}"]`)).toHaveCount(0);
  await context.close();
});
