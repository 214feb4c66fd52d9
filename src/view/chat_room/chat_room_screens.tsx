/**
 * The screen of the "/docks/<dockId>/chats" route. Each push of the route gets its own upload
 * holders (`FileUploadNotifier`, `FileUploadIsolateNotifier`) and its own `ChatRoomViewModel`,
 * outermost first, and releases them when the route leaves the navigator.
 */
import { FileUploadScope, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import type { ScreenBuilder } from '../../route/screen_builders';
import { createChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model_locator';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';
import { ChatRoomView } from './chat_room_view';

export const chatRoomScreen: ScreenBuilder<'ChatRoomView'> = (parameters) => {
  const uploadPair = makeFileUploadPair();
  const box: ChatRoomRouteBox = {
    viewModel: createChatRoomViewModel(),
    controller: null,
    list: null,
    actions: null,
  };
  return {
    builder: () => (
      <FileUploadScope pair={uploadPair}>
        <ChatRoomScope box={box}>
          <ChatRoomView
            dockId={parameters.dockId}
            refresh={parameters.refresh}
            dockChatId={parameters.dockChatId}
          />
        </ChatRoomScope>
      </FileUploadScope>
    ),
    onDispose: () => {
      void box.controller?.close();
      box.viewModel.dispose();
      uploadPair.dispose();
    },
  };
};
