/**
 * The state holders of one chat-room route, provided to the room and its side screens: the room's
 * `ChatRoomViewModel` and the box in which the room keeps its controller for the route's lifetime.
 * The route makes them and releases them when it leaves the navigator; the scope never disposes them
 * (a development double mount must not).
 */
import { createContext, type ReactNode, useContext } from 'react';
import {
  type ChatRoomViewModelBox,
  ChatRoomViewModelScope,
} from '../../widget/chat_room/chat_room_view_model_scope';
import type { ChatRoomActions } from './chat_room_actions';
import type { ChatRoomController } from './chat_room_controller';
import type { ReversedScrollList } from './reversed_scroll_list';

/** What lives as long as the route: the room's controller, list and actions are made on its first draw. */
export interface ChatRoomRouteBox extends ChatRoomViewModelBox {
  controller: ChatRoomController | null;
  list: ReversedScrollList | null;
  actions: ChatRoomActions | null;
}

const ChatRoomScopeContext = createContext<ChatRoomRouteBox | null>(null);

export function ChatRoomScope({
  box,
  children,
}: {
  readonly box: ChatRoomRouteBox;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <ChatRoomViewModelScope box={box}>
      <ChatRoomScopeContext.Provider value={box}>{children}</ChatRoomScopeContext.Provider>
    </ChatRoomViewModelScope>
  );
}

export function useChatRoomRouteBox(): ChatRoomRouteBox {
  const box = useContext(ChatRoomScopeContext);
  if (box === null) throw new Error('No ChatRoomScope above this view');
  return box;
}
