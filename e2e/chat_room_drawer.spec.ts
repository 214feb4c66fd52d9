import { StandinControl } from '../standin/control/control_client';
import { newMember, openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The chat room's drawer against the drawer dock seed: hana (3 / 31) hosts a running dock with an
 * entry fee; mina (1 / 11), jun (2 / 21) and sora take part and mina has blocked ren, the last member;
 * one more member left and two watch. The dock has moments and pictures, one of each reported three
 * times.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

interface Person {
  readonly userId: number;
  readonly userProfileId: number;
  readonly nickname: string;
}
interface DrawerDock {
  readonly dockId: number;
  readonly members: Person[];
  readonly blocked: Person;
}

const TITLE = 'Night sketch club';
/** The text links a member row may offer. */
const ROW_LINKS = new RegExp(
  [anyLanguage('common_kicked'), anyLanguage('common_report'), anyLanguage('common_manage')]
    .map((pattern) => pattern.source)
    .join('|'),
);

async function seedDrawerDock(): Promise<DrawerDock> {
  const seeded = await control.seed<{ drawerDock: DrawerDock }>({
    drawerDock: { members: 4, left: 1, watching: 2, moments: 5, media: 5, title: TITLE },
  });
  return seeded.drawerDock;
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_menu') }).click();
  const drawer = page.getByTestId('chat-room-drawer');
  await expect(drawer.getByTestId('member-list')).toBeVisible();
  await expect(drawer.getByTestId('moment-strip')).toBeVisible();
  await expect(drawer.getByTestId('media-strip')).toBeVisible();
  return drawer;
}

function memberRow(page: Page, nickname: string) {
  return page
    .getByTestId('member-row')
    .filter({ has: page.getByTestId('member-row-name').getByText(nickname, { exact: true }) });
}

/** Picks a reason in the open reason dialog and confirms it with `confirmKey`. */
async function giveReason(page: Page, reasonKey: string, confirmKey: string): Promise<void> {
  const popup = page.locator('[data-reason-popup]');
  await popup.getByRole('button', { name: anyLanguage(reasonKey) }).click();
  await popup.getByRole('button', { name: anyLanguage(confirmKey) }).click();
}

test('a member reads the counts, reports another member, switches the alarm and leaves for the chat list', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const dock = await seedDrawerDock();
  const context = await newMember(browser, baseURL);
  const page = await context.newPage();
  await signIn(page, 'mina@brenvo.test');
  await page.goto('/home?index=3&popup=0');
  const row = page.locator(`[data-testid="chat-room-row"][data-dock-id="${dock.dockId}"]`);
  await expect(row.getByTestId('chat-room-members')).toHaveText('5');
  await row.click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);

  const drawer = await openDrawer(page);
  // 4 taking part, 1 left, 2 watching, each counted once: 8 visits with the host, 5 members with
  // the host, 2 watchers.
  await expect(drawer.getByTestId('drawer-counts')).toHaveText(/^8 \S+\s+\|\s+5 \S+\s+\|\s+2 \S+$/);
  await expect(
    drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_detail') }),
  ).toBeVisible();
  await expect(
    drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_report_dock') }),
  ).toBeVisible();
  // The host first, the bot after it, the blocked member absent; mina's own row has no link.
  await expect(drawer.getByTestId('member-row-name')).toHaveText(['hana_live', /.+/, 'mina', 'jun', 'sora']);
  await expect(drawer.getByTestId('member-row').nth(1)).toHaveAttribute('data-bot', 'true');
  await expect(memberRow(page, 'mina').getByRole('button', { name: ROW_LINKS })).toHaveCount(0);
  await expect(
    memberRow(page, 'hana_live').getByRole('button', { name: anyLanguage('common_report') }),
  ).toHaveCount(0);
  await expect(drawer.getByTestId('hidden-tile')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_drawer_member.png' });

  // Reporting jun for insults: the question, the reason, the server's 201 and the success dialog.
  await memberRow(page, 'jun')
    .getByRole('button', { name: anyLanguage('common_report') })
    .click();
  await page.getByRole('button', { name: anyLanguage('common_confirm') }).click();
  const reported = page.waitForResponse(
    (r) => r.url().includes('/user-reports') && r.request().method() === 'POST',
  );
  await giveReason(page, 'report_reason_type_insult', 'common_report');
  const answer = await reported;
  expect(answer.status()).toBe(201);
  expect(answer.request().postDataJSON()).toEqual({
    targetUserId: 2,
    targetUserProfileId: 21,
    type: 'INSULT',
    reason: '',
  });
  await expect(page.getByText(anyLanguage('chat_room_drawer_report_user_success_description'))).toBeVisible();
  await page.getByRole('button', { name: anyLanguage('common_confirm') }).click();

  // The alarm switch: the room is read again and the icon follows the server.
  const alarm = drawer.getByTestId('drawer-alarm');
  await expect(alarm).toHaveAttribute('aria-pressed', 'true');
  await alarm.click();
  await expect(alarm).toHaveAttribute('aria-pressed', 'false');

  // Leaving: the question, then the room closes onto the chat list, which is read again and counts
  // one member less.
  await drawer.getByTestId('drawer-exit').click();
  const listRead = page.waitForResponse(
    (r) => /\/chat-rooms(\?|$)/.test(r.url()) && r.request().method() === 'GET',
  );
  await page.getByRole('button', { name: anyLanguage('common_leave') }).click();
  await listRead;
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\?index=3/);
  await expect(row.getByTestId('chat-room-members')).toHaveText('4');
  await page.screenshot({ path: 'e2e/screenshots/chat_room_drawer_left.png' });
  await context.close();
});

test('the host kicks a member and finishes the dock from the drawer', async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const dock = await seedDrawerDock();
  const context = await newMember(browser, baseURL);
  const page = await context.newPage();
  const frames = recordFrames(page);
  await signIn(page, 'hana@brenvo.test');
  await openRoom(page, frames, dock.dockId, `subscribe/3/31/${dock.dockId}`);

  // A quick drag to the right over the drawer closes it and leaves the room where it was.
  await openDrawer(page);
  await page.mouse.move(150, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400);
  await page.mouse.up();
  await expect(page.getByTestId('chat-room-drawer')).toHaveCount(0);
  await expect(page.getByTestId('chat-room')).toBeVisible();

  const drawer = await openDrawer(page);
  await expect(
    drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_manage_dock') }),
  ).toBeVisible();
  await expect(
    drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_finish_dock') }),
  ).toBeVisible();
  await expect(
    drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_report_dock') }),
  ).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: anyLanguage('common_manage') })).toBeVisible();
  for (const nickname of ['mina', 'jun', 'sora']) {
    await expect(
      memberRow(page, nickname).getByRole('button', { name: anyLanguage('common_kicked') }),
    ).toBeVisible();
  }
  await expect(memberRow(page, 'hana_live').getByRole('button', { name: ROW_LINKS })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_drawer_host.png' });
  await memberRow(page, 'sora').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/chat_room_drawer_host_members.png' });

  // Kicking sora: the question with the fee line, the reason, the server's 200 and the success dialog.
  await memberRow(page, 'sora')
    .getByRole('button', { name: anyLanguage('common_kicked') })
    .click();
  await expect(page.getByText(anyLanguage('common_method_get_kick_warning_text_fee'))).toBeVisible();
  await page.getByRole('button', { name: anyLanguage('common_confirm') }).click();
  const kicked = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes(`/docks/${dock.dockId}/users/`),
  );
  await giveReason(page, 'report_reason_type_insult', 'common_kicked');
  expect((await kicked).status()).toBe(200);
  await expect(
    page.getByText(anyLanguage('chat_room_drawer_kickout_user_success_description')),
  ).toBeVisible();
  await page.getByRole('button', { name: anyLanguage('common_confirm') }).click();

  // Finishing: the host's question, then the dock is done and the room leaves for the chat list.
  await drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_finish_dock') }).click();
  await expect(page.getByText(anyLanguage('chat_room_drawer_confirm_finish_liveroom'))).toBeVisible();
  const finished = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/profiles/31/docks/'),
  );
  await page.getByRole('button', { name: anyLanguage('common_leave') }).click();
  expect((await finished).status()).toBe(200);
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
  const token = await control.token(3);
  const after = await page.request.get(`/api/docks/${dock.dockId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await after.json()) as { status: string }).status).toBe('DONE');
  await context.close();
});
