/*
 * Checks the moment detail app bar in two parts: the day text built from a creation time, and the
 * buttons the bar offers. The day tests switch the process time zone, which is shared state, so it
 * is put back after each of them. The bar tests render it inside a real navigator page through
 * showBar, which returns the handler mocks and the navigator so a test can click, pop a route and
 * then see which handlers ran.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../common/get_it';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { mediaJson, momentJson } from '../../dto/response/testing/json_fixtures';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { MomentRepository } from '../../repository/moment_repository';
import {
  installPlatformPerTest,
  renderNavigatorPage,
  settle,
} from '../../view/dock/testing/dock_sheet_fakes';
import { MomentDetailAppbar, momentDayText } from './moment_detail_appbar';

installPlatformPerTest();

describe('the day of a moment', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A creation time late in the day, with and without a zone: the day shown is the one written.
  const cases = [
    ['2024-09-06T23:30:00', 'en', 'September 6'],
    ['2024-09-06T23:30:00', 'ko', '9월 6일'],
    ['2024-09-06T23:30:00', 'ja', '9月 6日'],
    ['2024-09-06T23:30:00Z', 'en', 'September 6'],
    ['2024-12-31T20:00:00+09:00', 'ko', '12월 31일'],
    ['2024-01-01T00:10:00.000Z', 'ja', '1月 1日'],
  ] as const;

  // The second value is the local day of 23:30 UTC on September 6: still the 6th in UTC, but 08:30
  // on the 7th in Seoul, nine hours ahead.
  it.each([
    ['UTC', 6],
    ['Asia/Seoul', 7],
  ])('is the day as written under TZ=%s', (tz, localDay) => {
    process.env.TZ = tz;
    // The zone is in effect: the instant falls on another local day in Seoul.
    expect(new Date('2024-09-06T23:30:00Z').getDate()).toBe(localDay);
    // Under Seoul time, converting the fourth case to local time would give September 7, so this
    // comparison fails if the written day is ever moved into the device's zone.
    expect(cases.map(([createdAt, language]) => momentDayText(createdAt, language))).toEqual(
      cases.map(([, , day]) => day),
    );
  });
});

describe('MomentDetailAppbar', () => {
  async function showBar(fields: Record<string, unknown>, isMine: boolean) {
    const moment = MomentResponse.fromJson(momentJson(fields));
    const handlers = { onBack: vi.fn(), onEdited: vi.fn(), onDownload: vi.fn() };
    const navigator = await renderNavigatorPage(new AppHolderRegistry(), {
      page: () => <MomentDetailAppbar moment={moment} isMine={isMine} color="#000000" {...handlers} />,
    });
    return { handlers, navigator };
  }
  // Lists the action buttons present, in this fixed order rather than in page order. The query
  // variant returns null for a missing button where the get variant would throw.
  const actions = () =>
    ['moment-detail-edit', 'moment-detail-download'].filter((id) => screen.queryByTestId(id) !== null);

  it.each([
    { isMine: true, background: true, shown: ['moment-detail-edit', 'moment-detail-download'] },
    { isMine: true, background: false, shown: ['moment-detail-edit'] },
    { isMine: false, background: true, shown: ['moment-detail-download'] },
    { isMine: false, background: false, shown: [] },
  ])('own $isMine, background $background: $shown', async ({ isMine, background, shown }) => {
    const { handlers } = await showBar({ backgroundMedia: background ? mediaJson() : null }, isMine);
    expect(actions()).toEqual(shown);
    fireEvent.click(screen.getByTestId('moment-detail-back'));
    if (background) fireEvent.click(screen.getByTestId('moment-detail-download'));
    expect([handlers.onBack.mock.calls.length, handlers.onDownload.mock.calls.length]).toEqual([
      1,
      background ? 1 : 0,
    ]);
  });

  it('opens the edit screen with the moment and hands on nothing when it is left unchanged', async () => {
    getIt.registerSingleton(MomentRepository, {} as MomentRepository);
    const { handlers, navigator } = await showBar({ momentId: 8, title: 'Old title' }, true);
    fireEvent.click(screen.getByTestId('moment-detail-edit'));
    await settle();
    expect(screen.getByTestId('moment-edit-field').getAttribute('placeholder')).toBe('Old title');
    // Popping without a value closes the edit screen with no result, the case in which openEdit
    // must skip onEdited.
    await act(async () => {
      navigator.pop();
    });
    await settle();
    expect(handlers.onEdited).not.toHaveBeenCalled();
  });
});
