import { getIt } from '../../common/get_it';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { ATTACHMENT_FILE_PAGE_SIZE, DockRepository } from '../../repository/dock_repository';

/** Attachments per page, on both tabs. */
export const ATTACHMENT_PAGE_SIZE = ATTACHMENT_FILE_PAGE_SIZE;

/** What the attachments screen asks of the dock repository. */
export type AttachmentDockRepository = Pick<DockRepository, 'getAttachmentsMedia' | 'getAttachmentsFiles'>;

/** The two lists of the screen: photos with videos, and files. */
export type AttachmentKind = 'media' | 'files';

/**
 * What was sent in one dock's chat, 30 at a time: photos and videos, or files. Both tabs share the
 * one list; a first page empties it and starts a new generation, so that a page still on its way for
 * the other tab (or an earlier first page) never lands in it. A failed first page is kept as
 * `firstPageError`, so the screen can offer a retry.
 */
export class ChatRoomAttachmentViewModel extends BaseNotifier {
  readonly dockRepository: AttachmentDockRepository;

  readonly pageSize = ATTACHMENT_PAGE_SIZE;
  /** Where the next page starts. */
  offset = 0;
  /** Whether the last page was full. */
  hasMore = true;
  /** What the open tab shows. */
  attachments: MediaFileResponse[] = [];
  /** Why the first page of the open tab could not be read; none otherwise. */
  firstPageError: ErrorCase | null = null;

  private generation = 0;
  /** Requests under way: the loading flag stays up until the last of them has ended. */
  private pending = 0;

  constructor(dockRepository: AttachmentDockRepository = getIt.get(DockRepository)) {
    super();
    this.dockRepository = dockRepository;
  }

  /** First page of photos and videos. */
  getAttachmentsMedia(dockId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    return this.firstPage('media', dockId, onError);
  }

  /** First page of files. */
  getAttachmentsFiles(dockId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    return this.firstPage('files', dockId, onError);
  }

  /** Next page of photos and videos. */
  fetchAttachmentsMedia(dockId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    return this.track(() => this.loadPage('media', dockId, onError, this.generation));
  }

  /** Next page of files. */
  fetchAttachmentsFiles(dockId: number, onError: (errorCase: ErrorCase) => void): Promise<void> {
    return this.track(() => this.loadPage('files', dockId, onError, this.generation));
  }

  /**
   * Runs `task` with the loading flag up, as `async` does, but counts the requests: a late page of the
   * other tab that ends while the new tab's first page is on its way leaves the flag up.
   */
  private async track(task: () => Promise<void>): Promise<void> {
    this.pending++;
    this.setLoading(true);
    try {
      await task();
    } finally {
      this.pending--;
      this.setLoading(this.pending > 0);
    }
  }

  private async firstPage(
    kind: AttachmentKind,
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    this.offset = 0;
    this.hasMore = false;
    this.attachments = [];
    this.firstPageError = null;
    this.notifyAll();
    try {
      await this.track(() => this.loadPage(kind, dockId, onError, generation, true));
    } finally {
      this.notifyAll();
    }
  }

  private async loadPage(
    kind: AttachmentKind,
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    generation: number,
    first = false,
  ): Promise<void> {
    const offset = this.offset;
    const result: Result<readonly MediaFileResponse[]> =
      kind === 'media'
        ? await this.dockRepository.getAttachmentsMedia(dockId, ATTACHMENT_PAGE_SIZE, offset)
        : await this.dockRepository.getAttachmentsFiles(dockId, offset);
    if (generation !== this.generation) return;
    if (result.kind === 'error') {
      if (first) {
        this.firstPageError = result.errorCase;
        this.notifyAll();
      }
      onError(result.errorCase);
      return;
    }
    this.attachments = [...this.attachments, ...result.data];
    this.offset += ATTACHMENT_PAGE_SIZE;
    this.hasMore = result.data.length === ATTACHMENT_PAGE_SIZE;
    this.notifyAll();
  }
}
