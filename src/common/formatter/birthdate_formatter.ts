import { enUS, id, ja, ko } from 'date-fns/locale';
import { DateFormat } from './date_format';

/** Birth dates in profile editing, by language code; "common" is the entry for any other code. */
export const birthDateFormatMap: ReadonlyMap<string, DateFormat> = new Map([
  ['ko', new DateFormat('yyyy년 MM월 dd일', ko)],
  ['en', new DateFormat('MMMM dd yyyy', enUS)],
  ['ja', new DateFormat('yyyy年 MM月 dd日', ja)],
  ['id', new DateFormat('yyyy MM dd', id)],
  ['common', new DateFormat('yyyy-MM-dd')],
]);

export function getBirthDateFormat(languageCode: string): DateFormat {
  return birthDateFormatMap.get(languageCode) ?? (birthDateFormatMap.get('common') as DateFormat);
}
