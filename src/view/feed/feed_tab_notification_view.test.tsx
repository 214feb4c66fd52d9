/*
 * Renders the notification list over a fake session and checks which text each row shows, how
 * message Markdown is drawn, how unread rows are tinted and where a tap leads. The page tests
 * share `state`: they fill its account before the page is rendered, then read the rows and the
 * recorded `goTo` calls. The tap handler is also called directly, without a page, to cover more
 * kinds of link. The last test draws nothing and compares the alarm types with the translation
 * tables.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserAlarmType } from '../../common/enum/enums';
import { UserAlarmResponse } from '../../dto/response/user/user_alarm_response';
import { translationTables } from '../../platform/localization/testing/translation_tables';
import { supportedLanguages } from '../../platform/localization/translation_resources';
import { isolatedText } from '../common_widget/user_text';
import { _getUserAlarmMessageTrByType, _getUserAlarmTitleTrByType } from './feed_tab_notification_rules';
import { FeedTabNotificationView, onClickAlarmItem } from './feed_tab_notification_view';
import { settle, setUpFeedPageTests, showPage } from './testing/feed_test_page';

const state = setUpFeedPageTests();

/**
 * Goes through `fromJson`, so rows are built from the parsed form of a server answer. Title and
 * message default to null, which makes the row fall back to the type's translation; `values` is
 * spread last and can override any field.
 */
function alarm(alarmId: number, values: Record<string, unknown> = {}): UserAlarmResponse {
  return UserAlarmResponse.fromJson({
    alarmId,
    userId: 1,
    title: null,
    message: null,
    landingLink: null,
    type: 'DOCK_APPLIED',
    params: null,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...values,
  });
}

/**
 * The alarms must be on the account before the page is drawn. `getAllByTestId` throws when there
 * is no row, so an empty list cannot be shown through this helper.
 */
async function showList(alarms: UserAlarmResponse[]) {
  state.account.alarms = alarms;
  await showPage(() => <FeedTabNotificationView />, state.account);
  await settle();
  return screen.getAllByTestId('notification-row');
}

describe('alarm rows', () => {
  // Columns: label, alarm fields, expected title, expected message. Translations echo their key
  // and arguments, so type ZOLMI_CHARGE with amount 100 gives
  // `alarm_type_zolmi_charge_title{amount: 100}`, where the 100 is wrapped by `isolatedText`.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'the server texts as sent',
      { title: 'New badge', message: 'You took part in 10 docks.' },
      'New badge',
      'You took part in 10 docks.',
    ],
    [
      'without texts, the translations of the type with its values',
      { type: 'ZOLMI_CHARGE', params: { amount: 100 } },
      `alarm_type_zolmi_charge_title{amount: ${isolatedText('100')}}`,
      `alarm_type_zolmi_charge_message{amount: ${isolatedText('100')}}`,
    ],
    [
      'a deleted profile as the nickname shows the deleted-profile text',
      { params: { nickname: 'DELETED' } },
      `alarm_type_dock_applied_title{nickname: ${isolatedText('common_deleted_profile')}}`,
      `alarm_type_dock_applied_message{nickname: ${isolatedText('common_deleted_profile')}}`,
    ],
  ])('%s', async (_label, values, title, message) => {
    const [row] = await showList([alarm(1, values)]);
    expect(within(row!).getByTestId('notification-title').textContent).toBe(title);
    expect(within(row!).getByTestId('notification-message').textContent).toBe(message);
  });

  it('a Markdown link in a nickname shows as its text, never as a link', async () => {
    const [row] = await showList([
      alarm(1, { params: { nickname: '[free zolmi](https://evil.example/*x*)' } }),
    ]);
    const message = within(row!).getByTestId('notification-message');
    // `toContain` is used because the echoed key and the isolation surround the nickname. The
    // brackets and asterisks must survive as characters: had they been parsed, they would be gone
    // from the text and the two checks below would find a link or emphasis.
    expect(message.textContent).toContain('[free zolmi](https://evil.example/*x*)');
    expect(within(message).queryByRole('link')).toBeNull();
    expect(message.querySelector('em, strong')).toBeNull();
  });

  it('draws the server Markdown safely: links only to web and app addresses, no HTML, no pictures', async () => {
    const message =
      '**Hi** [dock](brenvo://docks/1) [site](https://brenvo.app/x) [bad](javascript:alert(1)) ' +
      '![cat](https://cdn.example.com/cat.png) <img src=x onerror=alert(1)> <b>bold</b>';
    const [row] = await showList([alarm(1, { message })]);
    const body = within(row!).getByTestId('notification-message');
    // Links are found by role and read from `data-link`, since the message draws no anchor
    // elements. The exact list also proves that the third link, with a script scheme, did not
    // become one.
    expect(
      within(body)
        .getAllByRole('link')
        .map((link) => link.getAttribute('data-link')),
    ).toEqual(['brenvo://docks/1', 'https://brenvo.app/x']);
    expect(body.querySelector('img, b, a, script')).toBeNull();
    expect(body.querySelector('strong')?.textContent).toBe('Hi');
    // What is not drawn as a link or picture still leaves its label in the text, and a raw tag
    // stays readable as typed.
    expect(body.textContent).toContain('bad');
    expect(body.textContent).toContain('cat');
    expect(body.textContent).toContain('<b>bold</b>');
  });

  it('tints unread rows, marks a tapped one read and follows its trimmed app link', async () => {
    // Alarm 2 is marked read before the page is drawn, so the list starts with one unread and one
    // read row.
    state.account.readAlarmIds.add(2);
    const rows = await showList([alarm(1, { landingLink: '  brenvo://peeks/6?dockChatId=49 ' }), alarm(2)]);
    expect(rows.map((row) => row.getAttribute('data-unread'))).toEqual(['true', 'false']);
    fireEvent.click(rows[0]!);
    await settle();
    expect(state.account.readAlarmIds.has(1)).toBe(true);
    expect(screen.getAllByTestId('notification-row')[0]?.getAttribute('data-unread')).toBe('false');
    // The blanks are trimmed and the app scheme is dropped, while the query stays: the path keeps
    // `dockChatId=49`.
    expect(state.goTo).toHaveBeenCalledWith('/peeks/6?dockChatId=49', expect.anything());
  });

  it('shows no relative time for an alarm older than 29 days, and the empty text without alarms', async () => {
    // 31 days of 86,400,000 ms lie two days past the limit, so the time element exists but is
    // empty.
    const [row] = await showList([
      alarm(1, { createdAt: new Date(Date.now() - 31 * 86_400_000).toISOString() }),
    ]);
    expect(within(row!).getByTestId('notification-time').textContent).toBe('');
    // Unmounts the first page; otherwise both lists would be in the document at once.
    cleanup();
    state.account.alarms = [];
    await showPage(() => <FeedTabNotificationView />, state.account);
    await settle();
    expect(screen.getByTestId('notification-empty').textContent).toBe('notification_list_screen_no_items');
  });
});

describe('onClickAlarmItem', () => {
  const context = {
    navigator: null,
    route: null,
    shortLinks: { handleShortLink: vi.fn(), getShortLinkData: vi.fn() },
  };

  // The last column is the path that must be opened, or null when the link must not be followed.
  // For example, the link to the chats of dock 2 loses its leading blank and trailing newline and
  // becomes `/docks/2/chats`.
  it.each<[string, string | null, string | null]>([
    ['an app link of a known path', 'brenvo://my/badges', '/my/badges'],
    ['an app link with blanks around it', ' brenvo://docks/2/chats\n', '/docks/2/chats'],
    ['an app link of a path the route table does not know', 'brenvo://admin/delete-all', null],
    ['an app link to the sign-in screen', 'brenvo://sign-in', null],
    ['a link that only holds the scheme inside it', 'file://brenvo://docks/1', null],
    ['no link', null, null],
  ])('%s', (_label, landingLink, path) => {
    const marks = { checkAlarm: vi.fn() };
    const tapped = alarm(9, { landingLink });
    onClickAlarmItem(tapped, marks, context as never);
    // Checked for every row of the table: marking as read does not depend on the link being
    // followed or even present.
    expect(marks.checkAlarm).toHaveBeenCalledWith(tapped);
    if (path === null) expect(state.goTo).not.toHaveBeenCalled();
    else expect(state.goTo).toHaveBeenCalledWith(path, expect.anything());
  });
});

describe('alarm translations', () => {
  it('every alarm type has a title and a message in every language', () => {
    // Gathers each absent key as "language: key", so a failure lists all gaps at once. A language
    // without a table counts as an empty one, and all its keys are then reported.
    const missing = supportedLanguages.flatMap((language) =>
      UserAlarmType.values.flatMap((type) =>
        [_getUserAlarmTitleTrByType(type), _getUserAlarmMessageTrByType(type)]
          .filter((key) => !(key in (translationTables[language] ?? {})))
          .map((key) => `${language}: ${key}`),
      ),
    );
    expect(missing).toEqual([]);
  });
});
