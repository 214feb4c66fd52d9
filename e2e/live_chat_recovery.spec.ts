import { seededRandom } from '../src/common/testing/seeded_random';
import { StandinControl } from '../standin/control/control_client';
import {
  messageList,
  openRoom,
  recordFrames,
  rowsAfter,
  sendText,
  twoMembersInDockOne,
} from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The live chat against a server that is not kind: sockets cut at awkward moments (also right after
 * the server stored a text, before its RECEIPT and echo), a server that holds CONNECT unanswered for
 * a while, and the room's layout and links around it.
 *
 * Seed dock 1 runs with hana (3 / 31) as host and mina (1 / 11) as member.
 */

let control: StandinControl;
let baseUrl: string;

test.beforeEach(async ({ standinUrl }) => {
  baseUrl = standinUrl;
  control = new StandinControl(baseUrl);
  await control.reset();
});

test.afterEach(async () => {
  await control.setStompBehaviour({});
});

/**
 * Types `text` and taps send until the room takes it (the field empties): while the room is not
 * subscribed it keeps the text in the field, as for a user who taps again once it is back.
 */
async function sendWhenAccepted(page: Page, text: string, timeoutMs = 60_000): Promise<void> {
  const bar = page.getByTestId('member-chat-input');
  const box = bar.getByRole('textbox');
  const send = bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') });
  await box.fill(text);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await send.click({ timeout: 2000 });
      await expect(box).toHaveValue('', { timeout: 1000 });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`the room never took "${text}"`);
    }
  }
}

/** A request to the API as hana (3), the host of dock 1. */
async function asHost(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
  const token = await control.token(3);
  return fetch(`${baseUrl}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-request-app-version': '1.0.0+1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

interface StoredChat {
  readonly dockChatId: number;
  readonly contents: { readonly text?: string | null };
}

/** The newest 100 messages of dock 1 as the server stores them. */
async function storedChats(): Promise<StoredChat[]> {
  const answer = await asHost('GET', '/docks/1/chats?prev&next&size=100');
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { chats: StoredChat[] }).chats;
}

function countsOf(texts: readonly (string | null | undefined)[], wanted: readonly string[]): number[] {
  return wanted.map((text) => texts.filter((t) => t === text).length);
}

/** Counts the live-chat connections other than hana's (3) every 250 ms; gives the highest count. */
function watchSocketsOfMina(): { stop: () => Promise<number> } {
  let highest = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const open = (await control.stompConnections()).filter((c) => c.userId !== 3).length;
      highest = Math.max(highest, open);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return highest;
    },
  };
}

test('50 texts with the sender socket cut at random moments: each stored and shown exactly once on both sides', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const { minaContext, hanaContext, mina, hana, minaFrames } = await twoMembersInDockOne(browser, baseURL);
  const random = seededRandom(43);
  const texts = Array.from({ length: 50 }, (_, i) => `recovery text ${i + 1}`);
  // Some cuts right after the server stored a text, before its RECEIPT and echo; some at random.
  const storedThenCut = new Set([4, 17, 33, 46]);
  const cuts: string[] = [];
  const sockets = watchSocketsOfMina();
  for (const [index, text] of texts.entries()) {
    const roll = random();
    if (storedThenCut.has(index)) {
      await control.cutStompAfterNextStoredSend({ userId: 1 });
      cuts.push(`${index}: after store`);
    }
    await sendWhenAccepted(mina, text);
    if (!storedThenCut.has(index) && roll < 0.08) {
      await mina.waitForTimeout(Math.floor(random() * 300));
      if ((await control.dropStompSockets({ userId: 1 })) > 0) cuts.push(`${index}: dropped`);
    }
  }
  expect(cuts.filter((cut) => cut.endsWith('after store'))).toHaveLength(storedThenCut.size);
  expect(cuts.length, cuts.join(', ')).toBeGreaterThan(storedThenCut.size);

  // Everything that was pending goes out once the room is back.
  await expect
    .poll(
      async () =>
        countsOf(
          (await storedChats()).map((c) => c.contents.text),
          texts,
        ),
      { timeout: 60_000 },
    )
    .toEqual(texts.map(() => 1));
  for (const page of [mina, hana]) {
    for (const text of texts) {
      await expect(messageList(page).getByText(text, { exact: true }), text).toHaveCount(1);
    }
  }
  // Never more than one socket of mina's session open or opening at a time.
  expect(await sockets.stop()).toBeLessThanOrEqual(1);
  expect(minaFrames.sockets).toBeGreaterThan(cuts.length);
  await mina.screenshot({ path: 'e2e/screenshots/live_chat_recovery_sender.png' });
  await hana.screenshot({ path: 'e2e/screenshots/live_chat_recovery_other_member.png' });
  await minaContext.close();
  await hanaContext.close();
});

test('a server that holds CONNECT for 15 s: the room recovers by itself and texts typed meanwhile arrive once each', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { minaContext, hanaContext, mina, hana, minaFrames } = await twoMembersInDockOne(browser, baseURL);
  await control.setStompBehaviour({ connect: 'swallow', userId: 1, forMs: 15_000 });
  const sockets = watchSocketsOfMina();
  expect(await control.dropStompSockets({ userId: 1 })).toBe(1);
  const started = Date.now();

  // Meanwhile hana writes, and mina types a text of her own and taps send until the room takes it.
  for (const text of ['while away 1', 'while away 2', 'while away 3']) await sendText(hana, text);
  await sendWhenAccepted(mina, 'typed while held', 90_000);
  expect(Date.now() - started).toBeGreaterThan(10_000);
  await mina.screenshot({ path: 'e2e/screenshots/live_chat_recovery_after_hold.png' });
  // The catch-up kept mina's place above the messages it brought (and, away from the newest end, her
  // own text waits in the new-message banner): she scrolls down to them.
  await mina.getByTestId('message-area').evaluate((area) => area.scrollTo({ top: 0 }));

  for (const text of ['while away 1', 'while away 2', 'while away 3', 'typed while held']) {
    await expect(messageList(mina).getByText(text, { exact: true }), text).toHaveCount(1);
    await expect(messageList(hana).getByText(text, { exact: true }), text).toHaveCount(1);
  }
  expect(
    countsOf(
      (await storedChats()).map((c) => c.contents.text),
      ['typed while held'],
    ),
  ).toEqual([1]);
  expect(await sockets.stop()).toBeLessThanOrEqual(1);
  // The held CONNECT was given up after its time-out, and a fresh socket connected.
  const connects = minaFrames.sent.filter((frame) => frame.command === 'CONNECT').length;
  expect(connects).toBeGreaterThanOrEqual(3);
  await minaContext.close();
  await hanaContext.close();
});

test('a message stored after the catch-up read and before the new subscription took hold is shown once, in its place', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { minaContext, hanaContext, mina, hana } = await twoMembersInDockOne(browser, baseURL);
  await sendText(hana, 'before the cut');
  await expect(messageList(mina).getByText('before the cut', { exact: true })).toHaveCount(1);
  // mina's socket is cut and her next CONNECT held while hana writes.
  await control.setStompBehaviour({ connect: 'swallow', userId: 1, forMs: 4000 });
  expect(await control.dropStompSockets({ userId: 1 })).toBe(1);
  await sendText(hana, 'stored while subscribing');
  await expect(messageList(hana).getByText('stored while subscribing', { exact: true })).toHaveCount(1);
  // Her catch-up read is answered as if it came just before that message was stored.
  await control.force({
    method: 'GET',
    path: '/api/docks/{dockId}/chats',
    status: 200,
    body: { prevCursor: null, nextCursor: null, chats: [] },
  });
  await control.clearRequests();
  await expect
    .poll(async () => (await control.stompConnections()).filter((c) => c.userId === 1).length, {
      timeout: 20_000,
    })
    .toBe(1);
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path.startsWith('/api/docks/1/chats?')), {
      timeout: 20_000,
    })
    .toBe(true);
  await sendText(hana, 'after the gap');

  const list = messageList(mina);
  await expect(list.getByText('after the gap', { exact: true })).toHaveCount(1, { timeout: 20_000 });
  await expect(list.getByText('stored while subscribing', { exact: true })).toHaveCount(1);
  expect(await rowsAfter(mina, 'message 45')).toEqual([
    'date',
    'before the cut',
    'stored while subscribing',
    'after the gap',
  ]);
  await mina.screenshot({ path: 'e2e/screenshots/live_chat_stored_while_subscribing.png' });
  await minaContext.close();
  await hanaContext.close();
});

test('messages written while the reader was away, on a later day than the history, come under their date', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // The seeded history of dock 1 is of 10 September 2024; hana writes today.
  const { minaContext, hanaContext, mina, hana } = await twoMembersInDockOne(browser, baseURL);
  await control.setStompBehaviour({ connect: 'swallow', userId: 1, forMs: 3000 });
  expect(await control.dropStompSockets({ userId: 1 })).toBe(1);
  await sendText(hana, 'away one');
  await sendText(hana, 'away two');
  await expect(messageList(mina).getByText('away two', { exact: true })).toHaveCount(1, { timeout: 20_000 });
  expect(await rowsAfter(mina, 'message 45')).toEqual(['date', 'away one', 'away two']);
  await mina.screenshot({ path: 'e2e/screenshots/live_chat_away_new_day.png' });
  await minaContext.close();
  await hanaContext.close();
});

test('an e-mail address in the pinned notice opens the mail program with mailto:', async ({
  browser,
  baseURL,
}) => {
  const { minaContext, hanaContext, mina } = await twoMembersInDockOne(browser, baseURL);
  await mina.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await sendText(mina, 'Questions? Write to help@brenvo.app any time.');
  const pinned = (await storedChats()).find((c) => c.contents.text?.includes('help@brenvo.app'));
  const answer = await asHost('POST', '/docks/1/chats/notices?dockId=1', { dockChatId: pinned?.dockChatId });
  expect(answer.status).toBe(201);

  const notice = mina.getByTestId('notice-message');
  await expect(notice).toContainText('Questions? Write to');
  await notice.getByText('help@brenvo.app', { exact: true }).click();
  await expect
    .poll(() => mina.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
    .toEqual(['mailto:help@brenvo.app']);
  await mina.screenshot({ path: 'e2e/screenshots/live_chat_notice_mail_link.png' });
  await minaContext.close();
  await hanaContext.close();
});

test('at the top of a room the oldest message scrolls fully into view below the top banner', async ({
  page,
}) => {
  const seeded = await control.seed<{ chatRoomDock: { dockId: number } }>({ chatRoomDock: { chats: 24 } });
  const { dockId } = seeded.chatRoomDock;
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  await openRoom(page, frames, dockId, `subscribe/1/11/${dockId}`);
  await expect(messageList(page).getByText('chat 24', { exact: true })).toBeVisible();
  const area = page.getByTestId('message-area');
  await area.evaluate((element) => {
    element.scrollTop = -(element.scrollHeight - element.clientHeight);
  });
  await page.waitForTimeout(500);
  const oldest = messageList(page).getByText('chat 1', { exact: true });
  const banner = await page.getByTestId('top-banner').boundingBox();
  const row = await oldest.boundingBox();
  expect(banner).not.toBeNull();
  expect(row).not.toBeNull();
  expect(row!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height);
  await page.screenshot({ path: 'e2e/screenshots/live_chat_oldest_message.png' });

  // The page names its icon, and the icon loads.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
  expect(icon).toBeDefined();
  const answer = await page.request.get(icon!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
});
