// Mounts the dock card among faked repositories, account and platform, and checks its bottom line,
// its host row, its default picture and what a tap leads to. The tests build their cards with
// model, overriding the defaults they are about, and mount them through showCards. The tap tests
// follow the request from the click to the sheet or the error, calling settle before they look at
// the outcome. The process runs on Seoul time, which matches the +09:00 clock that the host row's
// times are measured against.
process.env.TZ = 'Asia/Seoul';

import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DockStatus } from '../../common/enum/enums';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { Result } from '../../model/api/result';
import { HorizontalRectDockModel } from '../../model/horizontal_rect_dock_model';
import {
  deferred,
  FakeAccount,
  installPlatformPerTest,
  mountPage,
  settle,
} from '../../view/dock/testing/dock_sheet_fakes';
import {
  dockRecord,
  errorCase,
  fail,
  ok,
  profileModel,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { HorizontalRectDock } from './horizontal_rect_dock';

/**
 * What is kept is a function, called inside a test to reach the fakes; the last test gets the
 * frame scheduler through it.
 */
const platformFakes = installPlatformPerTest();

/**
 * The constructor's fields made optional, so that a test names just the ones it is about.
 */
type ModelFields = Partial<ConstructorParameters<typeof HorizontalRectDockModel>[0]>;

/**
 * The given fields are spread last and replace a default even with null: model({ createdAt: null
 * }) has no creation time. The defaults describe a recruiting dock with 12 watchers and no active
 * members.
 */
function model(fields: ModelFields = {}): HorizontalRectDockModel {
  return new HorizontalRectDockModel({
    dockId: 3,
    title: 'Jazz',
    dockThumbnailPath: null,
    hostNickname: 'hana',
    hostThumbnailPath: null,
    dopamineScore: 50,
    categoryIds: [],
    isCreator: false,
    isCertified: false,
    status: DockStatus.RECRUITING,
    createdAt: '2024-05-01T20:05:00',
    updatedAt: null,
    lastChattedAt: null,
    activeMemberCount: 0,
    watchingMemberCount: 12,
    watchedMemberCount: 0,
    ...fields,
  });
}

/**
 * Cards shown by themselves, in the card's app-wide surroundings. The dock they load is APPLIED for
 * the viewer unless told otherwise, so that its sheet shows its content.
 */
async function showCards(
  cards: () => React.ReactNode,
  options: { readonly account?: FakeAccount; readonly dockFields?: Record<string, unknown> } = {},
) {
  // Given dockFields replace the default object whole and are not merged with it, so a caller that
  // passes its own has to state userDockStatus itself.
  return mountPage({
    page: cards,
    dockFields: options.dockFields ?? { userDockStatus: 'APPLIED' },
    ...(options.account ? { account: options.account } : {}),
  });
}

describe('the bottom line', () => {
  // The model has 0 active members, so the running dock reads 0 + 1 = 1 with the host. With
  // isMyPage true the status is not looked at, which is why PROCEEDING and DONE end in the
  // creation time there.
  it.each([
    [
      'a running dock counts its members with the host, then its watchers',
      DockStatus.PROCEEDING,
      false,
      '1 common_text_after_member_count{count: 1}・12 common_text_after_watch_count',
      'proceeding',
    ],
    [
      'a finished dock shows the end and its watchers, never its members',
      DockStatus.DONE,
      false,
      'horizontal_rect_dock_bottom_info_finished_liveroom・12 common_text_after_watch_count',
      'finished',
    ],
    [
      'a closed dock too',
      DockStatus.CLOSED,
      false,
      'horizontal_rect_dock_bottom_info_finished_liveroom・12 common_text_after_watch_count',
      'finished',
    ],
    [
      'a recruiting dock shows the clock and its creation time',
      DockStatus.RECRUITING,
      false,
      'May 01 20:05',
      'createdAt',
    ],
    ['a failed dock too', DockStatus.FAILED, false, 'May 01 20:05', 'createdAt'],
    [
      'on the personal page a running dock shows its creation time',
      DockStatus.PROCEEDING,
      true,
      'May 01 20:05',
      'createdAt',
    ],
    ['on the personal page a finished dock too', DockStatus.DONE, true, 'May 01 20:05', 'createdAt'],
  ])('%s', async (_name, status, isMyPage, text, kind) => {
    await showCards(() => (
      <HorizontalRectDock model={model({ status })} isMyPage={isMyPage} screenName="NowTabView" />
    ));
    const line = screen.getByTestId('bottom-info');
    expect(line.textContent).toBe(text);
    expect(line.dataset.kind).toBe(kind);
    // Checked both ways: the clock is there for createdAt and absent for the other two kinds.
    expect(line.querySelector('[data-icon="asset/icons/new/clock_new_x4.png"]') !== null).toBe(
      kind === 'createdAt',
    );
  });

  it('a dock without a creation time shows the clock alone', async () => {
    await showCards(() => (
      <HorizontalRectDock model={model({ createdAt: null })} isMyPage={false} screenName="NowTabView" />
    ));
    expect(screen.getByTestId('bottom-info').textContent).toBe('');
  });
});

describe('the host row', () => {
  // The four combinations of the two flags, since the mark needs both and one alone must not show
  // it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('creator %s and certified %s: the creator mark %s', async (isCreator, isCertified, shown) => {
    await showCards(() => (
      <HorizontalRectDock
        model={model({ isCreator, isCertified })}
        isMyPage={false}
        screenName="NowTabView"
      />
    ));
    expect(screen.queryByTestId('creator-mark') !== null).toBe(shown);
  });

  // In the first row both times are set and the chat wins over the older creation; the second
  // falls back to the creation because the chat is null.
  it.each([
    [
      'the last chat',
      { lastChattedAt: '2024-05-04T08:00:00', createdAt: '2024-05-01T20:05:00' },
      'common_method_get_recent_chat_in_hours{hours: 1}',
    ],
    [
      'the creation without a chat',
      { lastChattedAt: null, createdAt: '2024-05-02T09:00:00' },
      'common_method_get_recent_chat_in_days{days: 2}',
    ],
    ['nothing without either', { lastChattedAt: null, createdAt: null }, ''],
  ])('the time at the right end is that of %s', async (_name, times, text) => {
    // Just Date is faked, so the timers that mounting may rely on keep running. Against 09:00 on 4
    // May, a chat at 08:00 that day is 1 hour old and a creation at 09:00 on 2 May is 2 days old.
    vi.useFakeTimers({ now: new Date('2024-05-04T09:00:00+09:00'), toFake: ['Date'] });
    try {
      await showCards(() => (
        <HorizontalRectDock model={model(times)} isMyPage={false} screenName="NowTabView" />
      ));
      expect(screen.getByTestId('recent-chat-info').textContent).toBe(text);
    } finally {
      // Done in finally so that a failed expectation does not leave the fixed date to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

/** Two cards under a parent that the test redraws. */
function TwoCards({
  random,
  redraw,
}: {
  /**
   * Shared by both cards, so their draws come from one sequence in the order the cards are made.
   */
  readonly random: () => number;
  /**
   * An object the parent fills while rendering, which lets the test reach the state setter from
   * outside.
   */
  readonly redraw: { run: () => void };
}) {
  const [, setCount] = useState(0);
  // The count is shown nowhere; raising it gives React a changed state, so the parent renders
  // again and hands its cards new model objects.
  redraw.run = () => setCount((n) => n + 1);
  return (
    <>
      <HorizontalRectDock model={model()} isMyPage={false} screenName="NowTabView" random={random} />
      <HorizontalRectDock
        model={model({ dockId: 4 })}
        isMyPage={false}
        screenName="NowTabView"
        random={random}
      />
    </>
  );
}

describe('the default picture', () => {
  // The dock's picture stands before the host's in the card's markup, so the first image is the
  // one wanted.
  const pictureOf = (card: HTMLElement) => card.querySelector('img')?.getAttribute('src') ?? '';

  it('is drawn once when the card is made and kept across redraws; two cards may differ', async () => {
    // Values from the two ends of the range of a draw: 0.0 gives picture 0001 and 0.99 gives 0021.
    const draws = [0.0, 0.99];
    const random = vi.fn(() => draws.shift() ?? 0.5);
    const redraw = { run: () => {} };
    await showCards(() => <TwoCards random={random} redraw={redraw} />);
    const [first, second] = screen.getAllByTestId('horizontal-rect-dock') as [HTMLElement, HTMLElement];
    expect(pictureOf(first)).toContain('dock_default_images/0001');
    expect(pictureOf(second)).toContain('dock_default_images/0021');
    await act(async () => redraw.run());
    expect(pictureOf(first)).toContain('dock_default_images/0001');
    // One draw for each of the two cards. A card that drew again on the redraw would raise this
    // count.
    expect(random).toHaveBeenCalledTimes(2);
  });

  it("gives way to the dock's own picture", async () => {
    await showCards(() => (
      <HorizontalRectDock
        model={model({ dockThumbnailPath: 'https://cdn.example.com/d.jpg' })}
        isMyPage={false}
        screenName="NowTabView"
      />
    ));
    expect(pictureOf(screen.getByTestId('horizontal-rect-dock'))).toBe('https://cdn.example.com/d.jpg');
  });
});

describe('a tap', () => {
  it('loads the dock once for a double tap, with the veil until the answer, then opens the sheet', async () => {
    // Kept open by the test, so that the card can be looked at between the request and its answer.
    const answer = deferred<Result<unknown>>();
    const page = await showCards(() => (
      <HorizontalRectDock model={model()} isMyPage={false} screenName="NowTabView" />
    ));
    // This implementation takes the place of the fake's own, so it has to log the request itself
    // for the check on requests below.
    page.repositories.dock.getDockDetailById.mockImplementation((id: number) => {
      page.repositories.requests.push(`getDockDetailById ${id}`);
      return answer.promise as never;
    });
    const card = screen.getByTestId('horizontal-rect-dock');
    // The second click comes while the first request is unanswered. The card stops it by reading
    // the provider's isLoading, which works as long as the provider sets that flag before it first
    // waits.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(screen.getByTestId('horizontal-rect-dock-veil')).toBeTruthy();
    expect(page.repositories.requests).toEqual(['getDockDetailById 3']);
    await act(async () => answer.resolve(ok(dockRecord({ userDockStatus: 'APPLIED' }))));
    await settle();
    expect(screen.queryByTestId('horizontal-rect-dock-veil')).toBeNull();
    expect(screen.getByTestId('dock-detail-sheet')).toBeTruthy();
  });

  it('is ignored while the dock holder runs any other request', async () => {
    const page = await showCards(() => (
      <HorizontalRectDock model={model()} isMyPage={false} screenName="NowTabView" />
    ));
    // Stands for a request that this card did not start. The tap returns before the card marks
    // itself as opening, so there is no veil either.
    page.dockProvider.setLoading(true);
    await act(async () => fireEvent.click(screen.getByTestId('horizontal-rect-dock')));
    expect(page.repositories.requests).toEqual([]);
    expect(screen.queryByTestId('horizontal-rect-dock-veil')).toBeNull();
  });

  it('a failed load shows its error and leaves the card as it was', async () => {
    const { errorsShown } = recordNotices();
    const failure = errorCase(404, 'missing.data.dock');
    const page = await showCards(() => (
      <HorizontalRectDock model={model()} isMyPage={false} screenName="NowTabView" />
    ));
    // The failure comes as a resolved result of kind error, not as a rejected promise, which is
    // the form the card's tap handles.
    page.repositories.dock.getDockDetailById.mockResolvedValue(fail(failure));
    await act(async () => fireEvent.click(screen.getByTestId('horizontal-rect-dock')));
    await settle();
    expect(errorsShown).toEqual([failure]);
    expect(screen.queryByTestId('horizontal-rect-dock-veil')).toBeNull();
    expect(screen.queryByTestId('dock-detail-sheet')).toBeNull();
  });

  // The dock's host is profile 34 of account 12 (the record fixture).
  it.each([
    ['another profile of the host account opens it as host', 12, 99, true],
    ["the host's profile opens it as host", 7, 34, true],
    ['anyone else opens it as a guest', 1, 11, false],
  ])('%s', async (_name, userId, profileId, host) => {
    const account = new FakeAccount();
    // Either match is enough: 12 with 99 matches the host's account, 7 with 34 matches the host's
    // profile, and 1 with 11 matches neither.
    account.currentProfile = profileModel(userId, profileId);
    await showCards(() => <HorizontalRectDock model={model()} isMyPage={false} screenName="NowTabView" />, {
      account,
    });
    await act(async () => fireEvent.click(screen.getByTestId('horizontal-rect-dock')));
    await settle();
    expect(screen.getByTestId('dock-detail-sheet').dataset.opening).toBe('content');
    // Liking and reporting are offered to a guest and not to a host, so the absence of both
    // buttons tells that the sheet was opened as host.
    expect(screen.queryByTestId('like-button') === null).toBe(host);
    expect(screen.queryByRole('button', { name: 'common_report' }) === null).toBe(host);
  });
});

describe('the sheet a card opens', () => {
  it('goes by the screen the card is shown on: a card enters a hosted dock without content', async () => {
    await showCards(
      () => <HorizontalRectDock model={model()} isMyPage={false} screenName="SearchDockScreen" />,
      {
        dockFields: { userDockStatus: 'HOSTED' },
      },
    );
    await act(async () => fireEvent.click(screen.getByTestId('horizontal-rect-dock')));
    await settle();
    // The same tap gives "content" for an APPLIED dock; here HOSTED together with the search
    // screen's name makes it "enter".
    expect(screen.getByTestId('dock-detail-sheet').dataset.opening).toBe('enter');
    await act(async () => {
      // The room appears after a frame callback, which the fake scheduler holds until it is
      // flushed; the settle after it lets the route come up.
      platformFakes().frameScheduler.flush();
    });
    await settle();
    expect(document.querySelector('[data-screen="ChatRoomView"]')).not.toBeNull();
  });
});
