import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportReasonType } from '../../common/enum/enums';
import { graphemeLength } from '../../common/text_limit';
import { ReportRequestModel } from '../../dto/request/report_request_model';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import { BottomSheetHandleWidget } from '../../view/common_widget/bottom_sheet_handle_widget';
import { dropFocusOnFreeTap } from '../../view/common_widget/screen_gestures';
import { momentTextFieldOutlineInputBorder } from '../../view/common_widget/styles';
import { useLimitedTextInput } from '../../view/common_widget/use_limited_text_input';
import { isolatedText } from '../../view/common_widget/user_text';
import { MomentModalButton } from './moment_modal_button';
import styles from './moment_report_modal_widget.module.css';

/** The most characters (as the user sees them) of the free text. */
export const MOMENT_REPORT_TEXT_MAX_LENGTH = 40;
/** The finish button while the choice is complete, and while it is not. */
export const FINISH_READY_COLOR = '#7339f2';
export const FINISH_WAITING_COLOR = '#e6e5e8';

/**
 * The report of a choice, or none while it is incomplete: no reason chosen, or ETC with an empty
 * text (blanks count as text). Only ETC carries the text.
 */
export function momentReportOf(reason: ReportReasonType | null, text: string): ReportRequestModel | null {
  if (reason === null) return null;
  if (reason !== ReportReasonType.ETC) return new ReportRequestModel({ type: reason, reason: null });
  return text === '' ? null : new ReportRequestModel({ type: reason, reason: text });
}

export interface MomentReportModalWidgetProps {
  /** A comment is reported (else a moment). */
  readonly isComment: boolean;
  /** The reported moment's title. */
  readonly title: string | null;
  /** Told the report when the finish button is pressed on a complete choice. */
  readonly onFinish: (report: ReportRequestModel) => void;
}

/**
 * The content of the sheet in which the viewer says why a moment or a comment is reported: the four
 * reasons, the free-text field while ETC is chosen (its text kept while another reason is chosen),
 * and the finish button, which stays above the keyboard and hands the report to the owner.
 */
export function MomentReportModalWidget({
  isComment,
  title,
  onFinish,
}: MomentReportModalWidgetProps): ReactNode {
  const { t } = useTranslation();
  const keyboardInset = useKeyboardInset();
  const [reason, setReason] = useState<ReportReasonType | null>(null);
  const [text, setText] = useState('');
  const field = useLimitedTextInput(text, MOMENT_REPORT_TEXT_MAX_LENGTH, setText);
  const report = momentReportOf(reason, text);

  return (
    <div
      className={styles.panel}
      data-testid="moment-report-sheet"
      onPointerDown={(event) => dropFocusOnFreeTap(event.target)}
    >
      <BottomSheetHandleWidget />
      <h2 className={styles.heading}>{t(isComment ? 'moment_comment_report' : 'moment_tab_view_report')}</h2>
      <p className={styles.subtitle}>
        {isComment
          ? t('report_reason_popup_text_reason')
          : t('report_reason_popup_text_reason_moment', { title: isolatedText(title ?? '') })}
      </p>
      <div className={styles.scroll}>
        <div className={styles.column}>
          {ReportReasonType.values.map((type) => (
            <MomentModalButton
              key={type.name}
              text={t(type.getDescription())}
              isSelected={reason === type}
              onTap={() => setReason(type)}
            />
          ))}
          {reason === ReportReasonType.ETC && (
            <>
              <textarea
                className={styles.field}
                style={momentTextFieldOutlineInputBorder}
                value={text}
                placeholder={t('report_reason_popup_type_reason')}
                aria-label={t('report_reason_popup_type_reason')}
                rows={1}
                {...field}
              />
              <span className={styles.counter} data-testid="report-text-counter">
                {`(${graphemeLength(text)}/${MOMENT_REPORT_TEXT_MAX_LENGTH})`}
              </span>
            </>
          )}
          <div className={styles.finish} style={{ paddingBottom: keyboardInset }}>
            <MomentModalButton
              text={t('common_finish')}
              isSelected={false}
              backgroundColor={report === null ? FINISH_WAITING_COLOR : FINISH_READY_COLOR}
              textColor="#ffffff"
              onTap={() => {
                if (report !== null) onFinish(report);
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
