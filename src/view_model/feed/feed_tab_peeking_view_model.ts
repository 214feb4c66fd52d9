import { isSameDay, parseISO } from 'date-fns';
import { getIt } from '../../common/get_it';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { FeedDockResponse } from '../../dto/response/feed/feed_dock_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { FeedRepository } from '../../repository/feed_repository';
import {
  getFilteredMessagesUserLeft,
  type MessageEntries,
  makeDividerEntry,
  makeMessageEntries,
  type ReadonlyMessageEntries,
} from '../chat_room/message_window';

/** What the preview asks of the feed repository. */
export type PeekingFeedRepository = Pick<FeedRepository, 'getFeedById'>;

/** The local time of a chat; none when it has no creation time or one that does not read as a date. */
function localTimeOf(chat: DockChatResponse): Date | null {
  if (chat.createdAt === null) return null;
  const time = parseISO(chat.createdAt);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * The entries of a dock preview, in the chats' order: each chat under its id, with a day divider
 * before the first kept chat of each local calendar day. A member's notice that they left is kept
 * only when it is about the host. A chat without a (readable) creation time belongs to the day of
 * the kept chat before it and gets no divider of its own.
 */
export function createMessageModelList(
  chats: readonly DockChatResponse[],
  host: SimpleUserProfileResponse,
): MessageEntries {
  const kept = getFilteredMessagesUserLeft(makeMessageEntries(chats), host);
  const entries: MessageEntries = new Map();
  let day: Date | null = null;
  for (const [key, entry] of kept) {
    const chat = entry.row.response;
    const time = chat === null ? null : localTimeOf(chat);
    if (chat !== null && time !== null) {
      if (day === null || !isSameDay(day, time)) {
        const divider = makeDividerEntry(chat.createdAt as string, chat.dockChatId);
        entries.set(divider.rowKey.value as string, divider);
      }
      day = time;
    }
    entries.set(key, entry);
  }
  return entries;
}

/**
 * The state of a read-only dock preview: the dock and a run of its latest chats, loaded once without
 * a token, and the entries its list shows. A failed load is remembered so the screen can offer a
 * retry.
 */
export class FeedTabPeekingViewModel extends BaseNotifier {
  private readonly feedRepository: () => PeekingFeedRepository;
  private _feedDock: FeedDockResponse | null = null;
  private _messageEntries: ReadonlyMessageEntries = new Map();
  private _loadFailed = false;

  constructor(feedRepository: () => PeekingFeedRepository = () => getIt.get(FeedRepository)) {
    super();
    this.feedRepository = feedRepository;
  }

  /** The dock and its chats; none until they were loaded. */
  get feedDock(): FeedDockResponse | null {
    return this._feedDock;
  }

  /** The list's entries: day dividers and chats, keyed as the chat room keys them. */
  get messageEntries(): ReadonlyMessageEntries {
    return this._messageEntries;
  }

  /** True when the last load failed and none succeeded since. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** Empties the preview and announces it. */
  init(): void {
    this._feedDock = null;
    this._messageEntries = new Map();
    this._loadFailed = false;
    this.notifyAll();
  }

  /** Loads the dock and its chats from `cursor` on (the latest without one), never with a token. */
  getFeedDockById(cursor: number | null, dockId: number): Promise<Result<FeedDockResponse>> {
    return this.async(async () => {
      const result = await this.feedRepository().getFeedById(dockId, cursor);
      if (result.kind === 'success') {
        this._feedDock = result.data;
        this._loadFailed = false;
        this.createMessageModelList();
      } else {
        this._loadFailed = true;
      }
      this.notifyAll();
      return result;
    });
  }

  /** Builds the entries from the loaded chats; nothing before the dock is loaded. */
  createMessageModelList(): void {
    const feedDock = this._feedDock;
    if (feedDock === null) return;
    this._messageEntries = createMessageModelList(feedDock.chats, feedDock.dock.userProfile);
  }
}
