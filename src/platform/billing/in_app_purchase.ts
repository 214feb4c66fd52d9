/**
 * The platform's in-app purchase service (Google Play Billing on the phone): whether the store can
 * be reached, the details of products, buying a consumable product, the stream of purchase updates,
 * completing (consuming) a purchase and the purchases the app has not completed yet.
 */
import { AppException } from '../../common/throwables';

/** A product as the store offers it. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price in the currency's unit. */
  readonly rawPrice: number;
  readonly currencyCode: string;
}

/** A failure the store reports (a product query's, or a purchase's). */
export interface IapError {
  readonly code: string;
  readonly message: string;
}

/** The answer to a product query. */
export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  /** The asked ids the store does not sell. */
  readonly notFoundIds: readonly string[];
  readonly error: IapError | null;
}

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** One update of a purchase. */
export interface PurchaseDetails {
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** The purchase token, which the app's server verifies; empty for a cancelled or failed purchase. */
  readonly serverVerificationData: string;
  /** The store waits for the app to complete the purchase. */
  readonly pendingCompletePurchase: boolean;
  readonly error: IapError | null;
}

/** The buy call was refused, or the store could not be reached (an expected failure). */
export class BillingException extends AppException {}

export type PurchaseUpdatesListener = (purchases: readonly PurchaseDetails[]) => void;

export interface InAppPurchase {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /**
   * Starts the purchase of a consumable product. True when the store took the request: its outcome
   * comes as a purchase update. False or a `BillingException` when it did not.
   */
  buyConsumable(product: ProductDetails): Promise<boolean>;
  /** Listens to the purchase updates; gives the function that stops listening. */
  subscribe(listener: PurchaseUpdatesListener): () => void;
  /** Completes the purchase with the store; completing it again does nothing more. */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** The purchases that have not been completed yet (purchased, or still pending). */
  unfinishedPurchases(): Promise<readonly PurchaseDetails[]>;
}

/** Hands an update list to every listener; one listener's throw does not stop the others. */
export class PurchaseUpdateStream {
  private readonly listeners = new Set<PurchaseUpdatesListener>();

  subscribe(listener: PurchaseUpdatesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(purchases: readonly PurchaseDetails[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(purchases);
      } catch {
        // A listener's own fault stays with it.
      }
    }
  }
}
