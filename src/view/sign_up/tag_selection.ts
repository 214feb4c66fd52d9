import { Debouncer } from '../../common/debouncer';
import { CategoryResponse } from '../../dto/response/category/category_response';
import type { SimpleCategoryResponse } from '../../dto/response/now/recommended_category_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { tk } from '../../platform/localization/translation_key';

/** The fewest tags a profile picks. */
export const MINIMUM_TAGS = 3;
/** How many suggestions are asked for a typed text. */
export const SUGGESTION_PAGE_SIZE = 7;
/** The pause after the last keystroke before the suggestions are asked. */
export const SUGGESTION_DEBOUNCE_MS = 150;

/** A tag reduced to its id and name, so that the same tag from either source compares equal. */
export function tagOf(categoryId: number, name: string): CategoryResponse {
  return new CategoryResponse({ categoryId, name });
}

export function tagOfRecommendation(category: SimpleCategoryResponse): CategoryResponse {
  return tagOf(category.categoryId, category.categoryName);
}

export function tagOfSuggestion(category: CategoryResponse): CategoryResponse {
  return tagOf(category.categoryId, category.name);
}

function keyOf(tag: CategoryResponse): string {
  return `${tag.categoryId}\u0000${tag.name}`;
}

/** An immutable set of tags compared by value, in the order of insertion. */
export class TagSet {
  private readonly entries: ReadonlyMap<string, CategoryResponse>;

  constructor(tags: Iterable<CategoryResponse> = []) {
    const map = new Map<string, CategoryResponse>();
    for (const tag of tags) if (!map.has(keyOf(tag))) map.set(keyOf(tag), tag);
    this.entries = map;
  }

  get size(): number {
    return this.entries.size;
  }

  has(tag: CategoryResponse): boolean {
    return this.entries.has(keyOf(tag));
  }

  /** This set with `tag` at the end; the same set when it is there already. */
  add(tag: CategoryResponse): TagSet {
    return this.has(tag) ? this : new TagSet([...this.entries.values(), tag]);
  }

  remove(tag: CategoryResponse): TagSet {
    return this.has(tag)
      ? new TagSet([...this.entries.values()].filter((t) => keyOf(t) !== keyOf(tag)))
      : this;
  }

  toggle(tag: CategoryResponse): TagSet {
    return this.has(tag) ? this.remove(tag) : this.add(tag);
  }

  toArray(): readonly CategoryResponse[] {
    return [...this.entries.values()];
  }
}

export interface TagSuggestionSearchDeps {
  readonly search: (text: string) => Promise<Result<readonly CategoryResponse[]>>;
  /** The field's text now: only the answer for it fills the suggestions. */
  readonly currentText: () => string;
  readonly isMounted: () => boolean;
  readonly setSuggestions: (tags: TagSet) => void;
  readonly showErrorCase: (errorCase: ErrorCase) => void;
  readonly debouncer?: Debouncer;
}

/**
 * The suggestions while typing: one request per 150 ms pause, with the text of the last change. A
 * text of blanks only clears the suggestions without a request. An answer fills the list only while
 * the screen is shown and the field still holds the text it was asked for.
 */
export class TagSuggestionSearch {
  private readonly debouncer: Debouncer;

  constructor(private readonly deps: TagSuggestionSearchDeps) {
    this.debouncer = deps.debouncer ?? new Debouncer(SUGGESTION_DEBOUNCE_MS);
  }

  onTextChanged(text: string): void {
    this.debouncer.run(() => void this.search(text));
  }

  private async search(text: string): Promise<void> {
    const { deps } = this;
    if (text.trim() === '') {
      if (deps.isMounted()) deps.setSuggestions(new TagSet());
      return;
    }
    const result = await deps.search(text);
    if (!deps.isMounted()) return;
    if (result.kind === 'error') {
      deps.showErrorCase(result.errorCase);
      deps.setSuggestions(new TagSet());
      return;
    }
    if (deps.currentText() !== text) return;
    deps.setSuggestions(new TagSet(result.data.map(tagOfSuggestion)));
  }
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
