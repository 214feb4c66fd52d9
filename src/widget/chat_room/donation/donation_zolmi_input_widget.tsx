import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SimpleDonationAmount } from '../../../common/enum/enums';
import { numberFormat } from '../../../common/formatter/number_formatter';
import { useNotifier } from '../../../notifier/use_notifier';
import { useNavigator } from '../../../platform/navigator/route_hooks';
import { openScreen } from '../../../route/screen_openers';
import { blurActiveElement } from '../../../view/common_widget/screen_gestures';
import { ZOLMI_ICON } from '../../dock/fee_reward_badge';
import { AssetIcon } from '../message_bubble/tinted_icon';
import { donationShortfall, giftAmountFieldText, readGiftAmount } from './donation_rules';
import { useDonationBalance, useDonationViewModel } from './donation_scope';
import styles from './donation_sheets.module.css';

/** The accent colour of the amount to give. */
const AMOUNT_TO_GIFT_COLOR = 'var(--color-accent)';

/**
 * The amount step: the quick amounts, the amount field (digits only, at most nine), the amount to
 * give and the balance, and under them what the balance lacks with the way to the store. The field
 * starts empty each time the step is shown; the gift keeps its amount.
 */
export function DonationZolmiInputWidget(): ReactNode {
  const { t } = useTranslation();
  const donation = useNotifier(useDonationViewModel());
  const balance = useDonationBalance();
  const navigator = useNavigator();
  const [text, setText] = useState('');

  const onQuickAmount = (amount: SimpleDonationAmount) => {
    donation.setSelectedZolmiAmount(amount);
    setText('');
    blurActiveElement();
  };
  const onTyped = (typed: string) => {
    const next = giftAmountFieldText(text, typed);
    // A refused character leaves the field and the amount as they were.
    if (next === text) return;
    setText(next);
    donation.setZolmiToSend(readGiftAmount(next));
  };
  const shortfall = donationShortfall(donation.zolmiToSend, balance);

  return (
    <div className={styles.stepBody} data-testid="donation-zolmi-input">
      <p className={styles.label}>{t('send_donation_sheet_simple_zolmi')}</p>
      <div className={styles.quickRow}>
        {SimpleDonationAmount.values.map((amount) => (
          <DonationZolmiAmountButtonWidget
            key={amount.name}
            amount={amount}
            onTap={() => onQuickAmount(amount)}
          />
        ))}
      </div>
      <p className={styles.label}>{t('send_donation_sheet_select_zolmi')}</p>
      <div className={styles.amountFieldRow}>
        <input
          className={styles.amountField}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={t('send_donation_sheet_select_zolmi')}
          placeholder="0"
          value={text}
          onChange={(event) => onTyped(event.currentTarget.value)}
        />
        <span className={styles.amountUnit}>{t('common_zolmi')}</span>
      </div>
      <div className={styles.amountLine} data-testid="donation-amount-to-gift">
        <span>{t('send_donation_sheet_zolmi_amount_to_gift')}</span>
        <DonationZolmiAmountWidget amount={donation.zolmiToSend} color={AMOUNT_TO_GIFT_COLOR} />
      </div>
      <div className={styles.amountLine} data-testid="donation-balance">
        <span>{t('send_donation_sheet_zolmi_amount_user_has')}</span>
        <DonationZolmiAmountWidget amount={balance} color="#191919" />
      </div>
      <div className={styles.divider} />
      <div className={styles.shortfallLine}>
        <span className={styles.shortfall} data-testid="donation-shortfall">
          {shortfall === null
            ? ''
            : t('send_donation_sheet_more_zolmi_needed', { amount: String(shortfall) })}
        </span>
        <button
          type="button"
          className={styles.storeButton}
          onClick={() => void openScreen('StoreScreen', navigator)}
        >
          {t('send_donation_sheet_go_to_store')}
        </button>
      </div>
    </div>
  );
}

/** A quick amount: its value followed directly by the currency's name, drawn selected when it is chosen. */
export function DonationZolmiAmountButtonWidget({
  amount,
  onTap,
}: {
  readonly amount: SimpleDonationAmount;
  readonly onTap: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const donation = useNotifier(useDonationViewModel());
  const selected = donation.selectedZolmiAmount === amount;
  return (
    <button
      type="button"
      className={styles.quickButton}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      {`${amount.amount}${t('common_zolmi')}`}
    </button>
  );
}

/** The currency icon and an amount with digit groups, in `color`. */
export function DonationZolmiAmountWidget({
  amount,
  color,
}: {
  readonly amount: number;
  readonly color: string;
}): ReactNode {
  return (
    <span className={styles.amountValue} style={{ color }}>
      <AssetIcon asset={ZOLMI_ICON} width={18} />
      {numberFormat.format(amount)}
    </span>
  );
}
