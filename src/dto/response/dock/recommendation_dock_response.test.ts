/*
 * Checks that recommended docks decode as groups, with an empty list accepted and a missing one
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { dockSearchItemJson } from '../testing/response_fixtures';
import { RecommendationDockResponse } from './recommendation_dock_response';

describe('RecommendationDockResponse', () => {
  it('decodes an empty list of groups, and groups of docks in order', () => {
    expect(RecommendationDockResponse.fromJson({ docks: [] }).docks).toEqual([]);
    const groups = RecommendationDockResponse.fromJson({
      docks: [
        {
          title: 'A',
          docks: [dockSearchItemJson({ dockId: 1 }), dockSearchItemJson({ dockId: 2 })],
          language: 'EN',
        },
        { title: 'B', docks: [], language: 'EN' },
      ],
    });
    // Comparing nested ids checks the order of groups and of docks at once, and shows that a group
    // without docks is kept as `[]`, not dropped.
    expect(groups.docks.map((group) => group.docks.map((dock) => dock.dockId))).toEqual([[1, 2], []]);
  });

  it('fails with a type error without "docks"', () => {
    expect(() => RecommendationDockResponse.fromJson({})).toThrow(TypeError);
  });
});
