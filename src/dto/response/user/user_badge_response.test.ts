/*
 * Decodes badges that differ in `target` or `type` and checks that the free-form target survives a
 * round trip, that key order does not affect equality, and that an unknown type is refused.
 */
import { describe, expect, it } from 'vitest';
import { BadgeTypes } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { UserBadgeResponse } from './user_badge_response';

const badge = (target: unknown) => ({
  userId: 7,
  userProfileId: 34,
  type: BadgeTypes.values[0]!.name,
  targetAmount: 10,
  target,
  status: 'DONE',
});

describe('UserBadgeResponse', () => {
  it.each([
    ['null', null],
    ['a number', 3],
    ['a string', 'x'],
    ['an object', { a: [1, { b: 2 }] }],
  ])('keeps a target that is %s unchanged', (_, target) => {
    const decoded = UserBadgeResponse.fromJson(badge(target));
    expect(decoded.target).toEqual(target);
    expect(decoded.toJson().target).toEqual(target);
  });

  it('compares target objects whatever the order of their keys', () => {
    const a = UserBadgeResponse.fromJson(badge({ x: 1, y: 2 }));
    const b = UserBadgeResponse.fromJson(badge({ y: 2, x: 1 }));
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code, so the hash may not depend on key order either: { x:
    // 1, y: 2 } and { y: 2, x: 1 } give the same one.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(UserBadgeResponse.fromJson(badge({ x: 1, y: 3 })))).toBe(false);
  });

  it('fails for an unknown badge type', () => {
    expect(() => UserBadgeResponse.fromJson({ ...badge(null), type: 'NO_SUCH_BADGE' })).toThrow(
      ArgumentError,
    );
  });
});
