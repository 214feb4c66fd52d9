/**
 * The tag suggestions of a typed text, as every tag field with suggestions looks them up: one request
 * per pause in typing, with the text of the last change.
 */
import type { Debouncer } from '../../common/debouncer';
import type { CategoryResponse } from '../../dto/response/category/category_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { TagSet } from '../../model/tag_set';

export interface TagSuggestionSearchDeps {
  readonly search: (text: string) => Promise<Result<readonly CategoryResponse[]>>;
  /** The field's text now: only the answer for it fills the suggestions. */
  readonly currentText: () => string;
  readonly isMounted: () => boolean;
  readonly setSuggestions: (tags: TagSet) => void;
  readonly showErrorCase: (errorCase: ErrorCase) => void;
  /** The pause after the last change; its delay is the field's. */
  readonly debouncer: Debouncer;
  /** What a failed lookup leaves: the suggestions shown before (true) or none (false). */
  readonly keepSuggestionsOnError: boolean;
  /** What an answer's tag is kept as; the tag itself unless given. */
  readonly toSuggestion?: (tag: CategoryResponse) => CategoryResponse;
}

/**
 * A text of blanks only clears the suggestions without a request. A lookup whose pause ends after the
 * field has gone asks nothing. An answer fills the list only while the field is shown and still holds
 * the text it was asked for, so a late answer for an earlier text never replaces the suggestions of
 * the text on screen.
 */
export class TagSuggestionSearch {
  constructor(private readonly deps: TagSuggestionSearchDeps) {}

  /** A change of the field's text (or its submit key): looks the text up once typing pauses. */
  onTextChanged(text: string): void {
    this.deps.debouncer.run(() => void this.search(text, { blankClears: true }));
  }

  /** The submit key of a field that asks at once: the text as it is, blanks too, without the pause. */
  submit(text: string): Promise<void> {
    return this.search(text, { blankClears: false });
  }

  private async search(text: string, options: { readonly blankClears: boolean }): Promise<void> {
    const { deps } = this;
    if (!deps.isMounted()) return;
    if (options.blankClears && text.trim() === '') {
      deps.setSuggestions(new TagSet());
      return;
    }
    const result = await deps.search(text);
    if (!deps.isMounted()) return;
    if (result.kind === 'error') {
      deps.showErrorCase(result.errorCase);
      if (!deps.keepSuggestionsOnError) deps.setSuggestions(new TagSet());
      return;
    }
    if (deps.currentText() !== text) return;
    const toSuggestion = deps.toSuggestion ?? ((tag: CategoryResponse) => tag);
    deps.setSuggestions(new TagSet(result.data.map(toSuggestion)));
  }
}
