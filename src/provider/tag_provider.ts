import type { LanguageType } from '../common/enum/enums';
import type {
  CategoryListCreateResponse,
  CategoryResponse,
} from '../dto/response/category/category_response';
import type { RecommendedCategoryResponse } from '../dto/response/now/recommended_category_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { TagRepository } from '../repository/tag_repository';

/** The app-wide holder of the tag operations on the server; it keeps no data of its own. */
export class TagProvider extends BaseNotifier {
  constructor(readonly tagRepository: TagRepository) {
    super();
  }

  /**
   * Creates tags by their names (the server receives only the names). The answer holds the created
   * tags and one error per refused name.
   */
  addNewCategories(tags: readonly CategoryResponse[]): Promise<Result<CategoryListCreateResponse>> {
    return this.async(() => this.tagRepository.addNewCategories(tags));
  }

  /** The groups of tags recommended to profiles in `language`, in the server's order. */
  getRecommendedTagListForProfile(
    language: LanguageType,
  ): Promise<Result<readonly RecommendedCategoryResponse[]>> {
    return this.async(() => this.tagRepository.getRecommendedTagList(language));
  }
}
