import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Locator, type Page, test } from './support/worker_standin';

/**
 * The comment sheet of the moment tab against the production build and the stand-in, signed in as
 * mina (1 / 11). The first moment is hana's (3 / 31) with 24 top-level comments by jun, hana,
 * mina_night and mina (the stand-in pages 20 at a time, so the sheet opens at the last 20); the fifth
 * comment, the first one shown, has a thread of 17 replies.
 */

const MINA = { userId: 1, userProfileId: 11 };
const MINA_NIGHT = { userId: 1, userProfileId: 12 };
const JUN = { userId: 2, userProfileId: 21 };
const HANA = { userId: 3, userProfileId: 31 };
const WRITERS = [JUN, HANA, MINA_NIGHT, MINA];
const THREAD_INDEX = 4;
const REPLIES = 17;
/** The last comment is too long for five lines. */
const LONG_INDEX = 23;
const LONG_TEXT = Array.from(
  { length: 12 },
  (_, n) => `Line ${n + 1} of a long comment about the warm colours \u{1F3A8} of tonight.`,
).join(' ');

const SEEDED = [
  {
    ...HANA,
    title: 'Comments tonight',
    comments: Array.from({ length: 24 }, (_, n) => ({
      ...WRITERS[n % WRITERS.length]!,
      text: n === LONG_INDEX ? LONG_TEXT : `Comment number ${n + 1}`,
      ...(n === THREAD_INDEX
        ? {
            replies: Array.from({ length: REPLIES }, (_, k) => ({
              ...(k % 2 === 0 ? JUN : HANA),
              text: `Reply number ${k + 1}`,
            })),
          }
        : {}),
    })),
  },
];

interface SeededThread {
  commentId: number;
  replyIds: number[];
}

let control: StandinControl;
let origin: string;
let momentId: number;
let threads: SeededThread[];

test.beforeEach(async ({ standinUrl, page }) => {
  origin = standinUrl;
  control = new StandinControl(origin);
  await control.reset();
  const seeded = (
    await control.seed<{ moments: { momentIds: number[]; commentIds: SeededThread[][] } }>({
      moments: SEEDED,
    })
  ).moments;
  momentId = seeded.momentIds[0]!;
  threads = seeded.commentIds[0]!;
  await signIn(page, 'mina@brenvo.test');
  await page.goto('/home?index=0&popup=0');
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_moment') }).click();
  await expect(firstCard(page).getByTestId('moment-title')).toHaveText('Comments tonight');
});

function firstCard(page: Page): Locator {
  return page.locator('[data-page-index="0"]').getByTestId('moment-card');
}

function commentCount(page: Page): Locator {
  return firstCard(page).locator('[data-reaction="COMMENT"]').getByTestId('reaction-count');
}

function sheet(page: Page): Locator {
  return page.locator('[data-screen="MomentCommentModalView"]');
}

function thread(page: Page, commentId: number): Locator {
  return sheet(page).locator(`[data-testid="comment-thread"][data-comment-id="${commentId}"]`);
}

function row(page: Page, commentId: number): Locator {
  return sheet(page).locator(`[data-testid="comment-row"][data-comment-id="${commentId}"]`);
}

async function openSheet(page: Page): Promise<void> {
  await firstCard(page).locator('[data-reaction="COMMENT"]').click();
  await expect(sheet(page).getByTestId('comment-thread')).toHaveCount(20);
}

async function chooseAction(page: Page, commentId: number, key: string): Promise<void> {
  await row(page, commentId).getByTestId('comment-more').click();
  await page
    .getByTestId('comment-action-sheet')
    .getByRole('button', { name: anyLanguage(key) })
    .click();
}

async function post(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('textbox').fill(text);
  await sheet(page)
    .getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') })
    .click();
}

test('the sheet pages a long thread, replies through the banner, posts, deletes and reports; closing counts the change', async ({
  page,
}) => {
  await expect(commentCount(page)).toHaveText(String(24 + REPLIES));
  await openSheet(page);
  const panel = sheet(page).getByTestId('comment-sheet-panel');
  // Three quarters of the screen, at its bottom once it has risen.
  await expect
    .poll(async () => {
      const box = (await panel.boundingBox())!;
      return [Math.round(box.height), Math.round(box.y + box.height)];
    })
    .toEqual([Math.round(852 * 0.75), 852]);
  await expect(sheet(page).getByTestId('comments-prev')).toBeVisible();

  // The long thread: its last 10 replies, then 5 earlier ones.
  const long = threads[THREAD_INDEX]!;
  await expect(thread(page, long.commentId).getByTestId('thread-show-all')).toHaveText(
    anyLanguage('moment_comment_show_all', { count: String(REPLIES) }),
  );
  await thread(page, long.commentId).getByTestId('thread-show-all').click();
  const replyRows = thread(page, long.commentId).locator('[data-testid="comment-row"][data-child]');
  await expect(replyRows).toHaveCount(10);
  await expect(replyRows.first()).toHaveAttribute('data-comment-id', String(long.replyIds[7]));
  await thread(page, long.commentId).getByTestId('thread-prev').click();
  await expect(replyRows).toHaveCount(15);
  await expect(replyRows.first()).toHaveAttribute('data-comment-id', String(long.replyIds[2]));

  // A reply through the banner, to the next comment (jun's): the banner names jun.
  const juns = threads[THREAD_INDEX + 4]!;
  await thread(page, juns.commentId).getByTestId('comment-reply').click();
  await expect(sheet(page).getByTestId('reply-banner')).toHaveText(
    anyLanguage('moment_comment_replying_to', { nickname: '\u2068jun\u2069' }),
  );
  await sheet(page).getByRole('textbox').fill('Same here');
  await thread(page, long.commentId).evaluate((view) => view.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'e2e/screenshots/moment_comments_thread_and_reply_banner.png' });
  const replied = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/comments?'),
  );
  await sheet(page)
    .getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') })
    .click();
  expect((await replied).status()).toBe(201);
  await expect(sheet(page).getByTestId('reply-banner')).toHaveCount(0);
  await expect(page.locator('[data-top-snack-bar]')).toHaveText(
    anyLanguage('moment_comment_add_reply_success'),
  );
  const junsThread = thread(page, juns.commentId);
  await expect(replyRowsOf(junsThread)).toHaveCount(1);
  await expect(replyRowsOf(junsThread).first()).toContainText('Same here');
  await expect(sheet(page).getByRole('textbox')).toHaveValue('');

  // The long comment shows five lines and the control that shows it whole.
  const longRow = row(page, threads[LONG_INDEX]!.commentId);
  const longText = longRow.getByTestId('comment-text');
  await longRow.scrollIntoViewIfNeeded();
  await expect(longText).toHaveAttribute('data-cut', '');
  await page.screenshot({ path: 'e2e/screenshots/moment_comments_long_comment.png' });
  const fiveLines = (await longText.boundingBox())!.height;
  // Five lines of 12 px at line height 1.5 (one design pixel is one CSS pixel at 393 wide).
  expect(Math.round(fiveLines)).toBe(90);
  expect(LONG_TEXT.startsWith((await longText.textContent())!.split('...')[0]!)).toBe(true);
  await longRow.getByTestId('comment-toggle').click();
  await expect(longText).toHaveText(`${LONG_TEXT} ${await closeText(page)}`);
  await longRow.getByTestId('comment-toggle').click();
  await expect(longText).toHaveAttribute('data-cut', '');

  // A top-level comment ends the list, scrolled into view; then it is deleted.
  await post(page, 'Lovely colours');
  await expect(page.locator('[data-top-snack-bar]')).toHaveText(
    anyLanguage('moment_comment_add_comment_success'),
  );
  const last = sheet(page).getByTestId('comment-thread').last();
  await expect(last).toContainText('Lovely colours');
  await expect(last).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/moment_comments_posted_at_the_end.png' });
  const mine = Number(await last.getAttribute('data-comment-id'));
  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await chooseAction(page, mine, 'common_comment_delete');
  expect((await deleted).status()).toBe(200);
  await expect(thread(page, mine)).toHaveCount(0);

  // A reply of jun's in the long thread is reported.
  const reported = long.replyIds[10]!;
  await chooseAction(page, reported, 'common_report');
  const reportSheet = page.getByTestId('moment-report-sheet');
  await reportSheet.getByRole('button', { name: anyLanguage('report_reason_type_insult') }).click();
  const report = page.waitForRequest((r) => r.url().endsWith(`/comments/${reported}/reports`));
  await reportSheet.getByRole('button', { name: anyLanguage('common_finish') }).click();
  expect((await report).postDataJSON()).toEqual({ type: 'INSULT', reason: null });
  await expect(page.locator('[data-top-snack-bar]')).toHaveText(anyLanguage('moment_comment_report_success'));
  await expect(row(page, reported)).toBeVisible();

  // A tap above the panel closes it: one reply and one comment posted, one deleted.
  await page.mouse.click(196, 100);
  await expect(sheet(page)).toHaveCount(0);
  await expect(commentCount(page)).toHaveText(String(24 + REPLIES + 1));

  // Opened again and closed with the browser's back: nothing changed.
  await openSheet(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(commentCount(page)).toHaveText(String(24 + REPLIES + 1));
  await expect(page.locator('[data-screen="MomentTabView"]')).toBeVisible();
});

/** The text of "common_close" in the page's language. */
async function closeText(page: Page): Promise<string> {
  const label = await sheet(page).getByTestId('comment-sheet-above').getAttribute('aria-label');
  return label ?? '';
}

function replyRowsOf(threadView: Locator): Locator {
  return threadView.locator('[data-testid="comment-row"][data-child]');
}

test('the server refuses a deletion by someone who wrote neither the comment nor the moment', async () => {
  // mina (1) deletes jun's comment on hana's moment.
  const juns = threads[0]!;
  const answer = await fetch(`${origin}/api/moments/${momentId}/comments/${juns.commentId}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${await control.token(MINA.userId)}` },
  });
  expect(answer.status).toBe(403);
  // hana, the moment's author, may.
  const byOwner = await fetch(`${origin}/api/moments/${momentId}/comments/${juns.commentId}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${await control.token(HANA.userId)}` },
  });
  expect(byOwner.status).toBe(200);
});
