import { VisibleHiddenType } from '../../../common/enum/enums';
import {
  type DecodableRecordClass,
  defineRecord,
  f,
  type InstanceOf,
  type RecordClassLike,
  type RecordOf,
} from '../../record/record';

const categoryResponseFields = {
  categoryId: f.int,
  name: f.text,
  /** The parent tag, decoded by this same record to any depth. */
  parentCategory: f.optional(f.record((): RecordClassLike<CategoryResponse> => CategoryResponse)),
  userId: f.optional(f.int),
  userProfileId: f.optional(f.int),
};

/**
 * A tag (called a category on the wire). The client also holds a tag that the user typed and that
 * does not exist yet as a `CategoryResponse` with `categoryId` -999 and the typed name.
 */
export interface CategoryResponse extends RecordOf<typeof categoryResponseFields> {}
export const CategoryResponse: DecodableRecordClass<CategoryResponse, typeof categoryResponseFields> =
  defineRecord('CategoryResponse', categoryResponseFields);

/** One item of a tag-creation request, as the server echoes it inside a `CategoryError`. */
export const CategoryRequest = defineRecord('CategoryRequest', {
  name: f.text,
  parentCategoryId: f.optional(f.int),
});
export type CategoryRequest = InstanceOf<typeof CategoryRequest>;

/** A failure the server reports for one item. */
export const ServerError = defineRecord('ServerError', {
  status: f.int,
  /** A server error code. */
  message: f.text,
});
export type ServerError = InstanceOf<typeof ServerError>;

/** One tag that the creation call refused. */
export const CategoryError = defineRecord('CategoryError', {
  request: f.record(() => CategoryRequest),
  error: f.record(() => ServerError),
});
export type CategoryError = InstanceOf<typeof CategoryError>;

/** The answer to creating tags by name. */
export const CategoryListCreateResponse = defineRecord('CategoryListCreateResponse', {
  categories: f.list(f.record(() => CategoryResponse)),
  errors: f.list(f.record(() => CategoryError)),
});
export type CategoryListCreateResponse = InstanceOf<typeof CategoryListCreateResponse>;

/** A tag on a profile, with its visibility. */
export const UserProfileCategoryResponse = defineRecord('UserProfileCategoryResponse', {
  userProfileCategoryId: f.int,
  category: f.record(() => CategoryResponse),
  status: f.enumeration(VisibleHiddenType),
});
export type UserProfileCategoryResponse = InstanceOf<typeof UserProfileCategoryResponse>;

/**
 * The answer to attaching a tag to a profile. It has no decoder: the user repository reads the two
 * keys itself ("userProfileCategoryId" must be a JSON integer there) and builds the record.
 */
export const PostUsersProfilesCategoriesResponse = defineRecord(
  'PostUsersProfilesCategoriesResponse',
  {
    userProfileCategoryId: f.int,
    category: f.record(() => CategoryResponse),
  },
  { decoder: false },
);
export type PostUsersProfilesCategoriesResponse = InstanceOf<typeof PostUsersProfilesCategoriesResponse>;
