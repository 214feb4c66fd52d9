/*
 * Renders the balance it is given and keeps no state: both store tabs read the amount from the
 * account notifier and pass it in, with 0 while there is no user, so a changed account reaches it
 * through their re-render. The shared formatter groups the digits, 1234 reading "1,234".
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { numberFormat } from '../../common/formatter/number_formatter';
import { ZOLMI_ICON } from '../../widget/dock/fee_reward_badge';
import styles from './store.module.css';

/** The account's balance on top of both store tabs: the label, the currency icon and the amount. */
export function CurrentZolmiBox({ amount }: { readonly amount: number }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.zolmiBox} data-testid="current-zolmi-box">
      <span className={styles.zolmiLabel}>{t('current_zolmi_box_current_zolmi')}</span>
      <span className={styles.zolmiAmountRow}>
        <img className={styles.zolmiIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
        <span className={styles.zolmiAmount} data-testid="current-zolmi-amount">
          {numberFormat.format(amount)}
        </span>
      </span>
    </div>
  );
}
