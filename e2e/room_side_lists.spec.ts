import { readFileSync } from 'node:fs';
import { StandinControl } from '../standin/control/control_client';
import { messageList, newMember, openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, test } from './support/worker_standin';

/**
 * The room's side lists against the side lists seed: hana (3 / 31) hosts, mina (1 / 11) and jun
 * (2 / 21) take part; 25 texts hold "hello", four messages are highlighted over two days, and the
 * chat carries pictures, a video and two files.
 */

interface Seeded {
  readonly dockId: number;
  /**
   * Oldest first: the id of "hello n" is at index n - 1.
   */
  readonly helloChatIds: number[];
  readonly highlightChatIds: number[];
  readonly fileChatIds: number[];
}

let control: StandinControl;
let seeded: Seeded;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  // Seeding follows the reset, so the ids kept here belong to the state the test runs against.
  seeded = (await control.seed<{ sideListsDock: Seeded }>({ sideListsDock: {} })).sideListsDock;
});

/** The drawer's row of photos and videos: both words, joined by "/", in any language. */
function photoVideoRow(): RegExp {
  const videos = translations('chat_room_drawer_button_video');
  // The two lists are paired by index, which needs both keys to give their languages in the same
  // order. "Photo" and "Video" at one index become "Photo/Video".
  const labels = translations('chat_room_drawer_button_photo').map(
    (photo, i) => `${photo}/${videos[i] ?? ''}`,
  );
  return new RegExp(`^(${labels.join('|')})$`);
}

/**
 * Signs the member in within a context of its own and enters the seeded dock. The caller has to
 * close the returned context.
 */
async function openRoomAs(
  browser: import('@playwright/test').Browser,
  baseURL: string | undefined,
  who: 'mina' | 'hana',
) {
  const context = await newMember(browser, baseURL);
  const page = await context.newPage();
  // Recording begins before the sign-in and the opening of the room, so that openRoom is handed
  // the frames from the very start.
  const frames = recordFrames(page);
  await signIn(page, `${who}@brenvo.test`);
  const ids = who === 'mina' ? '1/11' : '3/31';
  await openRoom(page, frames, seeded.dockId, `subscribe/${ids}/${seeded.dockId}`);
  return { context, page };
}

test('searching "hello" pages 20 and then the last 5, and the picked chat is shown in the room', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { context, page } = await openRoomAs(browser, baseURL, 'mina');
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_search') }).click();
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  // The keys are pressed one by one and Enter is never sent: typing alone has to start the search.
  await field.pressSequentially('hello', { delay: 30 });

  const hits = page.getByTestId('searched-chat');
  await expect(hits).toHaveCount(20);
  // Hits run from the newest to the oldest, so the first 20 are "hello 25" to "hello 6" and the
  // button fetches "hello 5" to "hello 1".
  await expect(hits.first()).toContainText('hello 25');
  await expect(page.getByTestId('search-more')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/room_search_results.png' });

  await page.getByTestId('search-more').click();
  await expect(hits).toHaveCount(25);
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  await page.getByTestId('search-end').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('search-end')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/room_search_end.png' });

  // Index 2 is "hello 3". It belongs to the second batch, so picking it also proves that hits
  // loaded later can be opened.
  const third = seeded.helloChatIds[2] ?? 0;
  await hits.filter({ hasText: /hello 3$/ }).click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  const row = messageList(page).locator(`[data-chat-id="${third}"]`);
  // Being in the DOM is not enough here: the room must have scrolled to the picked message.
  await expect(row).toBeInViewport();
  await expect(row).toContainText('hello 3');
  await page.screenshot({ path: 'e2e/screenshots/room_search_picked.png' });
  await context.close();
});

test('the host removes a highlight, and the drawer file row downloads a file', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { context, page } = await openRoomAs(browser, baseURL, 'hana');
  // The drawer stays open under the screens it opens.
  const openDrawerRow = async (name: RegExp) => {
    const drawer = page.getByTestId('chat-room-drawer');
    // The visibility is read at once, without waiting. On later calls the drawer may still be
    // open, and then the menu button is left alone.
    if (!(await drawer.isVisible())) {
      await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_menu') }).click();
    }
    await drawer.getByRole('button', { name }).click();
  };

  await openDrawerRow(anyLanguage('chat_room_drawer_button_highlight'));
  const rows = page.getByTestId('highlight-row');
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('highlight-date')).toHaveCount(2);
  await expect(page.getByTestId('highlight-parent')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/room_highlights.png' });

  // The text is matched as a part, so "hello 12" would fit as well. The checks on this row rely on
  // a single highlight that contains "hello 1".
  const hello = rows.filter({ hasText: 'hello 1' });
  await expect(hello.getByTestId('highlight-likes')).toHaveText('2');
  await hello.getByRole('button', { name: anyLanguage('common_delete') }).click();
  // The row's own button has the same name as the one that confirms the removal; the latter comes
  // last in the page.
  await page
    .getByRole('button', { name: anyLanguage('common_delete') })
    .last()
    .click();
  await expect(page.getByRole('status')).toHaveText(anyLanguage('chat_room_screen_highlight_remove_success'));
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'hello 1' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/room_highlight_removed.png' });
  await page.getByRole('button', { name: anyLanguage('setting_app_bar_back') }).click();

  await openDrawerRow(photoVideoRow());
  await expect(page.getByTestId('attachment-cell')).toHaveCount(4);
  // A list with one text also demands exactly one element, so of the four cells just one, the
  // video, shows a duration.
  await expect(page.getByTestId('attachment-duration')).toHaveText(['01:23']);
  await expect(page.getByTestId('attachment-hidden')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/room_attachments_photos.png' });
  await page.getByRole('button', { name: anyLanguage('common_close') }).click();
  // The drawer lies under this screen, so the next row is not looked for until the screen has
  // gone.
  await expect(page.locator('[data-screen="ChatRoomAttachmentView"]')).toHaveCount(0);

  await openDrawerRow(anyLanguage('chat_room_drawer_button_file'));
  await expect(page.getByRole('tab', { selected: true })).toHaveText(
    anyLanguage('chat_room_drawer_button_file'),
  );
  const files = page.getByTestId('attachment-file');
  // Both the number of files and their order are checked; the first is listed under a general
  // label instead of a file name.
  await expect(files).toHaveText([/^Attachment\d+byte$/, /^set-list\.txt\d+byte$/]);
  // This browser offers no save dialog here, so the file is saved as a download.
  await page.evaluate(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  // The wait is set up before the click, since a download that began earlier than the wait would
  // be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await files.filter({ hasText: 'set-list.txt' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('set-list.txt');
  expect(readFileSync(await saved.path(), 'utf8')).toMatch(/^1\. Warm-up sketches\n/);
  await expect(page.getByRole('status')).toHaveText(anyLanguage('common_download_success'));
  await page.screenshot({ path: 'e2e/screenshots/room_attachments_files.png' });
  await context.close();
});
