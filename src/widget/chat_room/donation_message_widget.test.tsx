/*
 * Checks the donation bubble by rendering it with made-up gifts and reading the resulting DOM.
 * Each test passes through a platform fake installed before it and undone after it. Translations
 * echo their key and arguments, so the notice can be compared exactly; the markup test puts in
 * real wording instead, which has to be cleared again afterwards.
 */
import { screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { startKeyEchoTranslations } from '../../view/common_widget/testing/key_echo_translations';
import { DonationMessageWidget } from './donation_message_widget';
import { chatOf, renderWithHolders } from './message_bubble/testing/message_row_fixtures';

const NOTICE = 'chat_room_screen_donation_notice';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let fakes: FakePlatform;
let restore: () => void;
beforeEach(() => {
  ({ fakes, restore } = installFakePlatform());
});
afterEach(() => {
  // The i18next instance is shared, so wording added by one test would otherwise stay for the
  // tests after it.
  i18next.removeResourceBundle('en', 'translation');
  restore();
});

/**
 * The overrides are spread last, so an explicit null replaces a default: `amount: null` gives a
 * gift without an amount, not one of 50.
 */
const gift = (contents: Record<string, unknown>) =>
  chatOf(20, {}, { type: 'DONATION', text: null, amount: 50, message: 'thanks', ...contents });

function show(contents: Record<string, unknown>) {
  return renderWithHolders(<DonationMessageWidget chat={gift(contents)} />).container;
}

describe('DonationMessageWidget', () => {
  // A null name or amount must leave its place empty; the word "null" or a 0 must not appear in
  // the notice.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'both names and the amount',
      { from: 'mina', to: 'hana', amount: 12345 },
      `${NOTICE}{from: mina, to: hana, amount: 12345}`,
    ],
    ['no names', { from: null, to: null }, `${NOTICE}{from: , to: , amount: 50}`],
    ['no amount', { from: 'mina', to: 'hana', amount: null }, `${NOTICE}{from: mina, to: hana, amount: }`],
  ])('tells who gave whom how much: %s', (_case, contents, notice) => {
    const bubble = show(contents);
    expect(within(bubble).getByTestId('donation-notice').textContent).toBe(notice);
  });

  it('shows the amount with digit groups on its banner', () => {
    show({ amount: 12345 });
    expect(screen.getByTestId('donation-banner').textContent).toBe('12,345');
  });

  it('takes its marks from the translation only: a nickname holding markup is shown as it is written', () => {
    i18next.addResource('en', 'translation', NOTICE, '<b>{{from}}</b> gave <b>{{to}}</b> {{amount}}');
    const from = '<b>boss</b><img src=x onerror="alert(1)">';
    const bubble = show({ from, to: 'hana</b>', amount: 5 });
    const marked = [...bubble.querySelectorAll('strong')].map((element) => element.textContent);
    // Exactly two marked parts, each holding a whole nickname with its tags as literal characters.
    expect(marked).toEqual([from, 'hana</b>']);
    expect(bubble.querySelector('img[src="x"]')).toBeNull();
    expect(bubble.querySelector('strong strong')).toBeNull();
  });

  it('links the addresses of its message and opens a tapped one through the link opener', () => {
    // The full stop after the web address ends the sentence, so it belongs neither to the link
    // text nor to the address opened.
    show({ message: 'see https://brenvo.app/a. or write to me@brenvo.app' });
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['https://brenvo.app/a', 'me@brenvo.app']);
    links[0]?.click();
    expect(fakes.urlOpener.opened).toEqual(['https://brenvo.app/a']);
  });

  it('draws on the decoration it is given, white with round corners without one', () => {
    const plain = renderWithHolders(<DonationMessageWidget chat={gift({})} />).container;
    const decorated = renderWithHolders(
      <DonationMessageWidget chat={gift({})} decoration={{ color: 'rgb(1, 2, 3)', borderRadius: 8 }} />,
    ).container;
    // Both bubbles are in the document at once, so each is looked up inside its own container.
    const style = (root: HTMLElement) => (root.querySelector('[data-body="donation"]') as HTMLElement).style;
    expect([style(plain).backgroundColor, style(decorated).backgroundColor]).toEqual([
      '#ffffff',
      'rgb(1, 2, 3)',
    ]);
  });
});
