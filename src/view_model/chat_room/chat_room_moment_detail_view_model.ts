import { getIt } from '../../common/get_it';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { ErrorCase } from '../../model/api/error_case';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MomentRepository } from '../../repository/moment_repository';

/** What the moment detail's state asks of the moment repository. */
export type MomentDetailMomentRepository = Pick<MomentRepository, 'getMomentById'>;

/**
 * The state of one moment's detail, made fresh for each opener (a moment's header in the room makes
 * its own): it loads the moment afresh before the detail screen opens, reporting loading meanwhile.
 */
export class ChatRoomMomentDetailViewModel extends BaseNotifier {
  readonly momentRepository: MomentDetailMomentRepository;

  constructor(momentRepository: MomentDetailMomentRepository = getIt.get(MomentRepository)) {
    super();
    this.momentRepository = momentRepository;
  }

  /** The moment as the server has it now; null after `onError` was told why it could not be read. */
  async getMomentById(
    momentId: number,
    onError: (errorCase: ErrorCase) => void,
  ): Promise<MomentResponse | null> {
    const result = await this.async(() => this.momentRepository.getMomentById(momentId));
    if (result.kind === 'success') return result.data;
    onError(result.errorCase);
    return null;
  }
}
