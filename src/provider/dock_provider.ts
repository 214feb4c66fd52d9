import type { GenderType } from '../common/enum/enums';
import { yearMonthDayDashFormat } from '../common/formatter/date_formatter';
import type { DockMediaFileRequest } from '../dto/request/dock_media_file_request';
import type { DockResponse } from '../dto/response/dock/dock_response';
import type { DockUserProfileResponse } from '../dto/response/dock/dock_user_profile_response';
import type { RecommendationDockResponse } from '../dto/response/dock/recommendation_dock_response';
import type { UserDockChatRoomResponse } from '../dto/response/dock/user_dock_chat_room_response';
import { type Result, succeededOrReport } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { ErrorCallback } from '../notifier/user_notifier';
import type { DockRepository } from '../repository/dock_repository';

/** What the host's dock editor changes of a dock. */
export interface DockEdit {
  readonly title: string;
  readonly description: string;
  readonly comment: string;
  readonly tagIds: readonly number[];
  readonly mediaFiles: readonly DockMediaFileRequest[];
  /** None: members of any gender. */
  readonly allowedGender: GenderType | null;
  /** The birth date that belongs to the minimum age (the later date); none: no lower age bound. */
  readonly minimumAgeBirthDate: Date | null;
  /** The birth date that belongs to the maximum age (the earlier date); none: no upper age bound. */
  readonly maximumAgeBirthDate: Date | null;
}

/** A birth-date bound as the server takes it: "yyyy-MM-dd" of the local date, or null for none. */
export function dateText(date: Date | null): string | null {
  return date === null ? null : yearMonthDayDashFormat.format(date);
}

/**
 * The app-wide holder through which the dock screens ask the server about one dock: its details,
 * joining it, the profile's chat room in it, the profile with which a user belongs to it, editing it,
 * and the recommended docks. It keeps no data: every operation forwards to one `DockRepository`
 * operation while `isLoading` is up (one flag shared by all callers) and hands the answer back.
 * Answers that return a `Result` leave the error to the caller; those that return a truth value tell
 * `onError` once.
 */
export class DockProvider extends BaseNotifier {
  constructor(readonly dockRepository: DockRepository) {
    super();
  }

  getDockDetailById(dockId: number): Promise<Result<DockResponse>> {
    return this.async(() => this.dockRepository.getDockDetailById(dockId));
  }

  /**
   * Takes part in the dock (`watching` false) or joins it as a watcher, with an empty message; true
   * when the server accepted it, otherwise the failure goes to `onError` and it gives false.
   */
  applyToDock(
    dockId: number,
    onError: ErrorCallback,
    profileId: number,
    userId: number,
    watching: boolean,
  ): Promise<boolean> {
    return this.async(async () =>
      succeededOrReport(await this.dockRepository.applyToDock(userId, profileId, dockId, watching), onError),
    );
  }

  /** The profile's chat room in the dock (404 when it has none). */
  getChatRoomById(
    dockId: number,
    profileId: number,
    userId: number,
  ): Promise<Result<UserDockChatRoomResponse>> {
    return this.async(() => this.dockRepository.getChatRoomById(userId, profileId, dockId));
  }

  /** The profile with which the account `userId` belongs to the dock, and its status there. */
  getDockUserProfile(dockId: number, userId: number): Promise<Result<DockUserProfileResponse>> {
    return this.async(() => this.dockRepository.getDockUserProfile(dockId, userId));
  }

  /**
   * Edits the dock; the value is the dock after the change. The birth-date bounds go out as
   * "yyyy-MM-dd" texts (the minimum age's as "allowedBirthFrom"), a missing bound and a missing
   * gender as null.
   */
  updateDock(dockId: number, edit: DockEdit): Promise<Result<DockResponse>> {
    return this.async(() =>
      this.dockRepository.updateDock(dockId, {
        categoryIds: edit.tagIds,
        title: edit.title,
        description: edit.description,
        mediaFiles: edit.mediaFiles,
        comment: edit.comment,
        allowedGender: edit.allowedGender,
        allowedBirthFrom: dateText(edit.minimumAgeBirthDate),
        allowedBirthTo: dateText(edit.maximumAgeBirthDate),
      }),
    );
  }

  /** The docks recommended to profiles in `language` (an upper-case code: "EN", "KO", "JA"). */
  getRecommendedDocks(language: string): Promise<Result<RecommendationDockResponse>> {
    return this.async(() => this.dockRepository.getRecommendedDocks(language));
  }
}
