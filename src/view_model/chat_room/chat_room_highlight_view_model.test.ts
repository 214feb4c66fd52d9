/*
 * Checks how the highlight list pages, starts again and deletes, with mocks in place of the
 * repository. `listAnswering` queues one page size per request and numbers the messages on from 1,
 * so the ids show which rows were kept and the recorded offsets show what was asked. The tests
 * call `init` first and then load page by page. The restart test instead holds its first answer
 * back with a deferred promise, so that the older page arrives last.
 */
import { describe, expect, it, vi } from 'vitest';
import { DockChatHighlightListResponse } from '../../dto/response/chat/dock_chat_highlight_response';
import type { Result } from '../../model/api/result';
import { deferred } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatRoomHighlightViewModel } from './chat_room_highlight_view_model';
import { chats, DOCK_ID, errorCase, fail, ok } from './testing/chat_room_fakes';

/**
 * Messages `from` to `from + count - 1`: `page(50, 2)` holds the ids 50 and 51, and a count of 0
 * gives an empty page.
 */
function page(from: number, count: number): Result<DockChatHighlightListResponse> {
  return ok(
    DockChatHighlightListResponse.fromJson({ chats: chats(from, from + count - 1).map((c) => c.toJson()) }),
  );
}

/**
 * Each request takes the next entry. `'error'` fails without moving the ids on, and so does a
 * request after the last entry.
 */
function listAnswering(...pages: Array<number | 'error'>) {
  let next = 1;
  const getHighlights = vi.fn(async (_dockId: number, _offset: number | null) => {
    const size = pages.shift();
    if (size === undefined || size === 'error') return fail<DockChatHighlightListResponse>();
    const answer = page(next, size);
    next += size;
    return answer;
  });
  const deleteHighlight = vi.fn(async (_dockId: number, _dockChatId: number) => ok(true));
  return {
    vm: new ChatRoomHighlightViewModel({ getHighlights, deleteHighlight }),
    getHighlights,
    deleteHighlight,
  };
}

describe('ChatRoomHighlightViewModel paging', () => {
  it.each<[string, number[], number, boolean, number[]]>([
    ['a page of 20 expects more', [20], 20, true, [0]],
    ['20, then the next asks from 20', [20, 3], 23, false, [0, 20]],
    ['a page of 19 ends', [19], 19, false, [0]],
    ['an empty first page is an empty list', [0], 0, false, [0]],
  ])('%s', async (_case, pages, rows, hasMore, offsets) => {
    const { vm, getHighlights } = listAnswering(...pages);
    vm.init();
    for (let i = 0; i < pages.length; i++) await vm.getHighlights(DOCK_ID, () => {});
    expect([vm.highlights?.length, vm.hasMore]).toEqual([rows, hasMore]);
    expect(getHighlights.mock.calls.map(([, offset]) => offset)).toEqual(offsets);
  });

  it('drops a page that arrives after the paging ended', async () => {
    // The 19 rows end the paging, yet the second call still sends its request, as `hasMore` is
    // checked only on arrival. The offset moves by the page size and not by the rows, so it is 20
    // after 19 rows and stays there when the second page is dropped.
    const { vm } = listAnswering(19, 20);
    vm.init();
    await vm.getHighlights(DOCK_ID, () => {});
    await vm.getHighlights(DOCK_ID, () => {});
    expect([vm.highlights?.length, vm.offset]).toEqual([19, 20]);
  });

  it('drops a page asked for before the list was started again', async () => {
    const late = deferred<Result<DockChatHighlightListResponse>>();
    const getHighlights = vi
      .fn()
      .mockImplementationOnce(() => late.promise)
      .mockImplementationOnce(async () => page(50, 2));
    const vm = new ChatRoomHighlightViewModel({ getHighlights, deleteHighlight: vi.fn() });
    vm.init();
    const first = vm.getHighlights(DOCK_ID, () => {});
    // Raises the generation while the first request is open. Its 20 rows then belong to an older
    // generation: the list stays at 50 and 51, and the offset at 20 instead of 40.
    vm.init();
    await vm.getHighlights(DOCK_ID, () => {});
    late.resolve(page(1, 20));
    await first;
    expect([vm.highlights?.map((c) => c.dockChatId), vm.offset, vm.hasMore]).toEqual([[50, 51], 20, false]);
  });

  it('keeps the list after a failed page and keeps the first failure for a retry', async () => {
    const { vm, getHighlights } = listAnswering('error', 20, 'error', 1);
    const onError = vi.fn();
    vm.init();
    await vm.getHighlights(DOCK_ID, onError);
    expect([vm.highlights, vm.firstPageError]).toEqual([null, errorCase()]);
    for (let i = 0; i < 3; i++) await vm.getHighlights(DOCK_ID, onError);
    expect(onError).toHaveBeenCalledTimes(2);
    // A failure leaves the offset alone, so the retry asks for the same page: 0 twice, then 20
    // twice.
    expect(getHighlights.mock.calls.map(([, offset]) => offset)).toEqual([0, 0, 20, 20]);
    // 20 rows and 1 more. The second failure came with rows already listed, so it went to
    // `onError` but not into `firstPageError`.
    expect([vm.highlights?.length, vm.firstPageError, vm.hasMore]).toEqual([21, null, false]);
  });
});

describe('ChatRoomHighlightViewModel.deleteHighlight', () => {
  it('removes the row on success and keeps it on failure', async () => {
    const { vm, deleteHighlight } = listAnswering(3);
    vm.init();
    await vm.getHighlights(DOCK_ID, () => {});
    const second = vm.highlights![1]!;
    // Fails one call only; the next falls back to the mock's success, so the same row can be
    // deleted again.
    deleteHighlight.mockResolvedValueOnce(fail<boolean>());
    expect((await vm.deleteHighlight(second, DOCK_ID)).kind).toBe('error');
    expect(vm.highlights?.map((c) => c.dockChatId)).toEqual([1, 2, 3]);
    expect((await vm.deleteHighlight(second, DOCK_ID)).kind).toBe('success');
    expect(vm.highlights?.map((c) => c.dockChatId)).toEqual([1, 3]);
    expect(deleteHighlight).toHaveBeenLastCalledWith(DOCK_ID, 2);
  });
});
