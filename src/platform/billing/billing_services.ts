/** The in-app purchase service of this build, chosen by the settings (see `billing_settings.ts`). */
import { apiBaseUrl, storePackageName } from '../server_settings';
import { billingProviderMode } from './billing_settings';
import type { InAppPurchase } from './in_app_purchase';
import { StandinInAppPurchase } from './standin_in_app_purchase';
import { UnavailableInAppPurchase } from './unavailable_in_app_purchase';

/** `readToken` gives the signed-in account's API token, which the stand-in store takes as its account. */
export function createInAppPurchase(
  readToken: () => Promise<string | null>,
  mode = billingProviderMode(),
): InAppPurchase {
  if (mode !== 'standin') return new UnavailableInAppPurchase();
  return new StandinInAppPurchase({
    baseUrl: `${apiBaseUrl()}/billing/google`,
    packageName: storePackageName(),
    readToken,
  });
}
