/*
 * Renders the moment tab on a navigator page and drives it by taps, route pops and lifecycle
 * changes, then checks the cards shown, the repository calls and the snack bar texts. `openTab`
 * wires a real view model to a recording repository and to fake holders, and queues the first page
 * before anything renders. Loading waits for a frame, so the frame scheduler has to be flushed
 * before cards appear, and `settle` then lets the async flows finish. The fake platform is shared
 * through module variables and replaced around each test. Translations echo their keys, which is
 * why buttons and messages are looked up by key.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '../../common/common_method';
import type { EnterChatRoomRepository } from '../../common/enter_chat_room';
import { ReportReasonType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MediaNotifier } from '../../notifier/media_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { HomeProvider } from '../../provider/home_provider';
import { MomentRepository } from '../../repository/moment_repository';
import { MomentTabViewModel } from '../../view_model/moment/moment_tab_view_model';
import { MomentTabViewModelScope } from '../../view_model/moment/moment_tab_view_model_context';
import {
  comment,
  commentPage,
  commentsRequest,
  RecordingComments,
} from '../../view_model/moment/testing/recording_comments';
import { page, RecordingMoments } from '../../view_model/moment/testing/recording_moments';
import { testRegistry } from '../../widget/chat_room/message_bubble/testing/message_row_fixtures';
import { FakeMomentSession } from '../../widget/moment/testing/moment_fixtures';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { renderNavigatorPage } from '../dock/testing/dock_sheet_fakes';
import { MOMENT_BLOCK_REASON, MomentTabView, momentChatRoomPath } from './moment_tab_view';

/** The session of the tab: the moment views' session with the block and the busy flag of the account. */
class TabSession extends FakeMomentSession {
  /**
   * Resolving with true is what lets the block flow go on to its reload and success message; a
   * false result would end it there. The pair is recorded under both ids, so user 2 with profile
   * 34 becomes `2-34`.
   */
  postBlockUser = vi.fn(async (targetUserId: number, targetProfileId: number) => {
    this.blocked.add(`${targetUserId}-${targetProfileId}`);
    return true;
  });
  changeProfile = vi.fn();
}

/** The configuration holder: this build is outdated once `outdated` is set. */
class FakeHome extends BaseNotifier {
  /**
   * `requiredUpdate` reads this flag at call time, so a test can open the tab as up to date and
   * turn it outdated afterwards.
   */
  outdated = false;
  getConfig = vi.fn(async () => {});
  requiredUpdate = () => this.outdated;
}

let fakes: FakePlatform;
let restorePlatform: () => void;
beforeAll(() => startKeyEchoTranslations());
beforeEach(() => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
});
afterEach(() => {
  restorePlatform();
  vi.restoreAllMocks();
});

/**
 * Each round waits for a zero-delay timer, and the promise callbacks already queued run before
 * that timer fires. Ten rounds cover flows that chain several awaits, such as push, block, reload
 * and message. Real timers are required: with faked ones the wait would never end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The tab on a home page, its first page the moments `ids` (by `authors`, else 12 / 34) after the first frame. */
async function openTab(ids: number[], authors: Record<number, number> = {}) {
  const moments = new RecordingMoments();
  // Queued ahead of rendering so that the page is there when the first load asks for it.
  moments.pages.push(page(ids, [ids.at(-1)], authors));
  const vm = new MomentTabViewModel(moments, {} as EnterChatRoomRepository);
  const session = new TabSession();
  const home = new FakeHome();
  const registry = testRegistry([
    [UserNotifier, () => session as unknown as UserNotifier],
    [HomeProvider, () => home as unknown as HomeProvider],
    [MediaNotifier, () => ({}) as MediaNotifier],
  ]);
  const navigator = await renderNavigatorPage(registry, {
    page: () => (
      <MomentTabViewModelScope create={() => vm}>
        <MomentTabView />
      </MomentTabViewModelScope>
    ),
  });
  // The tab registers its first load with `afterNextFrame`, so without this flush the view model
  // would never start and no card would show.
  act(() => fakes.frameScheduler.flush());
  await settle();
  return { moments, vm, session, home, navigator: () => navigator };
}

/**
 * Uses the query form, which gives null instead of throwing, because one case asserts that the
 * button is absent.
 */
const moreButton = () => screen.queryByRole('button', { name: 'moment_tab_view_label_more' });
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
};

describe('the tab', () => {
  it('is the moment tab itself, showing its first card after the first frame', async () => {
    await openTab([5, 6]);
    const tab = document.querySelector('[data-screen="MomentTabView"]');
    expect(tab?.hasAttribute('data-placeholder')).toBe(false);
    expect(screen.getAllByTestId('moment-card').map((card) => card.getAttribute('data-moment-id'))).toEqual([
      '5',
      '6',
    ]);
    expect(screen.getByRole('button', { name: 'MOMENT' })).toBeTruthy();
  });

  it.each([
    ['another account', 2, true],
    ['the viewer', 1, false],
  ])('offers the more-dots on a moment of %s: %s', async (_, author, shown) => {
    // The viewer is 1 / 11; the moment's profile is 34 either way, so another profile of the viewer's account counts as the viewer.
    await openTab([5], { 5: author });
    expect(moreButton() !== null).toBe(shown);
  });

  it('blocks the author through the action sheet, reloads from the first moment and names the author', async () => {
    const snacks = vi.spyOn(CommonMethod, 'showTopSnackBar').mockImplementation(() => {});
    const { moments, session } = await openTab([5, 6], { 5: 2 });
    // The reload after a successful block takes this page, so it must be queued before the taps.
    moments.pages.push(page([6, 7], [7]));
    await tap(moreButton()!);
    await tap(
      within(screen.getByTestId('moment-action-sheet')).getByRole('button', { name: 'common_block' }),
    );
    // The seventh argument is the flow's own error callback, which has no fixed value to compare,
    // so only the first six are checked: the author's user and profile, the reason type, the
    // viewer's user and profile, and the reason text.
    expect(session.postBlockUser.mock.calls[0]?.slice(0, 6)).toEqual([
      2,
      34,
      ReportReasonType.ETC,
      1,
      11,
      MOMENT_BLOCK_REASON,
    ]);
    // Two first-page requests, one from opening and one from the block, show that the reload
    // restarts the list rather than continuing after moment 6.
    expect(moments.calls.filter((call) => call.startsWith('getMoments'))).toEqual([
      'getMoments first',
      'getMoments first',
    ]);
    expect(screen.getAllByTestId('moment-card').map((card) => card.getAttribute('data-moment-id'))).toEqual([
      '6',
      '7',
    ]);
    // The text is the second argument, after the screen context. The escapes are the Unicode
    // isolate marks that `isolatedText` puts around the nickname, keeping its writing direction
    // from affecting the sentence.
    expect(snacks.mock.calls.map((call) => call[1])).toEqual([
      'moment_tab_view_block_success{nickname: \u2068nick\u2069}',
    ]);
  });

  it('sends nothing when the report sheet is closed without a reason', async () => {
    const { moments, navigator } = await openTab([5], { 5: 2 });
    await tap(moreButton()!);
    await tap(
      within(screen.getByTestId('moment-action-sheet')).getByRole('button', { name: 'common_report' }),
    );
    expect(screen.getByTestId('moment-report-sheet')).toBeTruthy();
    await act(async () => {
      // Popping without a value resolves the sheet's push with undefined, and the flow returns
      // before it reaches the report request.
      navigator().pop();
    });
    await settle();
    expect(moments.calls.some((call) => call.startsWith('postReport'))).toBe(false);
  });

  // The card starts at 4 comments: a result of 3 gives 4 + 3 = 7, while undefined fails the flow's
  // number check and leaves 4.
  it.each([
    ['a number adds it to the count', 3, '7'],
    ['nothing leaves the count', undefined, '4'],
  ])('the comment sheet closing with %s', async (_, result, count) => {
    const comments = new RecordingComments().script(
      commentsRequest(null, null, null, null),
      commentPage([comment(1)]),
    );
    // The tab opens the sheet with the default view model factory, which is given no repository,
    // so the recording one is supplied through the global registry before the tap.
    getIt.registerSingleton(MomentRepository, comments as unknown as MomentRepository);
    try {
      const { navigator } = await openTab([5]);
      await tap(screen.getByRole('button', { name: 'moment_reaction_type_comment' }));
      act(() => fakes.frameScheduler.flush());
      await settle();
      // The sheet itself, with the moment's first page, on a page that is not opaque: the tab stays in view under it.
      const sheet = document.querySelector('[data-screen="MomentCommentModalView"]');
      expect(sheet?.hasAttribute('data-placeholder')).toBe(false);
      expect(sheet?.getAttribute('data-moment-id')).toBe('5');
      expect(screen.getAllByTestId('comment-thread')).toHaveLength(1);
      expect(comments.calls).toEqual([commentsRequest(null, null, null, null)]);
      expect(navigator().topRoute?.opaque).toBe(false);
      await act(async () => {
        navigator().pop(result);
      });
      await settle();
      const commentButton = screen.getByRole('button', { name: 'moment_reaction_type_comment' });
      expect(within(commentButton).getByTestId('reaction-count').textContent).toBe(count);
    } finally {
      // The registry outlives the test and `afterEach` does not clear it, so it is reset here even
      // when an assertion fails.
      getIt.reset();
    }
  });

  it('replaces everything by the update screen when it comes back to the foreground outdated', async () => {
    const { home } = await openTab([5]);
    // Set only after the tab is open, so that the check made on resuming is the one that finds the
    // build outdated.
    home.outdated = true;
    act(() => fakes.lifecycle.goToForeground());
    await settle();
    expect(home.getConfig).toHaveBeenCalled();
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    expect(document.querySelector('[data-screen="MomentTabView"]')).toBeNull();
  });
});

describe('the chat room a moment enters', () => {
  // With chats 17 and 18 the path quotes 17, the first entry; an empty list has no first entry, so
  // the parameter is dropped altogether.
  it.each([
    ['at its first chat', [17, 18], '/docks/3/chats?refresh=1&dockChatId=17'],
    ['without a chat id when it has none', [], '/docks/3/chats?refresh=1'],
  ])('%s', (_, dockChatIds, path) => {
    expect(momentChatRoomPath({ dockId: 3, dockChatIds })).toBe(path);
  });
});
