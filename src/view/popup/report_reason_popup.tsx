import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportType } from '../../common/enum/enums';
import { getShortString } from '../../common/text_helpers';
import { isolatedText } from '../../view/common_widget/user_text';
import { ReasonPopup } from './reason_popup';

/** How many code units of a dock's title the dock report's title shows. */
const DOCK_TITLE_LENGTH = 8;

export interface ReportReasonPopupProps {
  readonly type: ReportType;
  /** The member reported or kicked (kept by the dialog, not shown). */
  readonly profile?: unknown;
  /** The dock reported (its `DockDetailModel`). */
  readonly dock?: { readonly title: string };
}

/**
 * The report and kick reason dialog. Its route closes with a `ReportReasonResult`, or with nothing
 * when cancelled.
 */
export function ReportReasonPopup({ type, dock }: ReportReasonPopupProps): ReactNode {
  const { t } = useTranslation();
  const title =
    type === ReportType.dock
      ? t('report_reason_popup_text_reason_dock', {
          title: dock ? isolatedText(getShortString(DOCK_TITLE_LENGTH, dock.title)) : '',
        })
      : t('report_reason_popup_text_reason');
  return (
    <ReasonPopup
      title={title}
      hint={t('report_reason_popup_type_reason')}
      confirmText={type === ReportType.kick ? t('common_kicked') : t('common_report')}
    />
  );
}
