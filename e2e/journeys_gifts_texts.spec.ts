import { StandinControl } from '../standin/control/control_client';
import { newMember, openRoom, recordFrames } from './support/chat_room';
import { chooseReceiver, openGiftSheet } from './support/gifts';
import { signIn } from './support/sign_in';
import { anyLanguage, translations } from './support/translations';
import { expect, type Page, test } from './support/worker_standin';

/**
 * Journeys through what the users see of gifts, counts and texts:
 * - mina (Korean) gives hana (Japanese) a gift in the gift dock's room; each finds it in the
 *   currency history of the store, mina among her payments, hana among her income;
 * - leo (a new English account) reads the feed: a dock's preview card leaves out the lines with
 *   nothing to show and counts its visits in English; he watches a dock from its card, opens the
 *   host's page (its tags not headed as his own), takes part and keeps the room's visit count.
 *
 * The gift dock seed: hana (3 / 31) hosts "Gift night", mina (1 / 11, 1000 Zolmi) and jun take part.
 * The feed seed: "Night sketch club", whose latest chats end with the host's leaving, and "Feed dock
 * 3", a running dock of hana's with three texts and no other member.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

const zolmiWord = translations('common_zolmi').join('|');

/**
 * From the personal page (its settings gear named in the user's language) to the store's history,
 * through the balance box's history link.
 */
async function openHistory(page: Page): Promise<void> {
  await page.goto('/home?index=4&popup=0');
  await expect(page.getByRole('button', { name: anyLanguage('setting_screen_appbar_title') })).toBeVisible();
  await page
    .getByTestId('zolmi-box')
    .getByRole('button', { name: anyLanguage('my_tab_zolmi_box_history') })
    .click();
  await expect(page.getByTestId('history-view')).toBeVisible();
}

/** Picks a group of the history and gives its first row. */
async function firstRowOf(page: Page, tabKey: string) {
  await page
    .getByTestId('history-view')
    .getByRole('button', { name: anyLanguage(tabKey) })
    .click();
  const row = page.getByTestId('history-row').first();
  await expect(page.getByTestId('history-spinner')).toHaveCount(0);
  return row;
}

test("a gift given in a room is in the giver's payments and the receiver's income", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { giftDock } = await control.seed<{ giftDock: { dockId: number } }>({ giftDock: { gifts: 0 } });
  const minaContext = await newMember(browser, baseURL);
  const hanaContext = await newMember(browser, baseURL);
  const mina = await minaContext.newPage();
  const hana = await hanaContext.newPage();
  const minaFrames = recordFrames(mina);
  await signIn(mina, 'mina@brenvo.test');
  await signIn(hana, 'hana@brenvo.test');
  // Mina reads Korean: her chat list offers to make a 도크, the button named in her language.
  await mina.goto('/home?index=3&popup=0');
  await expect(mina.getByRole('button', { name: '도크 만들기' })).toBeVisible();
  await openRoom(mina, minaFrames, giftDock.dockId, `subscribe/1/11/${giftDock.dockId}`);

  await openGiftSheet(mina);
  await chooseReceiver(mina, 'hana_live');
  await mina.getByRole('button', { name: new RegExp(`^10(${zolmiWord})$`) }).click();
  await mina.getByRole('button', { name: anyLanguage('common_next') }).click();
  await mina
    .getByRole('textbox', { name: anyLanguage('send_donation_sheet_title_input_message') })
    .fill('For the best sketch tonight!');
  await mina.getByRole('button', { name: anyLanguage('common_send_gift') }).click();
  await expect(mina.getByRole('status')).toHaveText(
    anyLanguage('chat_room_screen_snackbar_donation_success'),
  );

  // The giver: 10 spent on a gift in "Gift night", in red, at the top of her payments and of all.
  await openHistory(mina);
  await expect(mina.getByTestId('current-zolmi-amount')).toHaveText('990');
  const spent = await firstRowOf(mina, 'history_view_tab_type_pay');
  await expect(spent.getByTestId('history-amount')).toHaveText(new RegExp(`^-10 (${zolmiWord})$`));
  await expect(spent.getByTestId('history-amount')).toHaveAttribute('data-red', 'true');
  await expect(spent.getByTestId('history-description')).toHaveText('Gift night');
  await expect(spent).toContainText(new RegExp(translations('zolmi_usage_type_donation').join('|')));
  await mina.screenshot({ path: 'test-results/journeys_gift_giver_history.png' });
  const all = await firstRowOf(mina, 'history_view_tab_type_all');
  await expect(all.getByTestId('history-amount')).toHaveText(new RegExp(`^-10 (${zolmiWord})$`));
  // Not among her income.
  await firstRowOf(mina, 'history_view_tab_type_income');
  await expect(mina.getByTestId('history-row').filter({ hasText: 'Gift night' })).toHaveCount(0);

  // The receiver: 10 received, in black, at the top of her income.
  await openHistory(hana);
  const received = await firstRowOf(hana, 'history_view_tab_type_income');
  await expect(received.getByTestId('history-amount')).toHaveText(new RegExp(`^\\+10 (${zolmiWord})$`));
  await expect(received.getByTestId('history-amount')).toHaveAttribute('data-red', 'false');
  await expect(received.getByTestId('history-description')).toHaveText('Gift night');
  await expect(received).toContainText(new RegExp(translations('zolmi_usage_type_donation').join('|')));
  await hana.screenshot({ path: 'test-results/journeys_gift_receiver_history.png' });

  await minaContext.close();
  await hanaContext.close();
});

interface FeedSeed {
  readonly feed: { readonly dockIds: number[]; readonly peekDockId: number };
}

const feedCard = (page: Page, title: string) =>
  page.locator('[data-screen="FeedTabView"]').getByTestId('dock-chat-preview').filter({ hasText: title });

test('the feed previews leave out lines with nothing to show; a watcher who takes part keeps the visit count', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await control.seed<FeedSeed>({ feed: true });
  await control.seed({
    users: [
      {
        user: { email: 'leo@brenvo.test', provider: 'GOOGLE', language: 'EN' },
        profiles: [{ nickname: 'leo' }],
      },
    ],
    identityAccounts: [{ provider: 'GOOGLE', email: 'leo@brenvo.test', name: 'Leo Park' }],
  });
  await signIn(page, 'leo@brenvo.test');
  await page.goto('/home?index=0&popup=0');

  // "Night sketch club" ends with the host's leaving: its card shows the two texts before it.
  const night = feedCard(page, 'Night sketch club');
  await expect(night.getByTestId('latest-chats').locator('li')).toHaveCount(2);
  await expect(night.getByTestId('latest-chats').locator('li [data-body="text"]')).toHaveText([
    'See you next week, same time.',
    'Good night!',
  ]);
  await night.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/journeys_feed_preview.png' });

  // "Feed dock 3" has only its host: one visit, in the singular.
  const third = feedCard(page, 'Feed dock 3');
  await third.scrollIntoViewIfNeeded();
  await expect(third.locator('[data-chip="visitors"]')).toHaveText('1 visit');
  await third.click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  // Watching: the host and leo, each once.
  const counts = page.getByTestId('mission-counts');
  await expect(counts).toHaveText('2 visits | 1 member | 1 watching');
  await page.screenshot({ path: 'test-results/journeys_watching_room.png' });

  // The host's page from her avatar: her tags are not headed as leo's own.
  await page.getByTestId('message-list').getByTestId('avatar').first().click();
  const hanaPage = page.locator('[data-screen="ProfileOfOthersView"]');
  await expect(hanaPage).toBeVisible();
  const tagsTitle = hanaPage.getByTestId('my-tags-area').getByRole('heading');
  await expect(tagsTitle).toHaveText('Tags');
  await tagsTitle.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/journeys_others_page_tags.png' });
  await hanaPage.getByTestId('profile-of-others-back').click();
  await expect(hanaPage).toHaveCount(0);

  // Taking part: one member more, one watcher less, the visits as they were, also after a reload.
  await page
    .getByTestId('watcher-chat-input')
    .getByRole('button', { name: 'Join the chat for free' })
    .click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('member-chat-input')).toBeVisible();
  await expect(counts).toHaveText('2 visits | 2 members | 0 watching');
  await page.reload();
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
  await expect(counts).toHaveText('2 visits | 2 members | 0 watching');
  await page.screenshot({ path: 'test-results/journeys_joined_room.png' });

  // Back in the feed, the card counts the same visits and draws no line for the watching and joining.
  await page.goto('/home?index=0&popup=0');
  await third.scrollIntoViewIfNeeded();
  await expect(third.locator('[data-chip="visitors"]')).toHaveText('2 visits');
  await expect(third.getByTestId('latest-chats')).toHaveCount(0);
  await expect(third.locator('li:not(:has([data-body]))')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/journeys_feed_after_joining.png' });
});
