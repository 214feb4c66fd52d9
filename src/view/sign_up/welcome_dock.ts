import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type { RecommendationDockResponse } from '../../dto/response/dock/recommendation_dock_response';

/** A whole number from 0 up to, not including, `bound`. */
export type RandomIndex = (bound: number) => number;

export const systemRandomIndex: RandomIndex = (bound) => Math.floor(Math.random() * bound);

/** A target dock exists when there is at least one group and every group holds a dock. */
export function isTargetDockExist(recommendation: RecommendationDockResponse | null): boolean {
  if (recommendation === null || recommendation.docks.length === 0) return false;
  return recommendation.docks.every((group) => group.docks.length > 0);
}

/** A group drawn at random, then a dock of it at random; none when no target dock exists. */
export function getTargetDock(
  recommendation: RecommendationDockResponse | null,
  random: RandomIndex = systemRandomIndex,
): DockSearchResponseItem | null {
  if (recommendation === null || !isTargetDockExist(recommendation)) return null;
  const group = recommendation.docks[random(recommendation.docks.length)];
  if (group === undefined) return null;
  return group.docks[random(group.docks.length)] ?? null;
}

/** The first dock of the first group, or none. */
export function firstRecommendedDock(
  recommendation: RecommendationDockResponse | null,
): DockSearchResponseItem | null {
  return recommendation?.docks[0]?.docks[0] ?? null;
}
