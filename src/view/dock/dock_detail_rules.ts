/**
 * The rules of the dock detail sheet, apart from its view: the user's relation to the dock, whether
 * the sheet shows itself or enters or watches at once, the one action it offers, the date and
 * restriction texts of its summary, the report question's title and the media of its strip.
 */
import { t } from 'i18next';
import { getRealAge } from '../../common/age';
import { getOnGoingDaysText } from '../../common/date_text';
import { DockStatus, getLanguageTypeByCode, UserStatus } from '../../common/enum/enums';
import { getMonthDayFormat } from '../../common/formatter/localized_date_formatter';
import { wholeDaysBetween } from '../../common/relative_time';
import type { DockDetailModel } from '../../model/dock_detail_model';
import {
  type FullScreenMediaFileModel,
  fullScreenMediaFileModel,
} from '../../model/full_screen_media_file_model';
import { tk } from '../../platform/localization/translation_key';

/** The opening screen for which the sheet always shows itself and whose participants just close it. */
export const CHAT_ROOM_SCREEN = 'ChatRoomScreen';
/** The host's dock editor: the sheet always shows itself there. */
export const MANAGE_DOCK_SCREEN = 'ManageDockScreen';
/** The watch button shows while fewer than this many watch. */
export const MAX_WATCHING_MEMBER_COUNT = 5000;
/** How many UTF-16 code units of the title the report question shows before "...". */
export const REPORT_TITLE_LENGTH = 8;
/** A youngest allowed age of this many years is no lower bound. */
export const NO_MINIMUM_AGE = 14;
/** An oldest allowed age of this many years is no upper bound. */
export const NO_MAXIMUM_AGE = 60;

/** How the user stands to a dock, by the current profile's status in it. */
export type DockRelation = 'participant' | 'newcomer' | 'visitor' | 'other';

const participantStatuses: ReadonlySet<UserStatus> = new Set([
  UserStatus.HOSTED,
  UserStatus.ACCEPTED,
  UserStatus.DONE,
  UserStatus.WATCHING,
]);
const visitorStatuses: ReadonlySet<UserStatus> = new Set([UserStatus.LEFT, UserStatus.CLOSED]);
const openDockStatuses: ReadonlySet<DockStatus> = new Set([DockStatus.RECRUITING, DockStatus.PROCEEDING]);
const endedDockStatuses: ReadonlySet<DockStatus> = new Set([DockStatus.DONE, DockStatus.CLOSED]);

/** Participant: hosts, takes part, took part or watches; newcomer: no status; visitor: left or closed. */
export function relationOf(status: UserStatus | null | undefined): DockRelation {
  if (status === null || status === undefined) return 'newcomer';
  if (participantStatuses.has(status)) return 'participant';
  return visitorStatuses.has(status) ? 'visitor' : 'other';
}

export const isParticipated = (status: UserStatus | null | undefined): boolean =>
  relationOf(status) === 'participant';
export const isNewcomer = (status: UserStatus | null | undefined): boolean =>
  relationOf(status) === 'newcomer';
export const isVisited = (status: UserStatus | null | undefined): boolean => relationOf(status) === 'visitor';

/** Whether the dock is open: recruiting or running (it can be shared, reported, liked). */
export function isOpenDock(status: DockStatus): boolean {
  return openDockStatuses.has(status);
}

type OpeningDock = Pick<DockDetailModel, 'blocked' | 'reported' | 'userStatus'>;

/** Whether the sheet may skip its content: opened from a card, for a dock neither blocked nor reported. */
export function isIgnoreSheet(screenName: string, dock: OpeningDock): boolean {
  return (
    screenName !== CHAT_ROOM_SCREEN &&
    screenName !== MANAGE_DOCK_SCREEN &&
    dock.blocked !== true &&
    dock.reported !== true
  );
}

/** What the sheet does when it opens: show its content, enter the chat room, or watch the dock. */
export type SheetOpening = 'content' | 'enter' | 'watch';

export function sheetOpeningOf(screenName: string, dock: OpeningDock): SheetOpening {
  if (!isIgnoreSheet(screenName, dock)) return 'content';
  const relation = relationOf(dock.userStatus);
  if (relation === 'participant') return 'enter';
  return relation === 'newcomer' || relation === 'visitor' ? 'watch' : 'content';
}

/**
 * What an action button does: `none` is no control at all (a tap goes to the sheet around it),
 * `nothing` a control that does nothing; the others close the sheet, enter, watch or participate.
 */
export type ActionTap = 'none' | 'nothing' | 'close' | 'enter' | 'watch' | 'participate';

/**
 * The colours that mark a button's role: an action, an ended dock's action (black), the watch
 * button beside the participate button, or an unavailable one (light grey or grey).
 */
export type ActionTone = 'action' | 'ended' | 'watch' | 'unavailable' | 'unavailableLight';

export interface ActionButton {
  /** The label's translation key. */
  readonly label: string;
  readonly tone: ActionTone;
  readonly tap: ActionTap;
}

/** The action area: the row of the table that matched (1 to 7) and its buttons (none, one or two). */
export interface ActionArea {
  readonly row: number;
  readonly buttons: readonly ActionButton[];
}

type ActionDock = Pick<
  DockDetailModel,
  | 'blocked'
  | 'reported'
  | 'userStatus'
  | 'status'
  | 'watchingMemberCount'
  | 'activeMemberCount'
  | 'allowedMemberCount'
>;

const cannotParticipate: ActionButton = {
  label: tk('dock_detail_sheet_action_cannot_participate'),
  tone: 'unavailable',
  tap: 'nothing',
};

/** The one action the sheet offers, the first matching row winning. */
export function actionAreaOf(dock: ActionDock, screenName: string): ActionArea {
  const status = dock.userStatus ?? null;
  if (dock.blocked === true) {
    return {
      row: 1,
      buttons: [
        { label: tk('dock_detail_sheet_action_blocked_user'), tone: 'unavailableLight', tap: 'none' },
      ],
    };
  }
  if (dock.reported === true) {
    return {
      row: 2,
      buttons: [
        { label: tk('dock_detail_sheet_action_reported_dock'), tone: 'unavailableLight', tap: 'nothing' },
      ],
    };
  }
  if (status === UserStatus.KICKED) return { row: 3, buttons: [cannotParticipate] };
  if (isParticipated(status)) {
    return {
      row: 4,
      buttons: [
        {
          label: tk('dock_detail_sheet_action_go_to_chatroom'),
          tone: endedDockStatuses.has(dock.status) ? 'ended' : 'action',
          tap: screenName === CHAT_ROOM_SCREEN ? 'close' : 'enter',
        },
      ],
    };
  }
  if (status !== null && !visitorStatuses.has(status)) return { row: 5, buttons: [cannotParticipate] };
  if (endedDockStatuses.has(dock.status)) {
    return {
      row: 6,
      buttons: [{ label: tk('dock_detail_sheet_action_watch'), tone: 'ended', tap: 'watch' }],
    };
  }
  const buttons: ActionButton[] = [];
  if (dock.watchingMemberCount < MAX_WATCHING_MEMBER_COUNT) {
    buttons.push({ label: tk('dock_detail_sheet_action_watch'), tone: 'watch', tap: 'watch' });
  }
  if (dock.activeMemberCount < dock.allowedMemberCount && status === null) {
    buttons.push({ label: tk('dock_detail_sheet_action_participate'), tone: 'action', tap: 'participate' });
  }
  return { row: 7, buttons };
}

/** A day count: the whole days from `from` to `to` (truncated), plus 1. */
export function dayCountBetween(from: Date, to: Date): number {
  return wholeDaysBetween(from, to) + 1;
}

function sameCalendarDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

type DateDock = Pick<DockDetailModel, 'status' | 'createdAt' | 'updatedAt'>;

/** The summary's date: the start, with the running day or the whole run, in the language's month-day form. */
export function dateValueText(dock: DateDock, languageCode: string, now: Date = new Date()): string {
  const monthDay = getMonthDayFormat(languageCode);
  const start = monthDay.format(dock.createdAt);
  if (dock.status === DockStatus.PROCEEDING) {
    const running = getOnGoingDaysText(
      dayCountBetween(dock.createdAt, now),
      getLanguageTypeByCode(languageCode),
    );
    return `${start} (${running})`;
  }
  if (dock.status === DockStatus.DONE) {
    const days = dayCountBetween(dock.createdAt, dock.updatedAt);
    const total = `${t('common_total')} ${t('dock_detail_sheet_summary_had_run_days', { days, count: days })}`;
    if (sameCalendarDate(dock.createdAt, dock.updatedAt)) return `${start} (${total})`;
    return `${start} ~ ${monthDay.format(dock.updatedAt)} (${total})`;
  }
  return start;
}

type RestrictionDock = Pick<DockDetailModel, 'allowedGender' | 'allowedBirthDateFrom' | 'allowedBirthDateTo'>;

/** The member restriction: the allowed gender and age range, or none when members are not limited. */
export function getRestrictionText(dock: RestrictionDock, now: Date = new Date()): string | null {
  const from = dock.allowedBirthDateFrom ?? null;
  const to = dock.allowedBirthDateTo ?? null;
  const minimum = from === null ? null : getRealAge(from, now);
  const maximum = to === null ? null : getRealAge(to, now);
  const min = minimum === NO_MINIMUM_AGE ? null : minimum;
  const max = maximum === NO_MAXIMUM_AGE ? null : maximum;
  const gender = dock.allowedGender ?? null;
  if (gender === null && min === null && max === null) return null;
  const genderText = gender === null ? '' : t(gender.getName());
  let ageText = '';
  if (min !== null && max !== null) ageText = t('common_min_max_age', { min, max });
  else if (min !== null) ageText = t('common_min_age', { age: min });
  else if (max !== null) ageText = t('common_max_age', { age: max });
  if (genderText !== '' && ageText !== '') return `${genderText}, ${ageText}`;
  return genderText !== '' ? genderText : ageText;
}

/** The dock's title as the report question names it: its first 8 code units when longer, then "..." always. */
export function reportTitleOf(title: string): string {
  return `${title.length > REPORT_TITLE_LENGTH ? title.substring(0, REPORT_TITLE_LENGTH) : title}...`;
}

type MediaDock = Pick<DockDetailModel, 'thumbnailPath' | 'mainMedia' | 'extraMedia'>;

/** The strip's media: the main medium, then every extra one; none at all when the cover has no thumbnail. */
export function mediaItemsOf(dock: MediaDock): FullScreenMediaFileModel[] {
  if (dock.thumbnailPath === null || dock.thumbnailPath === undefined) return [];
  const media = [...(dock.mainMedia ? [dock.mainMedia] : []), ...dock.extraMedia];
  return media.map((medium) =>
    fullScreenMediaFileModel({
      mediaFileId: medium.mediaFileId,
      filePath: medium.filePath,
      thumbnailPath: medium.thumbnailPath,
      hlsPath: medium.hlsPath,
      reportCount: medium.reportCount,
    }),
  );
}
