import type { CategoryResponse } from '../dto/response/category/category_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { FeedRepository } from '../repository/feed_repository';
import type { TagRepository } from '../repository/tag_repository';

/**
 * The app-wide holder of the Now tab's and the dock search's docks.
 * PLACEHOLDER: the rest of its state and operations are completed by the docks step.
 */
export class NowAndSearchDockProvider extends BaseNotifier {
  constructor(
    readonly feedRepository: FeedRepository,
    readonly tagRepository: TagRepository,
  ) {
    super();
  }

  /**
   * Up to `size` tags for a typed text. With `offerNew`, an entry for a new tag (id -999, the text)
   * comes first unless a suggestion has that name in any letter case.
   */
  getSuggestedTagsByText(
    offerNew: boolean,
    size: number,
    text: string,
  ): Promise<Result<readonly CategoryResponse[]>> {
    return this.async(() => this.tagRepository.getSuggestedTagsByText(text, size, offerNew));
  }
}
