import { getIt } from '../../common/get_it';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';
import { MomentRepository } from '../../repository/moment_repository';

/** The moments of one page of a dock's moment list. */
export const MOMENT_LIST_PAGE_SIZE = 30;

export interface MomentListRepositories {
  readonly dockRepository: Pick<DockRepository, 'getMoments'>;
  readonly momentRepository: Pick<MomentRepository, 'getMomentById'>;
}

/**
 * The state of a dock's moment list: its moments page by page, and the changes the detail screens
 * opened from it handed back, in the order they came, for the list's opener.
 */
export class ChatRoomMomentListViewModel extends BaseNotifier {
  readonly dockRepository: MomentListRepositories['dockRepository'];
  readonly momentRepository: MomentListRepositories['momentRepository'];
  offset = 0;
  hasMore = false;
  moments: MomentResponse[] = [];
  readonly updatedMomentData: MomentUpdatedData[] = [];
  /** Bumped by `init`, so that a page asked for before it is dropped. */
  private generation = 0;

  constructor(
    repositories: MomentListRepositories = {
      dockRepository: getIt.get(DockRepository),
      momentRepository: getIt.get(MomentRepository),
    },
  ) {
    super();
    this.dockRepository = repositories.dockRepository;
    this.momentRepository = repositories.momentRepository;
  }

  /** Back to before the first page; the handed-back changes stay. Tells nobody. */
  init(): void {
    this.offset = 0;
    this.hasMore = false;
    this.moments = [];
    this.generation++;
  }

  /** Appends the next page; a failed page changes nothing. */
  async getMoments(dockId: number): Promise<void> {
    const generation = this.generation;
    const offset = this.offset;
    const result = await this.async(() =>
      this.dockRepository.getMoments(dockId, MOMENT_LIST_PAGE_SIZE, offset),
    );
    if (result.kind === 'error' || generation !== this.generation) return;
    this.moments = [...this.moments, ...result.data];
    this.offset = offset + MOMENT_LIST_PAGE_SIZE;
    this.hasMore = result.data.length === MOMENT_LIST_PAGE_SIZE;
    this.notifyAll();
  }

  /** The moment as the server has it now; null when it cannot be read. */
  async getMomentById(momentId: number): Promise<MomentResponse | null> {
    const result = await this.async(() => this.momentRepository.getMomentById(momentId));
    return result.kind === 'success' ? result.data : null;
  }

  setUpdatedMomentData(data: MomentUpdatedData): void {
    this.updatedMomentData.push(data);
    this.notifyAll();
  }

  /** A detail screen handed back a change: kept for the opener, and the list read again from its start. */
  async onUpdated(dockId: number, data: MomentUpdatedData): Promise<void> {
    this.init();
    this.setUpdatedMomentData(data);
    await this.getMoments(dockId);
  }
}
