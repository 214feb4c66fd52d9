/*
 * Checks the chat room's bars on a harness page that is built once for all tests here and answered
 * through request interception. Each test opens the member or the watcher view, acts on it as a
 * user would and then measures boxes or reads texts. Callbacks that would reach the rest of the
 * application append a line to the page's log element instead, and the tests read that log to see
 * what a widget reported. The expected positions rest on a viewport of 393 by 852 and on the
 * harness's own layout.
 */
import { buildHarness, fulfillFromHarness, removeHarness } from './support/harness';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * Filled before the first test; the route handler reads it at each request, and the cleanup needs
 * it to remove the build.
 */
let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness('room_bars');
});

test.afterAll(() => {
  removeHarness(outDir);
});

/** Serves the harness, and the application's pictures under /asset/. */
async function open(page: Page, path: string): Promise<void> {
  // The route has to stand before the navigation, or the page's first request would bypass the
  // harness.
  await page.route('**/*', (route) => fulfillFromHarness(route, outDir));
  await page.goto(path);
  // Heights, widths and line wraps are measured below, and a font that arrives late would shift
  // them.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The member view draws its log with opacity 0, so it is checked by its text and never clicked.
 */
const log = (page: Page) => page.getByTestId('log');
const field = (page: Page) => page.getByTestId('member-chat-input').getByRole('textbox');
const menu = (page: Page) => page.getByTestId('chat-action-menu');

/**
 * Measures once, without the retries of expect, so a caller first waits for the state it wants to
 * measure. An element that isn't visible has no box and raises an error here instead of a null
 * further on.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

test('the member room: banners, the action menu beside its row, the reply bar', async ({ page }) => {
  await open(page, '/?view=member');
  await expect(page.getByTestId('mission-area')).toContainText('11 visits | 4 members | 4 watching');
  await expect(page.getByTestId('live-badge')).toHaveText('LIVE');
  await expect(page.getByTestId('newly-arrived-message')).toContainText('Jazzbot(Image)');

  // Another member's text in the lower half: the menu's bottom stands 56 below the row's top edge.
  const layer = await box(page.getByTestId('message-layer'));
  const otherRow = await box(page.getByTestId('row-5'));
  await page.getByTestId('row-5').getByRole('button').click();
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy', 'Reply', 'Report']);
  let shown = await box(menu(page));
  // Guards the case being tested: if the harness rows moved this one into the upper half, the
  // formula below would no longer apply.
  expect(otherRow.y).toBeGreaterThanOrEqual(852 / 2);
  // The layer fills the page below the 56 high header, so its bottom is at 852. A row at 500 gives
  // 852 - (852 - 500 - 56) = 556, which is 56 below the row's top. Precision 0 accepts differences
  // under 0.5.
  expect(shown.y + shown.height).toBeCloseTo(layer.y + layer.height - (852 - otherRow.y - 56), 0);
  // 64 is the left edge of the message itself: 16 of row padding plus a margin of 48.
  expect(shown.x).toBeCloseTo(64, 0);
  expect(shown.width).toBeCloseTo(150, 0);
  await page.screenshot({ path: 'e2e/screenshots/room_bars_action_menu.png' });

  // An own text in the upper half: the menu's top is the row's top less 104, 16 from the right.
  await page.getByTestId('row-2').getByRole('button').click();
  const ownRow = await box(page.getByTestId('row-2'));
  await expect(menu(page).getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Reply']);
  shown = await box(menu(page));
  expect(ownRow.y).toBeLessThan(852 / 2);
  // The row's top is measured from the page, while the offset counts inside the layer. A row at
  // 300 puts the menu at 300 - 104 = 196 in the layer, which is 56 + 196 = 252 on the page.
  expect(shown.y).toBeCloseTo(layer.y + ownRow.y - 104, 0);
  expect(shown.x + shown.width).toBeCloseTo(393 - 16, 0);

  // Reply: the menu closes, the reply bar shows the target, the left button turns into the reply icon.
  await menu(page).getByRole('menuitem', { name: 'Reply' }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('replying-bar')).toContainText('Me');
  await expect(page.getByTestId('replying-bar')).toContainText('The trio from last week, I think.');
  await expect(page.getByRole('img', { name: 'Replying' })).toBeVisible();

  // The notice unfolds to show its author; its links show without their scheme.
  await page.getByRole('button', { name: 'Show the whole notice' }).click();
  await expect(page.getByTestId('notice-author')).toHaveText('Host Kim');
  // The exact match also proves that the full stop after the link in the notice is not part of it.
  // The log then shows that the opened link has its scheme back.
  await page.getByText('brenvo.app/docks/3/setlist', { exact: true }).click();
  await expect(log(page)).toContainText('open https://brenvo.app/docks/3/setlist');
  await page.screenshot({ path: 'e2e/screenshots/room_bars_member.png' });

  // Replying to an image shows its label and thumbnail.
  await page.getByTestId('row-4').getByRole('button').click();
  await menu(page).getByRole('menuitem', { name: 'Reply' }).click();
  await expect(page.getByTestId('replying-content')).toHaveText('(Image)');
  await expect(page.getByTestId('replying-thumbnail').locator('img')).toBeVisible();
});

test('the field grows from its third line, scrolls past 100, and sending clears it', async ({ page }) => {
  await open(page, '/?view=member');
  const input = field(page);
  await input.click();
  await page.keyboard.type('first line');
  // One line would need only 17.5 + 9 = 26.5, so 44 is the minimum. Two lines need 2 * 17.5 + 9 =
  // 44, exactly that minimum, and the third is the first to add height, at 61.5.
  expect((await box(input)).height).toBeCloseTo(44, 0);
  await page.keyboard.press('Enter');
  await page.keyboard.type('second line');
  expect((await box(input)).height).toBeCloseTo(44, 0);
  await page.keyboard.press('Enter');
  await page.keyboard.type('third line');
  expect((await box(input)).height).toBeCloseTo(3 * 17.5 + 9, 0);
  // A line that wraps counts as lines too.
  await page.keyboard.press('Enter');
  // The text must wrap into at least three lines. Six lines in all would need 6 * 17.5 + 9 = 114
  // and meet the limit of 100, while five would stop at 96.5.
  await page.keyboard.type('a rather long line that will certainly wrap inside the field twice over');
  const tall = await box(input);
  expect(tall.height).toBeCloseTo(100, 0);
  expect(await input.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/room_bars_field.png' });

  await page.getByRole('button', { name: 'Send' }).click();
  // The harness logs the text as JSON, so each line break appears as a backslash and an n.
  await expect(log(page)).toContainText('send "first line\\nsecond line\\nthird line');
  await expect(input).toHaveValue('');
  expect((await box(input)).height).toBeCloseTo(44, 0);
});

test('twelve images picked: the count snack bar and the first ten uploaded', async ({ page }) => {
  await open(page, '/?view=member');
  await page.getByRole('button', { name: 'Attach' }).click();
  await expect(page.getByTestId('attach-menu').getByRole('button')).toHaveText([
    'Image',
    'Video',
    'File',
    'Gift',
    'MomentNEW',
  ]);
  await page.screenshot({ path: 'e2e/screenshots/room_bars_attach.png' });

  // Waiting starts before the click and is awaited only afterwards; otherwise the chooser could
  // open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  // The contents are no real pictures, which is enough because the harness uploader uses only the
  // names.
  const files = Array.from({ length: 12 }, (_, i) => ({
    name: `${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(`png ${i + 1}`),
  }));
  await (await chooser).setFiles(files);
  await expect(page.getByRole('status')).toHaveText('You can send up to 10 images at once.');
  await expect(page.getByTestId('attach-menu')).toHaveCount(0);
  await expect(log(page)).toContainText(
    'upload images: 1.png 2.png 3.png 4.png 5.png 6.png 7.png 8.png 9.png 10.png\n',
  );
  // The uploader numbers its results from 1, so ten ids in order mean one result for each uploaded
  // file.
  await expect(log(page)).toContainText('images 1,2,3,4,5,6,7,8,9,10');
  await expect(page.getByTestId('progress')).toHaveCount(0);
});

test('an image pasted into the field is uploaded like a picked one', async ({ page }) => {
  await open(page, '/?view=member');
  // The event is built inside the page because its clipboard data must be an object of that page.
  // It has to bubble, since React listens at its root and not on the field.
  await field(page).evaluate((element) => {
    const data = new DataTransfer();
    data.items.add(new File(['png'], 'pasted.png', { type: 'image/png' }));
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(log(page)).toContainText('upload images: pasted.png');
  await expect(log(page)).toContainText('images 1');
});

test('the watcher bar in each of its cases', async ({ page }) => {
  await open(page, '/?view=watcher');
  await expect(page.getByTestId('watcher-fee').locator('[data-pill]')).toHaveText(
    'Join the chat for 3000 Zolmi',
  );
  await expect(
    page.getByTestId('watcher-fee').locator('[data-icon="asset/zolmi_icon_new.png"]'),
  ).toBeVisible();
  await expect(page.getByTestId('watcher-free').locator('[data-pill]')).toHaveText('Join the chat for free');
  await expect(page.getByTestId('watcher-done').locator('[data-pill]')).toHaveText(
    'This live chat has ended.',
  );

  // The long restriction shrinks below 14 and stays on one line inside the pill.
  const restricted = page.getByTestId('watcher-restricted').locator('[data-font-size]');
  const size = Number(await restricted.getAttribute('data-font-size'));
  // The text has to shrink, but not below 6. The height and width checks that follow prove that it
  // fits by its size and not by wrapping or running out of the pill.
  expect(size).toBeLessThan(14);
  expect(size).toBeGreaterThanOrEqual(6);
  expect((await box(restricted)).height).toBeLessThan(20);
  const pill = await box(page.getByTestId('watcher-restricted').locator('[data-pill]'));
  expect((await box(restricted)).width).toBeLessThanOrEqual(pill.width);

  await page.getByTestId('watcher-done').locator('[data-pill]').click();
  await page.getByTestId('watcher-fee').getByRole('button', { name: 'Gift' }).click();
  // Compares the whole log, so exactly these two reports arrived, in the order of the clicks. The
  // pill of a finished chat therefore still passes its press on.
  await expect(log(page)).toHaveText('participate done, gift');
  await page.screenshot({ path: 'e2e/screenshots/room_bars_watcher.png' });
});
