/*
 * Gives a ready-made `DateFormat` for a language code, from one map for each of three date
 * layouts. The formats are built once, when the module loads, and each exported getter passes its
 * own map to one shared lookup. Korean has patterns of its own; the other languages share a
 * pattern and differ by locale only.
 */
import { enUS, id, ja, ko } from 'date-fns/locale';
import { DateFormat } from './date_format';

/** Dock cards' times, by language code. */
export const monthDayHourMinFormatMap: ReadonlyMap<string, DateFormat> = new Map([
  ['ko', new DateFormat('M월 d일 HH:mm', ko)],
  ['en', new DateFormat('MMMM dd HH:mm', enUS)],
  ['ja', new DateFormat('MMMM dd HH:mm', ja)],
  ['id', new DateFormat('MMMM dd HH:mm', id)],
]);

/** Dates of the dock detail sheet, by language code. */
export const monthDayFormatMap: ReadonlyMap<string, DateFormat> = new Map([
  ['ko', new DateFormat('M월 d일', ko)],
  ['en', new DateFormat('MMMM dd', enUS)],
  ['ja', new DateFormat('MMMM dd', ja)],
  ['id', new DateFormat('MMMM dd', id)],
]);

/** Date dividers of the chat room, by language code. */
export const yearMonthDayFormatMap: ReadonlyMap<string, DateFormat> = new Map([
  ['ko', new DateFormat('yyyy년 MM월 dd일', ko)],
  ['en', new DateFormat('MMMM dd yyyy', enUS)],
  ['ja', new DateFormat('MMMM dd yyyy', ja)],
  ['id', new DateFormat('MMMM dd yyyy', id)],
]);

/**
 * The match is exact, so "KO" or "ko-KR" gets the English format. The cast relies on an "en" entry
 * in each map passed in.
 */
function entryOrEnglish(map: ReadonlyMap<string, DateFormat>, languageCode: string): DateFormat {
  return map.get(languageCode) ?? (map.get('en') as DateFormat);
}

export function getMonthDayHourMinuteFormat(languageCode: string): DateFormat {
  return entryOrEnglish(monthDayHourMinFormatMap, languageCode);
}

export function getMonthDayFormat(languageCode: string): DateFormat {
  return entryOrEnglish(monthDayFormatMap, languageCode);
}

export function getYearMonthDayFormat(languageCode: string): DateFormat {
  return entryOrEnglish(yearMonthDayFormatMap, languageCode);
}
