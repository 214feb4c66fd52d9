import { getIt } from '../../common/get_it';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { BaseNotifier } from '../../notifier/base_notifier';
import { MomentRepository } from '../../repository/moment_repository';

/** What the moment edit screen asks of the moment repository. */
export type MomentEditMomentRepository = Pick<MomentRepository, 'patchMoment' | 'deleteMoment'>;

/** The state of the edit screen of the viewer's own moment: the typed title and the rename or deletion. */
export class ChatRoomMomentEditViewModel extends BaseNotifier {
  readonly momentRepository: MomentEditMomentRepository;
  /** The typed title. */
  title = '';
  updatedMomentData: MomentUpdatedData | null = null;

  constructor(momentRepository: MomentEditMomentRepository = getIt.get(MomentRepository)) {
    super();
    this.momentRepository = momentRepository;
  }

  setTitle(title: string): void {
    this.title = title;
    this.notifyAll();
  }

  setUpdatedMomentData(data: MomentUpdatedData): void {
    this.updatedMomentData = data;
    this.notifyAll();
  }

  /** Renames the moment (the server answers the moment); `onSuccess` or `onError` after the answer. */
  async updateMoment(
    momentId: number,
    onError: (errorCase: ErrorCase) => void,
    onSuccess: () => void,
    title: string,
  ): Promise<Result<boolean>> {
    const result = await this.async(() => this.momentRepository.patchMoment(momentId, title));
    if (result.kind === 'success') onSuccess();
    else onError(result.errorCase);
    return result;
  }

  /** Deletes the moment; `onSuccess` or `onError` after the answer. */
  async deleteMoment(
    momentId: number,
    onError: (errorCase: ErrorCase) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const result = await this.async(() => this.momentRepository.deleteMoment(momentId));
    if (result.kind === 'success') onSuccess();
    else onError(result.errorCase);
  }
}
