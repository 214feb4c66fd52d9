/**
 * `IapView`: the store's charge tab. It shows the balance, the Zolmi products the platform store
 * offers the account (the first-purchase set to an account that has never bought), cheapest first,
 * and buys one through `StoreProvider`, whose app-wide purchase listener has every purchase checked
 * by the server, completes it and reloads the account. A barrier blocks new taps while a purchase,
 * a receipt check or an account reload is under way.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { ProductDetails } from '../../platform/billing/in_app_purchase';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { StoreProvider } from '../../provider/store_provider';
import { IapViewModel } from '../../view_model/store/iap_view_model';
import { productPriceText, productTitleText } from '../../view_model/store/store_rules';
import { ZOLMI_ICON } from '../../widget/dock/fee_reward_badge';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { CurrentZolmiBox } from './current_zolmi_box';
import styles from './store.module.css';

/** A progress indicator over a text: the product area while the store is connecting. */
function LoadingIndicatorWithText({ text }: { readonly text: string }): ReactNode {
  return (
    <div className={styles.connecting} data-testid="iap-connecting">
      <ProgressSpinner />
      <span>{text}</span>
    </div>
  );
}

function BuyableItem({
  product,
  onBuy,
}: {
  readonly product: ProductDetails;
  readonly onBuy: (product: ProductDetails) => void;
}): ReactNode {
  return (
    <li className={styles.product} data-testid="iap-product" data-product-id={product.id}>
      <img className={styles.productIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
      <span className={styles.productTexts}>
        <span className={styles.productTitle} data-testid="iap-product-title">
          {productTitleText(product.title)}
        </span>
        <span className={styles.productDescription}>{product.description}</span>
      </span>
      <button type="button" className={styles.buyButton} onClick={() => onBuy(product)}>
        {productPriceText(product)}
      </button>
    </li>
  );
}

export function IapView(): ReactNode {
  const { t } = useTranslation();
  const account = useWatchedAppHolder(UserNotifier);
  const storeProvider = useWatchedAppHolder(StoreProvider);
  const [viewModel] = useState(() => new IapViewModel(account));
  useNotifier(viewModel);

  useEffect(() => {
    viewModel.active = true;
    const cancel = platform().frameScheduler.afterNextFrame(() => void viewModel.start());
    return () => {
      cancel();
      viewModel.active = false;
    };
  }, [viewModel]);

  const delivered = storeProvider.deliveredCount;
  const [deliveredAtStart] = useState(delivered);
  useEffect(() => {
    if (delivered !== deliveredAtStart) void viewModel.reload();
  }, [viewModel, delivered, deliveredAtStart]);

  const busy = storeProvider.purchasePending || account.isLoading || storeProvider.isLoading;
  const barrier = busy && !viewModel.isStoreLoading && viewModel.isStoreAvailable;
  let area: ReactNode;
  if (!viewModel.isStoreAvailable) {
    area = <LoadingIndicatorWithText text={t('iap_view_text_store_connecting')} />;
  } else if (viewModel.queryProductError !== null) {
    area = (
      <p className={styles.queryError} data-testid="iap-query-error">
        {viewModel.queryProductError}
      </p>
    );
  } else {
    area = (
      <ul className={styles.productArea} data-testid="iap-products">
        {viewModel.storeProducts.map((product) => (
          <BuyableItem key={product.id} product={product} onBuy={(p) => void storeProvider.buy(p)} />
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.tabBody} data-testid="iap-view" data-first-buy={String(viewModel.isFirstBuy)}>
      <CurrentZolmiBox amount={account.user?.zolmiAmount ?? 0} />
      <p className={styles.description}>{t('iap_view_text_description')}</p>
      {area}
      {barrier && (
        <div className={styles.barrier} data-testid="iap-barrier">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
