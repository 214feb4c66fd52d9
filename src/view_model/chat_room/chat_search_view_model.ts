import { getIt } from '../../common/get_it';
import type { DockChatSearchItem } from '../../dto/response/chat/dock_chat_search_response';
import type { ErrorCase } from '../../model/api/error_case';
import { BaseNotifier } from '../../notifier/base_notifier';
import { UserRepository } from '../../repository/user_repository';

/** Hits shown per page. */
export const CHAT_SEARCH_PAGE_SIZE = 20;
/** Hits asked for per request: one more than shown, the extra one only telling that more exist. */
export const CHAT_SEARCH_REQUEST_SIZE = CHAT_SEARCH_PAGE_SIZE + 1;

/** What the in-room search asks of the user repository. */
export type ChatSearchUserRepository = Pick<UserRepository, 'searchChats'>;

/**
 * The text search inside one dock's chat: the query, the hits in the order received, and paging by
 * offset (20 shown a page; a page of 21 tells that more exist). A new query starts again at offset 0
 * with no hits; an answer that arrives for an earlier query is dropped.
 */
export class ChatSearchViewModel extends BaseNotifier {
  readonly userRepository: ChatSearchUserRepository;

  /** Where the next request starts. */
  offset = 0;
  /** Whether the last answer told that more hits exist. */
  hasMore = false;
  /** The search text, as typed (not trimmed). */
  text = '';
  /** The hits of the current query so far. */
  searchedChats: DockChatSearchItem[] = [];

  /** Bumped by every new query: answers of an earlier one are dropped. */
  private generation = 0;

  constructor(userRepository: ChatSearchUserRepository = getIt.get(UserRepository)) {
    super();
    this.userRepository = userRepository;
  }

  /** A new query: no hits, offset 0. */
  setText(text: string): void {
    this.generation++;
    this.offset = 0;
    this.text = text;
    this.searchedChats = [];
    this.notifyAll();
  }

  /**
   * Asks for the page of the current query at the offset and appends its hits; nothing for an empty
   * query. A failure goes to `onError` and changes nothing, so the same page can be asked for again.
   */
  async search(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
    userId: number,
  ): Promise<void> {
    if (this.text === '') return;
    const generation = this.generation;
    const { text, offset } = this;
    await this.async(async () => {
      const result = await this.userRepository.searchChats(
        userId,
        profileId,
        dockId,
        text,
        offset,
        CHAT_SEARCH_REQUEST_SIZE,
      );
      if (generation !== this.generation || this.isDisposed) return;
      if (result.kind === 'error') {
        onError(result.errorCase);
        return;
      }
      const hits = result.data.chats;
      const more = hits.length >= CHAT_SEARCH_REQUEST_SIZE;
      const kept = more ? hits.slice(0, CHAT_SEARCH_PAGE_SIZE) : [...hits];
      this.hasMore = more;
      this.offset += kept.length;
      this.searchedChats = [...this.searchedChats, ...kept];
      this.notifyAll();
    });
  }
}
