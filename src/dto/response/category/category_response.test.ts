/*
 * Checks how the category records decode, print, compare and encode. Most cases start from a JSON
 * fixture, change the keys that matter and send it through `fromJson`, so a tag nested as a parent
 * meets the same field rules as the tag around it. The unsaved tag and the attachment answer are
 * built with constructors instead.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../common/throwables';
import { categoryJson } from '../testing/json_fixtures';
import {
  CategoryListCreateResponse,
  CategoryResponse,
  PostUsersProfilesCategoriesResponse,
  UserProfileCategoryResponse,
} from './category_response';

describe('category records', () => {
  it('decodes a tag without parent and creator, and a parent tag by the same rules', () => {
    // Three levels deep, so the recursion is checked beyond the first parent.
    const tag = CategoryResponse.fromJson(
      categoryJson({
        parentCategory: categoryJson({ categoryId: 9, parentCategory: categoryJson({ categoryId: 8 }) }),
      }),
    );
    expect([tag.userId, tag.userProfileId]).toEqual([null, null]);
    expect(tag.parentCategory?.parentCategory?.categoryId).toBe(8);
    // This parent lacks the required `name`. The failure surfaces from the outer call instead of
    // leaving the parent null.
    expect(() => CategoryResponse.fromJson(categoryJson({ parentCategory: { categoryId: 9 } }))).toThrow(
      TypeError,
    );
  });

  it('prints a tag with its parent', () => {
    const tag = CategoryResponse.fromJson(
      categoryJson({ name: 'jazz', parentCategory: categoryJson(), userId: 4 }),
    );
    expect(tag.toString()).toBe(
      'CategoryResponse(categoryId: 1, name: jazz, parentCategory: CategoryResponse(categoryId: 1, name: music, ' +
        'parentCategory: null, userId: null, userProfileId: null), userId: 4, userProfileId: null)',
    );
  });

  it('keeps refused names in the order of the answer', () => {
    const answer = CategoryListCreateResponse.fromJson({
      categories: [categoryJson()],
      errors: [
        { request: { name: 'a' }, error: { status: 400, message: 'category.invalid' } },
        {
          request: { name: 'b', parentCategoryId: 1 },
          error: { status: 409, message: 'category.duplicated' },
        },
      ],
    });
    expect(answer.errors.map((e) => `${e.request.name} ${e.error.message}`)).toEqual([
      'a category.invalid',
      'b category.duplicated',
    ]);
    // An empty list is a valid value, so an answer with nothing refused decodes to no errors.
    expect(CategoryListCreateResponse.fromJson({ categories: [], errors: [] }).errors).toEqual([]);
  });

  // `status` is not optional, so null and undefined are refused like an unknown word, and all
  // three come out as `ArgumentError`, not `TypeError`.
  it.each(['hidden', null, undefined])('refuses a profile tag whose status is %s', (status) => {
    expect(() =>
      UserProfileCategoryResponse.fromJson({ userProfileCategoryId: 1, category: categoryJson(), status }),
    ).toThrow(ArgumentError);
  });

  // Equality goes by field values, not identity. Unsaved tags share the id -999, so the typed name
  // is what tells them apart.
  it('counts two new-tag entries of the same name equal', () => {
    expect(
      new CategoryResponse({ categoryId: -999, name: 'new' }).equals(
        new CategoryResponse({ categoryId: -999, name: 'new' }),
      ),
    ).toBe(true);
  });

  it('builds and encodes a tag attachment answer, which has no decoder', () => {
    const attached = new PostUsersProfilesCategoriesResponse({
      userProfileCategoryId: 12,
      category: CategoryResponse.fromJson(categoryJson()),
    });
    // Absent optional fields are written as explicit nulls, not dropped.
    expect(attached.toJson()).toEqual({
      userProfileCategoryId: 12,
      category: { categoryId: 1, name: 'music', parentCategory: null, userId: null, userProfileId: null },
    });
    expect('fromJson' in PostUsersProfilesCategoriesResponse).toBe(false);
  });
});
