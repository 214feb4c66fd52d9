/*
 * Tests the lines of a chat room that are not ordinary messages: alarm cards, announcements about
 * members and date dividers. Translations echo their keys, so an expected text is mostly a key,
 * with its values in braces, instead of a wording. Each test gets a newly installed fake platform,
 * whose URL opener records the addresses that taps open. Tables of cases check the texts, and
 * single tests check what a tap does.
 */
import { fireEvent, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageModel } from '../../../model/message_model';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { AlarmMessageWidget, alarmTexts, landingLinkButtonKey } from './alarm_message_widget';
import { DateMessageWidget } from './date_message_widget';
import { chatOf, HOST, renderWithHolders } from './testing/message_row_fixtures';
import { UserMessageWidget } from './user_message_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

let fakes: FakePlatform;
let restore: () => void;
// Installed anew for each test because the tap tests compare the complete list of opened
// addresses; a shared platform would carry addresses over.
beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fakes, restore } = installFakePlatform());
});
afterEach(() => restore());

/**
 * `text: null` replaces the "message 1" that `chatOf` fills in, so an alarm's texts can come only
 * from the contents a case gives.
 */
const alarm = (contents: Record<string, unknown>) =>
  chatOf(1, {}, { type: 'ALARM', text: null, ...contents });

describe('AlarmMessageWidget', () => {
  it.each<[string, Record<string, unknown>, { title: string; message: string }]>([
    [
      'its own title and description, whatever its kind',
      { title: 'Hello', description: 'World', noticeType: 'DOCK_CLOSED' },
      { title: 'Hello', message: 'World' },
    ],
    [
      'the texts of its kind with its values',
      { noticeType: 'DONATION', params: { nickname: 'DELETED', amount: 30 } },
      {
        title: 'chat_notice_type_live_donation_title{nickname: common_deleted_profile, amount: 30}',
        message: 'chat_notice_type_live_donation_message{nickname: common_deleted_profile, amount: 30}',
      },
    ],
    ['a kind without texts', { noticeType: 'DOCK_FINISHED' }, { title: '', message: '' }],
    ['no kind', {}, { title: '', message: '' }],
  ])('shows %s', (_, contents, expected) => {
    // In the donation case the nickname "DELETED" must arrive as `common_deleted_profile` in both
    // texts, while the amount 30 passes through unchanged.
    expect(alarmTexts(alarm(contents))).toEqual(expected);
  });

  // The first link has "docks" in its query and must still get the donation label, so the order or
  // precision of the matching matters.
  it.each([
    ['brenvo://my/donations?from=docks', 'chat_room_screen_landing_link_button_donation_list'],
    ['brenvo://docks/5', 'chat_room_screen_landing_link_button_more_dock'],
    ['https://brenvo.app/notice/1', 'chat_room_screen_landing_link_button_detail'],
  ])('labels the button of %s', (link, key) => {
    expect(landingLinkButtonKey(link)).toBe(key);
  });

  // This kind has no texts of its own, which shows that the button depends on the landing link and
  // not on a title or message.
  it('draws an empty card with its button, and follows a web landing link on a tap', () => {
    renderWithHolders(
      <AlarmMessageWidget
        chat={alarm({ noticeType: 'DOCK_FINISHED', landingLink: 'https://brenvo.app/x' })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'chat_room_screen_landing_link_button_detail' }));
    expect(fakes.urlOpener.opened).toEqual(['https://brenvo.app/x']);
  });

  it('links the addresses of its message', () => {
    renderWithHolders(
      <AlarmMessageWidget chat={alarm({ title: 'T', description: 'See https://news.site/n' })} />,
    );
    fireEvent.click(screen.getByRole('link'));
    // Comparing the whole list also proves that one tap opens the address once.
    expect(fakes.urlOpener.opened).toEqual(['https://news.site/n']);
  });
});

describe('UserMessageWidget', () => {
  const line = (contents: Record<string, unknown>) =>
    renderWithHolders(
      <UserMessageWidget
        chat={chatOf(2, {}, { type: 'USER', nickname: 'jun', ...contents })}
        hostProfile={HOST}
      />,
    ).container.textContent;

  // A missing status reads like LEFT. The host row is recognised by carrying the ids of `HOST`, 1
  // and 10; the nickname stays "jun" and the host word follows it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a member joining', { status: 'JOINED' }, 'jun chat_room_screen_message_user_joined'],
    ['a member kicked', { status: 'KICKED' }, 'jun chat_room_screen_message_user_kicked'],
    ['a member leaving', { status: 'LEFT' }, 'jun chat_room_screen_message_user_left'],
    ['a member leaving without status', {}, 'jun chat_room_screen_message_user_left'],
    [
      'the host leaving, with the host word',
      { status: 'LEFT', userId: HOST.userId, userProfileId: HOST.userProfileId },
      'jun common_host chat_room_screen_message_host_left',
    ],
    ['someone watching', { status: 'WATCHING' }, ''],
    ['the dock closing', { status: 'CLOSED' }, ''],
  ])('announces %s', (_, contents, text) => {
    expect(line(contents)).toBe(text);
  });
});

describe('DateMessageWidget', () => {
  // The language belongs to the shared i18next instance, so it is set back to English for
  // whichever test runs next.
  afterEach(async () => {
    await i18next.changeLanguage('en');
  });

  it.each([
    ['en', 'May 01 2024'],
    ['ko', '2024년 05월 01일'],
    ['ja', '5月 01 2024'],
  ])('writes the day in %s', async (language, text) => {
    // Awaited before rendering so that the first render already uses the new language.
    await i18next.changeLanguage(language);
    // Months count from 0 in `Date`, so 4 is May. The parts are local time, which keeps the day at
    // the 1st in every time zone.
    const { container } = renderWithHolders(
      <DateMessageWidget message={new MessageModel({ divideDate: new Date(2024, 4, 1, 9, 30) })} />,
    );
    expect(container.textContent).toBe(text);
  });
});
