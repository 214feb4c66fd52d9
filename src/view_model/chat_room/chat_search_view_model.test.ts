/*
 * Checks how a chat search pages through hits, fails and drops outdated answers, with a scripted
 * `searchChats` in place of a repository. Most tests queue page sizes in `searchAnswering`, set a
 * text and drive the view model through `run`; the fake then hands out hits with rising ids.
 * Assertions read both the view model's state and the recorded call arguments, where index 3 is
 * the text, 4 the offset and 5 the size.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DockChatSearchItem,
  DockChatSearchResponse,
} from '../../dto/response/chat/dock_chat_search_response';
import type { Result } from '../../model/api/result';
import { deferred } from '../../view/dock/testing/dock_sheet_fakes';
import { ChatSearchViewModel } from './chat_search_view_model';
import { DOCK_ID, fail, ok } from './testing/chat_room_fakes';

function hit(id: number, text = `hello ${id}`): DockChatSearchItem {
  return DockChatSearchItem.fromJson({
    dockChatId: id,
    dockId: DOCK_ID,
    contents: text,
    createdAt: '2024-05-01T12:00:00',
    userId: 1,
    userProfileId: 11,
    nickname: 'mina',
    thumbnailPath: null,
  });
}

function answer(from: number, count: number): Result<DockChatSearchResponse> {
  const chats = Array.from({ length: count }, (_, i) => hit(from + i).toJson());
  return ok(DockChatSearchResponse.fromJson({ chats }));
}

/**
 * Each call takes the next entry of `pages`; an `'error'` or an exhausted queue gives a failed
 * result. Ids continue from the hits already handed out and ignore the requested offset, so a
 * failure uses up no ids.
 */
function searchAnswering(...pages: Array<number | 'error'>) {
  let next = 1;
  const searchChats = vi.fn(
    async (_u: number, _p: number, _d: number, _text: string, _offset: number | null, _size: number) => {
      const page = pages.shift();
      if (page === undefined || page === 'error') return fail<DockChatSearchResponse>();
      const result = answer(next, page);
      next += page;
      return result;
    },
  );
  return { vm: new ChatSearchViewModel({ searchChats }), searchChats };
}

/**
 * `search` takes the profile id 11 before the user id 1, while `searchChats` receives the user id
 * first.
 */
const run = (vm: ChatSearchViewModel, onError: () => void = () => {}) => vm.search(DOCK_ID, onError, 11, 1);

describe('ChatSearchViewModel', () => {
  // The request size is 21 for a page of 20: the extra hit only signals that more exist and is not
  // kept. So 21 then 5 gives 20 + 5 = 25 hits, with the second request at offset 20.
  it.each<[string, number[], number, boolean, number[]]>([
    ['21 answered: 20 kept, more expected', [21], 20, true, [0]],
    ['20 answered: all kept, the end', [20], 20, false, [0]],
    ['21, then 5: the second asks from 20', [21, 5], 25, false, [0, 20]],
    ['0 answered: no hits', [0], 0, false, [0]],
  ])('%s', async (_case, pages, hits, hasMore, offsets) => {
    const { vm, searchChats } = searchAnswering(...pages);
    vm.setText('hello');
    // The spread gave the fake its own array, so its `shift` calls don't shorten `pages` during
    // this loop.
    for (let i = 0; i < pages.length; i++) await run(vm);
    expect([vm.searchedChats.length, vm.hasMore]).toEqual([hits, hasMore]);
    expect(searchChats.mock.calls.map((call) => call[4])).toEqual(offsets);
    expect(searchChats.mock.calls.every((call) => call[5] === 21 && call[3] === 'hello')).toBe(true);
  });

  it('asks the own profile path with the untrimmed text, and nothing for an empty text', async () => {
    const { vm, searchChats } = searchAnswering(1, 1);
    await run(vm);
    expect(searchChats).not.toHaveBeenCalled();
    vm.setText('  ');
    await run(vm);
    expect(searchChats.mock.calls[0]?.slice(0, 4)).toEqual([1, 11, DOCK_ID, '  ']);
  });

  it('keeps hits, offset and paging after a failure, so the same page is asked for again', async () => {
    const { vm, searchChats } = searchAnswering(21, 'error', 3);
    const onError = vi.fn();
    vm.setText('hello');
    for (let i = 0; i < 3; i++) await run(vm, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(searchChats.mock.calls.map((call) => call[4])).toEqual([0, 20, 20]);
    // Id 21 is absent because it was the dropped extra hit of the first page, and the fake numbers
    // the retry from 22.
    expect(vm.searchedChats.map((c) => c.dockChatId)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 1),
      22,
      23,
      24,
    ]);
  });

  // The second search must start while the first is still pending. If the late 21 hits were
  // applied, offset and `hasMore` would change too, so both are checked along with the ids.
  it('never shows a late answer of an earlier query under the new one', async () => {
    const late = deferred<Result<DockChatSearchResponse>>();
    const searchChats = vi
      .fn()
      .mockImplementationOnce(() => late.promise)
      .mockImplementationOnce(async () => answer(100, 2));
    const vm = new ChatSearchViewModel({ searchChats });
    vm.setText('a');
    const first = run(vm);
    vm.setText('ab');
    await run(vm);
    late.resolve(answer(1, 21));
    await first;
    expect([vm.text, vm.searchedChats.map((c) => c.dockChatId), vm.offset, vm.hasMore]).toEqual([
      'ab',
      [100, 101],
      2,
      false,
    ]);
  });

  it('a new text clears the hits at once and starts again at offset 0', async () => {
    const { vm } = searchAnswering(21);
    vm.setText('hello');
    await run(vm);
    vm.setText('hell');
    // No search runs after `setText`, so the reset from 20 hits comes from the setter alone.
    expect([vm.searchedChats.length, vm.offset]).toEqual([0, 0]);
  });
});
