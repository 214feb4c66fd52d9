import {
  BillingException,
  type InAppPurchase,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  PurchaseUpdateStream,
  type PurchaseUpdatesListener,
} from './in_app_purchase';

/** A store for tests: its answers are set by hand and its updates pushed with `emit`. */
export class FakeInAppPurchase implements InAppPurchase {
  available = true;
  /** What a product query answers (the asked ids that it holds, in its order), or this error. */
  products: ProductDetails[] = [];
  queryError: { code: string; message: string } | null = null;
  /** What the next buy calls do: true or false, or 'throw' for a refused call. */
  buyAnswer: boolean | 'throw' = true;
  unfinished: PurchaseDetails[] = [];
  readonly queries: string[][] = [];
  readonly bought: string[] = [];
  /** The tokens of the completed purchases, one entry per call. */
  readonly completed: string[] = [];
  unfinishedAsked = 0;
  private readonly stream = new PurchaseUpdateStream();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    this.queries.push([...ids]);
    if (this.queryError) return { productDetails: [], notFoundIds: [...ids], error: this.queryError };
    const found = this.products.filter((p) => ids.has(p.id));
    return {
      productDetails: found,
      notFoundIds: [...ids].filter((id) => !found.some((p) => p.id === id)),
      error: null,
    };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    this.bought.push(product.id);
    if (this.buyAnswer === 'throw') throw new BillingException('refused');
    return this.buyAnswer;
  }

  subscribe(listener: PurchaseUpdatesListener): () => void {
    return this.stream.subscribe(listener);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.completed.push(purchase.serverVerificationData);
  }

  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    this.unfinishedAsked++;
    return this.unfinished;
  }

  /** Delivers an update list to the listeners. */
  emit(purchases: readonly PurchaseDetails[]): void {
    this.stream.emit(purchases);
  }
}

/** A product of the fake store. */
export function fakeProduct(id: string, rawPrice: number, title = `${id} (Brenvo)`): ProductDetails {
  return { id, title, description: `${id} description`, rawPrice, currencyCode: 'KRW' };
}

/** A purchase update of the fake store; the token is the product id with "-token". */
export function fakePurchase(
  productId: string,
  status: PurchaseDetails['status'],
  changes: Partial<PurchaseDetails> = {},
): PurchaseDetails {
  return {
    productId,
    status,
    serverVerificationData: `${productId}-token`,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
    error: status === 'error' ? { code: 'ERROR', message: 'failed' } : null,
    ...changes,
  };
}
