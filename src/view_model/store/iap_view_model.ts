import { t } from 'i18next';
import { CommonMethod } from '../../common/common_method';
import { ZolmiUsageGroup } from '../../common/enum/enums';
import type { UserZolmiUsageHistory } from '../../dto/response/user/user_zolmi_usage_history';
import type { ErrorCase } from '../../model/api/error_case';
import { serverErrorCodeOf } from '../../model/api/http_failure';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import type { InAppPurchase, ProductDetails } from '../../platform/billing/in_app_purchase';
import { debugPrint } from '../../platform/debug/debug_print';
import { platform } from '../../platform/platform';
import { getProductIds, sortByRawPrice } from './store_rules';

/** What the purchase view needs of the signed-in account. */
export interface IapAccount {
  readonly user: { readonly userId: number } | null;
  getUserZolmiUsages(
    group: ZolmiUsageGroup | null,
    userId: number,
  ): Promise<Result<readonly UserZolmiUsageHistory[]>>;
}

/** The page event of the purchase view. */
export const PURCHASE_PAGE_EVENT = 'purchase_page';

/** The text of a failed first-buy test: the notice and, in brackets, the server's error code. */
export function noHistoryText(errorCase: ErrorCase): string {
  const failure = errorCase.error;
  const code = serverErrorCodeOf(failure) ?? failure?.response?.statusCode ?? null;
  return `${t('iap_view_snackbar_no_history')}\n(${code === null ? 'null' : String(code)})`;
}

/**
 * The state of the store's charge tab: whether the account buys for the first time, the products the
 * platform store offers for it (cheapest first), and the store's availability. It lives with the
 * tab; its late answers change nothing once the tab is gone.
 */
export class IapViewModel extends BaseNotifier {
  isFirstBuy = false;
  storeProducts: readonly ProductDetails[] = [];
  isStoreAvailable = false;
  /** The availability test has not finished. */
  isStoreLoading = true;
  queryProductError: string | null = null;
  /** The tab is shown; set by the view. */
  active = true;

  private started = false;

  constructor(
    private readonly account: IapAccount,
    private readonly inAppPurchase: () => InAppPurchase = () => platform().inAppPurchase,
  ) {
    super();
  }

  /**
   * Runs once: the first-buy test (awaited, so the product set follows it; a failure says so and
   * keeps the regular set), the product query, then the page event.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.loadProducts();
    const notSent = (): void => debugPrint('The purchase page event was not sent');
    CommonMethod.facebookEvents(PURCHASE_PAGE_EVENT).catch(notSent);
    platform().analytics.logEvent(PURCHASE_PAGE_EVENT).catch(notSent);
  }

  /**
   * After a credited purchase: the first-buy test and the product query again, so an account that
   * has just made its first purchase is offered the regular products.
   */
  reload(): Promise<void> {
    return this.started ? this.loadProducts(true) : Promise.resolve();
  }

  /** `quiet`: a failed first-buy test keeps the set shown and says nothing. */
  private async loadProducts(quiet = false): Promise<void> {
    const userId = this.account.user?.userId;
    if (userId !== undefined) {
      const history = await this.account.getUserZolmiUsages(ZolmiUsageGroup.STORE, userId);
      if (!this.active) return;
      if (history.kind === 'success') {
        this.isFirstBuy = history.data.length === 0;
        this.notifyAll();
      } else if (quiet) {
        return;
      } else {
        CommonMethod.showSnackBar(null, noHistoryText(history.errorCase));
      }
    }
    await this.initStoreInfo();
  }

  /** Asks the store whether it is available and, when it is, for the products of the account's set. */
  async initStoreInfo(): Promise<void> {
    const store = this.inAppPurchase();
    const available = await store.isAvailable();
    if (!this.active) return;
    if (!available) {
      this.isStoreLoading = false;
      this.notifyAll();
      return;
    }
    const answer = await store.queryProductDetails(new Set(getProductIds(this.isFirstBuy)));
    if (!this.active) return;
    this.isStoreAvailable = true;
    this.isStoreLoading = false;
    if (answer.error === null) this.storeProducts = sortByRawPrice(answer.productDetails);
    else this.queryProductError = answer.error.message;
    this.notifyAll();
  }
}
