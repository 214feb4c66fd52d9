/*
 * Tests the chat list's view model without rendering: paging by offset, pages that arrive after
 * the list was cleared, and push messages that raise one row. The fake repository records page
 * asks and leaves them open, so a test decides when and in which order they resolve. `make` joins
 * it to a new view model and returns `answer`, which resolves an ask and waits for the result to
 * be taken. Page calls are started with `void`, because awaiting one before its answer would hang.
 */
import { describe, expect, it } from 'vitest';
import { UserStatus } from '../../common/enum/enums';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { Result } from '../../model/api/result';
import { chatRoom } from '../../widget/chat_list/testing/chat_room_fixture';
import {
  type ChatListDockRepository,
  type ChatListUserRepository,
  ChatListViewModel,
  handlePushMessage,
  pushDockIdOf,
  reloadChatRooms,
} from './chat_list_view_model';

const PROFILE = 34;
const USER = 7;
/**
 * Rooms with consecutive dock ids: `rooms(31, 15)` gives 31 to 45.
 */
const rooms = (from: number, count: number) => Array.from({ length: count }, (_, i) => chatRoom(from + i));

interface PageAsk {
  readonly status: UserStatus | null;
  readonly offset: number | null;
  readonly size: number;
  resolve(result: Result<readonly UserDockChatRoomResponse[]>): void;
}

/** A dock repository whose page answers the test gives by hand, in any order. */
class FakeDockRepository implements ChatListDockRepository {
  readonly pages: PageAsk[] = [];
  readonly roomAsks: number[] = [];
  /**
   * Fails unless a test sets it. The answer comes at once and whatever id was asked, so a test can
   * pair any room with any ask.
   */
  room: Result<UserDockChatRoomResponse> = Result.error(new ErrorCase(ErrorType.etc));

  getChatRooms(
    _userId: number,
    _profileId: number,
    status: UserStatus | null,
    offset: number | null,
    size: number,
  ) {
    return new Promise<Result<readonly UserDockChatRoomResponse[]>>((resolve) => {
      this.pages.push({ status, offset, size, resolve });
    });
  }
  getChatRoomById(_userId: number, _profileId: number, dockId: number) {
    this.roomAsks.push(dockId);
    return Promise.resolve(this.room);
  }
  getDockDetailById(): ReturnType<ChatListDockRepository['getDockDetailById']> {
    return Promise.resolve(Result.error(new ErrorCase(ErrorType.etc)));
  }
}

/**
 * Has no methods, so a test that strayed into a user call would fail with a type error.
 */
const noUserRepository = {} as ChatListUserRepository;

function make() {
  const docks = new FakeDockRepository();
  const viewModel = new ChatListViewModel(noUserRepository, docks);
  /** Answers the latest page ask with `list` and waits until the view model took it. */
  const answer = async (list: readonly UserDockChatRoomResponse[], ask = docks.pages.at(-1)) => {
    ask?.resolve(Result.success(list));
    // A timer fires only after the waiting promise callbacks have run, so the view model has
    // stored the page by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { docks, viewModel, answer };
}

/**
 * Keeps null, a list not loaded yet, apart from an empty array, a loaded list without rooms.
 */
const ids = (viewModel: ChatListViewModel) => viewModel.chatRoomList?.map((room) => room.dockId) ?? null;

describe('paging', () => {
  it('asks from the offset, drops a call while a page loads, and reloads every held row in one request', async () => {
    const { docks, viewModel, answer } = make();
    void viewModel.getChatRooms(PROFILE, USER);
    void viewModel.getChatRooms(PROFILE, USER); // dropped: a page is loading
    expect(docks.pages).toHaveLength(1);
    await answer(rooms(1, 30));
    void viewModel.getChatRooms(PROFILE, USER);
    await answer(rooms(31, 15));
    // The offset is the number of rows held: 0 at first, 30 after the first page. The dropped call
    // left no ask.
    expect(docks.pages.map(({ offset, size }) => [offset, size])).toEqual([
      [0, 30],
      [30, 30],
    ]);
    expect(viewModel.chatRoomList).toHaveLength(45);

    // A push without "dockId": one request of the 45 held rows.
    await handlePushMessage(
      viewModel,
      new Map(),
      PROFILE,
      USER,
      () => void reloadChatRooms(viewModel, PROFILE, USER),
    );
    // The reload empties the list at once, before its answer. `slice(2)` skips the two page asks
    // made earlier.
    expect(viewModel.chatRoomList).toBeNull();
    expect(docks.pages.slice(2).map(({ offset, size }) => [offset, size])).toEqual([[0, 45]]);
    await answer(rooms(1, 45));
    expect(viewModel.offset).toBe(45);
    void viewModel.getChatRooms(PROFILE, USER);
    expect(docks.pages.at(-1)?.offset).toBe(45);
  });

  it('reloads an empty list with one page, and keeps rows and offset when a page fails', async () => {
    const { docks, viewModel, answer } = make();
    void viewModel.getChatRooms(PROFILE, USER);
    await answer([]);
    expect(viewModel.chatRoomList).toEqual([]);
    void reloadChatRooms(viewModel, PROFILE, USER);
    // No rows are held, so sizing the reload by them would ask for 0 rooms; it falls back to the
    // page size of 30.
    expect(docks.pages.at(-1)?.size).toBe(30);
    await answer(rooms(1, 2));

    const errors: ErrorCase[] = [];
    void viewModel.getChatRooms(PROFILE, USER, { onError: (e) => errors.push(e) });
    docks.pages.at(-1)?.resolve(Result.error(new ErrorCase(ErrorType.etc)));
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toHaveLength(1);
    // The failed page reaches `onError` once and leaves the list as it was, so the same page can
    // be asked for again from offset 2.
    expect(ids(viewModel)).toEqual([1, 2]);
    expect(viewModel.offset).toBe(2);
    expect(viewModel.isLoading).toBe(false);
  });

  it('lowers the offset when a row is removed, so the next page skips no room', async () => {
    const { docks, viewModel, answer } = make();
    void viewModel.getChatRooms(PROFILE, USER);
    await answer(rooms(1, 30));
    // `removeDock` takes an index, not a dock id. With the room gone on the server too, the room
    // that stood at position 30 moves to 29, and asking from 30 would pass over it.
    viewModel.removeDock(viewModel.getChatRoomIndex(5));
    expect(viewModel.chatRoomList).toHaveLength(29);
    void viewModel.getChatRooms(PROFILE, USER);
    expect(docks.pages.at(-1)?.offset).toBe(29);
  });
});

describe('a filter switch or reload while a page loads', () => {
  it('drops the late page of the old list and loads the new filter at once', async () => {
    const { docks, viewModel, answer } = make();
    void viewModel.getChatRooms(PROFILE, USER);
    const allPage = docks.pages[0];

    // Clearing comes before the new ask: it gives up the page under way, whose loading would
    // otherwise make `getChatRooms` drop the call.
    viewModel.clear();
    viewModel.statusFilter = UserStatus.HOSTED;
    void viewModel.getChatRooms(PROFILE, USER);
    expect(docks.pages.map((p) => p.status)).toEqual([null, UserStatus.HOSTED]);
    const hostedPage = docks.pages[1];

    // The late answer must leave the loading flag alone as well as the rows. Were it lowered here,
    // another call could start while the hosted page is still open.
    await answer(rooms(100, 3), allPage); // late page of the old filter
    expect(viewModel.chatRoomList).toBeNull();
    expect(viewModel.offset).toBe(0);
    expect(viewModel.isLoading).toBe(true); // the hosted page is still on its way

    await answer(rooms(1, 2), hostedPage);
    expect(ids(viewModel)).toEqual([1, 2]);
    expect(viewModel.offset).toBe(2);
    expect(viewModel.isLoading).toBe(false);
  });

  it('keeps the new page when the old one arrives after it', async () => {
    const { docks, viewModel, answer } = make();
    void viewModel.getChatRooms(PROFILE, USER);
    // The reload asks although the first page is still open, so two asks exist. The newer is
    // answered first, and the 30 rows of the older must not replace its two.
    void reloadChatRooms(viewModel, PROFILE, USER);
    const [oldPage, newPage] = docks.pages;
    await answer(rooms(1, 2), newPage);
    await answer(rooms(50, 30), oldPage);
    expect(ids(viewModel)).toEqual([1, 2]);
    expect(viewModel.isLoading).toBe(false);
  });
});

describe('push messages', () => {
  async function loaded(list: UserDockChatRoomResponse[]) {
    const made = make();
    void made.viewModel.getChatRooms(PROFILE, USER);
    await made.answer(list);
    return made;
  }

  it('raises the named row by one whatever the server counts, and moves it to the top', async () => {
    // Room 2 starts with no unread chats, so the push makes it 1 although the server's answer
    // below says 40. Room 3 has no latest chat and stays last.
    const { docks, viewModel } = await loaded([
      chatRoom(1, { unreadChatCount: 2 }),
      chatRoom(2),
      chatRoom(3, { latestChat: null }),
    ]);
    const fetched = chatRoom(2, {
      unreadChatCount: 40,
      latestChat: {
        dockChatId: 9,
        contents: { type: 'TEXT', text: 'new' },
        status: 'NORMAL',
        createdAt: '2024-06-01T00:00:00',
      },
    });
    docks.room = Result.success(fetched);
    const reloads: string[] = [];
    await handlePushMessage(viewModel, new Map([['dockId', '2']]), PROFILE, USER, () =>
      reloads.push('reload'),
    );
    expect(ids(viewModel)).toEqual([2, 1, 3]);
    expect(viewModel.chatRoomList?.[0]?.unreadChatCount).toBe(1);
    expect(viewModel.chatRoomList?.[0]?.latestChat?.contents).toEqual({ type: 'TEXT', text: 'new' });
    expect(reloads).toEqual([]);
  });

  it.each([
    ['a room not on the list', '9', 9],
    ['a dock id that is not a number', 'abc', 0],
  ])('for %s changes no row', async (_, text, asked) => {
    const { docks, viewModel } = await loaded([chatRoom(1), chatRoom(2)]);
    // The answer carries the asked id and 5 unread chats, so the unchanged zeros prove that it was
    // not applied. Text that is no number is asked for as dock 0, which matches no row.
    docks.room = Result.success(chatRoom(asked, { unreadChatCount: 5 }));
    await handlePushMessage(viewModel, new Map([['dockId', text]]), PROFILE, USER, () => {});
    expect(docks.roomAsks).toEqual([asked]);
    expect(viewModel.chatRoomList?.map((r) => [r.dockId, r.unreadChatCount])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('reloads when the list is not loaded yet', async () => {
    const { docks, viewModel } = make();
    const reloads: string[] = [];
    await handlePushMessage(viewModel, new Map([['dockId', '1']]), PROFILE, USER, () =>
      reloads.push('reload'),
    );
    // With no rows to raise, the message only calls the reload callback and spares the request for
    // the single room.
    expect(reloads).toEqual(['reload']);
    expect(docks.roomAsks).toEqual([]);
  });

  // Whole numbers are read with spaces around them and with a sign. "1.5" gives 0 where `parseInt`
  // would give 1, and twenty nines, beyond the integers a number holds exactly, give 0 too.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['1.5', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('reads the dock id %j as %i', (text, id) => {
    expect(pushDockIdOf(text)).toBe(id);
  });
});
