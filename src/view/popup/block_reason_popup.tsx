import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReasonPopup } from './reason_popup';

/** The block reason dialog. Its route closes with a `ReportReasonResult`, or with nothing when cancelled. */
export function BlockReasonPopup(): ReactNode {
  const { t } = useTranslation();
  return (
    <ReasonPopup
      title={t('block_reason_popup_text_select_reason')}
      hint={t('block_reason_popup_text_type_reason')}
      confirmText={t('common_block')}
    />
  );
}
