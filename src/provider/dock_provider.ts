import { BaseNotifier } from '../notifier/base_notifier';
import type { DockRepository } from '../repository/dock_repository';

/**
 * The app-wide holder of dock operations (applying to a dock, a profile's chat room and membership).
 * PLACEHOLDER: its operations are completed by the docks step; start-up only makes it.
 */
export class DockProvider extends BaseNotifier {
  constructor(readonly dockRepository: DockRepository) {
    super();
  }
}
