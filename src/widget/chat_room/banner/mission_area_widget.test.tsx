/*
 * Checks the room's top bar through what it renders: the live badge, the goal and the three
 * counts. The translations started before the tests answer with the key itself and any options, so
 * an expected text such as `key{count: 4}` shows which number was handed to the translator.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DockStatus } from '../../../common/enum/enums';
import { LocalizationProvider } from '../../../platform/localization/localization_provider';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { MissionAreaWidget } from './mission_area_widget';

beforeAll(async () => {
  await startKeyEchoTranslations();
});

function show(node: ReactNode) {
  return render(<LocalizationProvider>{node}</LocalizationProvider>);
}

// Of the three statuses tried, PROCEEDING alone brings the badge, while the goal must appear in
// every row.
describe('MissionAreaWidget', () => {
  it.each([
    [DockStatus.PROCEEDING, true],
    [DockStatus.RECRUITING, false],
    [DockStatus.DONE, false],
  ])('a dock in %s shows the live badge: %s', (status, live) => {
    show(
      <MissionAreaWidget
        dock={{ status, description: 'Talk all night' }}
        visitCount={1}
        memberCount={0}
        watcherCount={0}
      />,
    );
    expect(screen.queryByTestId('live-badge') !== null).toBe(live);
    expect(screen.getByText('Talk all night')).toBeTruthy();
  });

  // With 3 members passed, the bar prints 3 + 1 = 4 and hands the same 4 to the translator. The
  // watcher key has no `{count: ...}` because that text is translated without options.
  it('shows the visits and watchers as given and the members plus one', () => {
    // 3 active, 2 left, 4 watching and 1 watched member: the room passes 11 visits, 3 members, 4 watchers.
    show(
      <MissionAreaWidget
        dock={{ status: DockStatus.PROCEEDING, description: 'goal' }}
        visitCount={3 + 2 + 4 + 1 + 1}
        memberCount={3}
        watcherCount={4}
      />,
    );
    expect(screen.getByTestId('mission-counts').textContent).toBe(
      '11 chat_room_screen_top_area_visit_count{count: 11} | 4 chat_room_screen_top_area_member_count{count: 4} | ' +
        '4 chat_room_screen_top_area_watcher_count',
    );
  });
});
