import { StandinControl } from '../standin/control/control_client';
import { openRoom, recordFrames } from './support/chat_room';
import { openMyPageAsSeedUserOne, signInAsSeedUserOne } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Other users' profile pages and the personal page's dock and moment tabs against the stand-in,
 * signed in as mina (1 / 11), with sora's profile page seed: sora hosts six docks in progress (one
 * of them the running "Sketch club" that mina takes part in) and two ended ones, made three moments
 * there that mina commented on, and keeps the birth date private.
 */

interface Seeded {
  readonly userId: number;
  readonly userProfileId: number;
  readonly dockId: number;
  /**
   * Ordered like the rows of the own comment list: index 0 is the moment behind the first row,
   * index 1 the one behind the second.
   */
  readonly momentIds: number[];
  /**
   * Runs parallel to momentIds: the row that opens momentIds[1] must show commentIds[1].
   */
  readonly commentIds: number[];
}

let control: StandinControl;
let seeded: Seeded;

// Resetting first drops what an earlier test left behind, such as a block or a deleted moment. The
// ids are read anew from each seed's answer, so no test relies on fixed values.
test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
  seeded = (await control.seed<{ profilePage: Seeded }>({ profilePage: true })).profilePage;
});

const profilePage = (page: Page) => page.locator('[data-screen="ProfileOfOthersView"]');

test("a member's avatar opens the profile page; DOCK pages its docks; blocking closes it", async ({
  page,
}) => {
  // Recording starts before sign-in, so it is already running when openRoom needs the frames along
  // with the subscription it is given.
  const frames = recordFrames(page);
  await signInAsSeedUserOne(page);
  await openRoom(page, frames, seeded.dockId, `subscribe/1/11/${seeded.dockId}`);
  const soraRow = page.locator('[data-row-kind="others"]').filter({ hasText: 'Welcome to the sketch club!' });
  // Read while the row still shows its text. After the block the body changes and the text filter
  // above would no longer find the row, so the last checks look it up by this id.
  const soraChatId = await soraRow.getAttribute('data-chat-id');
  await soraRow.getByTestId('avatar').getByRole('button').click();

  const profile = profilePage(page);
  await expect(profile).toBeVisible();
  await expect(profile.locator('h1')).toHaveText('sora_sketch');
  await expect(profile.getByTestId('profile-of-others-logo-band')).toBeVisible();
  // The birth date is private, the gender public.
  await expect(profile.getByTestId('age-and-gender')).toHaveText(anyLanguage('gender_type_male'));
  // Only the public tag.
  await expect(profile.getByTestId('my-tags-chips').getByRole('button')).toHaveCount(1);
  await expect(profile.getByTestId('profile-of-others-progress')).toHaveCount(0);
  // The pause only lets the page settle for the screenshot; the checks retry by themselves.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/profile_of_others_info.png' });

  await profile.getByRole('tab', { name: anyLanguage('your_profile_tab_types_dock') }).click();
  // A locator is evaluated anew at each use, so this one variable counts 5 cards, then 6, then 2
  // as the list changes.
  const cards = profile.getByTestId('horizontal-rect-dock');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('Sketch club');
  await expect(profile.getByTestId('more-button')).toHaveText(anyLanguage('common_more'));
  await expect(profile.getByTestId('profile-of-others-progress')).toHaveCount(0);
  // Moves the cards into the picture; the later click on the button scrolls to its target by
  // itself.
  await profile.getByTestId('profile-of-others-scroll').evaluate((scroll) => scroll.scrollTo(0, 420));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/profile_of_others_docks.png' });
  await profile.getByTestId('more-button').click();
  await expect(cards).toHaveCount(6);
  // The sixth card was the last dock in progress, so the button has to go.
  await expect(profile.getByTestId('more-button')).toHaveCount(0);
  // Switches to the group of ended docks; its two cards replace the six instead of joining them.
  await profile.locator('[data-group="SUCCESS"]').click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Still life week');

  // Block: the reason, the success dialog, and its confirm closes the page.
  await profile.getByTestId('profile-of-others-block').click();
  const reason = page.locator('[data-reason-popup]');
  await reason.getByRole('button', { name: anyLanguage('report_reason_type_ad') }).click();
  await reason.getByRole('button', { name: anyLanguage('common_block') }).click();
  const success = page.locator('[data-base-dialog]');
  await expect(success).toContainText('sora_sketch');
  await success.getByRole('button', { name: anyLanguage('common_confirm') }).click();
  await expect(profile).toHaveCount(0);
  await expect(page.locator(`[data-chat-id="${soraChatId}"] [data-body="blocked"]`)).toBeVisible();
  // Three rows change, so the block reaches beyond the message whose avatar was pressed.
  await expect(page.locator('[data-row-kind="others"] [data-body="blocked"]')).toHaveCount(3);
});

test('own comments: a row opens the detail at its comment; a moment deleted afterwards tells so', async ({
  page,
}) => {
  await openMyPageAsSeedUserOne(page);
  const myPage = page.locator('[data-screen="MyPageView"]');
  await myPage.getByRole('tab', { name: anyLanguage('my_page_tab_type_moment') }).click();
  await expect(myPage.getByTestId('my-page-moment-tab')).toHaveAttribute('data-type', 'MOMENT');
  await expect(myPage.getByTestId('moment-grid').locator('[data-moment-id]').first()).toBeVisible();

  await myPage.locator('[data-moment-type="COMMENT"]').click();
  const rows = myPage.getByTestId('my-page-comment-row');
  await expect(rows.first()).toContainText('Definitely a glove.');
  await expect(rows.nth(2)).toContainText('Such a warm start.');
  await expect(myPage.getByTestId('my-page-progress')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/my_page_comments.png' });

  // The second row is used here, which leaves the first one unopened for the deletion below.
  await rows.nth(1).click();
  const detail = page.locator('[data-screen="ChatRoomMomentDetailView"]');
  await expect(detail).toHaveAttribute('data-moment-id', String(seeded.momentIds[1]));
  // The detail opens its comment sheet by itself, at the row's comment.
  const sheet = page.locator('[data-screen="MomentCommentModalView"]');
  await expect(sheet.locator(`[data-comment-id="${seeded.commentIds[1]}"]`).first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/my_page_comment_detail.png' });
  // The sheet and the detail each take one step back. Checking between the steps proves that the
  // first closes the sheet alone.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);

  // Sora deletes the moment of the first row after the list was read.
  const token = await control.token(seeded.userId);
  // The request goes around the page's own code, so the list on screen keeps a row whose moment no
  // longer exists.
  const deleted = await page.request.delete(`/api/moments/${seeded.momentIds[0]}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Without this check a refused deletion would surface only later, as a dialog that never
  // appears.
  expect(deleted.status()).toBe(200);
  await rows.first().click();
  const dialog = page.getByTestId('missing-moment-dialog');
  await expect(dialog.locator('p').first()).toHaveText(anyLanguage('my_tab_comment_no_moment_title'));
  await expect(page.locator('[data-screen="ChatRoomMomentDetailView"]')).toHaveCount(0);
});
