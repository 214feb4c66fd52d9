import { StandinControl } from '../standin/control/control_client';
import { messageList, newMember, receiptsSeen, recordFrames, sendText } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * A new dock from its making to its first chat, as users do it: mina (Korean) creates a free dock
 * with the wizard and opens its room from the chat list, which tells her in Korean that the dock
 * still recruits, and writes there a first text; the recruiting ends (the stand-in's start control) and her room shows the started
 * notice; hana (Japanese) finds the dock through the dock search, joins it, and the two chat, each
 * seeing the other's text once and their own as their own bubble.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

const TITLE = 'Clay and tea tonight';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/new_dock_${name}.png` });
/** The text of a translation key in one language (0 English, 1 Korean, 2 Japanese). */
const inLanguage = (key: string, language: 0 | 1 | 2, args: Record<string, string> = {}) =>
  translations(key, args)[language] ?? key;

/** Closes the home pop-ups that greet a user who has just signed in, one after the other. */
async function closeHomePopUps(page: Page): Promise<void> {
  const popUps = page.locator('[data-home-popup]');
  await expect(popUps.first()).toBeVisible();
  while ((await popUps.count()) > 0) {
    await popUps
      .last()
      .getByRole('button', { name: anyLanguage('common_close') })
      .click();
    await page.waitForTimeout(400);
  }
}

/** Taps a tab of the home shell's bottom bar: "chat" or "search" (the Now tab). */
async function tapHomeTab(page: Page, tab: 'chat' | 'search'): Promise<void> {
  await page.getByTestId('home-screen').locator(`[role="tab"][data-tab="${tab}"]`).click();
}

/** The rows of the room's message list that show a text, with the kind of each row. */
async function rowsWithText(page: Page, text: string): Promise<(string | null)[]> {
  return messageList(page)
    .locator('[data-row-kind]')
    .filter({ has: page.getByText(text, { exact: true }) })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row-kind')));
}

/** Whether a tap at the middle of the element reaches it, not something laid over it. */
async function isUncovered(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('a host makes a dock, it starts, and a member who found it by the search chats with the host', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const minaFrames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await closeHomePopUps(page);

  // The wizard from the chat list: a title, a goal, a tag; a free dock for anyone.
  await tapHomeTab(page, 'chat');
  await page.getByTestId('chat-list-create-dock').click();
  await page.getByRole('textbox', { name: anyLanguage('create_dock_title_area_title') }).fill(TITLE);
  await page
    .getByRole('textbox', { name: anyLanguage('create_dock_goal_area_description') })
    .fill('Bring a cup you made');
  const tagField = page.getByRole('textbox', { name: anyLanguage('create_dock_fee_tag_area_title') });
  await tagField.click();
  await tagField.pressSequentially('drawing', { delay: 30 });
  await page
    .getByTestId('auto-suggestion-view')
    .getByRole('button', { name: 'drawing', exact: true })
    .click();
  await tagField.blur();
  const next = page.getByTestId('create-dock-next');
  await next.click();
  await expect(page.locator('[data-screen="CreateDockScreen"]')).toHaveAttribute('data-step', '1');
  await next.click();
  const snackBar = page.getByRole('status');
  await expect(snackBar).toHaveText(inLanguage('create_dock_screen_snackbar_success', 1));
  await expect(snackBar).toHaveCount(0, { timeout: 10_000 });

  // Mina opens the new dock's room from her chat list: it still recruits, and says so in Korean.
  await tapHomeTab(page, 'chat');
  await page.getByTestId('chat-room-row').filter({ hasText: TITLE }).click();
  const minaRoom = page.getByTestId('chat-room');
  await expect(minaRoom).toHaveAttribute('data-mode', 'member');
  const dockId = Number(/\/docks\/(\d+)\/chats/.exec(page.url())?.[1]);
  await expect.poll(() => receiptsSeen(minaFrames)).toContain(`subscribe/1/11/${dockId}`);
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  const notice = page.getByTestId('dock-status-notice');
  await expect(notice).toHaveText(inLanguage('chat_room_screen_dock_status_recruiting', 1));
  await expect(page.getByTestId('live-badge')).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(snackBar).toHaveCount(0);
  await expect(minaRoom).not.toContainText('RECRUITING');
  // While it recruits, the host's own text is her bubble, not a line of the system.
  await sendText(page, 'Tea is brewing.');
  await expect.poll(() => rowsWithText(page, 'Tea is brewing.')).toEqual(['own']);
  await shot(page, 'recruiting_room');

  // The recruiting ends: the room shows the started notice live and reads the running dock.
  await control.startDock(dockId);
  const started = messageList(page).locator('[data-row-kind="system"]');
  await expect(started).toContainText('The live chat has started');
  await expect(page.getByTestId('live-badge')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(snackBar).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'started_room');

  // Hana searches the title on the Now tab, opens the running dock and joins it for free.
  const hanaContext = await newMember(browser, baseURL);
  const hana = await hanaContext.newPage();
  const hanaFrames = recordFrames(hana);
  await signIn(hana, 'hana@brenvo.test');
  await closeHomePopUps(hana);
  await tapHomeTab(hana, 'search');
  await hana.getByTestId('now-tab-search').click();
  const field = hana.getByTestId('search-dock-field');
  await field.pressSequentially('Clay and tea', { delay: 20 });
  await field.press('Enter');
  // Leaving the field (a tap on the magnifier beside the text) shows the results under it.
  await field.locator('..').click({ position: { x: 14, y: 18 } });
  await expect(hana.getByTestId('search-dock-body')).toHaveAttribute('data-body', 'results');
  const found = hana.getByTestId('search-result-widget').getByTestId('horizontal-rect-dock');
  await expect(found).toHaveCount(1);
  await expect(found.filter({ hasText: TITLE })).toBeVisible();
  await shot(hana, 'search_results');
  await found.filter({ hasText: TITLE }).click();
  const hanaRoom = hana.getByTestId('chat-room');
  await expect(hanaRoom).toHaveAttribute('data-mode', 'watcher');
  await expect.poll(() => receiptsSeen(hanaFrames)).toContain(`subscribe/3/31/${dockId}`);
  await expect(hana.getByTestId('dock-status-notice')).toHaveCount(0);
  await hana
    .getByTestId('watcher-chat-input')
    .getByRole('button', { name: anyLanguage('chat_room_screen_watcher_input_area_text_free') })
    .click();
  await hana
    .locator('[data-yes-or-no-modal]')
    .getByRole('button', { name: anyLanguage('common_yes') })
    .click();
  await expect(hanaRoom).toHaveAttribute('data-mode', 'member');
  await expect(hana.getByTestId('member-chat-input')).toBeVisible();
  // Mina's room tells her that hana joined.
  await expect(
    messageList(page).getByText(inLanguage('chat_room_screen_message_user_joined', 1)),
  ).toHaveCount(1);

  // They chat: each text once in both rooms, the writer's own on the right, the other's on the left.
  await sendText(hana, 'Hello! I made a teacup.');
  await expect.poll(() => rowsWithText(page, 'Hello! I made a teacup.')).toEqual(['others']);
  await sendText(page, 'Welcome, hana!');
  await expect.poll(() => rowsWithText(hana, 'Welcome, hana!')).toEqual(['others']);
  await expect.poll(() => rowsWithText(page, 'Welcome, hana!')).toEqual(['own']);
  await expect.poll(() => rowsWithText(hana, 'Hello! I made a teacup.')).toEqual(['own']);
  await expect.poll(() => rowsWithText(hana, 'Tea is brewing.')).toEqual(['others']);
  await expect(messageList(hana).locator('[data-row-kind="others"]')).toContainText(['mina', 'mina']);
  await expect(hana.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot(page, 'host_chat');
  await shot(hana, 'member_chat');
  await hanaContext.close();
});

test("a newcomer opening a recruiting dock's room reads why it waits, with its join pill in the open", async ({
  page,
}) => {
  // Seed dock 2 recruits with a fee of 100, hosted by mina; hana (Japanese) opens it from a link.
  const frames = recordFrames(page);
  await signIn(page, 'hana@brenvo.test');
  await page.goto('/docks/2/chats');
  const room = page.getByTestId('chat-room');
  await expect(room).toHaveAttribute('data-mode', 'watcher');
  await expect.poll(() => receiptsSeen(frames)).toContain('subscribe/3/31/2');
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  await expect(page.getByTestId('dock-status-notice')).toHaveText(
    inLanguage('chat_room_screen_dock_status_recruiting', 2),
  );
  const join = page.getByTestId('watcher-chat-input').getByRole('button', {
    name: anyLanguage('chat_room_screen_watcher_input_area_text_fee', { zolmi: '100' }),
  });
  await expect(join).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(room).not.toContainText('(RECRUITING)');
  expect(await isUncovered(join)).toBe(true);
  await shot(page, 'recruiting_watcher');
});
