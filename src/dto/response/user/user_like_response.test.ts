/*
 * Checks that the nested dock is decoded into a record of its own, and that null is refused
 * because `dock` is not optional.
 */
import { describe, expect, it } from 'vitest';
import { dockJson } from '../testing/response_fixtures';
import { UserLikeResponse } from './user_like_response';

describe('UserLikeResponse', () => {
  it('decodes the like with its dock, and fails with a type error without the dock', () => {
    expect(UserLikeResponse.fromJson({ likeId: 9, dock: dockJson() }).dock.dockId).toBe(3);
    expect(() => UserLikeResponse.fromJson({ likeId: 9, dock: null })).toThrow(TypeError);
  });
});
