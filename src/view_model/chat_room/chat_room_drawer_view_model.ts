import { getIt } from '../../common/get_it';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import type { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';
import { UserRepository } from '../../repository/user_repository';
import type { ChatRoomUser } from './chat_room_view_model';

/** What the drawer asks of the dock repository. */
export type DrawerDockRepository = Pick<
  DockRepository,
  'getMoments' | 'getAttachmentsMedia' | 'updateDockChatRoom'
>;
/** What the drawer asks of the user repository. */
export type DrawerUserRepository = Pick<
  UserRepository,
  'leaveDock' | 'kickMember' | 'reportMember' | 'reportDock'
>;

/** How many of the latest moments and of the latest pictures and videos the drawer's strips show. */
export const DRAWER_PREVIEW_SIZE = 4;

/** A member of the dock, as the server names a profile. */
export interface DockMemberIds {
  readonly userId: number;
  readonly userProfileId: number;
}

type OnError = (errorCase: ErrorCase) => void;
/** The reason the report or kick dialog closed with. */
type Reason = Pick<ReportRequestModel, 'type' | 'reason'>;

/** True on success; otherwise the error goes to `onError` first and the answer is false. */
function succeeded(result: Result<unknown>, onError: OnError): boolean {
  if (result.kind === 'success') return true;
  onError(result.errorCase);
  return false;
}

/**
 * The state of one opening of the chat room's drawer: the two preview strips (the dock's latest
 * moments and its latest pictures and videos, each replaced whole by a successful load) and the
 * drawer's server actions. The room makes a new one at every opening; the room's own state stays in
 * its `ChatRoomViewModel`. The acting user is always the signed-in account with its current profile.
 */
export class ChatRoomDrawerViewModel extends BaseNotifier {
  readonly dockRepository: DrawerDockRepository;
  readonly userRepository: DrawerUserRepository;

  /** The dock's latest pictures and videos, at most 4. */
  mediaPreviews: readonly MediaFileResponse[] = [];
  /** The dock's latest moments, at most 4. */
  momentPreviews: readonly MomentResponse[] = [];

  constructor(
    dockRepository: DrawerDockRepository = getIt.get(DockRepository),
    userRepository: DrawerUserRepository = getIt.get(UserRepository),
  ) {
    super();
    this.dockRepository = dockRepository;
    this.userRepository = userRepository;
  }

  /** Loads the moment strip; a failure keeps the strip as it was and tells nobody. */
  getMoments(dockId: number): Promise<void> {
    return this.async(async () => {
      const result = await this.dockRepository.getMoments(dockId, DRAWER_PREVIEW_SIZE, null);
      if (result.kind !== 'success') return;
      this.momentPreviews = result.data;
      this.notifyAll();
    });
  }

  /** Loads the media strip, without the loading flag; a failure goes to `onError`. */
  async getAttachmentsMedia(dockId: number, onError: OnError): Promise<void> {
    const result = await this.dockRepository.getAttachmentsMedia(dockId, DRAWER_PREVIEW_SIZE, null);
    if (result.kind !== 'success') {
      onError(result.errorCase);
      return;
    }
    this.mediaPreviews = result.data;
    this.notifyAll();
  }

  /** Switches the room's chat alarm to `chattingConsent`; false on any failure, which tells nobody. */
  updateDockChatRoom(
    chattingConsent: boolean,
    dockId: number,
    profileId: number,
    userId: number,
  ): Promise<boolean> {
    return this.async(async () => {
      const result = await this.dockRepository.updateDockChatRoom(userId, profileId, dockId, chattingConsent);
      return result.kind === 'success';
    });
  }

  /** Leaves the dock; for its host this finishes the dock. */
  leaveDock(dockId: number, onError: OnError, profileId: number, userId: number): Promise<boolean> {
    return this.async(async () =>
      succeeded(await this.userRepository.leaveDock(userId, profileId, dockId), onError),
    );
  }

  /** The host removes `target` from the dock for the chosen reason. */
  kickMember(dockId: number, onError: OnError, target: DockMemberIds, reason: Reason): Promise<boolean> {
    return this.async(async () =>
      succeeded(
        await this.userRepository.kickMember(
          dockId,
          target.userId,
          target.userProfileId,
          reason.type,
          reason.reason,
        ),
        onError,
      ),
    );
  }

  /** The signed-in user reports `target`, a member of the dock. */
  reportMember(
    dockId: number,
    onError: OnError,
    reporter: ChatRoomUser,
    target: DockMemberIds,
    reason: Reason,
  ): Promise<boolean> {
    return this.async(async () =>
      succeeded(
        await this.userRepository.reportMember(
          reporter.userId,
          reporter.profileId,
          dockId,
          target.userId,
          target.userProfileId,
          reason.type,
          reason.reason,
        ),
        onError,
      ),
    );
  }

  /** The signed-in user reports the dock. */
  reportDock(dockId: number, onError: OnError, reporter: ChatRoomUser, reason: Reason): Promise<boolean> {
    return this.async(async () =>
      succeeded(
        await this.userRepository.reportDock(
          reporter.userId,
          reporter.profileId,
          dockId,
          reason.type,
          reason.reason,
        ),
        onError,
      ),
    );
  }
}
