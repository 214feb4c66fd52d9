import { StandinControl } from '../standin/control/control_client';
import {
  header,
  messageList,
  openRoom,
  receiptsSeen,
  recordFrames,
  rowsAfter,
  sendText,
  twoMembersInDockOne,
} from './support/chat_room';
import { signIn } from './support/sign_in';
import { openStompChatter } from './support/stomp_chatter';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The chat room against the production build and the stand-in live chat: two signed-in members in
 * one dock, the frames the room writes and reads, a dropped socket with a held-back RECEIPT, paging
 * a long history while the reader's message keeps its place, a kick-out for someone else, and the
 * member, watcher and moment-selection layouts.
 *
 * Seed dock 1 runs with hana (3 / 31) as host and mina (1 / 11) as member; dock 6 is finished.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  await control.clearRequests();
});

test('a text typed by one member appears in the other member room, with the frames the room writes', async ({
  browser,
  baseURL,
}) => {
  const { minaContext, hanaContext, mina, hana, minaFrames } = await twoMembersInDockOne(browser, baseURL);

  await sendText(mina, 'Hello from Mina');
  await expect(messageList(hana).getByText('Hello from Mina', { exact: true })).toHaveCount(1);
  await expect(messageList(mina).getByText('Hello from Mina', { exact: true })).toHaveCount(1);
  await sendText(mina, '  Second, with blanks  ');
  await expect(messageList(hana).getByText('Second, with blanks')).toHaveCount(1);
  await expect.poll(() => receiptsSeen(minaFrames)).toContain('send/1/2');

  const subscribes = minaFrames.sent.filter((f) => f.command === 'SUBSCRIBE');
  expect(subscribes).toHaveLength(1);
  expect(subscribes[0]?.headers.map(([name]) => name)).toEqual(['authorization', 'receipt', 'destination']);
  expect(header(subscribes[0]!, 'receipt')).toBe('subscribe/1/11/1');
  expect(header(subscribes[0]!, 'destination')).toBe('1');
  expect(subscribes[0]?.body).toBe('');

  const sends = minaFrames.sent.filter((f) => f.command === 'SEND');
  expect(sends.map((f) => f.headers.map(([name]) => name))).toEqual([
    ['authorization', 'destination', 'receipt'],
    ['authorization', 'destination', 'receipt'],
  ]);
  expect(sends.map((f) => [header(f, 'destination'), header(f, 'receipt')])).toEqual([
    ['1', 'send/1/1'],
    ['1', 'send/1/2'],
  ]);
  expect(sends.map((f) => f.body)).toEqual([
    '{"contents":{"type":"TEXT","text":"Hello from Mina"},"parentId":null}',
    '{"contents":{"type":"TEXT","text":"  Second, with blanks  "},"parentId":null}',
  ]);
  // The room's receipts (the session's own DISCONNECT of the page it left may show too).
  const roomReceipts = receiptsSeen(minaFrames).filter((id) => /^(subscribe|send)\//.test(id));
  expect(roomReceipts).toEqual(['subscribe/1/11/1', 'send/1/1', 'send/1/2']);
  await minaContext.close();
  await hanaContext.close();
});

test('with the second RECEIPT held back and the socket dropped, the second text arrives exactly once', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { minaContext, hanaContext, mina, hana, minaFrames } = await twoMembersInDockOne(browser, baseURL);

  await sendText(mina, 'first text');
  await expect.poll(() => receiptsSeen(minaFrames)).toContain('send/1/1');
  await control.holdStompReceipts({ receiptId: 'send/1/2' });
  await sendText(mina, 'second text');
  await expect(messageList(hana).getByText('second text', { exact: true })).toHaveCount(1);
  expect(receiptsSeen(minaFrames)).not.toContain('send/1/2');

  expect(await control.dropStompSockets({ userId: 1 })).toBeGreaterThan(0);
  // The application reconnects on its own; the room reads the dock again and subscribes anew.
  await expect
    .poll(() => receiptsSeen(minaFrames).filter((id) => id === 'subscribe/1/11/1').length, {
      timeout: 25_000,
    })
    .toBe(2);
  await control.releaseStompReceipts();
  await mina.waitForTimeout(1000);

  await expect(messageList(hana).getByText('second text', { exact: true })).toHaveCount(1);
  await expect(messageList(mina).getByText('second text', { exact: true })).toHaveCount(1);
  await expect(messageList(hana).getByText('first text', { exact: true })).toHaveCount(1);
  // After the new subscription the room writes texts only when they are typed.
  await sendText(mina, 'third text');
  await expect(messageList(hana).getByText('third text', { exact: true })).toHaveCount(1);
  const sends = minaFrames.sent.filter((f) => f.command === 'SEND').map((f) => header(f, 'receipt'));
  expect(sends).toEqual(['send/1/1', 'send/1/2', 'send/1/3']);
  await minaContext.close();
  await hanaContext.close();
});

/**
 * Scrolls the message area to its oldest end and, in the same task (before any scroll handler
 * runs), gives the id of the first row fully below the top banner and its top on the screen.
 */
async function scrollToTopAndReadRow(page: Page): Promise<{ id: string; y: number }> {
  return page.getByTestId('message-area').evaluate((area) => {
    area.scrollTop = -(area.scrollHeight - area.clientHeight);
    const { top: areaTop, bottom: areaBottom } = area.getBoundingClientRect();
    // The first row on the screen below the room's bars.
    for (const row of area.querySelectorAll<HTMLElement>('[data-row-key]')) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom > areaTop + 120 && rect.top < areaBottom)
        return { id: row.dataset.rowKey ?? '', y: rect.top };
    }
    return { id: '', y: 0 };
  });
}

async function rowTop(page: Page, id: string): Promise<number | null> {
  return page
    .getByTestId('message-area')
    .evaluate(
      (area, rowId) =>
        area.querySelector<HTMLElement>(`[data-row-key="${rowId}"]`)?.getBoundingClientRect().top ?? null,
      id,
    );
}

async function firstRowId(page: Page): Promise<string> {
  return page
    .getByTestId('message-area')
    .evaluate((area) => area.querySelector<HTMLElement>('[data-row-key^="chat-"]')?.dataset.rowKey ?? '');
}

test('scrolling to the top of 300 messages loads older pages while the visible message keeps its place', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const seeded = await control.seed<{
    chatRoomDock: { dockId: number; firstChatId: number; lastChatId: number };
  }>({
    chatRoomDock: { chats: 300 },
  });
  const { dockId, firstChatId, lastChatId } = seeded.chatRoomDock;
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, dockId, `subscribe/1/11/${dockId}`);
  await expect(messageList(page).getByText(`chat 300`, { exact: true })).toBeVisible();

  const area = page.getByTestId('message-area');
  // The first page's 30 rows have all come into the list (a few a frame) before the reader scrolls.
  await expect(area.locator('[data-row-key^="chat-"]')).toHaveCount(30);
  let cuts = 0;
  for (let step = 0; step < 7; step++) {
    const before = await firstRowId(page);
    const newestBefore = await area.evaluate(
      (element) =>
        [...element.querySelectorAll<HTMLElement>('[data-row-key^="chat-"]')].pop()?.dataset.rowKey,
    );
    // Scrolled to the top, and the row under the reader's eyes read before anything can load.
    const reference = await scrollToTopAndReadRow(page);
    await expect.poll(() => firstRowId(page), `older page at step ${step}`).not.toBe(before);
    await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
    await page.waitForTimeout(300);
    const after = await rowTop(page, reference.id);
    expect(after, `row ${reference.id} after step ${step}`).not.toBeNull();
    expect(
      Math.abs((after ?? 0) - reference.y),
      `row ${reference.id} moved at step ${step}`,
    ).toBeLessThanOrEqual(1);
    const newestAfter = await area.evaluate(
      (element) =>
        [...element.querySelectorAll<HTMLElement>('[data-row-key^="chat-"]')].pop()?.dataset.rowKey,
    );
    if (newestAfter !== newestBefore) cuts++;
  }
  // The window holds at most 100 messages: later pages cut the newest end, and the place still held.
  expect(cuts).toBeGreaterThan(0);
  expect(await area.locator('[data-row-key^="chat-"]').count()).toBeLessThanOrEqual(100);
  expect(firstChatId).toBeLessThan(lastChatId);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_older_pages.png' });
});

test('the first messages of a new day that come together stand under one day divider', async ({
  page,
  baseURL,
}) => {
  // The seeded history is of 10 September 2024; the host's live messages are of today.
  const seeded = await control.seed<{ chatRoomDock: { dockId: number } }>({ chatRoomDock: { chats: 30 } });
  const { dockId } = seeded.chatRoomDock;
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, dockId, `subscribe/1/11/${dockId}`);
  const chatter = await openStompChatter(baseURL ?? '', await control.token(3), dockId);
  for (const text of ['first of today', 'second of today', 'third of today']) chatter.send(text);
  await expect(messageList(page).getByText('third of today', { exact: true })).toBeVisible();
  chatter.close();
  // The rows after the seeded history, by kind and text, in the list's order.
  expect(await rowsAfter(page, 'chat 30')).toEqual([
    'date',
    'first of today',
    'second of today',
    'third of today',
  ]);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_new_day.png' });
});

test('a KICK_OUT for the other member changes nothing for this one', async ({ browser, baseURL }) => {
  const { minaContext, hanaContext, hana } = await twoMembersInDockOne(browser, baseURL);
  await control.clearRequests();

  // The dock's subscribers all get the event; it names mina, who joins again as a watcher.
  expect(await control.pushStompMessage(1, { event: 'KICK_OUT', body: { userId: 1, dockId: 1 } })).toBe(2);
  await expect
    .poll(async () => (await control.requests()).map((r) => `${r.method} ${r.path.split('?')[0]}`))
    .toContain('POST /api/users/1/profiles/11/docks');
  await hana.waitForTimeout(800);
  const kickText = anyLanguage('chat_room_screen_snackbar_kickout_notice');
  await expect(hana.getByRole('status').getByText(kickText)).toHaveCount(0);
  await expect(hana.getByTestId('chat-room')).toHaveAttribute('data-mode', 'member');
  await expect(hana.getByTestId('member-chat-input')).toBeVisible();
  const hanaRequests = (await control.requests()).filter((r) => r.path.startsWith('/api/users/3/'));
  expect(hanaRequests.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  await minaContext.close();
  await hanaContext.close();
});

test('the member, watcher and moment-selection layouts', async ({ page }) => {
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, 1, 'subscribe/1/11/1');
  const room = page.getByTestId('chat-room');
  await expect(room).toHaveAttribute('data-mode', 'member');
  await expect(page.getByTestId('member-chat-input')).toBeVisible();
  await expect(page.getByTestId('watcher-chat-input')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_member.png' });

  // A long press opens the message action bar over the list; a tap on the list closes it.
  const bubble = messageList(page).getByText('message 42', { exact: true });
  const box = await bubble.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByTestId('chat-action-menu')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/chat_room_action_bar.png' });
  await page.getByTestId('message-area').click({ position: { x: 200, y: 400 } });
  await expect(page.getByTestId('chat-action-menu')).toHaveCount(0);

  // Moment selection: the moment app bar, the guide, the finish bar, no input bar.
  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  await page.getByTestId('attach-menu').getByText(anyLanguage('common_moment')).click();
  await expect(room).toHaveAttribute('data-mode', 'moment');
  await expect(page.getByTestId('member-chat-input')).toHaveCount(0);
  await expect(page.locator('[data-screen="MomentFinishSelectingWidget"]')).toBeVisible();
  await messageList(page).getByText('message 42', { exact: true }).click();
  await messageList(page).getByText('message 45', { exact: true }).click();
  await expect(page.locator('[data-screen="MomentFinishSelectingWidget"] button')).toHaveAttribute(
    'data-enabled',
    'true',
  );
  await page.screenshot({ path: 'e2e/screenshots/chat_room_moment.png' });
  await page.locator('[data-screen="MomentAppBar"]').getByRole('button').first().click();
  await expect(room).toHaveAttribute('data-mode', 'member');

  // A finished dock shows the watcher bar to its members.
  await openRoom(page, frames, 6, 'subscribe/1/11/6');
  await expect(room).toHaveAttribute('data-mode', 'watcher');
  await expect(page.getByTestId('watcher-chat-input')).toBeVisible();
  await expect(page.getByTestId('member-chat-input')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/chat_room_watcher.png' });
});

test('the back control leaves the room, which was the first screen, for the chat list', async ({ page }) => {
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, 1, 'subscribe/1/11/1');
  await page.locator('header').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/home\?index=3&popup=0$/);
  expect(
    frames.sent.filter((f) => f.command === 'UNSUBSCRIBE').map((f) => f.headers.map(([n]) => n)),
  ).toEqual([['authorization', 'receipt', 'id']]);
});

test('a drag to the right leaves the room; a short one does not', async ({ page }) => {
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, 1, 'subscribe/1/11/1');
  await page.mouse.move(60, 400);
  await page.mouse.down();
  await page.mouse.move(85, 400, { steps: 1 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await page.mouse.move(60, 400);
  await page.mouse.down();
  await page.mouse.move(160, 400, { steps: 1 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/home\?index=3&popup=0$/);
});

test('a member picks twelve images: the count snack bar, ten uploads and one image message', async ({
  page,
}) => {
  const log = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, log, 1, 'subscribe/1/11/1');

  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId('attach-menu')
    .getByRole('button', { name: anyLanguage('common_image'), exact: true })
    .click();
  await (await chooser).setFiles(
    Array.from({ length: 12 }, (_, i) => ({
      name: `${i + 1}.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(`png ${i + 1}`),
    })),
  );
  await expect(page.getByRole('status')).toHaveText(
    anyLanguage('chat_inputting_area_snackbar_image_max_count'),
  );

  // One SEND of kind IMAGE carries the ten uploaded files, and the room shows it when it comes back.
  await expect
    .poll(() => log.sent.filter((f) => f.command === 'SEND' && f.body.includes('"IMAGE"')).length)
    .toBe(1);
  const send = log.sent.find((f) => f.command === 'SEND' && f.body.includes('"IMAGE"'));
  const ids = (JSON.parse(send?.body ?? '{}') as { contents?: { mediaFileIds?: number[] } }).contents
    ?.mediaFileIds;
  expect(ids).toHaveLength(10);
  await expect
    .poll(() => log.received.filter((f) => f.command === 'MESSAGE' && f.body.includes('"IMAGE"')).length)
    .toBe(1);
});
