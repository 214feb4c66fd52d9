/*
 * Checks that fractional amounts are cut toward zero: 12.7 becomes 12, and -12.7 becomes -12,
 * where rounding down would give -13. Absent dock fields are read as null.
 */
import { describe, expect, it } from 'vitest';
import { ZolmiUsageType } from '../../../common/enum/enums';
import { UserZolmiUsageHistory } from './user_zolmi_usage_history';

const line = (amount: unknown) => ({
  userId: 7,
  type: ZolmiUsageType.values[0]!.name,
  amount,
  createdAt: '2024-05-02T10:00:00',
});

describe('UserZolmiUsageHistory', () => {
  it.each([
    [-300, -300],
    [12.7, 12],
    [-12.7, -12],
  ])('holds the amount %s as %s', (amount, held) => {
    const history = UserZolmiUsageHistory.fromJson(line(amount));
    expect(history.amount).toBe(held);
    expect([history.dockId, history.dockTitle]).toEqual([null, null]);
  });
});
