/**
 * Who may take part in a dock, and its entry fee: what the application route and the watcher's
 * switch to taking part both check, and the one place where a fee moves.
 */
import { badRequest } from '../http/answer.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockRow, Store } from '../store.ts';
import { nowText, OPEN_DOCK_STATUSES } from './dock_access.ts';
import { activeMemberCount } from './dock_records.ts';

/** Why the account may not take part in the dock now (its state, room, gender or age), or null. */
export function participationRefusal(store: Store, dock: DockRow, userId: number): string | null {
  const user = store.users.get(userId);
  if (!user) return 'missing.data.user';
  if (!OPEN_DOCK_STATUSES.includes(dock.status)) return 'illegal.dock.status';
  if (activeMemberCount(store, dock.dockId) >= dock.allowedMemberCount) {
    return 'illegal.dock.participantCount.application';
  }
  if (dock.allowedGender !== null && user.gender !== dock.allowedGender) return 'illegal.user.gender';
  const birth = user.birthDate.slice(0, 10);
  if (dock.allowedBirthFrom !== null && birth > dock.allowedBirthFrom) return 'illegal.user.age';
  if (dock.allowedBirthTo !== null && birth < dock.allowedBirthTo) return 'illegal.user.age';
  return null;
}

/**
 * Moves the dock's entry fee from the member to the host, once per account and dock, with a line in
 * each one's currency history. A balance below a fee still to pay answers 400
 * "illegal.user.zolmiAmount" and moves nothing.
 */
export function chargeFeeOnce(ctx: StandinContext, dock: DockRow, userId: number): void {
  const { store } = ctx;
  if (dock.type !== 'FEE' || dock.payment <= 0) return;
  const paid = store.zolmiUsages.find(
    (u) => u.userId === userId && u.dockId === dock.dockId && u.type === 'DEPOSIT_PARTICIPANT',
  );
  if (paid) return;
  const user = store.users.get(userId);
  if (!user || user.zolmiAmount < dock.payment) throw badRequest('illegal.user.zolmiAmount');
  const host = store.users.get(dock.hostUserId);
  const at = nowText(ctx);
  store.users.update(userId, { zolmiAmount: user.zolmiAmount - dock.payment });
  store.zolmiUsages.insert({
    userId,
    dockId: dock.dockId,
    dockTitle: dock.title,
    type: 'DEPOSIT_PARTICIPANT',
    amount: -dock.payment,
    createdAt: at,
  });
  if (host) {
    store.users.update(host.userId, { zolmiAmount: host.zolmiAmount + dock.payment });
    store.zolmiUsages.insert({
      userId: host.userId,
      dockId: dock.dockId,
      dockTitle: dock.title,
      type: 'DEPOSIT_HOST',
      amount: dock.payment,
      createdAt: at,
    });
  }
}
