/*
 * Defines a record whose `copyWith` lets a caller swap the docks and keep title and language; the
 * language must name a `LanguageType` member or decoding fails.
 */
import { LanguageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockSearchResponseItem } from '../dock/dock_search_response';

/** A titled group of recommended docks. */
export const RecommendedDockResponse = defineRecord(
  'RecommendedDockResponse',
  {
    title: f.text,
    docks: f.list(f.record(() => DockSearchResponseItem)),
    language: f.enumeration(LanguageType),
  },
  { copyWith: true },
);
export type RecommendedDockResponse = InstanceOf<typeof RecommendedDockResponse>;
