import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FeeRewardType } from '../../common/enum/enums';
import { numberFormat } from '../../common/formatter/number_formatter';
import { argb } from '../../common/theme/argb';
import { LabelWidget } from '../../view/common_widget/label_widget';

/** The currency icon of the fee and reward labels. */
export const ZOLMI_ICON = 'asset/zolmi_icon_new.png';

/** What the label of a fee type says and in which colours; none for a free dock. */
export interface FeeRewardLook {
  readonly key: string;
  /** The named argument "zolmi": the amount with digit groups; absent for the no-fee text. */
  readonly zolmi?: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

/** The look of the fee label: FREE shows nothing, a dock of no known type shows the free text. */
export function feeRewardLook(type: FeeRewardType | null | undefined, amount: number): FeeRewardLook | null {
  if (type === FeeRewardType.FREE) return null;
  const zolmi = numberFormat.format(amount);
  if (type === FeeRewardType.REWARD) {
    return {
      key: 'fee_reward_badge_reward',
      zolmi,
      textColor: argb('FFFFFFFF'),
      backgroundColor: argb('FFA0A8B5'),
    };
  }
  if (type === FeeRewardType.FEE) {
    return {
      key: 'fee_reward_badge_fee',
      zolmi,
      textColor: argb('FF000000'),
      backgroundColor: argb('FFDCDEE2'),
    };
  }
  return { key: 'fee_reward_badge_free', textColor: argb('FFFFFFFF'), backgroundColor: argb('FF9E9E9E') };
}

export interface FeeRewardBadgeProps {
  readonly type?: FeeRewardType | null;
  /** Zolmi. */
  readonly amount: number;
}

/** A dock's entry fee or reward as a label with the currency icon; nothing for a free dock. */
export function FeeRewardBadge({ type, amount }: FeeRewardBadgeProps): ReactNode {
  const { t } = useTranslation();
  const look = feeRewardLook(type, amount);
  if (look === null) return null;
  return (
    <LabelWidget
      isSmall={false}
      text={look.zolmi === undefined ? t(look.key) : t(look.key, { zolmi: look.zolmi })}
      textColor={look.textColor}
      backgroundColor={look.backgroundColor}
      iconPath={ZOLMI_ICON}
    />
  );
}
