import { StandinControl } from '../standin/control/control_client';
import { signIn } from './support/sign_in';
import { anyLanguage } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * The moment tab against the production build and the stand-in, signed in as mina (1 / 11): fourteen
 * seeded moments come before the seed's two, so the tab's first page holds ten and the next page six.
 * The first moment is jun's (2 / 21), with a picture of its own, a text of the host and a picture;
 * the second hana's (3 / 31) with a gift; the third mina's other profile (1 / 12); the fourth jun's
 * again.
 */

const JUN = { userId: 2, userProfileId: 21 };
const HANA = { userId: 3, userProfileId: 31 };
const MINA_NIGHT = { userId: 1, userProfileId: 12 };

/**
 * The order matters, as the tests address cards by position. The generated entries start at index
 * 4, so a title's number is its index plus one: i = 6 lands at index 10 as "Moment of the week
 * 11", by hana because 6 is even. Adding an entry before them shifts the page boundary and the
 * expected titles.
 */
const SEEDED = [
  {
    ...JUN,
    title: 'Warm colours',
    background: true,
    chats: ['HOST', 'TEXT', 'IMAGE'],
    reactions: { LIKE: 2 },
  },
  { ...HANA, title: 'Hands are hard too', chats: ['TEXT', 'DONATION'], reactions: { LAUGH: 3, SAD: 1 } },
  { ...MINA_NIGHT, title: 'Late drawing' },
  { ...JUN, title: 'Sketch of the week' },
  ...Array.from({ length: 10 }, (_, i) => ({
    ...(i % 2 === 0 ? HANA : JUN),
    title: `Moment of the week ${i + 5}`,
  })),
];

let control: StandinControl;
let origin: string;
let momentIds: number[];

// The reset comes before the seeding, so reactions, reports and blocks of an earlier test are
// gone, and the seeding before the sign-in, so the tab's first load already finds the moments.
// Waiting for card 0 lets a test attach its request listeners after that first load.
test.beforeEach(async ({ standinUrl, page }) => {
  origin = standinUrl;
  control = new StandinControl(origin);
  await control.reset();
  momentIds = (await control.seed<{ moments: { momentIds: number[] } }>({ moments: SEEDED })).moments
    .momentIds;
  await signIn(page, 'mina@brenvo.test');
  // The home pop-ups are left out; the tab is reached through the bar.
  await page.goto('/home?index=0&popup=0');
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_moment') }).click();
  await expect(tab(page)).toBeVisible();
  await expect(card(page, 0)).toBeVisible();
});

function tab(page: Page) {
  return page.locator('[data-screen="MomentTabView"]');
}

/** The card of the page at `index` of the carousel. */
function card(page: Page, index: number) {
  return page.locator(`[data-page-index="${index}"]`).getByTestId('moment-card');
}

/**
 * Scoped to one card because the loaded cards are in the page together, and the same reaction type
 * occurs on several of them.
 */
function reaction(page: Page, index: number, type: string) {
  return card(page, index).locator(`[data-reaction="${type}"]`);
}

/** A swipe to the next card: a wheel turn over the reaction column, which scrolls nothing of its own. */
async function nextCard(page: Page): Promise<void> {
  // Read before the wheel turns, so that the check below demands exactly one step: from 3 it must
  // become 4, and a swipe that moves no card or two fails. The wheel call does not wait for the
  // scrolling to end; that check does, which makes calls in a row possible.
  const shown = Number(await tab(page).getAttribute('data-shown-index'));
  await page.mouse.move(372, 420);
  await page.mouse.wheel(0, 852);
  await expect(tab(page)).toHaveAttribute('data-shown-index', String(shown + 1));
}

/** The account's own reaction to a moment, as the server has it. */
async function serverReaction(momentId: number): Promise<string | null> {
  // Asks with a token of account 1, mina's, apart from the page. Callers poll this, since the card
  // counts a reaction before the server has confirmed it.
  const token = await control.token(1);
  const answer = await fetch(`${origin}/api/moments/${momentId}?momentId=${momentId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { reactionType: string | null }).reactionType;
}

test('the tab shows the first moment; a reaction counts at once, and switching removes the old one before posting the new one', async ({
  page,
}) => {
  await expect(tab(page)).not.toHaveAttribute('data-placeholder');
  const first = card(page, 0);
  await expect(first.getByTestId('moment-title')).toHaveText('Warm colours');
  await expect(first.getByTestId('moment-author')).toHaveText('jun');
  await expect(first.getByTestId('moment-message')).toHaveCount(3);
  await expect(reaction(page, 0, 'LIKE').getByTestId('reaction-count')).toHaveText('2');

  // Requests and answers go into one list, so their order relative to each other can be checked. A
  // DELETE has no query, which leaves its entry ending in a blank: "sent DELETE ".
  const likes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/likes')) likes.push(`sent ${r.method()} ${new URL(r.url()).search}`);
  });
  page.on('response', (r) => {
    if (r.url().includes('/likes')) likes.push(`answered ${r.request().method()} ${r.status()}`);
  });

  await reaction(page, 0, 'LIKE').click();
  await expect(reaction(page, 0, 'LIKE')).toHaveAttribute('aria-pressed', 'true');
  await expect(reaction(page, 0, 'LIKE').getByTestId('reaction-count')).toHaveText('3');
  // Waiting for the server here finishes the first POST before the switch, so that its two entries
  // come first in the list.
  await expect.poll(() => serverReaction(momentIds[0]!)).toBe('LIKE');

  // The switch takes the like back from 3 to the seeded 2 and raises LAUGH from none to 1.
  await reaction(page, 0, 'LAUGH').click();
  await expect(reaction(page, 0, 'LAUGH')).toHaveAttribute('aria-pressed', 'true');
  await expect(reaction(page, 0, 'LIKE').getByTestId('reaction-count')).toHaveText('2');
  await expect(reaction(page, 0, 'LAUGH').getByTestId('reaction-count')).toHaveText('1');
  await expect.poll(() => serverReaction(momentIds[0]!)).toBe('LAUGH');
  expect(likes).toEqual([
    'sent POST ?type=LIKE',
    'answered POST 200',
    'sent DELETE ',
    'answered DELETE 200',
    'sent POST ?type=LAUGH',
    'answered POST 200',
  ]);

  // Settles the picture for the screenshot: no progress sign left and no image of the card still
  // loading.
  await expect(page.getByTestId('moment-tab-progress')).toHaveCount(0);
  await expect
    .poll(() =>
      first
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/moment_tab_selected_reaction.png' });
});

test('swiping down reaches the end of the first page, which loads the next one', async ({ page }) => {
  // The listener starts after the first page has loaded, so the list holds later pages alone.
  // Comparing the whole path keeps out requests for a single moment, such as /api/moments/5.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/moments') pages.push(url.searchParams.get('searchAfter') ?? '');
  });
  for (let i = 0; i < 7; i++) await nextCard(page);
  // Index 7 of 10: no page is asked for yet.
  expect(pages).toEqual([]);
  // The eighth swipe shows index 8 and sets off the load. The next page is asked for after the id
  // of the tenth moment, index 9, the last one loaded; its six moments bring the cards to 16.
  await nextCard(page);
  await expect.poll(() => pages).toEqual([String(momentIds[9])]);
  await expect(page.getByTestId('moment-card')).toHaveCount(16);
  await nextCard(page);
  await nextCard(page);
  // Card 10 is the first of the second page. Its matching title shows that nothing was repeated or
  // skipped where the pages join; card 15 is the last of the seed's own two.
  await expect(card(page, 10).getByTestId('moment-title')).toHaveText(SEEDED[10]!.title);
  await expect(card(page, 15).getByTestId('moment-title')).toHaveText('Colour mixing tips');
  expect(pages).toEqual([String(momentIds[9])]);

  // Another tab and back: the same card is on screen.
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_feed') }).click();
  await page.getByRole('tab', { name: anyLanguage('home_screen_tab_moment') }).click();
  await expect(card(page, 10)).toBeInViewport({ ratio: 0.9 });
  await expect(tab(page)).toHaveAttribute('data-shown-index', '10');
});

test('a moment is reported with a reason of its own words; the viewer’s own moments offer no more-dots', async ({
  page,
}) => {
  await page.getByRole('button', { name: anyLanguage('moment_tab_view_label_more') }).click();
  await page
    .getByTestId('moment-action-sheet')
    .getByRole('button', { name: anyLanguage('common_report') })
    .click();
  const sheet = page.getByTestId('moment-report-sheet');
  await sheet.getByRole('button', { name: anyLanguage('report_reason_type_etc') }).click();
  await sheet.getByRole('textbox').fill('Copied from another artist');
  await page.screenshot({ path: 'e2e/screenshots/moment_tab_report_sheet.png' });
  // The wait begins before the click and is awaited after it; started later, it could miss a
  // request that is sent at once.
  const sent = page.waitForRequest((r) => r.url().endsWith(`/api/moments/${momentIds[0]}/reports`));
  await sheet.getByRole('button', { name: anyLanguage('common_finish') }).click();
  expect((await sent).postDataJSON()).toEqual({ type: 'ETC', reason: 'Copied from another artist' });
  await expect(page.locator('[data-top-snack-bar]')).toHaveText(
    anyLanguage('moment_tab_view_report_success', { nickname: '\u2068jun\u2069' }),
  );
  await expect(sheet).toHaveCount(0);

  // The third moment is by another profile of mina's account.
  await nextCard(page);
  // Seeing the button on hana's moment first gives its absence on the next card a meaning.
  await expect(page.getByTestId('moment-more')).toBeVisible();
  await nextCard(page);
  await expect(card(page, 2).getByTestId('moment-author')).toHaveText('mina_night');
  await expect(page.getByTestId('moment-more')).toHaveCount(0);
  // A light background without a picture of its own: dark texts and a dark title.
  await expect(page.getByRole('button', { name: 'MOMENT' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'e2e/screenshots/moment_tab_light_card.png' });
});

test('blocking the author of a later moment returns to a fresh first moment without any of theirs', async ({
  page,
}) => {
  // Stops at jun's second moment, index 3, while another of jun's lies at index 0. With both gone,
  // hana's moment from index 1 must become the first card.
  for (let i = 0; i < 3; i++) await nextCard(page);
  await expect(card(page, 3).getByTestId('moment-title')).toHaveText('Sketch of the week');
  await page.getByTestId('moment-more').click();
  await page
    .getByTestId('moment-action-sheet')
    .getByRole('button', { name: anyLanguage('common_block') })
    .click();

  await expect(page.locator('[data-top-snack-bar]')).toHaveText(
    anyLanguage('moment_tab_view_block_success', { nickname: '\u2068jun\u2069' }),
  );
  await expect(tab(page)).toHaveAttribute('data-shown-index', '0');
  await expect(card(page, 0).getByTestId('moment-title')).toHaveText('Hands are hard too');
  await expect(card(page, 0)).toBeInViewport();
  // This reads the texts once without waiting, so it has to follow the checks above that the fresh
  // list is shown. The length check is needed because an empty list would also contain no "jun".
  const authors = await page.getByTestId('moment-author').allTextContents();
  expect(authors.length).toBeGreaterThan(0);
  expect(authors).not.toContain('jun');
  await page.screenshot({ path: 'e2e/screenshots/moment_tab_after_block.png' });
});
