import { mmddFormatter } from '../../common/date_text';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import type { MomentResponse } from '../../dto/response/moment/moment_response';

/** An English month name is cut to this many letters on a date badge. */
const ENGLISH_MONTH_LENGTH = 3;

/**
 * The room of a moment's dock, scrolled to the moment's first message: "/docks/<id>/chats?refresh=0"
 * and "&dockChatId=<first chat id>" when the moment holds any.
 */
export function momentEnterPath(moment: Pick<MomentResponse, 'dock' | 'dockChatIds'>): string {
  const first = moment.dockChatIds[0];
  const chat = first === undefined ? '' : `&dockChatId=${first}`;
  return `/docks/${moment.dock.dockId}/chats?refresh=0${chat}`;
}

/**
 * The day and month of a comment row's date badge for the time as the server wrote it, in the app's
 * language; an English month is cut to its first three letters. None for a time that does not parse.
 */
export function commentDateBadge(
  createdAt: string,
  languageCode: string,
): { readonly day: string; readonly month: string } | null {
  const time = parseIsoDateTimeOrNull(createdAt);
  if (time === null) return null;
  const language = getLanguageTypeByCode(languageCode);
  const { day, month } = mmddFormatter(time, language);
  return { day, month: language.name === 'EN' ? month.slice(0, ENGLISH_MONTH_LENGTH) : month };
}
