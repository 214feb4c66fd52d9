import { getIt, type ServiceLocator } from '../common/get_it';
import { BaseNotifier } from '../notifier/base_notifier';
import { DockRepository } from '../repository/dock_repository';

/**
 * An app-wide state holder of the chat list's docks, made at start-up. Its constructor looks the
 * dock repository up and keeps no reference to it; it holds nothing and offers no operation.
 */
export class ChatListDockProvider extends BaseNotifier {
  constructor(locator: ServiceLocator = getIt) {
    super();
    locator.get(DockRepository);
  }
}
