import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { t } from 'i18next';
import type { LanguageTypeMember } from './language_type_member';

/** Clock time on the 12-hour dial: the half-day word, a blank, the hour and the minute ("오후 1:07"). */
export function timeFormatter(time: Date): string {
  const hour = time.getHours();
  const halfDay = hour < 12 ? t('common_time_am') : t('common_time_pm');
  const dialHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${halfDay} ${dialHour}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** Month and day of `time` as two texts: "1월"/"3일", "1月"/"3日", or "January"/"3". */
export function mmddFormatter(time: Date, language: LanguageTypeMember): { month: string; day: string } {
  const month = time.getMonth() + 1;
  const day = time.getDate();
  switch (language.name) {
    case 'KO':
      return { month: `${month}월`, day: `${day}일` };
    case 'JA':
      return { month: `${month}月`, day: `${day}日` };
    default:
      return { month: format(time, 'MMMM', { locale: enUS }), day: format(time, 'd', { locale: enUS }) };
  }
}

/** The date of `time` alone: "2024년 1월 3일", "2024年 1月 3日", or "Wed, Jan 3, 2024". */
export function dateOnlyFormatter(time: Date, language: LanguageTypeMember): string {
  const year = time.getFullYear();
  const month = time.getMonth() + 1;
  const day = time.getDate();
  switch (language.name) {
    case 'KO':
      return `${year}년 ${month}월 ${day}일`;
    case 'JA':
      return `${year}年 ${month}月 ${day}日`;
    default:
      return format(time, 'EEE, MMM d, y', { locale: enUS });
  }
}

/** The English ordinal suffix of `n`: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 112th. */
function ordinalSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (Math.abs(n) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** Which day of its run a dock is on: translated for Korean and Japanese, "21st day" otherwise. */
export function getOnGoingDaysText(days: number, language: LanguageTypeMember): string {
  if (language.name === 'KO' || language.name === 'JA') {
    return t('dock_detail_sheet_summary_running_days', { days });
  }
  return `${days}${ordinalSuffix(days)} day`;
}
