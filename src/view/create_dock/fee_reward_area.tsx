/**
 * `FeeRewardArea`: the entry type of a new dock (free or with an entry fee) and the fee in Zolmi.
 * It owns the chosen type and the amount field while it is shown and reports each change as
 * (type, amount). Under the choice it warns when the current profile's score is too low for a fee, or
 * when the account's balance is below zero for a reward.
 */
import { t } from 'i18next';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { FeeRewardType } from '../../common/enum/enums';
import { digitsFieldText } from '../../common/text_limit';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { ZOLMI_ICON } from '../../widget/dock/fee_reward_badge';
import { AddDockDefaultContainer, AreaTitle, FullWidthButton } from './add_dock_widgets';
import { MIN_HOST_SCORE } from './create_dock_rules';
import styles from './dock_input_areas.module.css';

/** The amount field holds at most this many digits (so the fee is 0 to 99999). */
export const AMOUNT_MAX_DIGITS = 5;

export interface FeeRewardAreaProps {
  /** The type the area starts with; none for no choice yet. */
  readonly feeRewardType: FeeRewardType | null;
  /** The fee the amount field starts with. */
  readonly payment: number;
  /** The chosen type and the amount after each change. */
  readonly onChanged: (type: FeeRewardType | null, amount: number) => void;
}

/** The explanation under the title for a chosen type (FREE's when none is chosen). */
export function getTypeExplainText(type: FeeRewardType | null): string {
  if (type === FeeRewardType.REWARD) return t('create_dock_fee_reward_area_explain_reward');
  if (type === FeeRewardType.FEE) return t('create_dock_fee_reward_area_explain_fee');
  return t('create_dock_fee_reward_area_explain_free');
}

/** The amount field's text after typing: digits only, at most five of them. */
export function amountFieldText(previous: string, typed: string): string {
  return digitsFieldText(previous, typed, AMOUNT_MAX_DIGITS);
}

/** The amount a field's text stands for: 0 when it is empty. */
export function amountOf(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

export function FeeRewardArea({ feeRewardType, payment, onChanged }: FeeRewardAreaProps): ReactNode {
  const { t: translate } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const [type, setType] = useState<FeeRewardType | null>(feeRewardType);
  const [amountText, setAmountText] = useState(() => String(payment));

  const onClickType = (chosen: FeeRewardType): void => {
    setAmountText('');
    setType(chosen);
    onChanged(chosen, 0);
  };

  const onAmountTyped = (typed: string): void => {
    const text = amountFieldText(amountText, typed);
    // A refused character leaves the field as it was.
    if (text === amountText) return;
    setAmountText(text);
    onChanged(type, amountOf(text));
  };

  const profileScore = userNotifier.currentProfile?.dopamine ?? 0;
  const balance = userNotifier.user?.zolmiAmount ?? 0;
  let warning: string | null = null;
  if (type === FeeRewardType.FEE && profileScore < MIN_HOST_SCORE) {
    warning = `* ${translate('create_dock_fee_reward_area_fee_requirements')}`;
  } else if (type === FeeRewardType.REWARD && balance < 0) {
    warning = translate('create_dock_fee_reward_area_need_more_zolmi', { amount: String(-balance) });
  }

  return (
    <AddDockDefaultContainer testId="fee-reward-area">
      <AreaTitle
        title={translate('create_dock_fee_reward_area_get_fee')}
        required={true}
        explanation={getTypeExplainText(type)}
      />
      <div className={styles.buttonRow}>
        <FullWidthButton
          text={translate('create_dock_fee_reward_area_button_free')}
          isSelected={type === FeeRewardType.FREE}
          onTap={() => onClickType(FeeRewardType.FREE)}
        />
        <FullWidthButton
          text={translate('create_dock_fee_reward_area_button_fee')}
          isSelected={type === FeeRewardType.FEE}
          onTap={() => onClickType(FeeRewardType.FEE)}
        />
      </div>
      {type !== FeeRewardType.FREE && (
        <div className={styles.totalBox} data-testid="fee-amount-box">
          <span>{translate('create_dock_fee_reward_area_total')}</span>
          <label className={styles.amountBox}>
            <img className={styles.zolmiIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
            <input
              className={styles.amountField}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              aria-label={translate('create_dock_fee_reward_area_total')}
              placeholder="0"
              value={amountText}
              onChange={(event) => onAmountTyped(event.currentTarget.value)}
            />
            <span className={styles.zolmiUnit}>{translate('common_zolmi')}</span>
          </label>
        </div>
      )}
      {warning !== null && (
        <p className={styles.warning} data-testid="fee-reward-warning">
          {warning}
        </p>
      )}
    </AddDockDefaultContainer>
  );
}
