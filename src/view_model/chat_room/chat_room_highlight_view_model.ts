import { getIt } from '../../common/get_it';
import type { DockChatHighlightListResponse } from '../../dto/response/chat/dock_chat_highlight_response';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository, HIGHLIGHT_PAGE_SIZE } from '../../repository/dock_repository';

/** What the highlight list asks of the dock repository. */
export type HighlightDockRepository = Pick<DockRepository, 'getHighlights' | 'deleteHighlight'>;

/**
 * The highlighted messages of one dock, 20 a page, in the server's order. A page shorter than 20
 * ends the paging, and a page that arrives after that is dropped; `init` starts a new generation, so
 * a page asked for before it never lands. A failed first page is kept as `firstPageError`, so the
 * screen can offer a retry instead of a spinner for ever.
 */
export class ChatRoomHighlightViewModel extends BaseNotifier {
  readonly dockRepository: HighlightDockRepository;

  /** The highlights so far; none until the first page arrives. */
  highlights: DockChatResponse[] | null = null;
  readonly pageSize = HIGHLIGHT_PAGE_SIZE;
  /** Where the next page starts. */
  offset = 0;
  /** Whether the last page was full. */
  hasMore = true;
  /** Why the first page could not be read; none while it is read or once it arrived. */
  firstPageError: ErrorCase | null = null;

  private generation = 0;

  constructor(dockRepository: HighlightDockRepository = getIt.get(DockRepository)) {
    super();
    this.dockRepository = dockRepository;
  }

  /** Forgets every page. */
  init(): void {
    this.generation++;
    this.highlights = null;
    this.offset = 0;
    this.hasMore = true;
    this.firstPageError = null;
    this.notifyAll();
  }

  /** Asks for the next page and appends it; a failure goes to `onError`. The result either way. */
  getHighlights(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<Result<DockChatHighlightListResponse>> {
    const generation = this.generation;
    const offset = this.offset;
    if (this.highlights === null && this.firstPageError !== null) {
      this.firstPageError = null;
      this.notifyAll();
    }
    return this.async(async () => {
      const result = await this.dockRepository.getHighlights(dockId, offset);
      if (generation !== this.generation) return result;
      if (result.kind === 'error') {
        if (this.highlights === null) {
          this.firstPageError = result.errorCase;
          this.notifyAll();
        }
        onError(result.errorCase);
        return result;
      }
      if (!this.hasMore) return result;
      const page = result.data.chats;
      this.highlights = [...(this.highlights ?? []), ...page];
      this.offset += HIGHLIGHT_PAGE_SIZE;
      this.hasMore = page.length === HIGHLIGHT_PAGE_SIZE;
      this.notifyAll();
      return result;
    });
  }

  /** Takes the highlight of `chat` back; on success its row leaves the list. */
  deleteHighlight(chat: DockChatResponse, dockId: number): Promise<Result<boolean>> {
    return this.async(async () => {
      const result = await this.dockRepository.deleteHighlight(dockId, chat.dockChatId);
      if (result.kind === 'success' && this.highlights !== null) {
        const index = this.highlights.findIndex((h) => h.dockChatId === chat.dockChatId);
        if (index >= 0) {
          this.highlights = this.highlights.filter((_, i) => i !== index);
          this.notifyAll();
        }
      }
      return result;
    });
  }
}
