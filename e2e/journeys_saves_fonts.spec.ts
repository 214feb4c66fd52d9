import { StandinControl } from '../standin/control/control_client';
import { messageList, openRoom, recordFrames, sendText } from './support/chat_room';
import { openMyPageAsSeedUserOne, signIn } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * Saving a downloaded file as a user does it, against the production build and the stand-in: the
 * browser's save dialog closed without picking a place says nothing, and a place that cannot be
 * written says the save failed (from a file bubble and from the attachments' file tab). And the
 * shipped fonts: a Japanese account's texts and the emoji of a message are drawn as glyphs on a
 * machine that has no Japanese or emoji font of its own.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

type SaveDialog = 'cancel' | 'unwritable';

/**
 * Stands in for the browser's save dialog, before the app starts: what the user does in it is set
 * with `setSaveDialog`; every dialog shown is recorded with its proposed name.
 */
async function installSaveDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { saveDialog: string; saveDialogs: string[] };
    state.saveDialog = 'cancel';
    state.saveDialogs = [];
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
      suggestedName: string;
    }) => {
      state.saveDialogs.push(options.suggestedName);
      // The user closes the dialog.
      if (state.saveDialog === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
      // The user picks a place that cannot take the file.
      return {
        createWritable: async () => ({
          write: async () => {
            throw new DOMException('There is no room left on the disk.', 'QuotaExceededError');
          },
          close: async () => {},
          abort: async () => {},
        }),
      };
    };
  });
}

async function setSaveDialog(page: Page, dialog: SaveDialog): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { saveDialog: string }).saveDialog = value;
  }, dialog);
}

const dialogsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { saveDialogs: string[] }).saveDialogs);

/** The texts that would say a download or a save ended, in any language. */
const endTexts = [
  'chat_room_screen_snackbar_finish_download',
  'chat_room_screen_snackbar_fail_download',
  'common_download_success',
  'common_download_fail',
].flatMap((key) => translations(key));

/**
 * Taps `target`, closes the save dialog, and checks that nothing is said: the progress goes and no
 * snack bar follows. Then taps again, picks a place that cannot be written, and checks that the
 * failure is said.
 */
async function cancelThenFail(
  page: Page,
  target: Locator,
  progress: Locator,
  failText: string,
  fileName: string,
  shot: string,
): Promise<void> {
  await setSaveDialog(page, 'cancel');
  await target.click();
  await expect.poll(() => dialogsShown(page), { timeout: 15_000 }).toEqual([fileName]);
  await expect(progress).toHaveCount(0);
  // A snack bar would be up at once; give it time all the same.
  await page.waitForTimeout(800);
  await expect(page.getByRole('status')).toHaveCount(0);
  const shown = await page.locator('body').innerText();
  expect(endTexts.filter((text) => shown.includes(text))).toEqual([]);
  await page.screenshot({ path: `e2e/screenshots/${shot}_cancelled.png` });

  await setSaveDialog(page, 'unwritable');
  await target.click();
  await expect.poll(() => dialogsShown(page), { timeout: 15_000 }).toEqual([fileName, fileName]);
  await expect(page.getByRole('status')).toHaveText(anyLanguage(failText));
  await expect(progress).toHaveCount(0);
  await page.screenshot({ path: `e2e/screenshots/${shot}_failed.png` });
}

test('a save from a file bubble: closing the dialog says nothing, an unwritable place says it failed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const room = (
    await control.seed<{ chatRoomDock: { dockId: number; mediaChatIds: number[] } }>({
      chatRoomDock: { chats: 2, media: true },
    })
  ).chatRoomDock;
  await installSaveDialog(page);
  await signIn(page, 'mina@brenvo.test');
  await page.goto(`/docks/${room.dockId}/chats`);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);

  // The seeded room ends with its two files; the last is "../../report.v2.pdf".
  const row = page.locator(`[data-chat-id="${room.mediaChatIds.at(-1)}"]`);
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByTestId('file-name')).toHaveText('../../report.v2.pdf');
  await cancelThenFail(
    page,
    row.locator('[data-body="file"]'),
    row.getByTestId('file-download-progress'),
    'chat_room_screen_snackbar_fail_download',
    'report.v2.pdf',
    'journeys_saves_bubble',
  );
});

test("a save from the attachments' file tab: closing the dialog says nothing, an unwritable place says it failed", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const dock = (await control.seed<{ sideListsDock: { dockId: number } }>({ sideListsDock: {} }))
    .sideListsDock;
  await installSaveDialog(page);
  const frames = recordFrames(page);
  await signIn(page, 'hana@brenvo.test');
  await openRoom(page, frames, dock.dockId, `subscribe/3/31/${dock.dockId}`);
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_menu') }).click();
  await page
    .getByTestId('chat-room-drawer')
    .getByRole('button', { name: anyLanguage('chat_room_drawer_button_file') })
    .click();
  const file = page.getByTestId('attachment-file').filter({ hasText: 'set-list.txt' });
  await expect(file).toBeVisible();
  await cancelThenFail(
    page,
    file,
    page.getByTestId('attachment-download-progress'),
    'common_download_fail',
    'set-list.txt',
    'journeys_saves_file_tab',
  );
});

/** The shipped font faces of `family` that the page has loaded. */
function loadedFaces(page: Page, family: string): Promise<number> {
  return page.evaluate(
    (name) =>
      [...document.fonts].filter(
        (face) => face.family.replaceAll(/["']/g, '') === name && face.status === 'loaded',
      ).length,
    family,
  );
}

/** Whether every glyph of `text` is drawn from a loaded face of `family` (none left to fall back). */
function drawnWith(page: Page, family: string, text: string): Promise<boolean> {
  return page.evaluate(([name, sample]) => document.fonts.check(`16px "${name}"`, sample), [family, text]);
}

/** Whether `text` drawn in the app's font stack shows colour, as a colour emoji does (a box is grey). */
function drawnInColour(page: Page, text: string): Promise<boolean> {
  return page.evaluate((sample) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.font = `48px ${getComputedStyle(document.body).fontFamily}`;
    context.textBaseline = 'top';
    context.fillStyle = '#000';
    context.fillText(sample, 4, 4);
    const { data } = context.getImageData(0, 0, 64, 64);
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) return true;
    }
    return false;
  }, text);
}

test('a Japanese account reads its texts, and a message with emoji shows them, as glyphs', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.woff2')) fontFiles.push(pathname);
  });
  const japaneseFiles = () => fontFiles.filter((path) => path.includes('PretendardJP'));
  const emojiFiles = () => fontFiles.filter((path) => path.includes('noto-color-emoji'));

  // The sign-in screen draws neither Japanese nor emoji, and loads neither font.
  await page.goto('/sign-in');
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect([japaneseFiles(), emojiFiles()]).toEqual([[], []]);

  // The personal page in Korean: its score carries an emoji, drawn from the one emoji file.
  await openMyPageAsSeedUserOne(page);
  const myPage = page.locator('[data-screen="MyPageView"]');
  await expect(myPage.getByTestId('dopamine-box-score')).toHaveText('😁 72.5');
  await expect.poll(() => drawnWith(page, 'Noto Color Emoji', '😁')).toBe(true);
  expect(await loadedFaces(page, 'Noto Color Emoji')).toBe(1);
  expect(emojiFiles()).toHaveLength(1);
  expect(await drawnInColour(page, '😁')).toBe(true);
  expect(japaneseFiles()).toEqual([]);

  // Settings, language, Japanese.
  await page.getByTestId('my-page-settings').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByRole('button', { name: anyLanguage('setting_screen_language_settings') }).click();
  await expect(page.getByTestId('language-setting-screen')).toBeVisible();
  await page.getByRole('button', { name: '日本語' }).click();
  await expect(page.getByTestId('language-setting-screen')).toBeHidden();
  await expect(page.getByTestId('setting-screen').getByRole('heading', { name: '設定' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await page.evaluate(() => document.fonts.ready);
  expect(japaneseFiles().length).toBeGreaterThan(0);
  // 設 is one of the kanji only the Japanese cut holds.
  expect(await drawnWith(page, 'Pretendard JP Variable', '設')).toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/journeys_fonts_settings_ja.png' });

  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('setting-screen')).toBeHidden();
  await expect(myPage).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/journeys_fonts_my_page_ja.png' });

  // A message with Japanese and emoji, typed and sent in a room.
  const frames = recordFrames(page);
  await openRoom(page, frames, 1, 'subscribe/1/11/1');
  const text = 'こんにちは、皆さん 😀🎉👍';
  await sendText(page, text);
  const sent = messageList(page).getByText(text);
  await expect(sent).toBeVisible();
  // The files of these glyphs load once the message is drawn.
  await expect.poll(() => drawnWith(page, 'Noto Color Emoji', '😀🎉👍')).toBe(true);
  await expect.poll(() => drawnWith(page, 'Pretendard JP Variable', '皆')).toBe(true);
  expect(await drawnInColour(page, '🎉')).toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/journeys_fonts_message.png' });
});
