import { DateFormat } from './date_format';

// The formats with a language's month names are in localized_date_formatter.ts, which only the
// screens that show them load (with the date-fns locales).

/** Birth-date bounds that dock creation and editing send to the server. */
export const yearMonthDayDashFormat = new DateFormat('yyyy-MM-dd');
/** Times in the gift list of a chat room. */
export const basicDateTimeFormatWithoutSec = new DateFormat('yyyy. MM. dd HH:mm');
/** Times in the currency history. */
export const basicDateTimeFormat = new DateFormat('yyyy. MM. dd HH:mm:ss');
