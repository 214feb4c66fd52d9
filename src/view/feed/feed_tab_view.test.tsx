import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DockSearchResponse } from '../../dto/response/dock/dock_search_response';
import { DockChatBestListResponse } from '../../dto/response/feed/dock_chat_best_response';
import { BannerListResponse } from '../../dto/response/home/banner_response';
import { dockSearchItemJson } from '../../dto/response/testing/response_fixtures';
import { UserAlarmResponse } from '../../dto/response/user/user_alarm_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { HttpFailureKind } from '../../model/api/http_failure';
import { Result } from '../../model/api/result';
import { loadedElement } from '../../route/testing/loaded_element';
import { profileModel } from '../../view_model/chat_room/testing/chat_room_fakes';
import {
  type FeedTabDockRepository,
  FeedTabViewModel,
  FeedTabViewModelContext,
} from '../../view_model/feed/feed_tab_view_model';
import { FeedTabView } from './feed_tab_view';
import { settle, setUpFeedPageTests, showPage } from './testing/feed_test_page';

/**
 * Starts as an empty object that a `beforeEach` fills, so its properties may be read only inside a
 * test or a helper called from one, not while the describe blocks are being collected.
 */
const state = setUpFeedPageTests();

/**
 * The cursor is the last id in a list of its own: `page([1, 2])` carries `[2]`, and an empty page
 * carries null.
 */
const page = (ids: readonly number[]) =>
  DockSearchResponse.fromJson({
    docks: ids.map((dockId) => dockSearchItemJson({ dockId, title: `dock ${dockId}` })),
    searchAfter: ids.length === 0 ? null : [ids.at(-1)],
  });
/**
 * Consecutive ids from `from`: `range(11, 4)` gives 11, 12, 13, 14.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const failure = new ErrorCase(ErrorType.dioError, {
  error: { kind: HttpFailureKind.badResponse, response: { statusCode: 500, data: null } },
});

interface Server {
  /**
   * Answers in request order, an `ErrorCase` standing for a failed request. The array is used up
   * as requests come in, so build a new one for each call.
   */
  pages: Array<DockSearchResponse | ErrorCase>;
  banners?: number;
}

/** The feed tab under a view model of its own whose server answers `server`; its start has run. */
async function showFeed(server: Server) {
  // Ignores its arguments, so a wrong token flag, language or cursor shows up only in assertions
  // on the mock's calls. Once the queue is empty it answers with an empty page rather than
  // failing, so a surplus request is caught by a call count.
  const getFeeds = vi.fn(async () => {
    const next = server.pages.shift() ?? page([]);
    return next instanceof ErrorCase ? Result.error<DockSearchResponse>(next) : Result.success(next);
  });
  // Files are numbered from 1, so `banner1.png` is the first banner in the server's order.
  const banners = Array.from({ length: server.banners ?? 0 }, (_, i) => ({
    filePath: `https://cdn.example.com/banner${i + 1}.png`,
    landingLink: 'brenvo://now',
    language: 'EN',
  }));
  const viewModel = new FeedTabViewModel({
    feedRepository: () => ({
      getFeeds,
      getBestChat: async () => Result.success(DockChatBestListResponse.fromJson({ bests: [] })),
    }),
    homeRepository: () => ({ getConfig: async () => Result.success({}) }),
    // Only `getBanners` exists behind the cast; a test that leads the view model to another dock
    // repository method needs that method added here.
    dockRepository: () =>
      ({
        getBanners: async () => Result.success(BannerListResponse.fromJson({ banners })),
      }) as unknown as FeedTabDockRepository,
  });
  // The provider is required: the tab throws when no view model is above it.
  await showPage(
    () => (
      <FeedTabViewModelContext.Provider value={viewModel}>
        <FeedTabView />
      </FeedTabViewModelContext.Provider>
    ),
    state.account,
  );
  // The tab puts off its first load until after the next frame, so without this flush no alarms or
  // feed would be requested.
  act(() => state.fakes.frameScheduler.flush());
  await settle();
  return { viewModel, getFeeds };
}

/** Scrolls the feed list to `top` in a content `height` high, in a list 700 high. */
function scrollList(top: number, height = 3000) {
  const list = screen.getByTestId('feed-list');
  // Sizes are set by hand because a test DOM does no layout. `configurable` lets a later call
  // redefine them on the same element; without it a second call with another height would throw.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  // Set before the event is fired, so that the scroll handler reads the new offset.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('the feed tab', () => {
  it('loads the alarms, the state.account and the first page after its first frame, with the token when signed in', async () => {
    const { getFeeds } = await showFeed({ pages: [page([1, 2])] });
    expect(state.account.getUserAlarms).toHaveBeenCalledTimes(1);
    expect(state.account.refreshUserExceptProfiles).toHaveBeenCalledTimes(1);
    expect(getFeeds).toHaveBeenCalledWith(true, 'EN', false, null);
    expect(screen.getAllByTestId('feed-dock').map((dock) => dock.getAttribute('data-dock-id'))).toEqual([
      '1',
      '2',
    ]);
  });

  // The start asks for the alarms without a profile, then stops before the feed because a stored
  // token exists while the user is still null. When the account arrives, the alarms are asked for
  // again, hence two calls, and the feed for the first time.
  it('shown while a stored session is restored, it loads the alarms and the feed once the state.account is known', async () => {
    state.account.signOut();
    state.account.storedTokenUserId = 1;
    const { getFeeds } = await showFeed({ pages: [page([1, 2])] });
    expect(getFeeds).not.toHaveBeenCalled();
    act(() => {
      state.account.user = { userId: 1, zolmiAmount: 5 };
      state.account.currentProfile = profileModel(1, 11);
      // Plain field writes redraw nothing; this notification makes the tab see the profile and the
      // user together.
      state.account.notifyAll();
    });
    await settle();
    expect(state.account.getUserAlarms).toHaveBeenCalledTimes(2);
    expect(getFeeds).toHaveBeenCalledTimes(1);
    expect(getFeeds).toHaveBeenLastCalledWith(true, 'EN', false, null);
    expect(screen.getAllByTestId('feed-dock')).toHaveLength(2);
  });

  // With no stored token there is no session to wait for, so the feed is requested straight away,
  // with false as its token flag.
  it('a visitor sees the logo without chips and asks for the feed without a token', async () => {
    state.account.signOut();
    const { getFeeds } = await showFeed({ pages: [page([1])] });
    expect(getFeeds).toHaveBeenCalledWith(false, 'EN', false, null);
    expect(screen.getByRole('button', { name: 'feed_tab_top_menu_reload' })).toBeTruthy();
    expect(screen.queryByTestId('feed-balance-chip')).toBeNull();
    expect(screen.queryByTestId('feed-notification-chip')).toBeNull();
  });

  it.each<[string, number | undefined, string]>([
    ['with a thousands comma', 1200, '1,200'],
    ['as 0 without an amount', undefined, '0'],
  ])('shows the balance %s; the chip opens the store on its charge tab', async (_label, amount, text) => {
    // The cast lets the undefined case past the field's number type.
    state.account.user = { userId: 1, zolmiAmount: amount as number };
    await showFeed({ pages: [page([1])] });
    expect(screen.getByTestId('feed-balance').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('feed-balance-chip'));
    expect(state.goTo).toHaveBeenCalledWith('/my/purchases', expect.anything());
  });

  it('shows only the first of three banners', async () => {
    await showFeed({ pages: [page([1])], banners: 3 });
    expect(screen.getAllByTestId('feed-banner')).toHaveLength(1);
    expect(screen.getByTestId('feed-banner').querySelector('img')?.getAttribute('src')).toContain(
      'banner1.png',
    );
  });

  it('an empty first page shows the empty state, whose button opens the personal page tab', async () => {
    await showFeed({ pages: [page([])] });
    fireEvent.click(screen.getByRole('button', { name: 'feed_tab_view_no_docks_button' }));
    expect(state.goTo).toHaveBeenCalledWith('/home?index=4&popup=0', expect.anything());
  });

  // The failure takes the first queued answer and the retry the second, so two requests end with
  // one dock shown.
  it('a failed first page shows the retry, which loads the feed anew', async () => {
    const { getFeeds } = await showFeed({ pages: [failure, page([3])] });
    expect(screen.getByTestId('feed-error').textContent).toContain('common_method_error_retry');
    expect(screen.queryByTestId('feed-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'common_retry' }));
    await settle();
    expect(getFeeds).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('feed-dock')).toHaveLength(1);
  });

  it('asks for the next page when scrolled down near the end, not when scrolled back up there', async () => {
    const { getFeeds } = await showFeed({ pages: [page(range(1, 10)), page(range(11, 4))] });
    // Far from the end of a longer content, then up into the last screen height of a shorter one.
    scrollList(2200, 6000);
    // 3000 - 700 - 2100 leaves 200 below the view, near enough to the end, but the offset fell
    // from 2200, so nothing is requested.
    scrollList(2100);
    await settle();
    expect(getFeeds).toHaveBeenCalledTimes(1);
    // Moving down from 2100 leaves 50 below the view, which asks for the page after cursor `[10]`,
    // the last id of the first page.
    scrollList(2250);
    await settle();
    expect(getFeeds).toHaveBeenCalledTimes(2);
    expect(getFeeds).toHaveBeenLastCalledWith(true, 'EN', false, [10]);
    expect(screen.getAllByTestId('feed-dock')).toHaveLength(14);
    // Leaves 1010 below the view, more than one screen; the next scroll goes down to the very end,
    // with 0 left. Still no third request follows the second page of only four docks.
    scrollList(2290, 4000);
    scrollList(3300, 4000);
    await settle();
    expect(getFeeds).toHaveBeenCalledTimes(2);
  });
});

describe('the bell', () => {
  const alarm = (alarmId: number) =>
    UserAlarmResponse.fromJson({
      alarmId,
      userId: 1,
      title: 't',
      message: 'm',
      landingLink: null,
      type: 'BADGE_DONE',
      params: null,
      createdAt: '2024-09-07T08:00:00',
    });

  it.each<[string, UserAlarmResponse[], number[]]>([
    ['with alarms it stores the newest as seen, which clears the dot', [alarm(4), alarm(3)], [4]],
    ['without alarms it stores nothing', [], []],
  ])('%s, then opens the list', async (_label, alarms, stored) => {
    // Set before the tab is shown, since these writes notify nobody. The newest alarm comes first:
    // the fake clears its new-alarm flag only when the stored id equals that of `alarms[0]`, here
    // 4.
    state.account.alarms = alarms;
    state.account.hasNewAlarm = alarms.length > 0;
    await showFeed({ pages: [page([1])] });
    expect(screen.queryByTestId('new-alarm-dot') !== null).toBe(alarms.length > 0);
    fireEvent.click(screen.getByTestId('feed-notification-chip'));
    await settle();
    expect(state.account.lastAlarmIds).toEqual(stored);
    expect(screen.queryByTestId('new-alarm-dot')).toBeNull();
    // The list's code loads when it first opens.
    await loadedElement('[data-screen="FeedTabNotificationView"]');
  });
});
