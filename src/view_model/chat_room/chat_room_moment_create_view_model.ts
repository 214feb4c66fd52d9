import { CreatingMomentStep, MomentType } from '../../common/enum/enums';
import { getIt } from '../../common/get_it';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { ErrorCase } from '../../model/api/error_case';
import { BaseNotifier } from '../../notifier/base_notifier';
import { debugPrint } from '../../platform/debug/debug_print';
import { ConfigKey, configValueText } from '../../provider/home_provider';
import { DockRepository } from '../../repository/dock_repository';
import { HomeRepository } from '../../repository/home_repository';

/** What the moment sheet asks of the dock repository. */
export type MomentCreateDockRepository = Pick<DockRepository, 'createMoment'>;
/** What the moment sheet asks of the home repository. */
export type MomentCreateHomeRepository = Pick<HomeRepository, 'getConfig'>;

/**
 * The state of the sheet that makes a moment of the room's selected messages: the step (the kind of
 * moment, then its title), the chosen kind, and whether image moments are restricted (they are
 * unless the server's configuration says "false"). It lives as long as the sheet.
 */
export class ChatRoomMomentCreateViewModel extends BaseNotifier {
  readonly dockRepository: MomentCreateDockRepository;
  readonly homeRepository: MomentCreateHomeRepository;
  step: CreatingMomentStep = CreatingMomentStep.type;
  momentType: MomentType | null = null;
  imageMomentRestricted = true;

  constructor(
    dockRepository: MomentCreateDockRepository = getIt.get(DockRepository),
    homeRepository: MomentCreateHomeRepository = getIt.get(HomeRepository),
  ) {
    super();
    this.dockRepository = dockRepository;
    this.homeRepository = homeRepository;
  }

  /**
   * Forgets the chosen kind at once, then reads "brenvo.imageMoment.restricted" from the server's
   * configuration ("true" when missing; any case). A failed read keeps image moments restricted.
   */
  async init(): Promise<void> {
    this.momentType = null;
    const result = await this.homeRepository.getConfig();
    if (result.kind === 'success') {
      const value = result.data[ConfigKey.imageMomentRestricted] ?? 'true';
      this.imageMomentRestricted = configValueText(value).toLowerCase() === 'true';
      this.notifyAll();
    } else {
      debugPrint(`ChatRoomMomentCreateViewModel: no configuration (${result.errorCase.type})`);
    }
    this.notifyAll();
  }

  /** Moves on to the title step. */
  setStep(): void {
    this.step = CreatingMomentStep.title;
    this.notifyAll();
  }

  setMomentType(type: MomentType): void {
    this.momentType = type;
    this.notifyAll();
  }

  /**
   * Makes the moment of `dockChatIds` with `title`: an image moment when the image kind is chosen,
   * open to payment only while image moments are not restricted. Nothing is sent for no messages, nor
   * while a moment is being made already (so one press makes one moment).
   */
  async createMoment(
    dockChatIds: readonly number[],
    dockId: number,
    onError: (errorCase: ErrorCase) => void,
    onSuccess: (moment: MomentResponse) => void,
    title: string,
  ): Promise<void> {
    if (dockChatIds.length === 0 || this.isLoading) return;
    const image = this.momentType === MomentType.image;
    const result = await this.async(() =>
      this.dockRepository.createMoment(
        dockId,
        dockChatIds,
        title,
        image,
        image && !this.imageMomentRestricted,
      ),
    );
    if (result.kind === 'success') onSuccess(result.data);
    else onError(result.errorCase);
  }
}
