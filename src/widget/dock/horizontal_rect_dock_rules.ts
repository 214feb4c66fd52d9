/**
 * The rules of the dock card, apart from its view: its bottom line by the dock's status, the time of
 * the last chat, the creator mark, and whether the viewer hosts the dock.
 */
import { DockStatus } from '../../common/enum/enums';
import { getMonthDayHourMinuteFormat } from '../../common/formatter/localized_date_formatter';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import { getRecentChat } from '../../common/relative_time';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { HorizontalRectDockModel } from '../../model/horizontal_rect_dock_model';

/**
 * What the card's bottom line shows: the creation time after a clock (the personal page, and docks
 * that have not started); an ended dock's watchers; a running dock's members (the host counted) and
 * watchers.
 */
export type BottomInfo =
  | { readonly kind: 'createdAt'; readonly time: string }
  | { readonly kind: 'finished'; readonly watching: number }
  | { readonly kind: 'proceeding'; readonly members: number; readonly watching: number };

type BottomInfoModel = Pick<
  HorizontalRectDockModel,
  'status' | 'createdAt' | 'activeMemberCount' | 'watchingMemberCount'
>;

export function bottomInfoOf(model: BottomInfoModel, isMyPage: boolean, languageCode: string): BottomInfo {
  if (!isMyPage) {
    if (model.status === DockStatus.DONE || model.status === DockStatus.CLOSED) {
      return { kind: 'finished', watching: model.watchingMemberCount };
    }
    if (model.status === DockStatus.PROCEEDING) {
      return {
        kind: 'proceeding',
        members: model.activeMemberCount + 1,
        watching: model.watchingMemberCount,
      };
    }
  }
  const createdAt = parseIsoDateTimeOrNull(model.createdAt);
  return {
    kind: 'createdAt',
    time: createdAt === null ? '' : getMonthDayHourMinuteFormat(languageCode).format(createdAt),
  };
}

/** How long ago the last chat was (the creation when none was written); empty without either time. */
export function recentChatInfo(
  model: Pick<HorizontalRectDockModel, 'lastChattedAt' | 'createdAt'>,
  now: Date = new Date(),
): string {
  const time = parseIsoDateTimeOrNull(model.lastChattedAt ?? model.createdAt);
  return time === null ? '' : getRecentChat(time, now);
}

/** The creator mark shows for a host who is a creator and certified. */
export function showsCreatorMark(model: Pick<HorizontalRectDockModel, 'isCreator' | 'isCertified'>): boolean {
  return model.isCreator && model.isCertified;
}

/** The viewer hosts the dock when the current profile is of the host's account or is the host's profile. */
export function isHostOf(
  current: { readonly userId: number; readonly profileId: number } | null,
  host: Pick<SimpleUserProfileResponse, 'userId' | 'userProfileId'>,
): boolean {
  return current !== null && (current.userId === host.userId || current.profileId === host.userProfileId);
}
