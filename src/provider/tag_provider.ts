import type { LanguageType } from '../common/enum/enums';
import type { RecommendedCategoryResponse } from '../dto/response/now/recommended_category_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { TagRepository } from '../repository/tag_repository';

/**
 * The app-wide holder of tags.
 * PLACEHOLDER: the rest of its state and operations are completed by the docks step.
 */
export class TagProvider extends BaseNotifier {
  constructor(readonly tagRepository: TagRepository) {
    super();
  }

  /** The groups of tags recommended to profiles in `language`, in the server's order. */
  getRecommendedTagListForProfile(
    language: LanguageType,
  ): Promise<Result<readonly RecommendedCategoryResponse[]>> {
    return this.async(() => this.tagRepository.getRecommendedTagList(language));
  }
}
