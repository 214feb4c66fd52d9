/*
 * Defines a record of four required lists whose elements are decoded by their own records; an
 * empty list is valid, while one element that fails makes the whole decoding fail.
 */
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { BannerResponse } from '../home/banner_response';
import { RecommendedCategoryResponse, SimpleCategoryResponse } from './recommended_category_response';
import { RecommendedDockResponse } from './recommended_dock_response';

/** The content of the Now tab. */
export const NowResponse = defineRecord('NowResponse', {
  /** The banner carousel at the top. */
  banners: f.list(f.record(() => BannerResponse)),
  hotCategories: f.list(f.record(() => SimpleCategoryResponse)),
  recommendedCategories: f.list(f.record(() => RecommendedCategoryResponse)),
  recommendedDocks: f.list(f.record(() => RecommendedDockResponse)),
});
/**
 * Shares the constant's name, so one import gives both decoder and type.
 */
export type NowResponse = InstanceOf<typeof NowResponse>;
