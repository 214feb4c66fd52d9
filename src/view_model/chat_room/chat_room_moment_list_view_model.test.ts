/*
 * Checks how a dock's moment list pages and restarts, using a repository that hands out prepared
 * pages in turn and notes the size and offset of each request. The first group follows the offset
 * through full, short and failed pages. The second hands changes back to the list, which restarts
 * it from offset 0 and makes any page still under way obsolete.
 */
import { describe, expect, it } from 'vitest';
import { MomentResponse } from '../../dto/response/moment/moment_response';
import { momentJson } from '../../dto/response/testing/json_fixtures';
import type { Result } from '../../model/api/result';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { deferred } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomMomentListViewModel, MOMENT_LIST_PAGE_SIZE } from './chat_room_moment_list_view_model';
import { errorCase, fail, ok } from './testing/chat_room_fakes';

type Page = Result<readonly MomentResponse[]>;

/**
 * Builds moments with consecutive ids: `moments(31, 29)` gives 31 to 59.
 */
const moments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => MomentResponse.fromJson(momentJson({ momentId: from + i })));

/** A list over a dock repository that answers the scripted pages in turn, recording each request. */
function listOf(...pages: Array<Page | Promise<Page>>) {
  const requests: string[] = [];
  const vm = new ChatRoomMomentListViewModel({
    dockRepository: {
      getMoments: async (dockId, size, offset) => {
        requests.push(`${dockId} size=${size} offset=${offset}`);
        // The page is taken from the script when the request is made, not when it is answered, so
        // a pending first page cannot swap places with a later one. Once the script runs out, the
        // answer is an empty page.
        return (await pages.shift()) ?? ok([]);
      },
    },
    momentRepository: { getMomentById: async (id) => ok(moments(id, 1)[0]!) },
  });
  return { vm, requests };
}

const ids = (vm: ChatRoomMomentListViewModel) => vm.moments.map((m) => m.momentId);

describe('ChatRoomMomentListViewModel paging', () => {
  it('asks for 30 from offset 0, then from offset 30; a page of 29 ends paging', async () => {
    const { vm, requests } = listOf(ok(moments(1, 30)), ok(moments(31, 29)));
    await vm.getMoments(4);
    expect([vm.offset, vm.hasMore, vm.moments.length]).toEqual([30, true, 30]);
    await vm.getMoments(4);
    // The offset advances by the page size, not by what arrived: 30 + 30 = 60 although the list
    // holds 59. `hasMore` turns false because 29 is not a full page.
    expect([vm.offset, vm.hasMore, vm.moments.length]).toEqual([60, false, 59]);
    expect(requests).toEqual(['4 size=30 offset=0', '4 size=30 offset=30']);
    expect(MOMENT_LIST_PAGE_SIZE).toBe(30);
  });

  it('keeps the list and its offset after a failed page, so that the same page is asked for again', async () => {
    const { vm, requests } = listOf(ok(moments(1, 30)), fail(errorCase(500)), ok(moments(31, 2)));
    await vm.getMoments(4);
    await vm.getMoments(4);
    // The error returns before any field is assigned, so the third call reads offset 30 again and
    // gets the 2 remaining moments.
    expect([vm.offset, vm.hasMore, vm.moments.length]).toEqual([30, true, 30]);
    await vm.getMoments(4);
    expect(requests.slice(1)).toEqual(['4 size=30 offset=30', '4 size=30 offset=30']);
    expect(vm.moments.length).toBe(32);
  });
});

describe('ChatRoomMomentListViewModel returns', () => {
  it('keeps each returned change in order and reads the list again from its start after each', async () => {
    const { vm, requests } = listOf(ok(moments(1, 30)), ok(moments(1, 30)), ok(moments(2, 29)));
    await vm.getMoments(4);
    const renamed = new MomentUpdatedData({ momentId: 3, deleted: false, title: 'New' });
    const deleted = new MomentUpdatedData({ momentId: 1, deleted: true });
    await vm.onUpdated(4, renamed);
    await vm.onUpdated(4, deleted);
    expect(vm.updatedMomentData).toEqual([renamed, deleted]);
    expect(requests).toEqual(['4 size=30 offset=0', '4 size=30 offset=0', '4 size=30 offset=0']);
    // The third answer replaces the list rather than extending it: ids 2 to 30, which is 29
    // moments and so the last page.
    expect([ids(vm)[0], vm.moments.length, vm.hasMore]).toEqual([2, 29, false]);
  });

  it('drops a page asked for before the list was started again', async () => {
    // The first page stays open until the test resolves it, which lets the restart overtake it.
    const late = deferred<Page>();
    const { vm } = listOf(late.promise, ok(moments(100, 2)));
    const first = vm.getMoments(4);
    // Restarting moves the generation from 0 to 1, and the second scripted page is loaded in full
    // before the first one is answered.
    await vm.onUpdated(4, new MomentUpdatedData({ momentId: 5, deleted: true }));
    late.resolve(ok(moments(1, 30)));
    await first;
    // The late page carries generation 0 and is discarded; otherwise its 30 moments would be
    // appended after 100 and 101.
    expect([ids(vm), vm.offset]).toEqual([[100, 101], 30]);
  });
});
