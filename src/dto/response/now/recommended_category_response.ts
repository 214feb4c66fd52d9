import { LanguageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';

/** A tag in short. */
export const SimpleCategoryResponse = defineRecord('SimpleCategoryResponse', {
  categoryId: f.int,
  categoryName: f.text,
});
export type SimpleCategoryResponse = InstanceOf<typeof SimpleCategoryResponse>;

/** A titled group of recommended tags. */
export const RecommendedCategoryResponse = defineRecord(
  'RecommendedCategoryResponse',
  {
    title: f.text,
    categories: f.list(f.record(() => SimpleCategoryResponse)),
    /**
     * Dock-search parameters applied when the docks of a chosen tag of this group are loaded; the
     * values of "status", "chatType", "allowedGender", "scope", "feeRewardType1", "feeRewardType2",
     * "level" and "deadline" are enumeration names.
     */
    searchParameter: f.optional(f.map),
    language: f.enumeration(LanguageType),
  },
  { copyWith: true },
);
export type RecommendedCategoryResponse = InstanceOf<typeof RecommendedCategoryResponse>;
