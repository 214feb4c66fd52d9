/**
 * The rules of the tag editor that need no view: how many tags a profile keeps at the least, and
 * whether a removal may go out while others are on their way.
 */
import type { UserProfileCategoryResponse } from '../../dto/response/category/category_response';

/** The fewest tags a profile keeps. */
export const MIN_PROFILE_TAGS = 3;

/** What a tap on a chip's close icon does. */
export type TagRemoval = 'remove' | 'alreadyRemoving' | 'tooFew';

/**
 * The removal of `tag` from `tags`, with the removals in `removing` (attachment ids) still on their
 * way: none when the tag is already on its way out; refused when the tags that stay, counting every
 * removal on its way as done, would be fewer than `MIN_PROFILE_TAGS`.
 */
export function tagRemovalOf(
  tags: readonly UserProfileCategoryResponse[],
  removing: ReadonlySet<number>,
  tag: UserProfileCategoryResponse,
): TagRemoval {
  if (removing.has(tag.userProfileCategoryId)) return 'alreadyRemoving';
  const staying = tags.filter((held) => !removing.has(held.userProfileCategoryId)).length;
  return staying > MIN_PROFILE_TAGS ? 'remove' : 'tooFew';
}

/** Whether `tags` already hold a tag of the category `categoryId`. */
export function holdsCategory(tags: readonly UserProfileCategoryResponse[], categoryId: number): boolean {
  return tags.some((held) => held.category.categoryId === categoryId);
}
