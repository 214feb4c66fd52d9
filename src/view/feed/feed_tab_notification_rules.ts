/** The texts of a notification row: the server's own, else the translation of the alarm's type. */
import { t } from 'i18next';
import type { UserAlarmType } from '../../common/enum/enums';
import { toNamedArgs } from '../../common/text_helpers';
import type { UserAlarmResponse } from '../../dto/response/user/user_alarm_response';
import { escapeMarkdown } from '../common_widget/markdown_text';
import { isolatedText } from '../common_widget/user_text';

/** The translation key of an alarm type's title: "alarm_type_" + the type in lower case + "_title". */
export function _getUserAlarmTitleTrByType(type: UserAlarmType): string {
  return `alarm_type_${type.name.toLowerCase()}_title`;
}

/** The translation key of an alarm type's message: "alarm_type_" + the type in lower case + "_message". */
export function _getUserAlarmMessageTrByType(type: UserAlarmType): string {
  return `alarm_type_${type.name.toLowerCase()}_message`;
}

/** The alarm's named values, each as text (a deleted profile's nickname as its text) and `shaped`. */
function argumentsOf(alarm: UserAlarmResponse, shaped: (value: string) => string): Record<string, string> {
  const named = toNamedArgs(alarm.params) ?? {};
  const result: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(named)) result[key] = shaped(value);
  return result;
}

/** The row's title as plain text: the server's title, else its type's, with the values isolated. */
export function alarmTitleText(alarm: UserAlarmResponse): string {
  return alarm.title ?? t(_getUserAlarmTitleTrByType(alarm.type), argumentsOf(alarm, isolatedText));
}

/**
 * The row's message as Markdown: the server's message, else its type's, with each value
 * Markdown-escaped and isolated, so that a value never reads as markup (a link in a nickname
 * shows as its text).
 */
export function alarmMessageMarkdown(alarm: UserAlarmResponse): string {
  return (
    alarm.message ??
    t(
      _getUserAlarmMessageTrByType(alarm.type),
      argumentsOf(alarm, (value) => isolatedText(escapeMarkdown(value))),
    )
  );
}
