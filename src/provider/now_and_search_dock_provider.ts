import { BaseNotifier } from '../notifier/base_notifier';
import type { FeedRepository } from '../repository/feed_repository';
import type { TagRepository } from '../repository/tag_repository';

/**
 * The app-wide holder of the Now tab's and the dock search's docks.
 * PLACEHOLDER: its state and operations are completed by the docks step; start-up only makes it.
 */
export class NowAndSearchDockProvider extends BaseNotifier {
  constructor(
    readonly feedRepository: FeedRepository,
    readonly tagRepository: TagRepository,
  ) {
    super();
  }
}
