/**
 * The room's `ChatRoomViewModel`, provided to the widgets of the room and of the sheets the room
 * opens over itself (whose routes lie outside the room's own tree and so are given the scope anew).
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';

/** What the room's widgets read of the room's route. */
export interface ChatRoomViewModelBox {
  readonly viewModel: ChatRoomViewModel;
}

const ChatRoomViewModelContext = createContext<ChatRoomViewModelBox | null>(null);

export function ChatRoomViewModelScope({
  box,
  children,
}: {
  readonly box: ChatRoomViewModelBox;
  readonly children?: ReactNode;
}): ReactNode {
  return <ChatRoomViewModelContext.Provider value={box}>{children}</ChatRoomViewModelContext.Provider>;
}

/** The box of the room above the calling view. */
export function useChatRoomViewModelBox(): ChatRoomViewModelBox {
  const box = useContext(ChatRoomViewModelContext);
  if (box === null) throw new Error('No ChatRoomScope above this view');
  return box;
}

/** The `ChatRoomViewModel` of the room above the calling view (the room and its side screens). */
export function useChatRoomViewModel(): ChatRoomViewModel {
  return useChatRoomViewModelBox().viewModel;
}
