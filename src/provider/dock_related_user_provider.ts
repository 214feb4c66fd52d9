import type { ReportReasonType } from '../common/enum/enums';
import type { UserLikeResponse } from '../dto/response/user/user_like_response';
import { type Result, succeededOrReport } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { ErrorCallback } from '../notifier/user_notifier';
import type { UserRepository } from '../repository/user_repository';

/**
 * The app-wide holder of the current profile's relation to a dock: taking part after watching,
 * liking and unliking it, reporting it. Like `DockProvider` it keeps no data; each operation runs
 * one `UserRepository` operation while `isLoading` is up.
 */
export class DockRelatedUserProvider extends BaseNotifier {
  constructor(readonly userRepository: UserRepository) {
    super();
  }

  /** A watcher becomes a participant (a participant a watcher); true on success, else `onError`. */
  changeRole(dockId: number, onError: ErrorCallback, profileId: number, userId: number): Promise<boolean> {
    return this.async(async () =>
      succeededOrReport(await this.userRepository.changeUserDockStatus(userId, profileId, dockId), onError),
    );
  }

  /** Likes the dock; the answer's `likeId` is what `unlikeDock` takes back. */
  likeDock(dockId: number, profileId: number, userId: number): Promise<Result<UserLikeResponse>> {
    return this.async(() => this.userRepository.likeDock(userId, profileId, dockId));
  }

  unlikeDock(onError: ErrorCallback, profileId: number, userId: number, likeId: number): Promise<boolean> {
    return this.async(async () =>
      succeededOrReport(await this.userRepository.unlikeDock(userId, profileId, likeId), onError),
    );
  }

  /** Reports the dock for `type`, with `reason` (which may be empty) as the user's words. */
  reportDock(
    dockId: number,
    onError: ErrorCallback,
    profileId: number,
    reason: string,
    type: ReportReasonType,
    userId: number,
  ): Promise<boolean> {
    return this.async(async () =>
      succeededOrReport(
        await this.userRepository.reportDock(userId, profileId, dockId, type, reason),
        onError,
      ),
    );
  }
}
