/**
 * The rules of the dock's tag field that need no view: the limits, the name pattern and the pick of
 * a suggested tag.
 */
import type { CategoryResponse } from '../../dto/response/category/category_response';
import { type TagSet, tagOf } from '../../model/tag_set';
import { tk } from '../../platform/localization/translation_key';
import { isNewTag } from '../../repository/tag_repository';

/** The most tags a dock takes. */
export const MAX_DOCK_TAGS = 10;
/** The longest text the tag field takes (no counter is shown). */
export const TAG_TEXT_MAX_LENGTH = 30;
/** The pause after the last change of the field before its suggestions are asked. */
export const TAG_LOOKUP_DELAY_MS = 250;
/** How many suggestions are asked for (the new-tag entry may come on top). */
export const TAG_SUGGESTION_COUNT = 7;

/** A tag name: one or more Unicode letters, Unicode number characters or "_", nothing else. */
export const TAG_NAME_PATTERN = /^[\p{L}\p{N}_]+$/u;

/** What a pick of a suggested tag gives. */
export type TagPick =
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'added';
      /** The tag as chosen: the suggestion's id and name only. */
      readonly tag: CategoryResponse;
      readonly tags: TagSet;
      /** The suggestions without the picked one. */
      readonly suggestions: TagSet;
      /** A tag the server does not know yet: the new-tag guide is shown. */
      readonly isNew: boolean;
    };

/**
 * Picks `suggestion` into `chosen`, the tests in this order, the first that fails refusing it: the
 * name pattern, fewer than `MAX_DOCK_TAGS` chosen, not chosen already. The picked suggestion leaves
 * the suggestions (the tapped record, and any record equal to the tag as chosen).
 */
export function pickTag(chosen: TagSet, suggestions: TagSet, suggestion: CategoryResponse): TagPick {
  const tag = tagOf(suggestion.categoryId, suggestion.name);
  if (!TAG_NAME_PATTERN.test(tag.name)) {
    return { kind: 'refused', message: tk('create_dock_fee_tag_area_snackbar_not_allowed_chars') };
  }
  if (chosen.size >= MAX_DOCK_TAGS) {
    return { kind: 'refused', message: tk('create_dock_fee_tag_area_snackbar_max_tag') };
  }
  if (chosen.has(tag)) {
    return { kind: 'refused', message: tk('create_dock_fee_tag_area_snackbar_already_added_tag') };
  }
  return {
    kind: 'added',
    tag,
    tags: chosen.add(tag),
    suggestions: suggestions.remove(tag, suggestion),
    isNew: isNewTag(tag),
  };
}
