import { BaseNotifier } from '../notifier/base_notifier';
import type { UserRepository } from '../repository/user_repository';

/**
 * The app-wide holder of the users related to docks.
 * PLACEHOLDER: its state and operations are completed by the docks step; start-up only makes it.
 */
export class DockRelatedUserProvider extends BaseNotifier {
  constructor(readonly userRepository: UserRepository) {
    super();
  }
}
