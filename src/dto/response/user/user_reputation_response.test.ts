/*
 * Decodes a review with its two nested profiles and checks the optional fields and the refusal of
 * an unknown reason.
 */
import { describe, expect, it } from 'vitest';
import { UserReviewType, VisibleHiddenType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { profileJson } from '../testing/response_fixtures';
import { UserReputationResponse } from './user_reputation_response';

const review = {
  reputationId: 1,
  dockId: 3,
  user: profileJson(),
  reviewUser: profileJson({ userProfileId: 35 }),
  type: UserReviewType.values[0]!.name,
  status: 'HIDDEN',
  createdAt: '2024-05-02T10:00:00',
};

describe('UserReputationResponse', () => {
  it('decodes without reason and comment', () => {
    const decoded = UserReputationResponse.fromJson(review);
    expect([decoded.reason, decoded.comment, decoded.status]).toEqual([null, null, VisibleHiddenType.HIDDEN]);
    // The reviewer's id is set to 35 in the input, to tell the two profiles apart.
    expect(decoded.reviewUser.userProfileId).toBe(35);
  });

  it('fails for a reason that names no member', () => {
    // `reason` may be absent, but a value that is present must name a member.
    expect(() => UserReputationResponse.fromJson({ ...review, reason: 'BORING_X' })).toThrow(ArgumentError);
  });
});
