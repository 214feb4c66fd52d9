import { createContext } from 'react';
import { type ChatRoomEntryMessage, enterChatRoom } from '../../common/enter_chat_room';
import { getIt } from '../../common/get_it';
import type { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { Result } from '../../model/api/result';
import type { ProfileModel } from '../../model/profile_model';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';

/** What `goToChatRoom` does with each outcome; the caller decides how it shows. */
export interface GoToChatRoomActions {
  /** Reports a failed server call. */
  readonly onError: (errorCase: ErrorCase) => void;
  /** Shows a message: a translation key and its named arguments. */
  readonly onMessage: ChatRoomEntryMessage;
  /** Makes one of the account's profiles the current one. */
  readonly onChangeProfile: (profile: SimpleUserProfileResponse) => Promise<Result<ProfileModel>>;
  /** Opens the dock's chat room. */
  readonly onEnter: () => void;
}

/**
 * The feed tab's view model.
 * PLACEHOLDER: stands in for the feed's view model, which also loads and pages the feed. It now
 * holds the feed's best chat and enters a dock's chat room for the dock cards and chat previews.
 */
export class FeedTabViewModel extends BaseNotifier {
  private _dockChatBestResponse: DockChatBestResponse | null = null;

  constructor(private readonly dockRepository: () => DockRepository = () => getIt.get(DockRepository)) {
    super();
  }

  /** The feed's best chat; none until one was loaded. */
  get dockChatBestResponse(): DockChatBestResponse | null {
    return this._dockChatBestResponse;
  }

  /** Holds `best` as the feed's best chat (none to drop it) and announces it. */
  setDockChatBestResponse(best: DockChatBestResponse | null): void {
    this._dockChatBestResponse = best;
    this.notifyAll();
  }

  /**
   * Takes the profile `profileId` of the account `userId` into the dock's chat room, with the
   * loading flag up meanwhile: a dock that cannot be loaded is reported; one the user is blocked
   * from or reported is refused with a message; a profile with a place in the dock enters; one
   * without joins as a watcher first, switching to the account's profile in the dock when the
   * server says the account takes part with another one.
   */
  goToChatRoom(
    dockId: number,
    actions: GoToChatRoomActions,
    profileId: number,
    userId: number,
  ): Promise<void> {
    return this.async(() =>
      enterChatRoom({
        dockId,
        repository: this.dockRepository(),
        onError: actions.onError,
        onMessage: actions.onMessage,
        onChangeProfile: actions.onChangeProfile,
        onEnter: actions.onEnter,
        profileId,
        userId,
      }),
    );
  }
}

/** The `FeedTabViewModel` provided to the cards below (a screen outside the feed provides a fresh one). */
export const FeedTabViewModelContext = createContext<FeedTabViewModel | null>(null);
