/*
 * Checks that counted texts pick the right form, first through i18next directly and then inside
 * views that show such counts. Each test starts in English; the Korean and Japanese checks switch
 * from there and compare with the raw translation tables. The view tests make sure that the count
 * reaches the lookup as a number, even where the screen shows it shortened or grouped.
 */
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DockStatus } from '../../common/enum/enums';
import { HistoryArea } from '../../view/my/my_page_info_views';
import { MissionAreaWidget } from '../../widget/chat_room/banner/mission_area_widget';
import { ChatBottomInfo } from '../../widget/dock/chat_bottom_info';
import { initLocalization, setLanguage } from './localization';
import { LocalizationProvider } from './localization_provider';
import { translationTables } from './testing/translation_tables';

/** The texts of a count: one form for 1 and another for every other number in English. */
const COUNT_TEXTS: ReadonlyArray<
  readonly [key: string, args: Readonly<Record<string, unknown>>, one: string, other: string]
> = [
  ['chat_list_screen_visitors', {}, '1 visitor', '2 visitors'],
  ['highlight_chats_dock_info_visitors', {}, '1 visit', '2 visits'],
  ['moment_comment_show_all', {}, 'See 1 reply', 'See 2 replies'],
  ['chat_room_screen_top_area_visit_count', {}, 'visit', 'visits'],
  ['chat_room_screen_top_area_member_count', {}, 'member', 'members'],
  ['common_text_after_member_count', {}, 'member', 'members'],
  ['common_count_user_unit', { number: '#' }, '# person', '# people'],
  ['dock_detail_sheet_summary_had_run_days', { days: '#' }, '# day', '# days'],
];

/**
 * The store always answers with the wanted language, so it wins as the saved choice; writes are
 * dropped, so a later `setLanguage` leaves nothing behind.
 */
async function speak(language: string): Promise<void> {
  await initLocalization({ store: { get: () => language, set: () => {} }, deviceLanguages: [language] });
}

describe('English counts', () => {
  beforeEach(async () => {
    await speak('en');
  });

  // "#" stands where a text takes its displayed number as a separate argument, which shows that
  // `count` alone picks the form.
  it.each(COUNT_TEXTS)('%s has a singular for 1 and a plural otherwise', (key, args, one, other) => {
    expect(i18next.t(key, { ...args, count: 1 })).toBe(one);
    expect(i18next.t(key, { ...args, count: 2 })).toBe(other);
    // Zero takes the English plural: "2 visitors" becomes "0 visitors", while a text without a
    // digit, such as "visits", is expected unchanged.
    expect(i18next.t(key, { ...args, count: 0 })).toBe(other.replace('2', '0'));
    // Without a count (or with a count as text) only the plural is ever found.
    expect(i18next.t(key, { ...args, count: '1' })).toBe(other.replace('2', '1'));
  });

  it.each(COUNT_TEXTS)('%s keeps one text in Korean and Japanese', async (key, args) => {
    for (const language of ['ko', 'ja'] as const) {
      await act(async () => {
        await setLanguage(language);
      });
      const text = translationTables[language][key] ?? '';
      // Fills in the arguments without i18next, so the expectation is independent of it. A key
      // absent from the table gives an empty text here but the key itself from `t`, so the
      // comparison fails.
      const filled = (count: number) =>
        text.replace(/\{(\w+)\}/g, (_, name: string) => String(name === 'count' ? count : args[name]));
      expect([1, 2].map((count) => i18next.t(key, { ...args, count }))).toEqual([filled(1), filled(2)]);
    }
  });

  function show(node: ReactNode) {
    return render(<LocalizationProvider>{node}</LocalizationProvider>);
  }

  // 1500 is displayed as "1.5K", yet the form must still follow the number itself.
  it.each([
    [1, '1 visit'],
    [2, '2 visits'],
    [1500, '1.5K visits'],
  ])('the dock info line of %i visitors reads %j', (visitorCount, text) => {
    const { container } = show(<ChatBottomInfo visitorCount={visitorCount} likeCount={0} amount={0} />);
    expect(container.querySelector('[data-chip="visitors"]')?.textContent).toBe(text);
  });

  // Visits and members choose their forms separately from the watchers, who stay at 0.
  it.each([
    [1, 0, '1 visit | 1 member | 0 watching'],
    [2, 1, '2 visits | 2 members | 0 watching'],
  ])('the room banner of %i visits and %i members', (visitCount, memberCount, text) => {
    show(
      <MissionAreaWidget
        dock={{ status: DockStatus.PROCEEDING, description: 'goal' }}
        visitCount={visitCount}
        memberCount={memberCount}
        watcherCount={0}
      />,
    );
    expect(screen.getByTestId('mission-counts').textContent).toBe(text);
  });

  it.each([
    [1, '1 person'],
    [1200, '1,200 people'],
  ])('the live room visitors of a profile page, %i', (liveRoomVisitorCount, text) => {
    show(
      <HistoryArea
        participatedDockCount={0}
        badgeCount={0}
        receivedZolmiAmount={0}
        liveRoomVisitorCount={liveRoomVisitorCount}
      />,
    );
    // The area shows other counts as well, so only the visitors' part is looked for.
    expect(screen.getByTestId('history-area').textContent).toContain(text);
  });
});
