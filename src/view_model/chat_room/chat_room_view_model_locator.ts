/**
 * Makes the chat room's view model with the app's repositories from the service locator. The room
 * route calls it once per visit.
 */
import { getIt } from '../../common/get_it';
import { DockRepository } from '../../repository/dock_repository';
import { LocalRepository } from '../../repository/local_repository';
import { UserRepository } from '../../repository/user_repository';
import { ChatRoomViewModel, type ChatRoomViewModelOptions } from './chat_room_view_model';

export function createChatRoomViewModel(options: ChatRoomViewModelOptions = {}): ChatRoomViewModel {
  return new ChatRoomViewModel(
    {
      dockRepository: getIt.get(DockRepository),
      localRepository: getIt.get(LocalRepository),
      userRepository: getIt.get(UserRepository),
    },
    options,
  );
}
