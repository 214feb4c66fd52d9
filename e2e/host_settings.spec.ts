import { StandinControl } from '../standin/control/control_client';
import { newMember, openRoom, recordFrames } from './support/chat_room';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The host's chat-bot settings and dock editor, opened from the room's drawer, against the hosted
 * dock seed: hana (3 / 31) hosts "Sunday sketch studio" with a main and an extra picture, the tags
 * "drawing" and "music", members of 20 to 45 years and the bot "Doki" switched on.
 */

let control: StandinControl;
/**
 * Filled by the hook below before a test body runs, so read it inside a test or helper, not while
 * the file loads, when it is still 0.
 */
let dockId = 0;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the outer dockId.
  ({
    hostedDock: { dockId },
  } = await control.seed<{ hostedDock: { dockId: number } }>({ hostedDock: {} }));
});

/** Hana in the room of the hosted dock, with its drawer open. */
async function openHostDrawer(page: Page) {
  // Recording starts before the sign-in, so that the frames handed to openRoom reach back to the
  // start of the session.
  const frames = recordFrames(page);
  await signIn(page, 'hana@brenvo.test');
  await openRoom(page, frames, dockId, `subscribe/3/31/${dockId}`);
  await page.getByRole('button', { name: anyLanguage('chat_room_screen_label_menu') }).click();
  const drawer = page.getByTestId('chat-room-drawer');
  await expect(drawer.getByTestId('member-list')).toBeVisible();
  return drawer;
}

/** The local date `age` × 365 + ceil(age / 4) days before today, as the client sends an age bound. */
function birthDateOf(age: number): string {
  // For age 20 this is 7300 + 5 = 7305 days, for 59 it is 21535 + 15 = 21550.
  const days = age * 365 + Math.ceil(age / 4);
  const date = new Date(Date.now() - days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The getters read local time; toISOString would give the
  // UTC day, which can be the neighbouring one.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const status = (page: Page) => page.getByRole('status');

test('the host renames the bot and switches it off; back in the drawer by the browser, the bot row reads its new name', async ({
  browser,
  baseURL,
}) => {
  const page = await (await newMember(browser, baseURL)).newPage();
  const drawer = await openHostDrawer(page);
  // A locator is looked up anew at each use, so this same one reads the changed row after the
  // return to the drawer.
  const botRow = drawer.locator('[data-testid="member-row"][data-bot]');
  await expect(botRow.getByTestId('member-row-name')).toHaveText('Doki');
  await botRow.getByRole('button', { name: anyLanguage('common_manage') }).click();
  const botPage = page.locator('[data-screen="ChatRoomBotManageView"]');
  await expect(botPage).toBeVisible();
  await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  await expect(page.getByTestId('bot-on-button')).toHaveAttribute('data-selected', 'true');
  const name = page.getByTestId('bot-name-field');
  await expect(name).toHaveValue('Doki');
  // Without emptying the field first, the typed letters would mix with the old name instead of
  // replacing it.
  await name.fill('');
  await name.pressSequentially('Bo');
  await page.getByTestId('bot-off-button').click();
  await expect(page.getByTestId('bot-off-button')).toHaveAttribute('data-selected', 'true');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/screenshots/host_settings_bot.png' });
  await control.clearRequests();
  await page.getByTestId('bot-save').click();
  await expect(status(page)).toHaveText(anyLanguage('bot_manage_screen_success_edit'));
  // Unlike the dock editor, this page stays open after a save, so the test has to leave it itself.
  await expect(botPage).toBeVisible();
  const patches = (await control.requests()).filter((r) => r.method === 'PATCH');
  // The body is compared as raw text, so key order counts, and the two texts the test never
  // touches must go out as empty strings.
  expect(patches.map((r) => [r.path, r.body])).toEqual([
    [
      `/api/docks/${dockId}?dockId=${dockId}`,
      '{"chatBotEnabled":false,"chatBotName":"Bo","customNickname":"","endingPhrase":""}',
    ],
  ]);
  // The browser's back hands back the saved flag as the back arrow does.
  await page.goBack();
  await expect(botPage).toHaveCount(0);
  await expect(botRow.getByTestId('member-row-name')).toHaveText('Bo');
});

test('the host edits the title, adds a new tag and sets the ages 20 to 59; the drawer shows the new title', async ({
  browser,
  baseURL,
}) => {
  const page = await (await newMember(browser, baseURL)).newPage();
  const drawer = await openHostDrawer(page);
  await drawer.getByRole('button', { name: anyLanguage('chat_room_drawer_button_manage_dock') }).click();
  const editor = page.locator('[data-screen="ManageDockScreen"]');
  await expect(editor).toBeVisible();
  await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  const title = page.getByRole('textbox', { name: anyLanguage('create_dock_title_area_title') });
  await expect(title).toHaveValue('Sunday sketch studio');
  await expect(page.getByTestId('tag-chip')).toHaveText(['drawing', 'music']);
  await expect(page.getByTestId('media-tile')).toHaveCount(2);
  await expect(page.getByTestId('media-tile').first().locator('img')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('age-state')).toHaveText(
    anyLanguage('create_dock_allow_age_area_state_min_max', { min: '20', max: '45' }),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/screenshots/host_settings_dock_editor.png' });

  await title.fill('Sunday sketch club');
  const tagField = page.getByRole('textbox', { name: anyLanguage('create_dock_fee_tag_area_title') });
  await tagField.click();
  await tagField.pressSequentially('Ink_wash', { delay: 30 });
  await page
    .getByTestId('auto-suggestion-view')
    .getByRole('button', { name: 'Ink_wash', exact: true })
    .click();
  await expect(page.getByTestId('tag-chip')).toHaveText(['drawing', 'music', 'Ink_wash']);
  await tagField.blur();
  const upper = page.getByTestId('age-slider-max');
  await upper.focus();
  // One press moves the bound by one year: 45 + 14 = 59. The lower bound stays at 20.
  for (let i = 0; i < 14; i++) await upper.press('ArrowRight');
  await expect(page.getByTestId('age-state')).toHaveText(
    anyLanguage('create_dock_allow_age_area_state_min_max', { min: '20', max: '59' }),
  );
  await page.getByTestId('age-area').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/host_settings_dock_editor_ages.png' });

  await control.clearRequests();
  await page.getByTestId('manage-dock-save').click();
  await expect(editor).toHaveCount(0);
  await expect(status(page)).toHaveText(anyLanguage('manage_dock_screen_snackbar_patch_success'));
  await expect(drawer.getByRole('heading', { name: 'Sunday sketch club' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/host_settings_drawer.png' });

  const sent = (await control.requests()).filter((r) => r.method === 'PUT');
  // The new tag must be sent before the dock update, which names its tags by id; a swapped order
  // or a further PUT fails here.
  expect(sent.map((r) => r.path)).toEqual(['/api/categories', `/api/docks/${dockId}?dockId=${dockId}`]);
  expect(sent[0]?.json).toEqual({ categories: [{ name: 'Ink_wash' }] });
  const update = sent[1]?.json as Record<string, unknown>;
  // Comparing the key list also pins the order of the fields and rejects an extra one, which
  // toMatchObject below would let pass.
  expect(Object.keys(update)).toEqual([
    'categoryIds',
    'title',
    'description',
    'mediaFiles',
    'comment',
    'allowedGender',
    'allowedBirthFrom',
    'allowedBirthTo',
  ]);
  // The lower age gives the later date, so allowedBirthFrom lies after allowedBirthTo.
  expect(update).toMatchObject({
    title: 'Sunday sketch club',
    allowedBirthFrom: birthDateOf(20),
    allowedBirthTo: birthDateOf(59),
  });
  // Two ids are pinned by value and must come first; the third, 2 + 1 = 3, is checked only by
  // count and by not being -999.
  expect((update.categoryIds as number[]).slice(0, 2)).toEqual([1012, 1021]);
  expect(update.categoryIds).toHaveLength(3);
  expect(update.categoryIds).not.toContain(-999);
});
