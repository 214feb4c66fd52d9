import { StandinControl } from '../standin/control/control_client';
import { gradientPng } from './support/png';
import { signInAsSeedUserOne } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The dock creation wizard against the stand-in server: opened from the chat list's "+", both pages
 * filled in the way a host does, and the dock created with a new tag first.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  // A worker runs its tests one after another, so one module-level variable is enough; each test
  // finds its own client in it.
  control = new StandinControl(standinUrl);
  await control.reset();
});

/** The local "yyyy-MM-dd" of the birth date that belongs to an age bound, counted on this machine's clock. */
function birthDateOf(age: number): string {
  // Counts days, with one leap day for each started four years: age 20 gives 7300 + 5 = 7305 days,
  // age 35 gives 12775 + 9 = 12784. The result is compared as a string with what the wizard sends,
  // so a difference of a single day fails the test.
  const days = age * 365 + Math.ceil(age / 4);
  const date = new Date(Date.now() - days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The bottom button's text: the key's text and the page count, "(1/2)" or "(2/2)", without a blank. */
function withPageCount(key: string, page: number): RegExp {
  // Escapes the regex characters, so a "." or "?" in a translation matches only itself.
  const texts = translations(key).map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // The anchors make the whole text count: page 1 gives "^(...)\(1/2\)$", so a blank before the
  // bracket or any extra text fails.
  return new RegExp(`^(${texts.join('|')})\\(${page}/2\\)$`);
}

function wizard(page: Page) {
  return page.locator('[data-screen="CreateDockScreen"]');
}

test('from the chat list a host fills both pages and creates a dock with a new tag and a picture', async ({
  page,
}) => {
  await signInAsSeedUserOne(page);
  await page.goto('/home?index=3&popup=0');
  await page.getByTestId('chat-list-create-dock').click();
  const screen = wizard(page);
  await expect(screen).toBeVisible();
  // Polls until no placeholder is left. It has to follow the visibility check, because a count of
  // zero also holds before the wizard is there at all.
  await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  const next = page.getByTestId('create-dock-next');
  await expect(next).toHaveText(withPageCount('common_next', 1));
  await expect(next).toHaveAttribute('data-enabled', 'false');

  // Page 1: title, description, a new tag and a picture.
  await page
    .getByRole('textbox', { name: anyLanguage('create_dock_title_area_title') })
    .fill('Pottery night 🏺');
  await page
    .getByRole('textbox', { name: anyLanguage('create_dock_goal_area_description') })
    .fill('Bring clay, share your wheel tricks');
  const tagField = page.getByRole('textbox', { name: anyLanguage('create_dock_fee_tag_area_title') });
  await tagField.click();
  // Sends one key event per character, 30 ms apart, where fill() would set the whole text at once;
  // the suggestions thus follow real typing.
  await tagField.pressSequentially('Pottery_club', { delay: 30 });
  const suggestions = page.getByTestId('auto-suggestion-view');
  await suggestions.getByRole('button', { name: 'Pottery_club', exact: true }).click();
  await expect(page.getByTestId('tag-chip')).toHaveText(['Pottery_club']);
  await tagField.blur();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: anyLanguage('common_image') }).click();
  await (await chooser).setFiles({ name: 'clay.png', mimeType: 'image/png', buffer: gradientPng(600, 600) });
  const tile = page.getByTestId('media-tile');
  await expect(tile).toHaveCount(1, { timeout: 10_000 });
  await expect(tile.locator('img')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('create-dock-busy')).toHaveCount(0);
  // The id is given at upload time, so it is kept here for the check of the dock request's
  // mediaFiles.
  const mediaFileId = Number(await tile.getAttribute('data-media-file-id'));

  await expect(next).toHaveAttribute('data-enabled', 'true');
  // Scrolling up, waiting for the fonts and letting status messages go keeps the screenshot
  // steady. The picture is only written to disk and compared with nothing.
  await screen.getByTestId('create-dock-step-one').evaluate((element) => element.scrollTo({ top: 0 }));
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: 'e2e/screenshots/create_dock_step_one.png' });
  await next.click();
  // data-step counts from 0, so "1" is the page whose button says "(2/2)".
  await expect(screen).toHaveAttribute('data-step', '1');

  // Page 2: an entry fee, women only, ages 20 to 35 and a comment.
  const feeArea = page.getByTestId('fee-reward-area');
  await expect(next).toHaveText(withPageCount('common_finish', 2));
  await feeArea.getByRole('button', { name: anyLanguage('create_dock_fee_reward_area_button_fee') }).click();
  // With the fee chosen and no amount typed yet, the wizard must not be finishable.
  await expect(next).toHaveAttribute('data-enabled', 'false');
  const amount = feeArea.getByRole('textbox');
  // The letter is typed on purpose: the field drops the "x" and keeps "300", which arrives in the
  // request as the number 300.
  await amount.pressSequentially('3x00');
  await expect(amount).toHaveValue('300');
  await page
    .getByTestId('gender-area')
    .getByRole('button', { name: anyLanguage('create_dock_allow_gender_area_button_female') })
    .click();
  await expect(page.getByTestId('gender-state')).toHaveText(
    anyLanguage('create_dock_allow_gender_area_state_female'),
  );

  // A drag of the lower thumb to the right moves the slider; it is no back gesture.
  const lower = page.getByTestId('age-slider-min');
  const box = await page.getByTestId('age-slider').boundingBox();
  // boundingBox() gives null for an element that is not visible; the throw also narrows the type
  // for the lines below.
  if (box === null) throw new Error('no slider');
  const y = box.y + box.height / 2;
  // Presses 11 px from the slider's left edge and pulls to 60 px. The label is checked while the
  // button is still held, and the unchanged data-step afterwards shows that the drag did not leave
  // the page.
  await page.mouse.move(box.x + 11, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 2 });
  await expect(page.getByTestId('age-slider-label').first()).toBeVisible();
  await page.mouse.up();
  await expect(screen).toHaveAttribute('data-step', '1');
  await lower.focus();
  // The drag leaves the thumb wherever its pixels led. Home brings it to a known end, so the six
  // presses that follow always reach 20.
  await lower.press('Home');
  for (let i = 0; i < 6; i++) await lower.press('ArrowRight');
  const upper = page.getByTestId('age-slider-max');
  await upper.focus();
  // This thumb is not sent to an end first: 25 presses lead to 35 only because nothing has moved
  // it before.
  for (let i = 0; i < 25; i++) await upper.press('ArrowLeft');
  await expect(page.getByTestId('age-state')).toHaveText(
    anyLanguage('create_dock_allow_age_area_state_min_max', { min: '20', max: '35' }),
  );
  await page
    .getByRole('textbox', { name: anyLanguage('create_dock_fee_comment_area_title') })
    .fill('Aprons on!\nWe start at eight.');
  await page.getByRole('textbox', { name: anyLanguage('create_dock_fee_comment_area_title') }).blur();
  await expect(next).toHaveAttribute('data-enabled', 'true');
  const pageTwo = screen.getByTestId('create-dock-step-live-room');
  await pageTwo.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.screenshot({ path: 'e2e/screenshots/create_dock_step_live_room.png' });
  await pageTwo.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.screenshot({ path: 'e2e/screenshots/create_dock_step_live_room_end.png' });

  // Without this, the requests made while filling the pages could show up in the list checked
  // below.
  await control.clearRequests();
  await next.click();
  // Wait for the success message before reading the log, since control.requests() is read once and
  // does not retry.
  await expect(page.getByRole('status')).toHaveText(anyLanguage('create_dock_screen_snackbar_success'));
  await expect(page).toHaveURL(/\/home\?index=4&tab=DOCK&status=IN_PROGRESS&popup=0$/);

  // The new tag was created first, in one request, then the dock with it.
  const sent = (await control.requests()).filter((r) => r.method === 'PUT' || r.method === 'POST');
  // The comparison covers order and number: a second category request, or a dock sent before its
  // tag, fails here.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/categories', 'POST /api/docks']);
  expect(sent[0]?.json).toEqual({ categories: [{ name: 'Pottery_club' }] });
  // The tag's id exists only since the creation, so it is looked up by name, with a token for
  // account 1.
  const created = await (
    await page.request.get('/api/categories/suggestions?name=Pottery_club&offset&size=7', {
      headers: { authorization: `Bearer ${await control.token(1)}` },
    })
  ).json();
  const tagId = (created as { categories: { categoryId: number }[] }).categories[0]?.categoryId;
  // allowedBirthFrom belongs to the lower age and is therefore the later of the two dates: 7305
  // days back against 12784.
  expect(sent[1]?.json).toEqual({
    categoryIds: [tagId],
    mediaFiles: [{ mediaFileId, representative: true }],
    title: 'Pottery night 🏺',
    description: 'Bring clay, share your wheel tricks',
    comment: 'Aprons on!\nWe start at eight.',
    type: 'FEE',
    payment: 300,
    allowedGender: 'FEMALE',
    allowedBirthFrom: birthDateOf(20),
    allowedBirthTo: birthDateOf(35),
  });
  await expect(page.locator('[data-screen="MyPageView"]')).toHaveAttribute('data-tab', 'DOCK');
  await expect(wizard(page)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/create_dock_created.png' });
});

test('"/docks/create" opens the wizard; stopping on page 1 as the only screen goes home', async ({
  page,
}) => {
  await signInAsSeedUserOne(page);
  await page.goto('/docks/create');
  const screen = wizard(page);
  await expect(screen).toBeVisible();
  await expect(page.locator('[data-placeholder]')).toHaveCount(0);

  // The browser's back asks first; "keep making" stays.
  await page.goBack();
  const dialog = page.locator('[data-base-dialog]');
  await expect(dialog.locator('p')).toHaveText(anyLanguage('create_dock_screen_alert_confirm_cancel'));
  await page.screenshot({ path: 'e2e/screenshots/create_dock_stop_dialog.png' });
  await dialog
    .getByRole('button', { name: anyLanguage('create_dock_screen_alert_confirm_cancel_button_keep_making') })
    .click();
  // The first dialog must be gone before the next try, as the same locator is used for the second
  // one.
  await expect(dialog).toHaveCount(0);
  await expect(screen).toBeVisible();

  // The second try uses the wizard's own back button instead of the browser's; both must ask the
  // same question.
  await page.getByRole('button', { name: anyLanguage('common_back') }).click();
  await dialog
    .getByRole('button', { name: anyLanguage('create_dock_screen_alert_confirm_cancel_button_stop_making') })
    .click();
  await expect(page).toHaveURL(/\/home\?index=0&popup=0$/);
  await expect(screen).toHaveCount(0);
});
