/**
 * The screen of the "/docks/<dockId>/chats" route. Each push of the route gets its own upload
 * holders (`FileUploadNotifier`, `FileUploadIsolateNotifier`) and its own `ChatRoomViewModel`,
 * outermost first, and releases them when the route leaves the navigator.
 */
import { FileUploadScope, makeFileUploadPair } from '../../notifier/file_transfer_scope';
import { PacedFrameScheduler } from '../../platform/frame/frame_scheduler';
import { platform } from '../../platform/platform';
import type { ScreenBuilder } from '../../route/screen_builders';
import { createChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model_locator';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';
import { ChatRoomView } from './chat_room_view';

/**
 * The room draws what the live chat brings at most this often (in milliseconds): a busy dock's
 * messages are then drawn a few at a time, at no more than two or three frames' delay, and the
 * frames' own work (style, layout, paint) is shared by more of them.
 */
const ROOM_FRAME_MS = 40;

export const chatRoomScreen: ScreenBuilder<'ChatRoomView'> = (parameters) => {
  const uploadPair = makeFileUploadPair();
  const box: ChatRoomRouteBox = {
    viewModel: createChatRoomViewModel({
      frameScheduler: new PacedFrameScheduler(platform().frameScheduler, ROOM_FRAME_MS),
    }),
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
