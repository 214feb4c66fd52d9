// Drives the chat search page inside a navigator, over a fake repository and fake timers.
// `openSearch` mounts the page with prepared answers; the tests then type, press keys or tap, and
// `flush` moves the clock on. What they check is the arguments the repository got, the rows drawn
// and the value the page closed with. The Seoul zone matters to the date check: 23:30 UTC on 1 May
// is already 08:30 on 2 May there, yet the row must say 1 May.
process.env.TZ = 'Asia/Seoul';

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DockChatSearchItem,
  DockChatSearchResponse,
} from '../../dto/response/chat/dock_chat_search_response';
import type { Result } from '../../model/api/result';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { ChatSearchViewModel } from '../../view_model/chat_room/chat_search_view_model';
import { DOCK_ID, ok } from '../../view_model/chat_room/testing/chat_room_fakes';
import { FakeAccount, installPlatformPerTest, renderNavigatorPage } from '../dock/testing/dock_sheet_fakes';
import { ChatRoomSearchView } from './chat_room_search_view';

const platformFakes = installPlatformPerTest();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds one answer of `count` hits with consecutive ids, so `hits(21, 5)` holds 21 to 25, and a
 * count of 0 is an empty page. With `bot` set, the user fields are null.
 */
function hits(from: number, count: number, bot = false): Result<DockChatSearchResponse> {
  const chats = Array.from({ length: count }, (_, i) =>
    DockChatSearchItem.fromJson({
      dockChatId: from + i,
      dockId: DOCK_ID,
      contents: `hello ${from + i}`,
      createdAt: '2024-05-01T23:30:00Z',
      userId: bot ? null : 1,
      userProfileId: bot ? null : 11,
      nickname: bot ? null : 'mina',
      thumbnailPath: null,
    }).toJson(),
  );
  return ok(DockChatSearchResponse.fromJson({ chats }));
}

/**
 * Even 0 ms is of use: it runs the timers already due and lets awaited answers arrive, with
 * React's redraws applied before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the search over a repository answering `pages` in turn; gives the closing value's promise. */
async function openSearch(...pages: Array<Result<DockChatSearchResponse>>) {
  // Once the prepared pages are used up, further calls get an empty page. The tests read the
  // arguments by position: 3 is the text, 4 the offset.
  const searchChats = vi.fn(
    async (_u: number, _p: number, _d: number, _text: string, _offset: number | null, _size: number) =>
      pages.shift() ?? hits(1, 0),
  );
  const viewModel = new ChatSearchViewModel({ searchChats });
  const registry = new AppHolderRegistry().provide(
    UserNotifier,
    () => new FakeAccount() as unknown as UserNotifier,
  );
  const navigator: NavigatorState = await renderNavigatorPage(registry);
  let closed: Promise<number | undefined> = Promise.resolve(undefined);
  await act(async () => {
    closed = navigator.push(
      new PageRoute<number>({
        builder: ({ pop }) => (
          <ChatRoomSearchView dockId={DOCK_ID} viewModel={viewModel} onClose={(id) => pop(id)} />
        ),
      }),
    );
  });
  // On its first frame the page sets the view model's text to empty. Running that frame here keeps
  // the reset from wiping out what a test types later.
  await act(async () => platformFakes().frameScheduler.flush());
  const field = screen.getByRole('searchbox');
  return { searchChats, viewModel, navigator, field, closed: () => closed };
}

const rows = () => screen.queryAllByTestId('searched-chat');
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

describe('ChatRoomSearchView typing', () => {
  it('clears the hits at each key and sends one request 300 ms after the last', async () => {
    const { searchChats, field } = await openSearch(hits(1, 3), hits(10, 2));
    type(field, 'h');
    await flush(300);
    expect(rows()).toHaveLength(3);
    type(field, 'he');
    expect(rows()).toHaveLength(0);
    await flush(100);
    type(field, 'hel');
    await flush(100);
    type(field, 'hell');
    // By now 499 ms have passed since 'he', but only 299 since 'hell'. One request so far shows
    // that each key starts the wait anew.
    await flush(299);
    expect(searchChats).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(searchChats.mock.calls.map((call) => call[3])).toEqual(['h', 'hell']);
    expect(searchChats.mock.calls[1]?.slice(0, 3)).toEqual([1, 11, DOCK_ID]);
  });

  it('the done action within 300 ms sends one request at once', async () => {
    const { searchChats, field } = await openSearch(hits(1, 2));
    type(field, 'he');
    await flush(100);
    type(field, 'hel');
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush(0);
    expect(searchChats).toHaveBeenCalledTimes(1);
    // Waits well past the 300 ms, so that a held-back search the Enter key failed to cancel would
    // show up as a second call.
    await flush(1_000);
    expect(searchChats).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(2);
  });

  it('sends nothing once the page is closed with a search held back', async () => {
    const { searchChats, field, closed } = await openSearch();
    type(field, 'hello');
    // This route has no `onDispose`, so the view model outlives the page, and it is the view's own
    // cleanup that must stop the held-back search.
    fireEvent.click(screen.getByRole('button', { name: 'common_back' }));
    await flush(1_000);
    expect(searchChats).not.toHaveBeenCalled();
    await expect(closed()).resolves.toBeUndefined();
  });

  it('the clear icon empties the field and the hits and shows the prompt again', async () => {
    const { field } = await openSearch(hits(1, 2));
    type(field, 'he');
    await flush(300);
    fireEvent.click(screen.getByRole('button', { name: 'common_clear' }));
    expect([(field as HTMLInputElement).value, rows().length]).toEqual(['', 0]);
    expect(screen.getByTestId('no-searched-chat').textContent).toBe('chat_search_view_enter_keyword');
  });
});

describe('ChatRoomSearchView results', () => {
  it('21 answered: 20 rows and the more control; more asks from 20 and ends with the end mark', async () => {
    // The 21st hit only tells that more exist and is not drawn. The next request therefore starts
    // at 20, brings hit 21 again, and 20 + 5 rows make 25.
    const { searchChats, field } = await openSearch(hits(1, 21), hits(21, 5));
    type(field, 'hello');
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush(0);
    expect([rows().length, screen.queryByTestId('search-end')]).toEqual([20, null]);
    fireEvent.click(screen.getByTestId('search-more'));
    await flush(0);
    expect(searchChats.mock.calls.map((call) => call[4])).toEqual([0, 20]);
    expect([rows().length, screen.queryByTestId('search-more')]).toEqual([25, null]);
    expect(screen.getByTestId('search-end').textContent).toBe('chat_search_view_last_result');
  });

  it('20 answered: the end mark and no more control; nothing found shows the no-result text', async () => {
    const { field } = await openSearch(hits(1, 20), hits(1, 0));
    type(field, 'hello');
    await flush(300);
    expect([rows().length, screen.queryByTestId('search-more')]).toEqual([20, null]);
    expect(screen.getByTestId('search-end')).toBeTruthy();
    type(field, 'zzz');
    await flush(300);
    expect(screen.getByTestId('no-searched-chat').textContent).toBe('chat_search_view_no_result');
  });

  it('a tap on a hit closes the page with its chat id; a bot hit shows the bot name', async () => {
    // A hit without a user takes its name from the bot's translation key. In "hello 7" only the
    // searched word is emphasised.
    const { field, closed } = await openSearch(hits(7, 1, true));
    type(field, 'hello');
    await flush(300);
    expect(rows()[0]?.textContent).toContain('bot_initial_name');
    expect(rows()[0]?.textContent).toContain('Wed, May 1, 2024');
    expect([...rows()[0]!.querySelectorAll('em')].map((em) => em.textContent)).toEqual(['hello']);
    fireEvent.click(rows()[0]!);
    await flush(0);
    await expect(closed()).resolves.toBe(7);
  });
});
