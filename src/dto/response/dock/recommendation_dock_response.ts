import { defineRecord, f, type InstanceOf } from '../../record/record';
import { RecommendedDockResponse } from '../now/recommended_dock_response';

/** The groups of docks recommended to a new profile, in the server's order. */
export const RecommendationDockResponse = defineRecord('RecommendationDockResponse', {
  docks: f.list(f.record(() => RecommendedDockResponse)),
});
export type RecommendationDockResponse = InstanceOf<typeof RecommendationDockResponse>;
