import { StandinControl } from '../standin/control/control_client';
import { messageList, twoMembersInDockOne } from './support/chat_room';
import { gradientPng } from './support/png';
import { anyLanguage, translations } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * What is on its way in a room, as two members see it: a text written while the sender is offline
 * shows at once as sending, with the room's reconnecting line, and becomes the server's copy once
 * the network is back, once on each side; a picture being sent shows its progress where it will
 * stand.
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

/** A pattern that finds the text of a translation key, in any language, within a longer text. */
function withinAnyLanguage(key: string): RegExp {
  return new RegExp(
    translations(key)
      .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|'),
  );
}

/** The texts of dock 1's newest messages as the server stores them. */
async function storedTexts(): Promise<Array<string | null | undefined>> {
  const token = await control.token(3);
  const answer = await fetch(`${baseUrl}/api/docks/1/chats?prev&next&size=100`, {
    headers: { authorization: `Bearer ${token}`, 'x-request-app-version': '1.0.0+1' },
  });
  expect(answer.status).toBe(200);
  const { chats } = (await answer.json()) as { chats: Array<{ contents: { text?: string | null } }> };
  return chats.map((chat) => chat.contents.text);
}

/** Types a text into the member bar and taps send; the field empties once the room took it. */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('member-chat-input');
  const field = bar.getByRole('textbox');
  await field.click();
  await page.keyboard.type(text);
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') }).click();
  await expect(field).toHaveValue('');
}

/**
 * From now on, the most times `text` stood in the room's message area at once (the rows on their
 * way included), read at every change of the page.
 */
async function watchTimesShown(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((watched) => {
    const area = document.querySelector('[data-testid="message-area"]');
    const record = window as unknown as { timesShown: number };
    const count = () => {
      const seen = (area?.textContent ?? '').split(watched).length - 1;
      record.timesShown = Math.max(record.timesShown, seen);
    };
    record.timesShown = 0;
    count();
    new MutationObserver(count).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
  return () => page.evaluate(() => (window as unknown as { timesShown: number }).timesShown);
}

test('a text written offline shows as sending with the reconnecting line, then once as the server copy on each side', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { minaContext, hanaContext, mina, hana } = await twoMembersInDockOne(browser, baseURL);
  const text = 'Written on the train, sent when the signal came back';
  const line = mina.getByTestId('reconnecting-line');
  await expect(line).toHaveCount(0);

  await minaContext.setOffline(true);
  await expect(line).toBeVisible();
  await expect(line).toHaveText(anyLanguage('chat_room_screen_text_reconnecting'));

  const timesShownToMina = await watchTimesShown(mina, text);
  const timesShownToHana = await watchTimesShown(hana, text);
  await typeAndSend(mina, text);
  const pending = mina.getByTestId('pending-text');
  await expect(pending).toHaveCount(1);
  await expect(pending).toContainText(text);
  await expect(pending).toContainText(withinAnyLanguage('chat_room_screen_text_sending'));
  await expect(messageList(mina).getByText(text, { exact: true })).toHaveCount(0);
  // The row stands at the end of the room: below the newest message, above the input bar.
  const rows = messageList(mina).locator('[data-row-key]');
  const newest = await rows.last().boundingBox();
  const shown = await pending.boundingBox();
  const bar = await mina.getByTestId('member-chat-input').boundingBox();
  expect(newest && shown && bar).toBeTruthy();
  expect(shown!.y).toBeGreaterThanOrEqual(newest!.y + newest!.height - 1);
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y + 1);
  await mina.screenshot({ path: 'e2e/screenshots/on_their_way_offline_sending.png' });

  // While offline nothing leaves: the server has no copy, hana sees nothing.
  await mina.waitForTimeout(1500);
  expect((await storedTexts()).filter((stored) => stored === text)).toHaveLength(0);
  await expect(pending).toHaveCount(1);
  await expect(messageList(hana).getByText(text, { exact: true })).toHaveCount(0);

  const backOnline = Date.now();
  await minaContext.setOffline(false);
  await expect(messageList(mina).getByText(text, { exact: true })).toHaveCount(1, { timeout: 2000 });
  await expect(messageList(hana).getByText(text, { exact: true })).toHaveCount(1, {
    timeout: Math.max(1, 2000 - (Date.now() - backOnline)),
  });
  await expect(pending).toHaveCount(0);
  await expect(line).toHaveCount(0);
  // Never the row on its way and the server's copy at once; stored once.
  expect(await timesShownToMina()).toBe(1);
  expect(await timesShownToHana()).toBe(1);
  expect((await storedTexts()).filter((stored) => stored === text)).toHaveLength(1);
  await mina.waitForTimeout(300);
  await mina.screenshot({ path: 'e2e/screenshots/on_their_way_mina_back_online.png' });
  await hana.screenshot({ path: 'e2e/screenshots/on_their_way_hana.png' });
  await minaContext.close();
  await hanaContext.close();
});

test('a picture being sent shows its progress where it will stand, then the picture takes its place', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { minaContext, hanaContext, mina, hana } = await twoMembersInDockOne(browser, baseURL);
  const picture = gradientPng(1200, 900);
  // A slow uplink, so that the upload takes a few seconds.
  const cdp = await minaContext.newCDPSession(mina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: Math.ceil(picture.length / 4),
  });
  const imagesBefore = await messageList(mina).locator('[data-body="image"]').count();

  const bar = mina.getByTestId('member-chat-input');
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_attach') }).click();
  const chooser = mina.waitForEvent('filechooser');
  await mina
    .getByTestId('attach-menu')
    .getByRole('button', { name: anyLanguage('common_image') })
    .click();
  await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: picture });

  const upload = mina.getByTestId('pending-upload');
  await expect(upload).toBeVisible();
  await expect(upload).toContainText(withinAnyLanguage('common_image'));
  const progress = upload.getByRole('progressbar');
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect(upload.getByTestId('pending-upload-percent')).toHaveText(/^\d{1,3}%$/);
  const newest = await messageList(mina).locator('[data-row-key]').last().boundingBox();
  const shown = await upload.boundingBox();
  expect(shown!.y).toBeGreaterThanOrEqual(newest!.y + newest!.height - 1);
  await mina.screenshot({ path: 'e2e/screenshots/on_their_way_upload_progress.png' });

  // The picture arrives in the room for both; the row on its way is gone.
  await expect(messageList(mina).locator('[data-body="image"]')).toHaveCount(imagesBefore + 1, {
    timeout: 20_000,
  });
  await expect(upload).toHaveCount(0);
  await expect(messageList(hana).locator('[data-body="image"]')).toHaveCount(imagesBefore + 1);
  await mina.waitForTimeout(500);
  await mina.screenshot({ path: 'e2e/screenshots/on_their_way_upload_done.png' });
  await minaContext.close();
  await hanaContext.close();
});
