import { StandinControl } from '../standin/control/control_client';
import { messageList, newMember, openRoom, recordFrames, twoMembersInDockOne } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Moments in the room against the production build and the stand-in. In dock 1 hana (3 / 31) hosts
 * and mina (1 / 11) takes part; its messages 42, 43 and 45 are texts around the notice 44.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  // Messages are named by fixed numbers, and the host may not select a message that is already in
  // her moment. Without the reset, a moment made in one test could block the selection in the
  // next.
  await control.reset();
});

async function startSelecting(page: Page): Promise<void> {
  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  await page.getByTestId('attach-menu').getByText(anyLanguage('common_moment')).click();
  // Taps on messages count as selecting once the room is in this mode, so the helper returns no
  // earlier.
  await expect(page.getByTestId('chat-room')).toHaveAttribute('data-mode', 'moment');
}

/** Taps a message, scrolling towards older messages (which loads them) until it is there. */
async function tapMessage(page: Page, text: string): Promise<void> {
  // The exact match matters for numbered texts: a loose search for "chat 4" would also find "chat
  // 40".
  const message = messageList(page).getByText(text, { exact: true });
  // Each failed round scrolls up by one height of the message area and lets the poll try again,
  // until the message is in the DOM or the poll times out. The search moves towards older messages
  // and never back down, so tap the newer end of a long range first, as the second test does with
  // 40 before 11.
  await expect
    .poll(async () => {
      if ((await message.count()) > 0) return true;
      await page.getByTestId('message-area').evaluate((area) => area.scrollBy(0, -area.clientHeight));
      return false;
    })
    .toBe(true);
  await message.scrollIntoViewIfNeeded();
  await message.click();
}

function createSheet(page: Page) {
  return page.locator('[data-screen="ChatRoomMomentCreateView"]');
}

function topSnackBar(page: Page) {
  return page.locator('[data-top-snack-bar]');
}

/**
 * The answer comes back whatever its status, so a caller can check a refusal such as 403 as easily
 * as a success. Pass the page of the same user as `userId`: the request goes out through that
 * page's context and its cookies, while the token is made for `userId`.
 */
async function apiAs(page: Page, userId: number, method: 'POST', path: string, data: unknown) {
  const token = await control.token(userId);
  return page.request.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    data: JSON.stringify(data),
  });
}

test('the host makes a text moment of three messages; its header, reactions and tooltip; a member makes one too', async ({
  browser,
  baseURL,
}) => {
  const { minaContext, hanaContext, mina, hana, hanaFrames } = await twoMembersInDockOne(browser, baseURL);

  // The host selects 42 to 45: three messages, the notice between them left out.
  await startSelecting(hana);
  // Two taps mark the ends of the range; 43 is taken in without a tap of its own.
  await tapMessage(hana, 'message 42');
  await tapMessage(hana, 'message 45');
  const finish = hana.locator('[data-screen="MomentFinishSelectingWidget"] button');
  await expect(finish).toHaveAttribute('data-enabled', 'true');
  await finish.click();

  // The host starts at the kind of moment; the bottom button reads cancel until one is chosen.
  const sheet = createSheet(hana);
  await expect(sheet).toHaveAttribute('data-step', 'type');
  await expect(sheet.getByTestId('moment-next-button')).toHaveText(anyLanguage('common_cancel'));
  await sheet.locator('[data-type="text"]').click();
  await expect(sheet.locator('[data-type="text"]')).toHaveAttribute('data-state', 'selected');
  await expect(sheet.locator('[data-type="image"]')).toHaveAttribute('data-state', 'unselected');
  await hana.screenshot({ path: 'e2e/screenshots/room_moment_create_type.png' });
  await sheet.getByTestId('moment-next-button').click();
  await expect(sheet).toHaveAttribute('data-step', 'title');
  await sheet.getByTestId('moment-title-field').fill('Warm colours, three takes');
  // The counter counts spaces and the comma too: 4 + 1 + 8 + 1 + 5 + 1 + 5 = 25.
  await expect(sheet.getByTestId('moment-title-counter')).toHaveText('(25/40)');
  await hana.screenshot({ path: 'e2e/screenshots/room_moment_create_title.png' });
  await sheet.getByTestId('moment-next-button').click();

  // Made: the sheet closes, selection ends, the header stands above the first of the messages.
  await expect(sheet).toHaveCount(0);
  await expect(topSnackBar(hana)).toHaveText(anyLanguage('make_moment_widget_snackbar_success'));
  await expect(hana.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member');
  // The header is looked up inside the row of 42, the oldest message of the range, which proves
  // where it was placed as well as that it exists.
  const header = hana.locator('#chat-42').getByTestId('moment-area');
  await expect(header).toBeVisible();
  await expect(header.getByTestId('moment-area-title')).toHaveText('Warm colours, three takes');
  // Nobody reacted or commented yet: no reaction stack.
  await expect(header.getByTestId('moment-area-stack')).toHaveCount(0);
  // The header's bottom edge (top plus height) may touch the top of the message text but not pass
  // it.
  const headerBox = await header.boundingBox();
  const firstBox = await messageList(hana).getByText('message 42', { exact: true }).boundingBox();
  expect((headerBox?.y ?? 0) + (headerBox?.height ?? 0)).toBeLessThanOrEqual(firstBox?.y ?? 0);
  // The id is known only from the page, since the moment was made through the sheet; the API calls
  // below need it.
  const momentId = Number(await header.getAttribute('data-moment-id'));

  // The member laughs at it and comments; the host's room, read again, shows both in the stack.
  expect((await apiAs(mina, 1, 'POST', `/moments/${momentId}/likes?type=LAUGH`, {})).status()).toBe(200);
  expect(
    (
      await apiAs(mina, 1, 'POST', `/moments/${momentId}/comments?momentId=${momentId}`, { comment: 'Nice' })
    ).status(),
  ).toBe(201);
  // The last argument names the user, the profile and the dock: hana's 3 / 31 in dock 1.
  await openRoom(hana, hanaFrames, 1, 'subscribe/3/31/1');
  const stack = hana.locator('#chat-42').getByTestId('moment-area-stack');
  await stack.scrollIntoViewIfNeeded();
  // One entry stands for the laugh and one for the comment; the tooltip below gives both a count
  // of 1.
  await expect(stack.locator('[data-reaction]')).toHaveCount(2);
  await stack.click();
  const tooltip = hana.getByTestId('moment-reaction-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip.locator('[data-reaction]')).toHaveText(['1', '1']);
  const tipBox = await tooltip.boundingBox();
  const stackBox = await stack.boundingBox();
  // Centred across the screen, ending 15 above the stack.
  expect(Math.abs((tipBox?.x ?? 0) + (tipBox?.width ?? 0) / 2 - 393 / 2)).toBeLessThan(2);
  // With the stack's top at 300 the tooltip should end at 285, give or take less than 2.
  expect(Math.abs((tipBox?.y ?? 0) + (tipBox?.height ?? 0) - ((stackBox?.y ?? 0) - 15))).toBeLessThan(2);
  await hana.screenshot({ path: 'e2e/screenshots/room_moment_header_tooltip.png' });
  await stack.click();
  await expect(tooltip).toHaveCount(0);

  // A tap on the pill opens the moment's detail page.
  await hana.locator('#chat-42').getByTestId('moment-area-title').click();
  await expect(hana.locator('[data-screen="ChatRoomMomentDetailView"]')).toBeVisible();

  // The member's sheet opens on the title; a member may take the host's messages.
  await startSelecting(mina);
  // 42 and 43 are already in the host's moment, yet mina may take them. The next test shows the
  // host being refused over messages of her own moment, so the bar on reuse does not reach across
  // these two users.
  await tapMessage(mina, 'message 42');
  await tapMessage(mina, 'message 43');
  await mina.locator('[data-screen="MomentFinishSelectingWidget"] button').click();
  const minaSheet = createSheet(mina);
  // No kind is chosen on the way here, unlike in the host's sheet, which began at the step "type".
  await expect(minaSheet).toHaveAttribute('data-step', 'title');
  await minaSheet.getByTestId('moment-title-field').fill('Mine too');
  await minaSheet.getByTestId('moment-next-button').click();
  await expect(topSnackBar(mina)).toHaveText(anyLanguage('make_moment_widget_snackbar_success'));
  await expect(mina.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member');

  // A member's crafted image moment is refused.
  const crafted = await apiAs(mina, 1, 'POST', '/docks/1/moments', {
    title: 'Sneaky',
    dockChatIds: [40, 41],
    imageEnabled: true,
    paymentAllowed: true,
  });
  expect(crafted.status()).toBe(403);
  await minaContext.close();
  await hanaContext.close();
});

test('the host selects up to 30 messages and never a message already in a moment', async ({
  browser,
  baseURL,
}) => {
  const { chatRoomDock } = await control.seed<{ chatRoomDock: { dockId: number; firstChatId: number } }>({
    chatRoomDock: { chats: 40 },
  });
  // Numbers start at 1 and ids are taken to be consecutive: with a first id of 101, chat 11 has
  // the id 111.
  const chatId = (n: number) => chatRoomDock.firstChatId + n - 1;
  const context = await newMember(browser, baseURL);
  const hana = await context.newPage();
  const frames = recordFrames(hana);
  await signIn(hana, 'hana@brenvo.test');
  await openRoom(hana, frames, chatRoomDock.dockId, `subscribe/3/31/${chatRoomDock.dockId}`);

  await startSelecting(hana);
  // 40 down to 11 is exactly 30 messages, the largest range allowed. The veil lies over messages
  // that are not selected, so its absence on 11 shows that the far end was taken in.
  await tapMessage(hana, 'chat 40');
  await tapMessage(hana, 'chat 11');
  await expect(topSnackBar(hana)).toHaveCount(0);
  await expect(hana.locator(`#chat-${chatId(11)}`).getByTestId('moment-veil')).toHaveCount(0);
  // Chat 10 would be the 31st message. The refusal leaves the earlier range as it was: 10 keeps
  // its veil and 11 stays selected.
  await tapMessage(hana, 'chat 10');
  await expect(topSnackBar(hana)).toHaveText(anyLanguage('make_moment_widget_snackbar_max_count'));
  await expect(hana.locator(`#chat-${chatId(10)}`).getByTestId('moment-veil')).toHaveCount(1);
  await expect(hana.locator(`#chat-${chatId(11)}`).getByTestId('moment-veil')).toHaveCount(0);

  // Chats 5 and 6 become the host's moment; a range over them is refused.
  const made = await apiAs(hana, 3, 'POST', `/docks/${chatRoomDock.dockId}/moments`, {
    title: 'Early',
    dockChatIds: [chatId(5), chatId(6)],
    imageEnabled: false,
    paymentAllowed: false,
  });
  expect(made.status()).toBe(201);
  // The moment came into being through the API, so the room is read again before the selection
  // that has to know about it.
  await openRoom(hana, frames, chatRoomDock.dockId, `subscribe/3/31/${chatRoomDock.dockId}`);
  await startSelecting(hana);
  await tapMessage(hana, 'chat 8');
  // Chat 4 is free itself, but the range from 8 to 4 crosses 5 and 6. The whole extension is
  // dropped, not cut short: 8 stays selected and even 7, which is free, keeps its veil.
  await tapMessage(hana, 'chat 4');
  await expect(topSnackBar(hana)).toHaveText(anyLanguage('make_moment_widget_snackbar_already_included'));
  await expect(hana.locator(`#chat-${chatId(8)}`).getByTestId('moment-veil')).toHaveCount(0);
  await expect(hana.locator(`#chat-${chatId(7)}`).getByTestId('moment-veil')).toHaveCount(1);
  await context.close();
});
