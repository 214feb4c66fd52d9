/*
 * Checks how the environment values pick a billing mode, and then that each mode makes its own
 * service. The environments are passed in as plain objects, so the table does not depend on the
 * build that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { createInAppPurchase } from './billing_services';
import { billingProviderMode } from './billing_settings';
import { StandinInAppPurchase } from './standin_in_app_purchase';
import { UnavailableInAppPurchase } from './unavailable_in_app_purchase';

describe('the billing service of a build', () => {
  // An explicit "standin" or "none" wins over the rest. Another value, such as "google", falls
  // through to the sign-in mode, which is "none" for a plain production build.
  it.each([
    [{ PROD: false }, 'standin'],
    [{ PROD: true }, 'none'],
    [{ PROD: true, VITE_SIGN_IN_PROVIDER: 'standin' }, 'standin'],
    [{ PROD: true, VITE_BILLING_PROVIDER: 'standin' }, 'standin'],
    [{ PROD: false, VITE_BILLING_PROVIDER: 'none' }, 'none'],
    [{ PROD: true, VITE_SIGN_IN_PROVIDER: 'standin', VITE_BILLING_PROVIDER: 'none' }, 'none'],
    [{ PROD: true, VITE_BILLING_PROVIDER: 'google' }, 'none'],
  ])('%j gives %s', (values, mode) => {
    expect(billingProviderMode(values)).toBe(mode);
  });

  it('an unavailable store offers nothing and refuses every purchase', async () => {
    const store = createInAppPurchase(async () => null, 'none');
    expect(store).toBeInstanceOf(UnavailableInAppPurchase);
    expect(await store.isAvailable()).toBe(false);
    await expect(
      store.buyConsumable({ id: 'zolmi_10', title: '', description: '', rawPrice: 1, currencyCode: 'KRW' }),
    ).rejects.toThrow();
    expect(createInAppPurchase(async () => null, 'standin')).toBeInstanceOf(StandinInAppPurchase);
  });
});
