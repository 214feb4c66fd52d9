import { BaseNotifier } from '../notifier/base_notifier';
import type { TagRepository } from '../repository/tag_repository';

/**
 * The app-wide holder of tags.
 * PLACEHOLDER: its state and operations are completed by the docks step; start-up only makes it.
 */
export class TagProvider extends BaseNotifier {
  constructor(readonly tagRepository: TagRepository) {
    super();
  }
}
