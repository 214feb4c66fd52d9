// These tests mount the gift list over a fake repository and check the marks, texts and times of
// its rows, the paging driven by scrolling, and the rule that decides when to ask for more. The
// rendering tests go through `showList`, which queues the pages, mounts the view, lets its first
// frame pass and waits for the answer. The last group calls `asksForNextPage` directly with plain
// numbers. The time zone is fixed here because the expected row times are Seoul times, whatever
// zone the machine is in.
process.env.TZ = 'Asia/Seoul';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordNotices } from '../../common/testing/recorded_notices';
import type { DockChatDonationResponse } from '../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { ChatRoomDonationListViewModel } from '../../view_model/chat_room/chat_room_donation_list_view_model';
import {
  DOCK_ID,
  donation,
  errorCase,
  fail,
  ok,
  profile,
  profileModel,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { installPlatformPerTest, renderNavigatorPage, settle } from '../dock/testing/dock_sheet_fakes';
import { asksForNextPage, ChatRoomDonationListView } from './chat_room_donation_list_view';

const platformFakes = installPlatformPerTest();

/**
 * The three profiles differ in both numbers, so a mark shown for one cannot come from a partial
 * match with another.
 */
const HOST = profile(3, 31, { nickname: 'hana' });
const ME = profile(1, 11, { nickname: 'mina' });
const JUN = profile(2, 21, { nickname: 'jun' });

class FakeAccount extends BaseNotifier {
  /**
   * Must carry the same numbers as `ME` (1, 11), or the "me" mark would not appear for it.
   */
  currentProfile = profileModel(1, 11, { nickname: 'mina' });
}

type Page = readonly DockChatDonationResponse[];

/** Shows the list over a repository that answers the given pages in turn; its first frame has passed. */
async function showList(...pages: Array<Result<Page>>) {
  // Each request takes the next queued answer, and once the queue is empty it gets a successful
  // empty page rather than an error.
  const getDonationsList = vi.fn(
    async (_dockId: number, _offset: number | null) => pages.shift() ?? ok<Page>([]),
  );
  const viewModel = new ChatRoomDonationListViewModel({ getDonationsList });
  const registry = new AppHolderRegistry().provide(
    UserNotifier,
    () => new FakeAccount() as unknown as UserNotifier,
  );
  await renderNavigatorPage(registry, {
    page: () => <ChatRoomDonationListView dockId={DOCK_ID} hostProfile={HOST} viewModel={viewModel} />,
  });
  // The view starts its view model and asks for the first page in an after-next-frame callback, so
  // nothing is requested until the scheduler is flushed.
  await act(async () => {
    platformFakes().frameScheduler.flush();
  });
  await settle();
  return { getDonationsList, viewModel };
}

const rows = () => screen.queryAllByTestId('donation-row');

/**
 * Ids run on from `from`: `gifts(31, 30)` gives 31 to 60. Pages must not share ids, since the id
 * is the row's React key.
 */
function gifts(from: number, count: number): Page {
  return Array.from({ length: count }, (_, i) => donation(from + i, JUN, ME));
}

describe('ChatRoomDonationListView rows', () => {
  it.each<[string, SimpleUserProfileResponse, string[]]>([
    ['to the signed-in profile', ME, ['me']],
    ['to the host', HOST, ['host']],
    ['to a creator who hosts', profile(3, 31, { nickname: 'hana', isCreator: true }), ['creator', 'host']],
    ['to a creator', profile(2, 21, { nickname: 'jun', isCreator: true }), ['creator']],
    ['to another profile of the host account', profile(3, 32, { nickname: 'hana2' }), []],
    ['to another member', JUN, []],
  ])('a gift %s shows the marks %j', async (_case, receiver, marks) => {
    await showList(ok([donation(1, JUN, receiver)]));
    const row = rows()[0]!;
    // The result follows the order of this array, not the order on screen, so the expected marks
    // are listed as me, creator, host.
    const shown = ['me', 'creator', 'host'].filter((mark) =>
      within(row).queryByTestId(`donation-row-${mark}`),
    );
    expect(shown).toEqual(marks);
    expect(row.textContent?.includes('・')).toBe(marks.includes('creator') && marks.includes('host'));
  });

  it('names receiver and giver, a deleted profile by the deleted text, with the amount and the message', async () => {
    await showList(
      ok([
        donation(1, profile(4, 41, { nickname: 'DELETED' }), JUN, {
          zolmiAmount: 12345,
          message: 'well done',
        }),
      ]),
    );
    const row = rows()[0]!;
    // `textContent` joins the parts without separators, and the labels appear as their translation
    // keys.
    expect(row.textContent).toBe(
      'donation_list_screen_donation_tojun12,345well donedonation_list_screen_donation_from common_deleted_profile2024. 05. 01 21:00',
    );
  });

  // 15:30 UTC plus nine hours is 00:30 on the next day, so the first case also checks that the
  // date moves.
  it.each([
    ['a time in UTC', '2024-05-01T15:30:00Z', '2024. 05. 02 00:30'],
    ['a time with an offset', '2024-05-01T09:05:00+09:00', '2024. 05. 01 09:05'],
    ['a time without a zone, read as local', '2024-05-01T15:30:00', '2024. 05. 01 15:30'],
  ])('shows %s in local time (Asia/Seoul)', async (_case, createdAt, shown) => {
    await showList(ok([donation(1, JUN, ME, { createdAt })]));
    expect(rows()[0]?.textContent?.endsWith(shown)).toBe(true);
  });

  it('says so when the dock has no gifts', async () => {
    await showList(ok([]));
    expect(screen.getByText('donation_list_screen_no_donation_list')).not.toBeNull();
  });
});

describe('ChatRoomDonationListView pages', () => {
  it('a failed first page shows the error, then a retry that reads it', async () => {
    const notices = recordNotices();
    const refusal = errorCase(500);
    const { getDonationsList } = await showList(fail(refusal), ok(gifts(1, 3)));
    expect(notices.errorsShown).toEqual([refusal]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {
      fireEvent.click(
        within(screen.getByTestId('donation-list-error')).getByRole('button', { name: 'common_retry' }),
      );
    });
    await settle();
    expect(rows()).toHaveLength(3);
    // Both requests use offset 0: the failed page does not move the position.
    expect(getDonationsList.mock.calls.map(([, offset]) => offset)).toEqual([0, 0]);
  });

  /** Scrolls the list body to `top` of a list `height` high in a view of 800. */
  function scrollTo(top: number, height: number): void {
    // The test DOM does no layout, so the sizes are set by hand; `configurable` lets a second call
    // redefine them.
    const body = screen.getByTestId('donation-list');
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 });
    body.scrollTop = top;
    fireEvent.scroll(body);
  }

  it('asks for the next page when a scroll toward the end leaves less than a screen below', async () => {
    vi.stubGlobal('innerHeight', 852);
    try {
      const { getDonationsList } = await showList(ok(gifts(1, 30)), ok(gifts(31, 30)), ok(gifts(61, 2)));
      // The furthest scroll is 4800 - 800 = 4000, so the threshold is 4000 - 852 = 3148: 1000
      // stays below it and 3200 passes it.
      await act(async () => scrollTo(1000, 4800));
      expect(getDonationsList).toHaveBeenCalledTimes(1);
      await act(async () => scrollTo(3200, 4800));
      await settle();
      expect([getDonationsList.mock.calls.map(([, offset]) => offset), rows().length]).toEqual([[0, 30], 60]);
      // Moving from 3200 to 3000 is a backward scroll, and is also far from the new end, so the
      // count stays at two.
      await act(async () => scrollTo(3000, 9600));
      expect(getDonationsList).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('asksForNextPage', () => {
  // The threshold is 3800 - 852 = 2948, so 3000 asks. Each later case changes one field, which
  // alone must turn the answer to false; 2948 itself fails because the comparison is strict.
  const base = {
    forward: true,
    scrollTop: 3000,
    maxScrollExtent: 3800,
    screenHeight: 852,
    hasMore: true,
    isLoading: false,
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['less than a screen left below, toward the end', {}, true],
    ['exactly a screen left below', { scrollTop: 2948 }, false],
    ['the last scroll went back', { forward: false }, false],
    ['no more pages', { hasMore: false }, false],
    ['a page on its way', { isLoading: true }, false],
  ])('%s: %s', (_case, change, asks) => {
    expect(asksForNextPage({ ...base, ...change })).toBe(asks);
  });
});
