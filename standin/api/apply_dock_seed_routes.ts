/**
 * Docks for tests of joining and of entry fees, and a control that sets an account's balance.
 *
 *   POST "/__control/seed" {"applyDocks": {"fee"?: 1000}}
 *
 * adds three running docks hosted by the seed profile 3 / 31, one of each fee type ("FEE", "FREE",
 * "REWARD"; the fee or reward is `fee` Zolmi, 1000 unless given), each with a welcome message from
 * the host, the seed profile 1 / 11 watching and the seed profile 2 / 21 a newcomer (no place in
 * them). With the seed balances the watcher (1200) can pay the default fee and the newcomer (300)
 * cannot. It answers `{"FEE": dockId, "FREE": dockId, "REWARD": dockId}`.
 *
 *   POST "/__control/users/zolmi" {"userId": 1, "zolmiAmount": 999}
 *
 * sets the account's balance (as a purchase elsewhere would) and answers both values; 404 for an
 * unknown account.
 */
import { newDockRow } from '../fixtures/docks.ts';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { FeeRewardTypeName } from '../store.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const WATCHER = { userId: 1, userProfileId: 11 } as const;
const DEFAULT_FEE = 1000;
const MAX_AMOUNT = 100_000_000;
const TYPES: readonly FeeRewardTypeName[] = ['FEE', 'FREE', 'REWARD'];

function amountOf(value: unknown, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_AMOUNT) {
    throw badRequest();
  }
  return value;
}

function objectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  return value as Record<string, unknown>;
}

export const applyDockSeedRoutes: StandinModule = (app) => {
  app.addSeeder('applyDocks', (value, ctx) => {
    const fee = amountOf(objectOf(value).fee, DEFAULT_FEE);
    const { store } = ctx;
    const at = '2024-09-10T08:00:00';
    const ids: Partial<Record<FeeRewardTypeName, number>> = {};
    for (const type of TYPES) {
      const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
      store.docks.put(
        newDockRow(dockId, HOST.userId, HOST.userProfileId, {
          title: `${type.charAt(0)}${type.slice(1).toLowerCase()} dock`,
          description: 'A dock to join.',
          type,
          payment: type === 'FREE' ? 0 : fee,
          status: 'PROCEEDING',
        }),
      );
      for (const member of [
        { ...HOST, status: 'HOSTED' as const },
        { ...WATCHER, status: 'WATCHING' as const },
      ]) {
        store.dockMembers.insert({
          dockId,
          ...member,
          message: null,
          chattingConsent: true,
          lastVisitedAt: null,
          createdAt: at,
        });
      }
      store.dockChats.insert({
        dockId,
        userId: HOST.userId,
        userProfileId: HOST.userProfileId,
        contents: { type: 'TEXT', text: 'Welcome aboard.' },
        mediaFileIds: [],
        status: 'NORMAL',
        parentId: null,
        isBest: false,
        momentId: null,
        createdAt: at,
        updatedAt: at,
      });
      ids[type] = dockId;
    }
    return ids;
  });

  app.control.post('/users/zolmi', (req) => {
    const body = req.jsonObject();
    const userId = amountOf(body.userId);
    const zolmiAmount = amountOf(body.zolmiAmount);
    if (!req.ctx.store.users.get(userId)) throw notFound('missing.data.user');
    req.ctx.store.users.update(userId, { zolmiAmount });
    return json({ userId, zolmiAmount });
  });
};
