/**
 * The repository operations the open chat room calls, and nothing more. The app's `DockRepository`,
 * `LocalRepository` and `UserRepository` satisfy these shapes; tests hand in fakes.
 */
import type {
  DockChatListResponse,
  DockChatNoticeResponse,
} from '../../dto/response/chat/dock_chat_response';
import type { DockResponse } from '../../dto/response/dock/dock_response';
import type {
  DockUserProfileResponse,
  FinishedDockUserListResponse,
  ProceedingDockUserListResponse,
} from '../../dto/response/dock/dock_user_profile_response';
import type { UserDockChatRoomResponse } from '../../dto/response/dock/user_dock_chat_room_response';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { Result } from '../../model/api/result';

/** Docks, membership and the chat of one dock. */
export interface ChatRoomDockRepository {
  getDockDetailById(dockId: number): Promise<Result<DockResponse>>;
  getChatRoomById(
    userId: number,
    userProfileId: number,
    dockId: number,
  ): Promise<Result<UserDockChatRoomResponse>>;
  getDockUserProfile(dockId: number, userId: number): Promise<Result<DockUserProfileResponse>>;
  getParticipants(dockId: number): Promise<Result<ProceedingDockUserListResponse>>;
  getRemainders(dockId: number): Promise<Result<FinishedDockUserListResponse>>;
  applyToDock(
    userId: number,
    userProfileId: number,
    dockId: number,
    watching: boolean,
  ): Promise<Result<boolean>>;
  /** Older history with `prev`, newer with `next`, the newest page with neither. */
  getChatsInDock(
    dockId: number,
    size: number,
    prev: number | null,
    next: number | null,
  ): Promise<Result<DockChatListResponse>>;
  getNotice(dockId: number, noticeId: number): Promise<Result<DockChatNoticeResponse>>;
  setMessageAsNotice(dockId: number, dockChatId: number): Promise<Result<DockChatNoticeResponse>>;
  deleteNotice(dockId: number, noticeId: number): Promise<Result<boolean>>;
  deleteChat(dockId: number, dockChatId: number): Promise<Result<boolean>>;
  reportChat(dockId: number, dockChatId: number): Promise<Result<unknown>>;
  likeChat(dockId: number, dockChatId: number): Promise<Result<unknown>>;
  deleteLikeChat(dockId: number, dockChatId: number): Promise<Result<unknown>>;
  postHighlight(dockId: number, dockChatId: number): Promise<Result<unknown>>;
  deleteHighlight(dockId: number, dockChatId: number): Promise<Result<unknown>>;
  askReactionToBot(dockId: number, dockChatId: number): Promise<Result<unknown>>;
}

/** The device-side values of a dock: the last read chat id and the highlight count. */
export interface ChatRoomLocalRepository {
  getLastChatId(dockId: number): number | null | undefined;
  /** Raises the stored id; a smaller or equal id leaves it unchanged. */
  setLastChatId(dockChatId: number, dockId: number): unknown;
  getHighlightSetCount(dockId: number): number;
  setHighlightSetCount(count: number, dockId: number): unknown;
}

/** Profiles and a profile's role in a dock. */
export interface ChatRoomUserRepository {
  getStrangerProfileById(userId: number, userProfileId: number): Promise<Result<YourProfileResponse>>;
  changeUserDockStatus(userId: number, userProfileId: number, dockId: number): Promise<Result<unknown>>;
}

export interface ChatRoomRepositories {
  readonly dockRepository: ChatRoomDockRepository;
  readonly localRepository: ChatRoomLocalRepository;
  readonly userRepository: ChatRoomUserRepository;
}
