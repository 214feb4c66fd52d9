// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redactedBearer } from '../../standin/control/request_log.ts';
import { ErrorType } from '../model/api/error_type';
import { StoreRepository } from './store_repository';
import { actAs, lastRequest, outcome, requestLine } from './testing/repository_cases';
import { type StandinHarness, startStandinHarness } from './testing/standin_harness';

// Seed: account 1 (1200 Zolmi) has bought before; account 2 (300 Zolmi) never has.
let h: StandinHarness;
/**
 * Shared by the tests below, except the one that needs a different package name and builds its
 * own.
 */
let store: StoreRepository;

beforeAll(async () => {
  h = await startStandinHarness();
  // The package name is passed explicitly, so the tests do not depend on the build setting; it
  // equals the default of `buy`, which a valid purchase needs.
  store = new StoreRepository(h.api, 'app.brenvo');
});
afterAll(() => h.close());
// Restores the seeded balances. Without it, the credit in one test would break the 300 that later
// ones expect for account 2.
beforeEach(() => h.reset());

/** A purchase on the stand-in Play store by the account: its purchase token. */
async function buy(token: string, productId: string, packageName = 'app.brenvo'): Promise<string> {
  // Goes straight to the server with `fetch`, because buying is not an operation of the repository
  // under test. The bearer token decides which account owns the purchase.
  const response = await fetch(`${h.apiBaseUrl}/billing/google/purchases`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ packageName, productId }),
  });
  // Stops at a failed setup, so that it cannot pass for a refusal by the validation.
  expect(response.status).toBe(201);
  return ((await response.json()) as { purchaseToken: string }).purchaseToken;
}

/**
 * Reads the server's own state, so a credit is checked where it is kept and not inferred from the
 * answer.
 */
const balance = (userId: number) => h.server.store.users.get(userId)?.zolmiAmount;
/**
 * Counts the account's store entries; together with the balance this shows a second credit as well
 * as a second entry.
 */
const storeLines = (userId: number) =>
  h.server.store.zolmiUsages.filter((u) => u.userId === userId && u.type === 'PLAY_STORE').length;

describe('validateGoogleReceipt', () => {
  it('sends the package name, the product and the token with the bearer token', async () => {
    const apiToken = actAs(h, 2);
    const purchase = await buy(apiToken, 'zolmi_50');
    const result = await store.validateGoogleReceipt('zolmi_50', purchase);
    const sent = await lastRequest(h);
    expect(requestLine(sent)).toBe('POST /api/stores/google/purchases');
    // Compared as text, so the order of the body's fields counts: reordering them in the
    // repository fails here.
    expect(sent.body).toBe(`{"packageName":"app.brenvo","productId":"zolmi_50","token":"${purchase}"}`);
    expect(sent.headers.authorization).toBe(redactedBearer(apiToken));
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(outcome(result, (v) => v)).toEqual(['success bool', true]);
  });

  // Account 2 starts at 300 and the product adds 110, giving 410 with one entry. The second call
  // also succeeds but leaves both numbers alone, so a success means the purchase is accepted, not
  // that something was credited just now.
  it('credits the product once: a repeated token succeeds and credits nothing more', async () => {
    const purchase = await buy(actAs(h, 2), 'first_buy_promo_110');
    expect(outcome(await store.validateGoogleReceipt('first_buy_promo_110', purchase))[0]).toBe(
      'success bool',
    );
    expect([balance(2), storeLines(2)]).toEqual([410, 1]);
    expect(outcome(await store.validateGoogleReceipt('first_buy_promo_110', purchase))[0]).toBe(
      'success bool',
    );
    expect([balance(2), storeLines(2)]).toEqual([410, 1]);
  });

  // The purchases are functions because the table is built before `beforeAll` has started the
  // server; `buy` can run only inside the test.
  it.each([
    [
      'a made-up token',
      async () => ['zolmi_10', 'not-a-purchase-token'] as const,
      400,
      'invalid.payment.google',
    ],
    [
      'a token of another product',
      async () => ['zolmi_400', await buy(h.server.auth.issue(2), 'zolmi_10')] as const,
      400,
      'invalid.payment.google',
    ],
    [
      "another account's token",
      async () => ['zolmi_10', await buy(h.server.auth.issue(3), 'zolmi_10')] as const,
      400,
      'invalid.payment.google',
    ],
    ['an unknown product', async () => ['zolmi_999', 'x'] as const, 404, 'missing.product.google'],
  ])('refuses %s and credits nothing', async (_name, purchase, status, code) => {
    // The purchase is made first, under its own account's token, and only then is account 2 signed
    // in. That is how account 3's purchase comes to be presented by account 2.
    const [productId, token] = await purchase();
    actAs(h, 2);
    expect(outcome(await store.validateGoogleReceipt(productId, token))).toEqual([
      ErrorType.dioError,
      status,
      code,
    ]);
    expect(balance(2)).toBe(300);
  });

  // Buying itself works for account 1, since `buy` requires a 201; the first-purchase rule applies
  // at validation, and the balance stays at 1200.
  it('refuses a first-purchase product to an account that has bought before', async () => {
    const purchase = await buy(actAs(h, 1), 'first_buy_promo_10');
    expect(outcome(await store.validateGoogleReceipt('first_buy_promo_10', purchase))).toEqual([
      ErrorType.dioError,
      400,
      'invalid.payment.google',
    ]);
    expect(balance(1)).toBe(1200);
  });

  it('refuses the token when the app names another package', async () => {
    const purchase = await buy(actAs(h, 2), 'zolmi_10');
    // Same client, account and product as the purchase, so the package name is the only thing that
    // can cause the refusal.
    const other = new StoreRepository(h.api, 'com.example.other');
    expect(outcome(await other.validateGoogleReceipt('zolmi_10', purchase))[1]).toBe(400);
    expect(balance(2)).toBe(300);
  });

  // Only status 200 counts as accepted. Another success status such as 201 becomes an error
  // carrying the reason phrase, so it must not be treated as a completed purchase. The answer is
  // forced, so the token needs no real purchase behind it.
  it('gives notExpectedStatusCode with the reason phrase for a 201', async () => {
    actAs(h, 2);
    await h.control.force({
      method: 'POST',
      path: '/api/stores/google/purchases',
      status: 201,
      reason: 'Created',
    });
    expect(outcome(await store.validateGoogleReceipt('zolmi_10', 't'))).toEqual([
      ErrorType.notExpectedStatusCode,
      'Created',
    ]);
  });
});
