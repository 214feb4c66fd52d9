import type { CategoryResponse } from '../../dto/response/category/category_response';
import type { SimpleCategoryResponse } from '../../dto/response/now/recommended_category_response';
import type { ErrorCase } from '../../model/api/error_case';
import { type TagSet, tagOf } from '../../model/tag_set';
import { tk } from '../../platform/localization/translation_key';

/** The fewest tags a profile picks. */
export const MINIMUM_TAGS = 3;
/** How many suggestions are asked for a typed text. */
export const SUGGESTION_PAGE_SIZE = 7;
/** The pause after the last keystroke before the suggestions are asked. */
export const SUGGESTION_DEBOUNCE_MS = 150;

export function tagOfRecommendation(category: SimpleCategoryResponse): CategoryResponse {
  return tagOf(category.categoryId, category.categoryName);
}

export function tagOfSuggestion(category: CategoryResponse): CategoryResponse {
  return tagOf(category.categoryId, category.name);
}

/** What the next button needs. */
export interface FinishTagStepDeps {
  readonly profileId: number | null;
  readonly postCategoryListToProfile: (
    categoryIds: readonly number[],
    onError: (errorCase: ErrorCase) => void,
    profileId: number,
  ) => Promise<boolean>;
  readonly profileCount: () => Promise<number | null>;
  readonly showSnackBar: (key: string, options?: { readonly duration?: number }) => void;
  readonly showErrorCase: (errorCase: ErrorCase) => void;
  readonly isMounted: () => boolean;
  readonly goHome: () => void;
  readonly openWelcome: () => void;
}

/**
 * The next button of the tag step: at least three tags, attached to the current profile; then home
 * when the account has more than one profile, else the welcome step. While the tags could not all be
 * attached the step stays, says so, and the user may try again.
 */
export async function finishTagStep(selection: TagSet, deps: FinishTagStepDeps): Promise<void> {
  if (selection.size < MINIMUM_TAGS) {
    deps.showSnackBar(tk('select_tag_screen_snackbar_least_tags'), { duration: 3000 });
    return;
  }
  if (deps.profileId === null) return;
  let told = false;
  const attached = await deps.postCategoryListToProfile(
    selection.toArray().map((tag) => tag.categoryId),
    (errorCase) => {
      told = true;
      deps.showErrorCase(errorCase);
    },
    deps.profileId,
  );
  if (!attached) {
    if (!told && deps.isMounted()) deps.showSnackBar(tk('common_error_retry'));
    return;
  }
  const count = await deps.profileCount();
  if (count !== null && count > 1) {
    deps.goHome();
    return;
  }
  if (deps.isMounted()) deps.openWelcome();
}
