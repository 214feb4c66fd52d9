import { getYearMonthDayFormat } from '../../../common/formatter/localized_date_formatter';
import type { MessageModel } from '../../../model/message_model';
import { currentLanguage } from '../../../platform/localization/localization';
import { useLanguage } from '../../../platform/localization/localization_provider';
import styles from './date_message_widget.module.css';
import { TintedIcon } from './tinted_icon';

/** The calendar icon of the day separator. */
export const CALENDAR_IMAGE = 'asset/icons/v2/calendar.png';

export interface DateMessageWidgetProps {
  /** A day divider (`divideDate` set). */
  readonly message: MessageModel;
}

/** The day separator of the message list: a pill with the calendar icon and the date. */
export function DateMessageWidget({ message }: DateMessageWidgetProps) {
  useLanguage();
  const date = message.divideDate;
  return (
    <div className={styles.row} data-row-kind="date">
      <span className={styles.pill}>
        <TintedIcon asset={CALENDAR_IMAGE} color="#ffffff" width={14} />
        <span className={styles.text}>
          {date === null ? '' : getYearMonthDayFormat(currentLanguage()).format(date)}
        </span>
      </span>
    </div>
  );
}
