/**
 * The store: the stand-in Google Play billing, which sells a product and hands out a signed purchase
 * token, and the server-side validation of such a token, which credits the product's Zolmi once.
 *
 * - The stand-in Play store under /billing/google (`play_billing_routes.ts`): products, purchases
 *   kept until the app completes them, and its test controls. Nothing is credited there.
 * - POST /stores/google/purchases {"packageName","productId","token"} (token): validates the purchase
 *   token (its signature, package, product, account, age and that the Play store has it paid) and credits the product's Zolmi from the
 *   stand-in's own product table, adding a "PLAY_STORE" line to the Zolmi history; 200 without body.
 *   A token credited before answers 200 again and credits nothing. "first_buy_promo_" products are
 *   refused to an account that has bought before.
 *
 * Purchase tokens are HS256 tokens signed with a key of their own (env STANDIN_PLAY_SECRET, a fixed
 * default for local runs); the package name is env STANDIN_STORE_PACKAGE_NAME, default "app.brenvo".
 */
import { randomUUID } from 'node:crypto';
import { signJwt, verifyJwt } from '../auth/jwt.ts';
import { requireUser } from '../auth/require_user.ts';
import { badRequest, notFound, statusOnly } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { Store, StoreProductRow } from '../store.ts';
import { nowText } from './dock_access.ts';
import { playBillingRoutes } from './play_billing_routes.ts';
import { zolmiGroupOf } from './profile_list_routes.ts';

export const DEFAULT_STORE_PACKAGE_NAME = 'app.brenvo';
export const DEFAULT_PLAY_SECRET = 'brenvo-standin-play-signing-key';
/** How long a purchase token can be validated, in seconds. */
export const PURCHASE_TOKEN_LIFETIME_SECONDS = 3 * 24 * 60 * 60;

const ISSUER = 'https://play.google.standin';
const INVALID = 'invalid.payment.google';

export function storePackageName(): string {
  return process.env.STANDIN_STORE_PACKAGE_NAME || DEFAULT_STORE_PACKAGE_NAME;
}

function playSecret(): string {
  return process.env.STANDIN_PLAY_SECRET || DEFAULT_PLAY_SECRET;
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '' || value.length > 4096) {
    throw badRequest(`required.parameter.${key}`);
  }
  return value;
}

function productOf(store: Store, productId: string): StoreProductRow {
  const product = store.storeProducts.find((p) => p.productId === productId);
  if (!product) throw notFound('missing.product.google');
  return product;
}

function hasBought(store: Store, userId: number): boolean {
  return (
    store.storePurchases.find((p) => p.userId === userId) !== undefined ||
    store.zolmiUsages.find((u) => u.userId === userId && zolmiGroupOf(u) === 'STORE') !== undefined
  );
}

/** A purchase token of the stand-in Play store for the account and product. */
export function issuePurchaseToken(ctx: StandinContext, userId: number, productId: string): string {
  const now = Math.floor(ctx.now() / 1000);
  return signJwt(
    {
      iss: ISSUER,
      packageName: storePackageName(),
      productId,
      account: String(userId),
      iat: now,
      exp: now + PURCHASE_TOKEN_LIFETIME_SECONDS,
      jti: randomUUID(),
    },
    playSecret(),
  );
}

/** True when the token is one of ours, unexpired, for this package, product and account. */
function isValidToken(
  ctx: StandinContext,
  token: string,
  packageName: string,
  productId: string,
  userId: number,
): boolean {
  const check = verifyJwt(token, playSecret(), Math.floor(ctx.now() / 1000));
  if (!check.ok) return false;
  const claims = check.claims;
  return (
    claims.iss === ISSUER &&
    claims.packageName === packageName &&
    claims.productId === productId &&
    claims.account === String(userId)
  );
}

export const storeRoutes: StandinModule = (app) => {
  playBillingRoutes({
    issueToken: (userId, productId) => issuePurchaseToken(app, userId, productId),
    packageName: storePackageName,
  })(app);

  app.api.post('/stores/google/purchases', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const body = req.jsonObject();
    const packageName = requiredText(body, 'packageName');
    const productId = requiredText(body, 'productId');
    const token = requiredText(body, 'token');
    const credited = store.storePurchases.find((p) => p.purchaseToken === token);
    if (credited) {
      if (credited.userId !== actor.userId || credited.productId !== productId) throw badRequest(INVALID);
      return statusOnly(200);
    }
    if (packageName !== storePackageName()) throw badRequest(INVALID);
    const product = productOf(store, productId);
    if (!isValidToken(req.ctx, token, packageName, productId, actor.userId)) throw badRequest(INVALID);
    // As the Play store reports it: a purchase still waiting for its payment is not paid yet.
    const onPlay = store.playPurchases.find((p) => p.purchaseToken === token);
    if (onPlay?.purchaseState === 'PENDING') throw badRequest(INVALID);
    if (product.firstPurchaseOnly && hasBought(store, actor.userId)) throw badRequest(INVALID);
    const at = nowText(req.ctx);
    store.storePurchases.insert({
      userId: actor.userId,
      productId,
      purchaseToken: token,
      zolmiAmount: product.zolmiAmount,
      createdAt: at,
    });
    store.users.update(actor.userId, { zolmiAmount: actor.user.zolmiAmount + product.zolmiAmount });
    store.zolmiUsages.insert({
      userId: actor.userId,
      dockId: null,
      dockTitle: null,
      type: 'PLAY_STORE',
      amount: product.zolmiAmount,
      createdAt: at,
    });
    return statusOnly(200);
  });
};
