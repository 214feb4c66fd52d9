/**
 * The stand-in Google Play store, which the app's stand-in billing client talks to. It lists the
 * products, sells one to the signed-in account (the API token stands for the device's store
 * account) and keeps each purchase until the app completes it, so an unfinished purchase is found
 * again after the app was closed.
 *
 * - GET  /billing/google/availability: 200 {"available": true}.
 * - GET  /billing/google/products?productId=a&productId=b: {"products": [{productId, title,
 *   description, rawPrice, currencyCode}] in the order of their ids, "notFoundIds": [...]}.
 * - POST /billing/google/purchases {"packageName","productId"} (token): 201 {"responseCode": "OK",
 *   "purchaseState": "PURCHASED" or "PENDING", "purchaseToken", "orderId", "productId", "packageName",
 *   "purchaseTime"}; a cancelled purchase 200 {"responseCode": "USER_CANCELED"}; a failed one 200
 *   {"responseCode": "ERROR", "debugMessage"}; a refused buy call 503 {"message": "billing.unavailable"}.
 * - GET  /billing/google/purchases (token): {"purchases": [...]}, the account's unfinished purchases.
 * - POST /billing/google/purchases/complete {"purchaseToken"} (token): completes (consumes) the
 *   account's purchase; completing it again answers 200 as well. A pending one cannot be completed.
 *
 * Controls: POST /billing/next {"outcome": "refuse" | "cancel" | "error" | "hold", "userId"?} shapes
 * the next buy call (of that account, or of anyone); POST /billing/release makes every held purchase
 * a purchase; GET /billing/purchases lists every purchase with its state.
 */
import { randomUUID } from 'node:crypto';
import { requireUser } from '../auth/require_user.ts';
import { badRequest, errorAnswer, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { PlayPurchaseRow, StoreProductRow } from '../store.ts';

/** What the next buy call does instead of a plain purchase. */
export type PlayBuyOutcome = 'refuse' | 'cancel' | 'error' | 'hold';
const OUTCOMES: readonly PlayBuyOutcome[] = ['refuse', 'cancel', 'error', 'hold'];

/** The most product ids one query may name. */
const MAX_QUERIED_PRODUCTS = 50;

export interface PlayBilling {
  /** Signs a purchase token of the account for the product. */
  readonly issueToken: (userId: number, productId: string) => string;
  readonly packageName: () => string;
}

function product(row: StoreProductRow) {
  return {
    productId: row.productId,
    title: row.title,
    description: row.description,
    rawPrice: row.rawPrice,
    currencyCode: row.currencyCode,
  };
}

function purchase(row: PlayPurchaseRow) {
  return {
    purchaseToken: row.purchaseToken,
    orderId: row.orderId,
    productId: row.productId,
    packageName: row.packageName,
    purchaseTime: row.purchaseTime,
    purchaseState: row.purchaseState,
  };
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '' || value.length > 4096) {
    throw badRequest(`required.parameter.${key}`);
  }
  return value;
}

export function playBillingRoutes(billing: PlayBilling): StandinModule {
  return (app) => {
    /** The shaped next buy calls: by account id, or for anyone under null. */
    const next = new Map<number | null, PlayBuyOutcome>();
    app.onReset(() => next.clear());

    const takeOutcome = (userId: number): PlayBuyOutcome | undefined => {
      for (const key of [userId, null]) {
        const outcome = next.get(key);
        if (outcome !== undefined) {
          next.delete(key);
          return outcome;
        }
      }
      return undefined;
    };

    app.api.get('/billing/google/availability', () => json({ available: true }));

    app.api.get('/billing/google/products', (req) => {
      const ids = [...new Set(req.query.getAll('productId'))].filter((id): id is string => id !== null);
      if (ids.length > MAX_QUERIED_PRODUCTS) throw badRequest('illegal.parameter.productId');
      const rows = req.ctx.store.storeProducts.filter((p) => ids.includes(p.productId));
      const found = new Set(rows.map((p) => p.productId));
      return json({
        products: rows
          .sort((a, b) => (a.productId < b.productId ? -1 : a.productId > b.productId ? 1 : 0))
          .map(product),
        notFoundIds: ids.filter((id) => !found.has(id)),
      });
    });

    app.api.post('/billing/google/purchases', (req) => {
      const actor = requireUser(req);
      const body = req.jsonObject();
      const packageName = text(body, 'packageName');
      const productId = text(body, 'productId');
      if (packageName !== billing.packageName()) throw badRequest('invalid.package.google');
      if (!req.ctx.store.storeProducts.find((p) => p.productId === productId)) {
        throw notFound('missing.product.google');
      }
      const outcome = takeOutcome(actor.userId);
      if (outcome === 'refuse') return errorAnswer(503, 'billing.unavailable');
      if (outcome === 'cancel') return json({ responseCode: 'USER_CANCELED' });
      if (outcome === 'error') {
        return json({ responseCode: 'ERROR', debugMessage: 'The stand-in store could not take the payment' });
      }
      const row = req.ctx.store.playPurchases.insert({
        userId: actor.userId,
        productId,
        packageName,
        purchaseToken: billing.issueToken(actor.userId, productId),
        orderId: `GPA.standin-${randomUUID()}`,
        purchaseTime: req.ctx.now(),
        purchaseState: outcome === 'hold' ? 'PENDING' : 'PURCHASED',
        completed: false,
      });
      return json({ responseCode: 'OK', ...purchase(row) }, 201);
    });

    app.api.get('/billing/google/purchases', (req) => {
      const actor = requireUser(req);
      const rows = req.ctx.store.playPurchases.filter((p) => p.userId === actor.userId && !p.completed);
      return json({ purchases: rows.map(purchase) });
    });

    app.api.post('/billing/google/purchases/complete', (req) => {
      const actor = requireUser(req);
      const token = text(req.jsonObject(), 'purchaseToken');
      const { playPurchases } = req.ctx.store;
      const row = playPurchases.find((p) => p.purchaseToken === token && p.userId === actor.userId);
      if (!row) throw notFound('missing.purchase.google');
      if (row.purchaseState === 'PENDING') throw badRequest('illegal.state.purchase');
      if (!row.completed) playPurchases.update(row.playPurchaseId, { completed: true });
      return json({ completed: true });
    });

    app.control.post('/billing/next', (req) => {
      const body = req.jsonObject();
      const outcome = body.outcome;
      if (typeof outcome !== 'string' || !OUTCOMES.includes(outcome as PlayBuyOutcome)) {
        throw badRequest('required.parameter.outcome');
      }
      const userId = body.userId;
      if (userId !== undefined && !Number.isSafeInteger(userId)) throw badRequest('illegal.parameter.userId');
      next.set(typeof userId === 'number' ? userId : null, outcome as PlayBuyOutcome);
      return json({ outcome });
    });

    app.control.post('/billing/release', (req) => {
      const { playPurchases } = req.ctx.store;
      const held = playPurchases.filter((p) => p.purchaseState === 'PENDING');
      for (const row of held) playPurchases.update(row.playPurchaseId, { purchaseState: 'PURCHASED' });
      return json({ released: held.length });
    });

    app.control.get('/billing/purchases', (req) =>
      json({
        purchases: req.ctx.store.playPurchases
          .all()
          .map((row) => ({ ...purchase(row), userId: row.userId, completed: row.completed })),
      }),
    );
  };
}
