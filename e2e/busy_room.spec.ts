import { StandinControl } from '../standin/control/control_client';
import { messageList, openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { openStompChatter } from './support/stomp_chatter';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * A busy room on a phone-class CPU (Chromium's CPU slowed 4 times): while the host writes twenty
 * messages a second, mina reads two pages up and comes back down, where the messages that came
 * meanwhile are added under her, and then jumps to a message she searched for. The message under
 * her eyes keeps its place on the screen, to the pixel, while the rows around it are drawn.
 */

const HOST_USER_ID = 3;

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

/** The host, writing twenty messages a second into the dock until stopped. */
async function busyHost(baseURL: string, dockId: number) {
  const chatter = await openStompChatter(baseURL, await control.token(HOST_USER_ID), dockId);
  let sent = 0;
  const timer = setInterval(() => chatter.send(`busy ${++sent}`), 50);
  return {
    stop() {
      clearInterval(timer);
      chatter.close();
    },
  };
}

/**
 * The row in the middle of the message area, and where its top stands on the screen; with
 * `toNewestEnd`, once the area is scrolled to its newest end, in the same task (before the room
 * hears of the scroll).
 */
function rowInTheMiddle(
  page: Page,
  options: { readonly toNewestEnd?: boolean } = {},
): Promise<{ readonly id: string; readonly top: number }> {
  return page.getByTestId('message-area').evaluate((area, toNewestEnd) => {
    if (toNewestEnd) area.scrollTop = 0;
    const box = area.getBoundingClientRect();
    const middle = (box.top + box.bottom) / 2;
    for (const row of area.querySelectorAll<HTMLElement>('[data-row-key^="chat-"]')) {
      const rect = row.getBoundingClientRect();
      if (rect.top <= middle && rect.bottom >= middle) return { id: row.dataset.rowKey ?? '', top: rect.top };
    }
    return { id: '', top: 0 };
  }, options.toNewestEnd === true);
}

/** The room between the newest row in the list and the end of the list's rows. */
function roomUnderNewestRow(page: Page): Promise<number> {
  return messageList(page).evaluate((list) => {
    const rows = list.querySelectorAll<HTMLElement>('[data-row-key^="chat-"]');
    const newest = rows[rows.length - 1];
    return newest === undefined
      ? Number.POSITIVE_INFINITY
      : list.getBoundingClientRect().bottom - newest.getBoundingClientRect().bottom;
  });
}

/** Where the top of a row stands on the screen; none while the row is not in the list. */
async function rowTop(page: Page, id: string): Promise<number | null> {
  const box = await page.locator(`[data-row-key="${id}"]`).boundingBox();
  return box?.y ?? null;
}

/** Scrolls the message area by whole pages (negative: towards older messages) and lets it settle. */
async function scrollPages(page: Page, pages: number): Promise<void> {
  for (let n = 0; n < Math.abs(pages); n++) {
    await page
      .getByTestId('message-area')
      .evaluate((area, down) => area.scrollBy(0, down ? area.clientHeight : -area.clientHeight), pages > 0);
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
}

/** The row's top over a while: it stays within a pixel of where it stood. */
async function expectRowKept(page: Page, row: { readonly id: string; readonly top: number }, what: string) {
  for (let n = 0; n < 6; n++) {
    const top = await rowTop(page, row.id);
    expect(top, `${row.id} ${what}`).not.toBeNull();
    expect(Math.abs((top ?? 0) - row.top), `${row.id} moved ${what}`).toBeLessThanOrEqual(1);
    await page.waitForTimeout(250);
  }
}

test('on a slowed CPU the reader keeps her place in a busy room: two pages up and back, and a searched message', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const seeded = await control.seed<{ chatRoomDock: { dockId: number; firstChatId: number } }>({
    chatRoomDock: { chats: 300 },
  });
  const { dockId, firstChatId } = seeded.chatRoomDock;
  const frames = recordFrames(page);
  await signIn(page, 'mina@brenvo.test');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openRoom(page, frames, dockId, `subscribe/1/11/${dockId}`);
  await expect(messageList(page).getByText('chat 300', { exact: true })).toBeVisible();

  const host = await busyHost(baseURL ?? '', dockId);
  await expect(messageList(page).getByText('busy 3', { exact: true })).toBeVisible({ timeout: 10_000 });
  // While the messages come, the newest row drawn ends the list: no blank room under it.
  for (let n = 0; n < 6; n++) {
    expect(await roomUnderNewestRow(page)).toBeLessThanOrEqual(1);
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: 'test-results/busy_room_live.png' });

  // Two pages up: the rows there are drawn as they come into view; what she reads stays put while
  // the messages that keep coming wait for her.
  await scrollPages(page, -2);
  const above = await rowInTheMiddle(page);
  expect(above.id).not.toBe('');
  await expectRowKept(page, above, 'two pages up');
  await expect(page.getByTestId('newly-arrived-message')).toBeVisible();
  await page.screenshot({ path: 'test-results/busy_room_two_pages_up.png' });
  host.stop();

  // Back down: at the newest end the messages that came meanwhile are added under her.
  await scrollPages(page, 1);
  const before = await rowInTheMiddle(page, { toNewestEnd: true });
  expect(before.id).not.toBe('');
  await expect
    .poll(
      () =>
        messageList(page)
          .getByText(/^busy \d+$/)
          .count(),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(3);
  await page.waitForTimeout(1500);
  await expectRowKept(page, before, 'as the messages that came meanwhile were added');
  await page.screenshot({ path: 'test-results/busy_room_back_down.png' });

  // A searched message outside the window: the room is loaded around it, which stands in the middle.
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_search') }).click();
  await page.getByRole('searchbox').pressSequentially('chat 150', { delay: 30 });
  await page
    .getByTestId('searched-chat')
    .filter({ hasText: /chat 150$/ })
    .click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  const picked = `chat-${firstChatId + 149}`;
  const row = messageList(page).locator(`[data-row-key="${picked}"]`);
  await expect(row).toBeInViewport({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const centre = await page.getByTestId('message-area').evaluate((area, id) => {
    const box = area.getBoundingClientRect();
    const rect = area.querySelector<HTMLElement>(`[data-row-key="${id}"]`)!.getBoundingClientRect();
    return { row: (rect.top + rect.bottom) / 2, area: box.top + area.clientHeight / 2, top: rect.top };
  }, picked);
  expect(Math.abs(centre.row - centre.area)).toBeLessThanOrEqual(1);
  await expectRowKept(page, { id: picked, top: centre.top }, 'after the jump to the searched message');
  await page.screenshot({ path: 'test-results/busy_room_searched.png' });
});
