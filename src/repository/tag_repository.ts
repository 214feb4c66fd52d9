/**
 * `TagRepository`: tags ("categories" on the wire): creating them by name, suggestions for a typed
 * text, and the recommended tags offered when a profile chooses its tags. It holds the app's
 * ordinary client and nothing else.
 *
 * A tag the user typed that does not exist on the server yet is held as the new-tag entry: a
 * `CategoryResponse` with `categoryId` -999 and the typed name. Callers create such tags with
 * `addNewCategories` and put the created tags in their place by name.
 */
import type { LanguageType } from '../common/enum/enums';
import { asJsonObject } from '../dto/record/json_value';
import { CategoryListCreateResponse, CategoryResponse } from '../dto/response/category/category_response';
import { RecommendedCategoryResponse } from '../dto/response/now/recommended_category_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { errorResult, guarded, type ResultForm, recordResult, resultForm } from './api/result_forms';

/** The `categoryId` of a tag that exists only on the device. */
export const NEW_TAG_ID = -999;

/** The new-tag entry for a typed text: id -999, the text as typed, nothing else. */
export function newTagEntry(text: string): CategoryResponse {
  return new CategoryResponse({ categoryId: NEW_TAG_ID, name: text });
}

export function isNewTag(tag: CategoryResponse): boolean {
  return tag.categoryId === NEW_TAG_ID;
}

const TAG_LIST = 'List<CategoryResponse>';
const RECOMMENDED_LIST = 'List<RecommendedCategoryResponse>';

/** The body's "categories" list: a missing body is the caller's; a key without a list is a type error. */
function categoriesOf(data: unknown): unknown[] {
  const list = asJsonObject(data)['categories'];
  if (!Array.isArray(list)) throw new TypeError('The answer\'s "categories" is not a list');
  return list;
}

function suggestionsForm(text: string, offerNew: boolean): ResultForm<readonly CategoryResponse[]> {
  return resultForm(TAG_LIST, (answer) => {
    if (answer.data === null) return errorResult(ErrorType.noResponseData, TAG_LIST);
    const list = categoriesOf(answer.data);
    if (list.length === 0) {
      return Result.success<readonly CategoryResponse[]>(offerNew ? [newTagEntry(text)] : [], TAG_LIST);
    }
    const decoded = guarded(TAG_LIST, () => list.map((e) => CategoryResponse.fromJson(asJsonObject(e))));
    if (decoded.kind === 'error' || !offerNew) return decoded;
    const wanted = text.toLowerCase();
    if (decoded.data.some((tag) => tag.name.toLowerCase() === wanted)) return decoded;
    return Result.success<readonly CategoryResponse[]>([newTagEntry(text), ...decoded.data], TAG_LIST);
  });
}

const recommendedForm = resultForm<readonly RecommendedCategoryResponse[]>(RECOMMENDED_LIST, (answer) => {
  if (answer.data === null) return errorResult(ErrorType.noResponseData, RECOMMENDED_LIST);
  const value = asJsonObject(answer.data)['categories'];
  if (value === undefined || value === null) return errorResult(ErrorType.noResponseData, RECOMMENDED_LIST);
  const list = categoriesOf(answer.data);
  if (list.length === 0) return Result.success<readonly RecommendedCategoryResponse[]>([], RECOMMENDED_LIST);
  return guarded(RECOMMENDED_LIST, () =>
    list.map((e) => RecommendedCategoryResponse.fromJson(asJsonObject(e))),
  );
});

export class TagRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /**
   * Creates tags by name, in order. Succeeds as a whole also when the server refuses some or all
   * names: those come back in the answer's `errors`.
   */
  putCategory(names: readonly string[]): Promise<Result<CategoryListCreateResponse>> {
    return this.frame.send({
      method: 'PUT',
      path: '/categories',
      token: true,
      body: { categories: names.map((name) => ({ name })) },
      result: recordResult(CategoryListCreateResponse),
    });
  }

  /** `putCategory` with the names of `tags`, in order. */
  addNewCategories(tags: readonly CategoryResponse[]): Promise<Result<CategoryListCreateResponse>> {
    return this.putCategory(tags.map((tag) => tag.name));
  }

  /**
   * Up to `size` tags for a typed text. With `offerNew`, the new-tag entry for the text comes first
   * unless the server's list holds a tag of that name (in any letter case); an empty list then gives
   * the entry alone.
   */
  getSuggestedTagsByText(
    text: string,
    size: number,
    offerNew: boolean,
  ): Promise<Result<readonly CategoryResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/categories/suggestions',
      query: { name: text, offset: null, size },
      token: true,
      result: suggestionsForm(text, offerNew),
    });
  }

  /** The groups of tags offered when a profile chooses its tags; no bearer token. */
  getRecommendedTagList(language: LanguageType): Promise<Result<readonly RecommendedCategoryResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/recommendations/categories',
      query: { target: 'PROFILE', language },
      result: recommendedForm,
    });
  }
}
