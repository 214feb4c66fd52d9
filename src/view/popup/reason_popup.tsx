import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportReasonType } from '../../common/enum/enums';
import { useRoute } from '../../platform/navigator/route_hooks';
import { textFieldOutlineLinedInputBorder } from '../common_widget/styles';
import styles from './popup.module.css';
import { expandedButton, popupColors, reasonButton } from './popup_buttons';

/**
 * What a reason dialog closes with: the chosen reason and the free text as typed (the fields of a
 * report request).
 */
export interface ReportReasonResult {
  readonly type: ReportReasonType;
  readonly reason: string;
}

/** The most UTF-16 code units the free-text field takes. */
export const REASON_TEXT_MAX_LENGTH = 20;

/** The most lines the free-text field grows to before it scrolls. */
const REASON_TEXT_MAX_LINES = 5;

/**
 * The value a reason dialog closes with for its current choice, or none while the choice is
 * incomplete: no reason selected, or `ETC` with a text that is blank. The text goes as typed,
 * untrimmed, whichever reason is selected.
 */
export function reasonPopupResult(
  selected: ReportReasonType | null,
  text: string,
): ReportReasonResult | undefined {
  if (selected === null) return undefined;
  if (selected === ReportReasonType.ETC && text.trim() === '') return undefined;
  return { type: selected, reason: text };
}

/** `text` cut to the field's limit, never ending in half of a surrogate pair. */
export function limitReasonText(text: string): string {
  if (text.length <= REASON_TEXT_MAX_LENGTH) return text;
  const cut = text.slice(0, REASON_TEXT_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface ReasonPopupProps {
  readonly title: ReactNode;
  /** The free-text field's hint (a translated text). */
  readonly hint: string;
  /** The right button's text. */
  readonly confirmText: ReactNode;
}

/**
 * The body of the report and block reason dialogs: the title, one row per reason, the free-text
 * field while `ETC` is selected, and the cancel and confirm buttons. Closes its route with a
 * `ReportReasonResult`, or with nothing on cancel; an incomplete choice is refused silently.
 */
export function ReasonPopup({ title, hint, confirmText }: ReasonPopupProps): ReactNode {
  const { t } = useTranslation();
  const route = useRoute<ReportReasonResult>();
  const [selected, setSelected] = useState<ReportReasonType | null>(null);
  const [text, setText] = useState('');

  const toggle = (reason: ReportReasonType): void => {
    setSelected((current) => (current === reason ? null : reason));
  };
  const confirm = (): void => {
    const result = reasonPopupResult(selected, text);
    if (result !== undefined) route.pop(result);
  };

  return (
    <div className={styles.dialog} data-reason-popup="">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.reasons}>
        {ReportReasonType.values.map((reason) =>
          reasonButton(selected === reason, () => toggle(reason), reason),
        )}
      </div>
      {selected === ReportReasonType.ETC && (
        <textarea
          className={styles.reasonField}
          style={textFieldOutlineLinedInputBorder}
          value={text}
          placeholder={hint}
          aria-label={hint}
          maxLength={REASON_TEXT_MAX_LENGTH}
          rows={1}
          data-max-lines={REASON_TEXT_MAX_LINES}
          onChange={(event) => setText(limitReasonText(event.target.value))}
        />
      )}
      <div className={styles.buttonRow}>
        {expandedButton(
          () => route.pop(undefined),
          t('common_cancel'),
          popupColors.paleAccent,
          popupColors.accent,
        )}
        {expandedButton(
          confirm,
          confirmText,
          selected !== null ? popupColors.accent : popupColors.disabled,
          popupColors.onAccent,
        )}
      </div>
    </div>
  );
}
