import { getIt, type ServiceLocator } from '../common/get_it';
import { BaseNotifier } from '../notifier/base_notifier';
import { DockRepository } from '../repository/dock_repository';

/**
 * The app-wide holder of the chat list's docks. Its constructor looks the dock repository up and
 * keeps no reference to it.
 * PLACEHOLDER: its state is completed by the chat list step; start-up only makes it.
 */
export class ChatListDockProvider extends BaseNotifier {
  constructor(locator: ServiceLocator = getIt) {
    super();
    locator.get(DockRepository);
  }
}
