import { createContext } from 'react';
import { enterChatRoom } from '../../common/enter_chat_room';
import { getIt } from '../../common/get_it';
import { BaseNotifier } from '../../notifier/base_notifier';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { DockRepository } from '../../repository/dock_repository';
import { goTo } from '../../route/router';

/** What `goToChatRoom` is given besides the dock. */
export interface GoToChatRoomInput {
  readonly dockId: number;
  /** The session; its current profile enters the room. */
  readonly userNotifier: UserNotifier;
  /** Shows a message: a translation key and its named arguments. */
  readonly onMessage: (key: string, args?: Readonly<Record<string, string>>) => void;
  /** The navigator of the calling screen; the application's navigator when absent. */
  readonly navigator?: NavigatorState | null;
}

/**
 * The feed tab's view model.
 * PLACEHOLDER: the feed's state and paging are completed by the feed step; it now enters a dock's
 * chat room for the cards shown outside the feed.
 */
export class FeedTabViewModel extends BaseNotifier {
  constructor(private readonly dockRepository: () => DockRepository = () => getIt.get(DockRepository)) {
    super();
  }

  /**
   * Enters the dock's chat room ("/docks/{dockId}/chats?refresh=1") as the current profile, joining
   * it as a watcher when the profile has no place in it yet. Does nothing without a current profile.
   */
  goToChatRoom(input: GoToChatRoomInput): Promise<void> {
    const profile = input.userNotifier.currentProfile;
    if (profile === null) return Promise.resolve();
    return this.async(() =>
      enterChatRoom({
        dockId: input.dockId,
        repository: this.dockRepository(),
        onMessage: input.onMessage,
        onChangeProfile: (next) => input.userNotifier.changeProfile(next),
        onEnter: () =>
          void goTo(`/docks/${input.dockId}/chats?refresh=1`, { context: input.navigator ?? null }),
        profileId: profile.profileId,
        userId: profile.userId,
      }),
    );
  }
}

/** The `FeedTabViewModel` provided to the cards below (a screen outside the feed provides a fresh one). */
export const FeedTabViewModelContext = createContext<FeedTabViewModel | null>(null);
