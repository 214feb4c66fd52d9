/**
 * What a tag creation answer means for a set of chosen tags: the created tags take the place of their
 * new-tag entries, and the refused names make one message line each.
 */
import { ErrorMessageSet } from '../common/constant/error_message_set';
import type { CategoryListCreateResponse } from '../dto/response/category/category_response';
import { type TagSet, tagOf } from '../model/tag_set';
import { currentLanguage } from '../platform/localization/localization';
import { isolatedText } from '../view/common_widget/user_text';

/**
 * `tags` with every tag whose name the server created removed and the created tags (id and name)
 * added at the end; the refused new-tag entries stay as they are.
 */
export function withCreatedTags(tags: TagSet, answer: CategoryListCreateResponse): TagSet {
  const createdNames = new Set(answer.categories.map((category) => category.name));
  let next = tags.remove(...tags.toArray().filter((tag) => createdNames.has(tag.name)));
  for (const category of answer.categories) next = next.add(tagOf(category.categoryId, category.name));
  return next;
}

/**
 * The message of a tag creation that refused some names: "#<name> <reason>" per refused tag, the name
 * (the user's text) isolated from the sentence around it, joined by line breaks; empty when none was
 * refused.
 */
export function refusedTagsText(answer: CategoryListCreateResponse): string {
  return answer.errors
    .map(
      (error) =>
        `#${isolatedText(error.request.name)} ${ErrorMessageSet.getErrorTextForUser(error.error.message, {
          locale: currentLanguage(),
        })}`,
    )
    .join('\n');
}
