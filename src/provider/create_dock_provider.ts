import { BaseNotifier } from '../notifier/base_notifier';
import type { DockRepository } from '../repository/dock_repository';
import type { TagRepository } from '../repository/tag_repository';

/**
 * The app-wide holder of the dock creation wizard.
 * PLACEHOLDER: its state and operations are completed by the docks step; start-up only makes it.
 */
export class CreateDockProvider extends BaseNotifier {
  constructor(
    readonly dockRepository: DockRepository,
    readonly tagRepository: TagRepository,
  ) {
    super();
  }
}
