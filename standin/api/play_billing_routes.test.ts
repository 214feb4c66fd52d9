// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BillingException, type PurchaseDetails } from '../../src/platform/billing/in_app_purchase';
import { type PollTimers, StandinInAppPurchase } from '../../src/platform/billing/standin_in_app_purchase';
import { StandinControl } from '../control/control_client.ts';
import { createStandinServer, type StandinServer } from '../server.ts';
import { apiCaller } from '../testing/api_call.ts';

// Seed: account 1 has bought before; accounts 2 and 3 never have.
let server: StandinServer;
let control: StandinControl;
/**
 * Takes the server through a function because this line runs before `beforeAll` has assigned it.
 */
const api = apiCaller(() => server);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from `server.url`.
  server = await createStandinServer({ port: 0 });
  control = new StandinControl(server.url);
});
afterAll(() => server.close());
// The tests share one server and mostly buy as account 2, so each relies on this reset: the exact
// balances, the released count of 1 and the empty purchase list at the end all assume nothing is
// carried over.
beforeEach(() => control.reset());

/**
 * Keeps the client's poll callbacks instead of scheduling them, so a test decides when a poll
 * happens by taking one from `waiting` and calling it.
 */
class ManualTimers implements PollTimers {
  readonly waiting: Array<() => void> = [];
  set(run: () => void): unknown {
    this.waiting.push(run);
    // The callback is its own handle, which lets `clear` find it in `waiting` by identity.
    return run;
  }
  clear(handle: unknown): void {
    this.waiting.splice(this.waiting.indexOf(handle as () => void), 1);
  }
}

/** The app's stand-in billing client as account `userId`, with the updates it delivered. */
function client(userId: number) {
  const timers = new ManualTimers();
  const billing = new StandinInAppPurchase({
    baseUrl: `${server.url}/api/billing/google`,
    packageName: 'app.brenvo',
    // The server takes the buyer from this token alone, so it is what makes the client act as
    // `userId`.
    readToken: async () => server.auth.issue(userId),
    timers,
  });
  const updates: PurchaseDetails[] = [];
  // Appends to the one array the caller already holds, so a test that destructured `updates` early
  // still sees later deliveries in order.
  billing.subscribe((list) => updates.push(...list));
  const product = async (id: string) => {
    const answer = await billing.queryProductDetails(new Set([id]));
    const found = answer.productDetails[0];
    if (!found) throw new Error(`no product ${id}`);
    return found;
  };
  /** Lets the delivered updates and the answers arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { billing, updates, product, settle, timers };
}

/**
 * Without `userId` the outcome is kept for whichever account buys next; with it, only that
 * account's next buy uses it up.
 */
const next = (outcome: string, userId?: number) =>
  control.call('POST', '/billing/next', userId === undefined ? { outcome } : { outcome, userId });
const validate = (userId: number, productId: string, token: string) =>
  api(userId, 'POST', '/stores/google/purchases', { packageName: 'app.brenvo', productId, token });
const balance = (userId: number) => server.store.users.get(userId)?.zolmiAmount;

describe('the stand-in Play store', () => {
  it('is available and lists the asked products in the order of their ids, naming the unknown ones', async () => {
    const { billing } = client(2);
    expect(await billing.isAvailable()).toBe(true);
    const answer = await billing.queryProductDetails(new Set(['zolmi_20', 'zolmi_100', 'zolmi_999']));
    // Ids are compared as strings, so `zolmi_100` comes before `zolmi_20` ("1" sorts before "2")
    // although it was asked for second.
    expect(answer.productDetails).toEqual([
      {
        id: 'zolmi_100',
        title: '100 Zolmi (Brenvo)',
        description: '100 Zolmi for docks, gifts and moments',
        rawPrice: 13000,
        currencyCode: 'KRW',
      },
      expect.objectContaining({ id: 'zolmi_20', rawPrice: 2900 }),
    ]);
    expect(answer.notFoundIds).toEqual(['zolmi_999']);
    expect(answer.error).toBeNull();
  });

  it('a purchase comes as a purchased update, stays unfinished until completed, and completing twice is fine', async () => {
    const { billing, updates, product, settle } = client(2);
    // True only says the buy call was accepted; the result arrives separately as an update, hence
    // the wait before looking.
    expect(await billing.buyConsumable(await product('zolmi_50'))).toBe(true);
    await settle();
    expect(updates).toEqual([
      expect.objectContaining({ productId: 'zolmi_50', status: 'purchased', pendingCompletePurchase: true }),
    ]);
    const [bought] = updates as [PurchaseDetails];
    // The same purchase reads as `restored` here because it is looked up again rather than
    // delivered by the buy call.
    expect((await billing.unfinishedPurchases()).map((p) => [p.productId, p.status])).toEqual([
      ['zolmi_50', 'restored'],
    ]);
    expect((await validate(2, 'zolmi_50', bought.serverVerificationData)).status).toBe(200);
    expect(balance(2)).toBe(350);
    await billing.completePurchase(bought);
    await billing.completePurchase(bought);
    expect(await billing.unfinishedPurchases()).toEqual([]);
    // Asks the route directly, so the 200 for a repeated completion is seen to be the server's own
    // answer.
    const again = await api(2, 'POST', '/billing/google/purchases/complete', {
      purchaseToken: bought.serverVerificationData,
    });
    expect(again.status).toBe(200);
    // Another account neither sees nor completes it.
    expect((await api(3, 'GET', '/billing/google/purchases')).body).toEqual({ purchases: [] });
    const foreign = await api(3, 'POST', '/billing/google/purchases/complete', {
      purchaseToken: bought.serverVerificationData,
    });
    // The lookup needs both token and account to match, so another account's token is answered
    // like one that does not exist.
    expect(foreign.status).toBe(404);
  });

  it.each([
    ['cancel', { status: 'canceled', serverVerificationData: '', pendingCompletePurchase: false }],
    [
      'error',
      {
        status: 'error',
        serverVerificationData: '',
        error: { code: 'ERROR', message: 'The stand-in store could not take the payment' },
      },
    ],
  ])('the next purchase shaped to %s comes as that update and keeps nothing', async (outcome, expected) => {
    await next(outcome);
    const { billing, updates, product, settle } = client(2);
    // Cancel and error are answers of an accepted buy call, so this is still true; only `refuse`
    // makes the call itself fail.
    expect(await billing.buyConsumable(await product('zolmi_10'))).toBe(true);
    await settle();
    expect(updates).toEqual([expect.objectContaining({ productId: 'zolmi_10', ...expected })]);
    expect(await billing.unfinishedPurchases()).toEqual([]);
  });

  it('a refused buy call fails, and only the next one of that account is refused', async () => {
    await next('refuse', 2);
    const other = client(3);
    // Account 3 finds neither an outcome of its own nor one for anyone, so the refusal stays
    // waiting for account 2.
    expect(await other.billing.buyConsumable(await other.product('zolmi_10'))).toBe(true);
    const { billing, updates, product, settle } = client(2);
    await expect(billing.buyConsumable(await product('zolmi_10'))).rejects.toBeInstanceOf(BillingException);
    await settle();
    expect(updates).toEqual([]);
    // The refused call used up the outcome, so the same purchase now goes through.
    expect(await billing.buyConsumable(await product('zolmi_10'))).toBe(true);
  });

  it('a held purchase is pending, cannot be validated or completed, and comes as purchased once released', async () => {
    await next('hold');
    const { billing, updates, product, settle, timers } = client(2);
    await billing.buyConsumable(await product('zolmi_20'));
    await settle();
    expect(updates.map((u) => u.status)).toEqual(['pending']);
    // A held purchase is stored with its token at once, so the token can be tried before the
    // release.
    const token = (updates[0] as PurchaseDetails).serverVerificationData;
    expect((await validate(2, 'zolmi_20', token)).body).toEqual({ message: 'invalid.payment.google' });
    expect(
      (await api(2, 'POST', '/billing/google/purchases/complete', { purchaseToken: token })).status,
    ).toBe(400);
    // Asked after while held: nothing new.
    timers.waiting.shift()?.();
    await settle();
    expect(updates.map((u) => u.status)).toEqual(['pending']);
    expect(await control.call('POST', '/billing/release', {})).toEqual({ released: 1 });
    // The poll that found the purchase still pending has queued another callback, and this runs
    // it; had none been queued, `?.` would skip silently and the `purchased` update below would be
    // missing.
    timers.waiting.shift()?.();
    await settle();
    // Release changes only the state of the stored purchase, so both updates carry the same token.
    expect(updates.map((u) => [u.status, u.serverVerificationData === token])).toEqual([
      ['pending', true],
      ['purchased', true],
    ]);
    // Nothing is left waiting: polling ends once the purchase is no longer pending.
    expect(timers.waiting).toEqual([]);
    expect((await validate(2, 'zolmi_20', token)).status).toBe(200);
    expect(balance(2)).toBe(320);
  });

  it('refuses a buy call without a token, for another package or of an unknown product', async () => {
    // Sent with plain `fetch` to leave out the token; the account is checked before the body, so a
    // valid body still gets 401.
    const anonymous = await fetch(`${server.url}/api/billing/google/purchases`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ packageName: 'app.brenvo', productId: 'zolmi_10' }),
    });
    expect(anonymous.status).toBe(401);
    // The package is checked before the product, so a known product under package `x` gives 400,
    // while the right package with an unknown product gives 404.
    expect(
      (await api(2, 'POST', '/billing/google/purchases', { packageName: 'x', productId: 'zolmi_10' })).status,
    ).toBe(400);
    expect(
      (await api(2, 'POST', '/billing/google/purchases', { packageName: 'app.brenvo', productId: 'zolmi_9' }))
        .status,
    ).toBe(404);
    // All three refusals happen before a purchase is stored.
    expect(server.store.playPurchases.all()).toEqual([]);
  });
});
