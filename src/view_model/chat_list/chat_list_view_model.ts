import type { UserStatus } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import type { SimpleDockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';
import { UserRepository } from '../../repository/user_repository';

/** What the chat list asks of the dock repository. */
export type ChatListDockRepository = Pick<
  DockRepository,
  'getChatRooms' | 'getChatRoomById' | 'getDockDetailById'
>;
/** What the chat list asks of the user repository. */
export type ChatListUserRepository = Pick<UserRepository, 'leaveDock'>;

/** Rows asked for per page. */
export const CHAT_LIST_PAGE_SIZE = 30;

export interface GetChatRoomsOptions {
  /** Rows to ask for; one page unless given. */
  readonly size?: number;
  readonly onError?: (errorCase: ErrorCase) => void;
}

/** The text a row sorts by: its latest chat's creation time, the empty text without one. */
function sortKeyOf(room: UserDockChatRoomResponse): string {
  return room.latestChat?.createdAt ?? '';
}

/**
 * The chat list's state: the signed-in profile's chat rooms in list order, the status filter and
 * the paging offset. It lives as long as the chat list tab's screen.
 *
 * Every clear starts a new generation of the list: a page that arrives for an older generation is
 * dropped, and a page of the new generation may be asked for at once even while the old one is
 * still on its way.
 */
export class ChatListViewModel extends BaseNotifier {
  readonly userRepository: ChatListUserRepository;
  readonly dockRepository: ChatListDockRepository;

  /** The rows received since the last clear; null until the first page arrives. */
  chatRoomList: UserDockChatRoomResponse[] | null = null;
  /** Rows received since the last clear, sent as the offset of the next page. */
  offset = 0;
  /** The detail of the last dock a row fetched. */
  dockDetailModel: DockDetailModel | null = null;

  private _statusFilter: UserStatus | null = null;
  private generation = 0;
  /** The generation of the page being loaded, or null when none is. */
  private loadingGeneration: number | null = null;

  constructor(
    userRepository: ChatListUserRepository = getIt.get(UserRepository),
    dockRepository: ChatListDockRepository = getIt.get(DockRepository),
  ) {
    super();
    this.userRepository = userRepository;
    this.dockRepository = dockRepository;
  }

  /** The filter: null for all rooms, `HOSTED` for the rooms the profile hosts. */
  get statusFilter(): UserStatus | null {
    return this._statusFilter;
  }

  set statusFilter(filter: UserStatus | null) {
    this._statusFilter = filter;
    this.notifyAll();
  }

  /**
   * Loads the next page from `offset` and appends it. Dropped while a page of the current list is
   * loading; a failure leaves everything as it was and reaches `onError` when given.
   */
  async getChatRooms(profileId: number, userId: number, options: GetChatRoomsOptions = {}): Promise<void> {
    if (this.loadingGeneration === this.generation) return;
    const generation = this.generation;
    this.loadingGeneration = generation;
    this.setLoading(true);
    try {
      const result = await this.dockRepository.getChatRooms(
        userId,
        profileId,
        this._statusFilter,
        this.offset,
        options.size ?? CHAT_LIST_PAGE_SIZE,
      );
      if (generation !== this.generation) return;
      if (result.kind === 'success') {
        this.chatRoomList = [...(this.chatRoomList ?? []), ...result.data];
        this.offset += result.data.length;
        this.notifyAll();
      } else {
        options.onError?.(result.errorCase);
      }
    } finally {
      if (this.loadingGeneration === generation) {
        this.loadingGeneration = null;
        this.setLoading(false);
      }
    }
  }

  /** Forgets every row (the list is not loaded any more) and the offset; announces nothing. */
  clear(): void {
    this.generation++;
    this.chatRoomList = null;
    this.offset = 0;
  }

  getChatRoomById(
    dockId: number,
    profileId: number,
    userId: number,
  ): Promise<Result<UserDockChatRoomResponse>> {
    return this.dockRepository.getChatRoomById(userId, profileId, dockId);
  }

  /** The index of the first row of the dock; -1 when there is none. */
  getChatRoomIndex(dockId: number): number {
    return this.chatRoomList?.findIndex((room) => room.dockId === dockId) ?? -1;
  }

  getChatRoomByIndex(index: number): UserDockChatRoomResponse | null {
    return this.chatRoomList?.[index] ?? null;
  }

  /** Gives the row at `index` the latest chat and one more unread message; announces nothing. */
  setDataForChatRoom(index: number, latestChat: SimpleDockChatResponse | null): void {
    const room = this.getChatRoomByIndex(index);
    if (room === null || this.chatRoomList === null) return;
    this.chatRoomList[index] = room.copyWith({ latestChat, unreadChatCount: room.unreadChatCount + 1 });
  }

  /** Puts the room with the newest latest chat first and announces the change. */
  sortChatRoomList(): void {
    if (this.chatRoomList !== null) {
      // A stable sort keeps rows with equal times in their order.
      this.chatRoomList = [...this.chatRoomList].sort((a, b) => {
        const ka = sortKeyOf(a);
        const kb = sortKeyOf(b);
        return ka === kb ? 0 : ka > kb ? -1 : 1;
      });
    }
    this.notifyAll();
  }

  /**
   * Removes the row at `index`. The next page then starts one row earlier, so that the server's row
   * that moved up into the received range is not skipped.
   */
  removeDock(index: number): void {
    if (this.chatRoomList !== null && index >= 0 && index < this.chatRoomList.length) {
      this.chatRoomList = this.chatRoomList.filter((_, i) => i !== index);
      this.offset = Math.max(0, this.offset - 1);
    }
    this.notifyAll();
  }

  /** Leaves the dock; true when the server agreed. */
  async leaveDock(dockId: number, profileId: number, userId: number): Promise<boolean> {
    const result = await this.userRepository.leaveDock(userId, profileId, dockId);
    if (result.kind !== 'success') return false;
    this.notifyAll();
    return true;
  }

  /** Loads the dock's detail into `dockDetailModel`; true on success, else `onError` hears why. */
  async getDockDetailById(dockId: number, onError: (errorCase: ErrorCase) => void): Promise<boolean> {
    const result = await this.dockRepository.getDockDetailById(dockId);
    if (result.kind !== 'success') {
      onError(result.errorCase);
      return false;
    }
    this.dockDetailModel = toDockDetailModel(result.data);
    this.notifyAll();
    return true;
  }
}

/**
 * Reloads the list from its start: as many rows as it held (one page when it held none), so that a
 * user who had scrolled far keeps every row in a single request.
 */
export function reloadChatRooms(
  viewModel: ChatListViewModel,
  profileId: number,
  userId: number,
  onError?: (errorCase: ErrorCase) => void,
): Promise<void> {
  const held = viewModel.chatRoomList?.length ?? 0;
  viewModel.clear();
  return viewModel.getChatRooms(profileId, userId, {
    ...(held > 0 ? { size: held } : {}),
    ...(onError !== undefined ? { onError } : {}),
  });
}

/** The dock id of a push message's "dockId" text: a decimal integer, 0 when it is not one. */
export function pushDockIdOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Applies a foreground push message to the list. Without a "dockId", or before the list is loaded,
 * `reload` runs. Otherwise the named room is fetched; when it is on the list its row takes the
 * fetched latest chat and one more unread message, and the list is re-sorted. A room missing from
 * the list is not added, and a failed fetch changes nothing.
 */
export async function handlePushMessage(
  viewModel: ChatListViewModel,
  data: ReadonlyMap<string, string>,
  profileId: number,
  userId: number,
  reload: () => void,
): Promise<void> {
  const dockIdText = data.get('dockId');
  if (dockIdText === undefined || viewModel.chatRoomList === null) {
    reload();
    return;
  }
  const dockId = pushDockIdOf(dockIdText);
  const result = await viewModel.getChatRoomById(dockId, profileId, userId);
  if (result.kind !== 'success' || viewModel.isDisposed) return;
  const index = viewModel.getChatRoomIndex(dockId);
  if (index === -1) return;
  viewModel.setDataForChatRoom(index, result.data.latestChat);
  viewModel.sortChatRoomList();
}
