/*
 * Feeds the gift list scripted pages and checks how rows, offset, `hasMore` and the first-page
 * error follow from them. `listAnswering` builds a view model over a repository that hands out one
 * scripted page per request, and the recorded calls reveal the offsets sent. The tests call `init`
 * first, as the screen's list starts there, and the last one calls it again during a request to
 * show that the old answer is ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DockChatDonationResponse } from '../../dto/response/chat/dock_chat_response';
import type { Result } from '../../model/api/result';
import { deferred } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomDonationListViewModel } from './chat_room_donation_list_view_model';
import { DOCK_ID, donation, errorCase, fail, ok, profile } from './testing/chat_room_fakes';

const giver = profile(1, 11);
const receiver = profile(3, 31);

function gifts(from: number, count: number): DockChatDonationResponse[] {
  return Array.from({ length: count }, (_, i) => donation(from + i, giver, receiver));
}

/** A list whose repository answers the given pages in turn (a number: a page of that many gifts). */
function listAnswering(...pages: Array<number | 'error'>) {
  // Numbers the gifts across pages: pages of 30 and 5 give 1 to 30, then 31 to 35.
  let next = 1;
  const getDonationsList = vi.fn(async (_dockId: number, _offset: number | null) => {
    // `shift` shortens only the rest array made for this call. A caller that spreads its own array
    // in can still loop over that array's full length.
    const page = pages.shift();
    // A request beyond the script fails instead of giving an empty page, so an unplanned one does
    // not pass for the end of the list.
    if (page === undefined || page === 'error') return fail<readonly DockChatDonationResponse[]>();
    const answer = gifts(next, page);
    next += page;
    return ok<readonly DockChatDonationResponse[]>(answer);
  });
  const vm = new ChatRoomDonationListViewModel({ getDonationsList });
  return { vm, getDonationsList };
}

describe('ChatRoomDonationListViewModel paging', () => {
  // Columns: case name, page sizes, rows held at the end, `hasMore`, and the offsets requested.
  // For 30, 30, 1 the offsets are 0, 30, 60, the rows add up to 61, and the last page of 1 ends
  // the paging.
  it.each<[string, number[], number, boolean, number[]]>([
    ['a short first page ends the paging', [29], 29, false, [0]],
    ['a full first page expects more', [30], 30, true, [0]],
    ['a full page, then an empty one', [30, 0], 30, false, [0, 30]],
    ['a full page, then five', [30, 5], 35, false, [0, 30]],
    ['two full pages, then one', [30, 30, 1], 61, false, [0, 30, 60]],
  ])('%s', async (_case, pages, rows, hasMore, offsets) => {
    const { vm, getDonationsList } = listAnswering(...pages);
    vm.init();
    // One at a time, because the offset is read when the call starts; calls made together would
    // ask for the same page.
    for (let i = 0; i < pages.length; i++) await vm.getDonationsList(DOCK_ID, () => {});
    expect([vm.donationList?.length, vm.hasMore]).toEqual([rows, hasMore]);
    expect(getDonationsList.mock.calls.map(([, offset]) => offset)).toEqual(offsets);
  });

  // The view model still sends the second request and returns its result, but does not append it,
  // since the page of 3 had set `hasMore` to false. The offset is 30 and not 3 because it advances
  // by the page size, not by the rows received.
  it('drops a page that arrives once the paging has ended', async () => {
    const { vm } = listAnswering(3, 30);
    vm.init();
    await vm.getDonationsList(DOCK_ID, () => {});
    const late = await vm.getDonationsList(DOCK_ID, () => {});
    expect(late.kind).toBe('success');
    expect([vm.donationList?.length, vm.offset, vm.hasMore]).toEqual([3, 30, false]);
  });

  it('keeps the offset after a failed page, so the same page is asked for again', async () => {
    const { vm, getDonationsList } = listAnswering(30, 'error', 2);
    const errors: unknown[] = [];
    vm.init();
    for (let i = 0; i < 3; i++) await vm.getDonationsList(DOCK_ID, (e) => errors.push(e));
    expect(getDonationsList.mock.calls.map(([, offset]) => offset)).toEqual([0, 30, 30]);
    // The failure came with 30 rows already held, so it reached `onError` but was not kept as a
    // first-page error; the third answer brings the rows to 32.
    expect([errors.length, vm.donationList?.length, vm.firstPageError]).toEqual([1, 32, null]);
  });

  it('a failed first page leaves the list absent with the error, and a retry reads it', async () => {
    const { vm } = listAnswering('error', 4);
    const errors: unknown[] = [];
    vm.init();
    const failed = await vm.getDonationsList(DOCK_ID, (e) => errors.push(e));
    expect([failed.kind, vm.donationList, vm.firstPageError, errors]).toEqual([
      'error',
      null,
      errorCase(),
      [errorCase()],
    ]);
    // Left open so that the state during the retry can be read: the old error is cleared before
    // the request is sent, while the loading flag is already up.
    const retry = vm.getDonationsList(DOCK_ID, (e) => errors.push(e));
    expect([vm.firstPageError, vm.isLoading]).toEqual([null, true]);
    await retry;
    expect([vm.donationList?.length, vm.firstPageError, errors.length]).toEqual([4, null, 1]);
  });

  it('drops the answer of a page asked for before the list started again', async () => {
    const pending = deferred<Result<readonly DockChatDonationResponse[]>>();
    const getDonationsList = vi.fn(
      (_dockId: number, _offset: number | null): Promise<Result<readonly DockChatDonationResponse[]>> =>
        pending.promise,
    );
    const vm = new ChatRoomDonationListViewModel({ getDonationsList });
    vm.init();
    const early = vm.getDonationsList(DOCK_ID, () => {});
    // The second `init` has to come before the answer: the request belongs to the earlier
    // generation, so its 30 gifts change neither the list nor the offset.
    vm.init();
    pending.resolve(ok(gifts(1, 30)));
    await early;
    expect([vm.donationList, vm.offset, vm.hasMore]).toEqual([null, 0, true]);
  });
});
