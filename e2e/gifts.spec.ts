import { StandinControl } from '../standin/control/control_client';
import { messageList, twoMembersInDock } from './support/chat_room';
import { chooseReceiver, openGiftSheet } from './support/gifts';
import { anyLanguage, translations } from './support/translations';
import { expect, test } from './support/worker_standin';

/**
 * Gifts of Zolmi between two members of one dock, each in a browser of their own: mina chooses hana
 * in the receiver grid, gives a quick amount with a message, both rooms show the gift bubble, mina's
 * balance drops by the amount, and hana opens the gift list from the room's notice and finds her row
 * marked as her own.
 *
 * The gift dock seed: hana (3 / 31) hosts, mina (1 / 11, 1000 Zolmi) and jun (2 / 21) take part,
 * 35 gifts, then a notice whose landing link leads to the gift list.
 */

let control: StandinControl;

test.beforeEach(async ({ standinUrl }) => {
  control = new StandinControl(standinUrl);
  await control.reset();
});

const MESSAGE = 'For the best sketch tonight! https://brenvo.app/gifts';

/** The text of a marked translation as the screen shows it (the marks are not text). */
function anyMarkedLanguage(key: string, args: Readonly<Record<string, string>>): RegExp {
  const texts = translations(key, args).map((text) => text.replace(/<\/?b>/g, ''));
  return new RegExp(texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
}

test('a gift from one member reaches both rooms, moves the balance and is listed for its receiver', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { giftDock } = await control.seed<{ giftDock: { dockId: number } }>({ giftDock: {} });
  const { minaContext, hanaContext, mina, hana } = await twoMembersInDock(browser, baseURL, giftDock.dockId);

  await openGiftSheet(mina);
  await expect(mina.getByTestId('donation-candidate')).toHaveText(['hana_live', 'jun']);
  await mina.getByTestId('donation-candidate').filter({ hasText: 'jun' }).click();
  await mina.screenshot({ path: 'e2e/screenshots/gifts_receiver_sheet.png' });
  await chooseReceiver(mina, 'hana_live');
  await expect(mina.getByTestId('donation-balance')).toContainText('1,000');
  await mina
    .getByRole('button', { name: new RegExp(`^10(${translations('common_zolmi').join('|')})$`) })
    .click();
  await expect(mina.getByTestId('donation-amount-to-gift')).toContainText('10');
  await mina.screenshot({ path: 'e2e/screenshots/gifts_amount_sheet.png' });
  await mina.getByRole('button', { name: anyLanguage('common_next') }).click();
  await mina
    .getByRole('textbox', { name: anyLanguage('send_donation_sheet_title_input_message') })
    .fill(MESSAGE);
  await mina.screenshot({ path: 'e2e/screenshots/gifts_message_sheet.png' });
  await mina.getByRole('button', { name: anyLanguage('common_send_gift') }).click();
  await expect(mina.getByRole('status')).toHaveText(
    anyLanguage('chat_room_screen_snackbar_donation_success'),
  );
  await expect(mina.getByTestId('donation-widget')).toHaveCount(0);
  await expect(mina.getByTestId('donation-member-selection')).toHaveCount(0);

  // The giver's room shows the gift on the giver's side, the receiver's room on the other side.
  const notice = anyMarkedLanguage('chat_room_screen_donation_notice', {
    from: 'mina',
    to: 'hana_live',
    amount: '10',
  });
  const minaBubble = messageList(mina)
    .locator('[data-row-kind="own"] [data-body="donation"]')
    .filter({ hasText: MESSAGE });
  const hanaBubble = messageList(hana)
    .locator('[data-row-kind="others"] [data-body="donation"]')
    .filter({ hasText: MESSAGE });
  await expect(minaBubble).toHaveCount(1);
  await expect(hanaBubble).toHaveCount(1);
  await expect(minaBubble.getByTestId('donation-notice')).toHaveText(notice);
  await expect(hanaBubble.getByTestId('donation-notice')).toHaveText(notice);
  await expect(minaBubble.getByRole('link')).toHaveText('https://brenvo.app/gifts');
  await minaBubble.scrollIntoViewIfNeeded();
  await expect(mina.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await mina.screenshot({ path: 'e2e/screenshots/gifts_room_giver.png' });

  // The account was read again: the next gift starts from the balance less the gift.
  await openGiftSheet(mina);
  await chooseReceiver(mina, 'hana_live');
  await expect(mina.getByTestId('donation-balance')).toContainText('990');
  await mina
    .getByTestId('donation-widget')
    .getByRole('button', { name: anyLanguage('common_back') })
    .click();
  await expect(mina.getByTestId('donation-widget')).toHaveCount(0);
  await mina.locator('[data-route-kind="sheet"] [data-barrier]').click({ position: { x: 20, y: 20 } });
  await expect(mina.getByTestId('donation-member-selection')).toHaveCount(0);

  // The receiver opens the gift list from the room's notice: her gift first, marked as hers.
  await hana
    .getByRole('button', { name: anyLanguage('chat_room_screen_landing_link_button_donation_list') })
    .click();
  const list = hana.getByTestId('donation-list');
  await expect(list.getByTestId('donation-row')).toHaveCount(30);
  const newest = list.getByTestId('donation-row').first();
  await expect(newest).toContainText(MESSAGE);
  await expect(newest.getByTestId('donation-row-me')).toHaveText(anyLanguage('common_me'));
  await expect(newest.getByTestId('donation-row-host')).toHaveText(anyLanguage('common_host'));
  await hana.screenshot({ path: 'e2e/screenshots/gifts_list_receiver.png' });

  // The list asks for the rest when it is scrolled to its end.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(list.getByTestId('donation-row')).toHaveCount(36);

  await minaContext.close();
  await hanaContext.close();
});
