/*
 * Answers every call locally, without a request: there is nothing to list, updates never come and
 * completing does nothing. Only a purchase attempt rejects.
 */
import {
  BillingException,
  type InAppPurchase,
  type ProductDetailsResponse,
  type PurchaseDetails,
} from './in_app_purchase';

/** The in-app purchase service of a build without a store: unavailable, and every purchase fails. */
export class UnavailableInAppPurchase implements InAppPurchase {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(): Promise<ProductDetailsResponse> {
    // The error tells a missing store apart from one that merely does not sell the asked ids.
    return { productDetails: [], notFoundIds: [], error: { code: 'unavailable', message: 'No store' } };
  }

  async buyConsumable(): Promise<boolean> {
    throw new BillingException('In-app purchases are not available in this build');
  }

  subscribe(): () => void {
    return () => {};
  }

  async completePurchase(): Promise<void> {}

  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    return [];
  }
}
