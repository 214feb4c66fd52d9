/**
 * The in-app purchase service over the stand-in server's Play store (`/billing/google` beside the
 * REST API), for local runs and tests. The API token stands for the device's store account.
 *
 * A buy call answers at once: a purchase gives a "purchased" update, a cancelled or failed one a
 * "canceled" or "error" update. A purchase the store holds gives a "pending" update and is then
 * asked after every `pollMs` until the store has it paid ("purchased") or it is gone ("canceled").
 */
import {
  BillingException,
  type IapError,
  type InAppPurchase,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  PurchaseUpdateStream,
  type PurchaseUpdatesListener,
} from './in_app_purchase';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface PollTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * The global timer functions are looked up at each call, so a replacement installed later still
 * takes effect.
 */
const browserTimers: PollTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface StandinInAppPurchaseOptions {
  /** The store's base URL: the API's base URL followed by "/billing/google". */
  readonly baseUrl: string;
  /** The application's id on the store. */
  readonly packageName: string;
  /** The signed-in account's API token, or null. */
  readonly readToken: () => Promise<string | null>;
  readonly fetcher?: Fetch;
  readonly timers?: PollTimers;
  /** How often a held purchase is asked after. */
  readonly pollMs?: number;
}

export const DEFAULT_POLL_MS = 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives null for a malformed entry, which the product query then drops while keeping the others.
 * The finite check matters even for parsed JSON: a number such as 1e999 parses to Infinity.
 */
function product(value: unknown): ProductDetails | null {
  if (!isObject(value)) return null;
  const { productId, title, description, rawPrice, currencyCode } = value;
  if (typeof productId !== 'string' || typeof title !== 'string' || typeof description !== 'string')
    return null;
  if (typeof rawPrice !== 'number' || !Number.isFinite(rawPrice) || typeof currencyCode !== 'string')
    return null;
  return Object.freeze({ id: productId, title, description, rawPrice, currencyCode });
}

interface StorePurchase {
  readonly purchaseToken: string;
  readonly productId: string;
  readonly pending: boolean;
}

/**
 * An empty token is refused because the token is the key of both `held` and `completed`. An entry
 * in a state other than the two known ones gives null, so a listing leaves it out and a buy call
 * fails.
 */
function storePurchase(value: unknown): StorePurchase | null {
  if (!isObject(value)) return null;
  const { purchaseToken, productId, purchaseState } = value;
  if (typeof purchaseToken !== 'string' || purchaseToken === '' || typeof productId !== 'string') return null;
  if (purchaseState !== 'PURCHASED' && purchaseState !== 'PENDING') return null;
  return { purchaseToken, productId, pending: purchaseState === 'PENDING' };
}

/**
 * Only "purchased" and "restored" ask for completion; `completePurchase` relies on that flag and
 * ignores a "pending" update even though it carries a token.
 */
function update(
  productId: string,
  status: PurchaseDetails['status'],
  token = '',
  error: IapError | null = null,
): PurchaseDetails {
  return Object.freeze({
    productId,
    status,
    serverVerificationData: token,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
    error,
  });
}

export class StandinInAppPurchase implements InAppPurchase {
  private readonly stream = new PurchaseUpdateStream();
  private readonly fetcher: Fetch;
  private readonly timers: PollTimers;
  private readonly pollMs: number;
  /** The held purchases asked after: product id by purchase token. */
  private readonly held = new Map<string, string>();
  /**
   * Tokens whose completion the store has accepted through this instance. They make a repeated
   * completion a no-op and keep the purchase out of `unfinishedPurchases`.
   */
  private readonly completed = new Set<string>();
  /**
   * Handle of the one waiting poll, or null when none is scheduled.
   */
  private poll: unknown = null;

  constructor(private readonly options: StandinInAppPurchaseOptions) {
    // The arrow function keeps `globalThis` as the receiver: a browser's native `fetch` throws
    // when it is called as a method of another object, as `this.fetcher(...)` would do.
    this.fetcher = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? browserTimers;
    this.pollMs = options.pollMs ?? DEFAULT_POLL_MS;
  }

  async isAvailable(): Promise<boolean> {
    try {
      const body = await this.call('GET', '/availability');
      return isObject(body) && body.available === true;
    } catch {
      return false;
    }
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const query = [...ids].map((id) => `productId=${encodeURIComponent(id)}`).join('&');
    try {
      const body = await this.call('GET', `/products?${query}`);
      const list = isObject(body) && Array.isArray(body.products) ? body.products : null;
      if (list === null) throw new BillingException('The store sent no products');
      // A missing list of unknown ids counts as empty, whereas a missing product list above fails
      // the query.
      const notFound = isObject(body) && Array.isArray(body.notFoundIds) ? body.notFoundIds : [];
      return {
        productDetails: list.map(product).filter((p): p is ProductDetails => p !== null),
        notFoundIds: notFound.filter((id): id is string => typeof id === 'string'),
        error: null,
      };
    } catch (error) {
      // Failures are returned in the response instead of thrown, so callers must look at `error`.
      // `notFoundIds` stays empty then, because nothing is known about the asked ids.
      const message = error instanceof Error ? error.message : 'The store could not be asked';
      return { productDetails: [], notFoundIds: [], error: { code: 'query', message } };
    }
  }

  /**
   * True means only that the store answered with a known outcome: a cancelled or failed purchase
   * also gives true and is told apart by its update. A request that fails, or an answer that makes
   * no sense, rejects with a `BillingException` and emits nothing.
   */
  async buyConsumable(details: ProductDetails): Promise<boolean> {
    const body = await this.call('POST', '/purchases', {
      packageName: this.options.packageName,
      productId: details.id,
    });
    const code = isObject(body) ? body.responseCode : undefined;
    let next: PurchaseDetails;
    if (code === 'USER_CANCELED') {
      next = update(details.id, 'canceled');
    } else if (code === 'ERROR') {
      const message = isObject(body) && typeof body.debugMessage === 'string' ? body.debugMessage : 'error';
      next = update(details.id, 'error', '', { code: 'ERROR', message });
    } else {
      const bought = storePurchase(body);
      if (code !== 'OK' || bought === null) throw new BillingException('The store sent no purchase');
      // Polling is what later turns the "pending" update into "purchased" or "canceled", so a held
      // purchase must be registered here.
      if (bought.pending) this.watch(bought);
      next = update(bought.productId, bought.pending ? 'pending' : 'purchased', bought.purchaseToken);
    }
    // Delivered after the buy call has answered, as the store's own updates are.
    void Promise.resolve().then(() => this.stream.emit([next]));
    return true;
  }

  subscribe(listener: PurchaseUpdatesListener): () => void {
    return this.stream.subscribe(listener);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    const token = purchase.serverVerificationData;
    if (!purchase.pendingCompletePurchase || token === '' || this.completed.has(token)) return;
    await this.call('POST', '/purchases/complete', { purchaseToken: token });
    // Recorded only after the store accepted the call, so a completion that failed can be tried
    // again.
    this.completed.add(token);
  }

  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    const purchases = await this.listPurchases();
    return purchases
      .filter((p) => !this.completed.has(p.purchaseToken))
      .map((p) => {
        // Takes up the polling of purchases this instance did not start, such as those held since
        // before a page reload. Watching a token twice is harmless, since the map keeps one entry
        // per token.
        if (p.pending) this.watch(p);
        return update(p.productId, p.pending ? 'pending' : 'restored', p.purchaseToken);
      });
  }

  private async listPurchases(): Promise<StorePurchase[]> {
    const body = await this.call('GET', '/purchases');
    const list = isObject(body) && Array.isArray(body.purchases) ? body.purchases : null;
    if (list === null) throw new BillingException('The store sent no purchases');
    return list.map(storePurchase).filter((p): p is StorePurchase => p !== null);
  }

  private watch(purchase: StorePurchase): void {
    this.held.set(purchase.purchaseToken, purchase.productId);
    this.schedulePoll();
  }

  private schedulePoll(): void {
    // At most one poll waits at a time, however many purchases are held, and polling ends once
    // none is left.
    if (this.poll !== null || this.held.size === 0) return;
    this.poll = this.timers.set(() => {
      // Cleared before the check runs; otherwise `schedulePoll` would still see a waiting poll and
      // never set the next one.
      this.poll = null;
      void this.checkHeld();
    }, this.pollMs);
  }

  private async checkHeld(): Promise<void> {
    let purchases: StorePurchase[];
    try {
      purchases = await this.listPurchases();
    } catch {
      // A failed listing says nothing about the purchases, so all of them stay held and are asked
      // after again later.
      this.schedulePoll();
      return;
    }
    const updates: PurchaseDetails[] = [];
    // Compares the held tokens with the store's list. With A, B and C held and a list of A as
    // PENDING and B as PURCHASED, A stays held, B becomes "purchased", and C, which is gone,
    // becomes "canceled"; B and C go out in one update list.
    for (const [token, productId] of [...this.held]) {
      const now = purchases.find((p) => p.purchaseToken === token);
      if (now?.pending) continue;
      // Removed before the updates go out, so a settled purchase is reported once and no longer
      // polled.
      this.held.delete(token);
      updates.push(now ? update(now.productId, 'purchased', token) : update(productId, 'canceled'));
    }
    if (updates.length > 0) this.stream.emit(updates);
    this.schedulePoll();
  }

  /** The JSON answer of a request to the store; a `BillingException` when it did not answer 2xx. */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    // Only the purchase paths belong to an account; availability and products are asked without a
    // token. With no token at hand, the request goes out without the authorization header.
    const token = method === 'GET' && !path.startsWith('/purchases') ? null : await this.options.readToken();
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await this.fetcher(this.options.baseUrl + path, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new BillingException('The store cannot be reached');
    }
    if (!response.ok) throw new BillingException(`The store answered ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new BillingException('The store sent no JSON');
    }
  }
}
