import { BaseNotifier } from '../notifier/base_notifier';
import type { NowRepository } from '../repository/now_repository';

/**
 * The app-wide holder of the Now tab's data.
 * PLACEHOLDER: its state and operations are completed by the Now tab step; start-up only makes it.
 */
export class NowProvider extends BaseNotifier {
  constructor(readonly nowRepository: NowRepository) {
    super();
  }
}
