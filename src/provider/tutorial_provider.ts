import { BaseNotifier } from '../notifier/base_notifier';
import type { LocalRepository } from '../repository/local_repository';

/** Whether the Now tab's guide banner is still to be shown on this device. */
export class TutorialProvider extends BaseNotifier {
  constructor(readonly localRepository: LocalRepository) {
    super();
  }

  /** True until the banner has been closed once on this device. */
  getNowTabGuidBanner(): boolean {
    return this.localRepository.getNowTabGuidBanner();
  }

  /** Closes the banner for good on this device. */
  closeNowTabGuidBanner(): void {
    this.localRepository.closeNowTabGuidBanner();
  }
}
