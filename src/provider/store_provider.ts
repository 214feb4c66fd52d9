import { t } from 'i18next';
import { CommonMethod } from '../common/common_method';
import type { ErrorCase } from '../model/api/error_case';
import { BaseNotifier } from '../notifier/base_notifier';
import type { InAppPurchase, ProductDetails, PurchaseDetails } from '../platform/billing/in_app_purchase';
import { debugPrint } from '../platform/debug/debug_print';
import { platform } from '../platform/platform';
import type { StoreRepository } from '../repository/store_repository';

/** What the store needs of the signed-in account. */
export interface StoreAccount {
  readonly user: { readonly userId: number } | null;
  refreshUserAndProfile(): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

export interface StoreTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const systemTimers: StoreTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits before each further reload of the account after a credited purchase whose reload failed. */
export const ACCOUNT_RELOAD_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10_000];

export interface StoreProviderOptions {
  readonly inAppPurchase?: () => InAppPurchase;
  readonly timers?: StoreTimers;
}

/**
 * The app-wide holder of the store. It has purchases checked by the server and, from start-up on,
 * follows the platform store's purchase updates whatever screen is shown: each purchased update is
 * checked, completed once and followed by a reload of the account; the purchases left unfinished
 * (the app was closed before it completed them) are taken up again once an account is signed in.
 * The purchase view draws its barrier from `purchasePending` and `isLoading`.
 */
export class StoreProvider extends BaseNotifier {
  /** A purchase is under way: a buy call, a pending purchase, or an update being handled. */
  purchasePending = false;
  /** How many purchases were credited since start-up; the purchase view offers its products anew after each. */
  deliveredCount = 0;

  private readonly inAppPurchase: () => InAppPurchase;
  private readonly timers: StoreTimers;
  private readonly stops: Array<() => void> = [];
  /** Update lists are handled one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** Purchase tokens completed with the platform store. */
  private readonly completedTokens = new Set<string>();
  /** The account whose unfinished purchases were asked for. */
  private restoredUserId: number | null = null;
  private reloadTimer: unknown = null;
  /** The account followed since `start`. */
  private accountRef: StoreAccount | null = null;

  constructor(
    readonly storeRepository: StoreRepository,
    options: StoreProviderOptions = {},
  ) {
    super();
    this.inAppPurchase = options.inAppPurchase ?? (() => platform().inAppPurchase);
    this.timers = options.timers ?? systemTimers;
  }

  get isStarted(): boolean {
    return this.stops.length > 0;
  }

  /**
   * Has the server check a purchase of `productID` by its verification data: true when it was
   * accepted; otherwise `onError` is told why and the answer is false.
   */
  validateGoogleReceipt(
    onError: (errorCase: ErrorCase) => void,
    productID: string,
    serverVerificationData: string,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.storeRepository.validateGoogleReceipt(productID, serverVerificationData);
      if (result.kind === 'success') return true;
      onError(result.errorCase);
      return false;
    });
  }

  /**
   * Starts following the purchase updates and `account` (once; a second start does nothing): each
   * time an account is signed in, its unfinished purchases are asked for and handled as an update.
   */
  start(account: StoreAccount): void {
    if (this.isStarted) return;
    const store = this.inAppPurchase();
    this.stops.push(store.subscribe((purchases) => void this.handlePurchaseUpdates(purchases)));
    const onAccount = (): void => {
      const userId = account.user?.userId ?? null;
      if (userId === this.restoredUserId) return;
      this.restoredUserId = userId;
      if (userId !== null) void this.restoreUnfinished(store, account);
    };
    this.accountRef = account;
    this.stops.push(account.subscribe(onAccount));
    onAccount();
  }

  /** Stops following the updates and the account. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.restoredUserId = null;
    this.accountRef = null;
  }

  override dispose(): void {
    this.stop();
    if (this.reloadTimer !== null) this.timers.clear(this.reloadTimer);
    super.dispose();
  }

  /**
   * Buys `product` as a consumable. A refused or failed buy call ends the pending state and shows
   * the retry text; otherwise the outcome comes as a purchase update.
   */
  async buy(product: ProductDetails): Promise<void> {
    if (this.purchasePending) return;
    this.setPurchasePending(true);
    let taken: boolean;
    try {
      taken = await this.inAppPurchase().buyConsumable(product);
    } catch (error) {
      debugPrint(`Buy call failed: ${error instanceof Error ? error.message : typeof error}`);
      taken = false;
    }
    if (!taken) {
      this.setPurchasePending(false);
      CommonMethod.showSnackBar(null, t('common_method_error_retry'));
    }
  }

  /** Handles a list of purchase updates after the lists before it, each update in turn. */
  handlePurchaseUpdates(purchases: readonly PurchaseDetails[]): Promise<void> {
    const run = this.queue.then(async () => {
      for (const purchase of purchases) {
        try {
          await this.handlePurchase(purchase);
        } catch (error) {
          this.purchasePending = false;
          debugPrint(`Purchase update failed: ${error instanceof Error ? error.name : typeof error}`);
        }
      }
      this.notifyAll();
    });
    this.queue = run.catch(() => {});
    return run;
  }

  private setPurchasePending(value: boolean): void {
    this.purchasePending = value;
    this.notifyAll();
  }

  private async restoreUnfinished(store: InAppPurchase, account: StoreAccount): Promise<void> {
    let unfinished: readonly PurchaseDetails[];
    try {
      unfinished = await store.unfinishedPurchases();
    } catch (error) {
      debugPrint(`Unfinished purchases not read: ${error instanceof Error ? error.message : typeof error}`);
      if (this.restoredUserId === account.user?.userId) this.restoredUserId = null;
      return;
    }
    if (unfinished.length > 0) await this.handlePurchaseUpdates(unfinished);
  }

  private async handlePurchase(purchase: PurchaseDetails): Promise<void> {
    if (purchase.status === 'pending') {
      this.setPurchasePending(true);
      return;
    }
    const token = purchase.serverVerificationData;
    if (purchase.status === 'error') {
      debugPrint(`Purchase error: ${purchase.error?.code ?? 'unknown'}`);
      CommonMethod.showSnackBar(null, t('common_method_error_retry'));
    } else if (purchase.status === 'purchased' || purchase.status === 'restored') {
      if (this.completedTokens.has(token)) {
        this.setPurchasePending(false);
        return;
      }
      const valid = await this.validateGoogleReceipt(
        (errorCase) => CommonMethod.showErrorCase(null, errorCase),
        purchase.productId,
        token,
      );
      if (!valid) {
        CommonMethod.showSnackBar(null, t('iap_view_snackbar_charge_fail_cs'), { keepCurrentSnackBar: true });
        this.setPurchasePending(false);
        return;
      }
      await this.deliverProduct(purchase);
    }
    if (purchase.pendingCompletePurchase) await this.complete(purchase);
    this.purchasePending = false;
  }

  /** Completes the checked purchase, reloads the account so the new balance shows, and says so. */
  private async deliverProduct(purchase: PurchaseDetails): Promise<void> {
    await this.complete(purchase);
    this.deliveredCount++;
    const reloaded = await this.reloadAccount();
    if (!reloaded) this.retryReload(0);
    CommonMethod.showSnackBar(null, t('iap_view_snackbar_charge_success'));
  }

  /** Completes the purchase with the platform store once per purchase token. */
  private async complete(purchase: PurchaseDetails): Promise<void> {
    const token = purchase.serverVerificationData;
    if (token !== '' && this.completedTokens.has(token)) return;
    try {
      await this.inAppPurchase().completePurchase(purchase);
      if (token !== '') this.completedTokens.add(token);
    } catch (error) {
      // Left unfinished: it is taken up again at the next start, and the server credits it once.
      debugPrint(`Purchase not completed: ${error instanceof Error ? error.message : typeof error}`);
    }
  }

  private reloadAccount(): Promise<boolean> {
    return this.accountRef?.refreshUserAndProfile() ?? Promise.resolve(false);
  }

  private retryReload(attempt: number): void {
    const delay = ACCOUNT_RELOAD_RETRY_DELAYS_MS[attempt];
    if (delay === undefined || this.isDisposed) return;
    if (this.reloadTimer !== null) this.timers.clear(this.reloadTimer);
    this.reloadTimer = this.timers.set(() => {
      this.reloadTimer = null;
      void this.reloadAccount().then((ok) => {
        if (!ok) this.retryReload(attempt + 1);
      });
    }, delay);
  }
}
