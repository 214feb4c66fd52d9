import { getIt } from '../../common/get_it';
import type { DockChatDonationResponse } from '../../dto/response/chat/dock_chat_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DONATION_PAGE_SIZE, DockRepository } from '../../repository/dock_repository';

/** What the gift list asks of the dock repository. */
export type DonationListDockRepository = Pick<DockRepository, 'getDonationsList'>;

/**
 * The gifts of one dock, page by page (30 a page, in the order the server sends them). Pages are
 * only ever appended; a page shorter than 30 ends the paging. A failed page changes neither the
 * offset nor the paging, so the next request asks for the same page again; a failed first page is
 * kept as `firstPageError`, so the screen offers a retry instead of waiting for ever.
 *
 * `init` starts a new generation: a page that arrives for an earlier one is dropped.
 */
export class ChatRoomDonationListViewModel extends BaseNotifier {
  readonly dockRepository: DonationListDockRepository;

  /** The gifts received so far; none until the first page arrives. */
  donationList: DockChatDonationResponse[] | null = null;
  /** Where the next page starts. */
  offset = 0;
  /** Whether the last page was full, so that more may follow. */
  hasMore = true;
  /** Why the first page could not be read; none while it is read or once it arrived. */
  firstPageError: ErrorCase | null = null;

  private generation = 0;

  constructor(dockRepository: DonationListDockRepository = getIt.get(DockRepository)) {
    super();
    this.dockRepository = dockRepository;
  }

  /** Forgets every page: the list is absent again and paging starts from the first page. */
  init(): void {
    this.generation++;
    this.donationList = null;
    this.offset = 0;
    this.hasMore = true;
    this.firstPageError = null;
    this.notifyAll();
  }

  /** Asks for the next page and appends it; a failure goes to `onError`. The result either way. */
  getDonationsList(
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<Result<readonly DockChatDonationResponse[]>> {
    const generation = this.generation;
    const offset = this.offset;
    if (this.donationList === null && this.firstPageError !== null) {
      this.firstPageError = null;
      this.notifyAll();
    }
    return this.async(async () => {
      const result = await this.dockRepository.getDonationsList(dockId, offset);
      if (generation !== this.generation) return result;
      if (result.kind === 'error') {
        if (this.donationList === null) {
          this.firstPageError = result.errorCase;
          this.notifyAll();
        }
        onError(result.errorCase);
        return result;
      }
      if (!this.hasMore) return result;
      this.donationList = [...(this.donationList ?? []), ...result.data];
      this.offset += DONATION_PAGE_SIZE;
      this.hasMore = result.data.length === DONATION_PAGE_SIZE;
      this.notifyAll();
      return result;
    });
  }
}
