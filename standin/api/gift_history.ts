/**
 * The currency history of a gift: every gift the store holds has a line in the giver's history
 * (DONATION, the amount spent, so it falls in the PAYMENT group) and one in the receiver's
 * (DONATION, the amount received, in the INCOME group), both naming the dock and the gift's time.
 */
import type { DonationRow, Store } from '../store.ts';

export function recordGiftHistory(store: Store, gift: DonationRow): void {
  const dock = store.docks.get(gift.dockId);
  const line = {
    dockId: gift.dockId,
    dockTitle: dock?.title ?? null,
    type: 'DONATION',
    createdAt: gift.createdAt,
  };
  store.zolmiUsages.insert({ ...line, userId: gift.userId, amount: -gift.zolmiAmount });
  store.zolmiUsages.insert({ ...line, userId: gift.targetUserId, amount: gift.zolmiAmount });
}
