import { StandinControl } from '../standin/control/control_client';
import { openMyPageAsSeedUserOne } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The profile management screen against the stand-in server, signed in as seed user 1 (mina: three
 * profiles; the active one, "mina", has the tags movies, music and a hidden travel, and hosts an
 * open dock; the second, "mina_night", takes part in no open dock).
 */

let control: StandinControl;

// The tests rename, retag and delete profiles of the same seed user, so each needs the seeded
// state back before it starts.
test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

/**
 * Locators are looked up anew at each use, so one taken while the screen is open can still prove
 * later that it has closed.
 */
const manageScreen = (page: Page) => page.locator('[data-screen="ManageProfileScreen"]');
const snackBar = (page: Page, key: string, args: Record<string, string> = {}) =>
  page.getByRole('status').getByText(anyLanguage(key, args));

test('the editor saves a new nickname and link; a nickname with a blank is refused', async ({ page }) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByTestId('my-page-edit').getByText(anyLanguage('common_edit')).click();
  const screen = manageScreen(page);
  await expect(screen).toHaveAttribute('data-tab', 'PROFILE');
  await expect(screen.locator('[data-placeholder]')).toHaveCount(0);
  const nickname = screen.getByRole('textbox', { name: anyLanguage('edit_profile_view_nickname') });
  await expect(nickname).toHaveValue('mina');
  await expect(screen.locator('[data-link="instagram"]')).toHaveValue(
    'https://www.instagram.com/mina.brenvo',
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_editor.png' });
  await screen.locator('[data-link="twitter"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_editor_links.png' });

  // The blank inside the nickname is what gets refused. The message is awaited before the log is
  // read, so the app has already reacted when the absence of a PUT is checked.
  await nickname.fill('new name');
  await screen.getByTestId('edit-profile-finish').click();
  await expect(snackBar(page, 'edit_profile_view_snackbar_nickname_regulation')).toBeVisible();
  expect((await control.requests()).filter((r) => r.method === 'PUT')).toEqual([]);

  await nickname.fill('new_name');
  await screen.locator('[data-link="instagram"]').fill('  https://instagram.com/new_name  ');
  await screen.getByTestId('edit-profile-finish').click();
  await expect(snackBar(page, 'edit_profile_view_snackbar_edit_success')).toBeVisible();
  await expect(screen).toHaveCount(0);
  const myPage = page.locator('[data-screen="MyPageView"]');
  await expect(myPage).toHaveAttribute('data-tab', 'INFO');
  await expect(myPage.getByTestId('my-tab-profile-area')).toContainText('new_name');
  // The list covers the whole test, so a single entry also shows that the refused attempt sent
  // nothing. Other fields of the body may vary, but the link object has to match in full: a
  // dropped or extra link fails.
  const sent = (await control.requests()).filter((r) => r.method === 'PUT');
  expect(sent.map((r) => r.json)).toEqual([
    expect.objectContaining({
      nickname: 'new_name',
      // Sent trimmed; the links left alone are sent as they were.
      link: {
        instagram: 'https://instagram.com/new_name',
        tiktok: 'https://tiktok.com.example.net/@mina',
        twitter: 'https://x.com/mina_brenvo',
      },
    }),
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_saved.png' });
});

test('the tag editor refuses a removal at 3 tags, adds a suggested tag and hides it by a long press', async ({
  page,
}) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByTestId('my-tags-edit').click();
  const screen = manageScreen(page);
  await expect(screen).toHaveAttribute('data-tab', 'TAG');
  // Two pressed chips plus the unpressed travel make the three tags. The hidden one counts towards
  // the minimum, which is why removing movies is refused below.
  const chips = screen.getByTestId('edit-tag-chips');
  await expect(chips.getByRole('button', { pressed: true })).toHaveCount(2);
  await expect(chips.getByRole('button', { name: 'travel', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Starts the log afresh, so the DELETE and PATCH checks below see just what the tag editor sends
  // from here on.
  await control.clearRequests();
  await chips
    .getByRole('button', { name: anyLanguage('tag_widget_delete_label', { name: 'movies' }) })
    .click();
  await expect(snackBar(page, 'edit_tag_view_snackbar_least_tag_required')).toBeVisible();
  expect((await control.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

  await screen.getByRole('textbox', { name: anyLanguage('edit_tag_view_tags_search') }).fill('gam');
  const suggestions = screen.getByTestId('auto-suggestion-view');
  await expect(suggestions.getByRole('button')).toHaveCount(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_tag_search.png' });
  await suggestions.getByRole('button', { name: /games/ }).click();
  // The two escapes are Unicode's first-strong isolate and its closing mark, which surround the
  // inserted tag name in the message; without them the text would not match.
  await expect(
    snackBar(page, 'edit_tag_view_snackbar_add_tag_success', { tag: '\u2068games\u2069' }),
  ).toBeVisible();
  const games = chips.getByRole('button', { name: 'games', exact: true });
  await expect(games).toHaveAttribute('aria-pressed', 'true');

  // A long press needs the button held down, so the raw mouse is used, and it takes page
  // coordinates. A chip at x 100 with width 60 is pressed at x 130. The box is measured once, so
  // the chip must not move before the press.
  const box = await games.boundingBox();
  if (box === null) throw new Error('the new chip is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(games).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_tags.png' });
  // Exactly one PATCH is expected, the one from the long press; adding games must not send another
  // to a categories path.
  const patched = (await control.requests()).filter(
    (r) => r.method === 'PATCH' && r.path.includes('/categories/'),
  );
  expect(patched.map((r) => r.json)).toEqual([{ status: 'HIDDEN' }]);
});

test('deleting the second profile leaves for the personal page of the one left active', async ({ page }) => {
  await openMyPageAsSeedUserOne(page);
  await page.getByTestId('my-tab-profile-area').click();
  // The filter matches part of a row's text, so the longer name is needed: "mina" alone would
  // match this row as well as the first profile's.
  await page.getByTestId('profile-switcher-row').filter({ hasText: 'mina_night' }).click();
  // The stack is cleared: one home shell, built anew for the new profile.
  await expect(
    page.getByText(
      anyLanguage('my_tab_snackbar_change_profile_success', { nickname: '\u2068mina_night\u2069' }),
    ),
  ).toBeVisible();
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(1);
  await expect(page.locator('[data-screen="MyPageView"]')).toHaveCount(1);
  const myPage = page.locator('[data-screen="MyPageView"]');
  await expect(myPage.getByTestId('my-tab-profile-area')).toContainText('mina_night');

  await myPage.getByTestId('my-page-edit').click();
  await manageScreen(page).getByTestId('manage-profile-delete').click();
  const question = page.locator('[data-yes-or-no-modal]');
  await expect(question.getByText(anyLanguage('manage_profile_screen_confirm_delete_profile'))).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/manage_profile_delete_question.png' });
  // Looked up inside the question, so that a delete button on the screen behind it cannot be
  // clicked instead.
  await question.getByRole('button', { name: anyLanguage('common_delete') }).click();

  await expect(snackBar(page, 'manage_profile_screen_snackbar_deleting_profile_success')).toBeVisible();
  await expect(page).toHaveURL(/\/home\?index=4&popup=0$/);
  await expect(manageScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(1);
  await expect(page.locator('[data-screen="MyPageView"]')).toHaveCount(1);
  const profileArea = page.locator('[data-screen="MyPageView"]').getByTestId('my-tab-profile-area');
  // "mina" is also contained in "mina_night", so this line would pass with the deleted profile
  // still shown. The negated check after it is what proves the change.
  await expect(profileArea).toContainText('mina');
  await expect(profileArea).not.toContainText('mina_night');
  await page.getByTestId('my-tab-profile-area').click();
  // Three seeded profiles less the deleted one leave two rows.
  await expect(page.getByTestId('profile-switcher-row')).toHaveCount(2);
});
