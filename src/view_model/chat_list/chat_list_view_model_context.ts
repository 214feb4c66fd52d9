import { createContext, useContext } from 'react';
import type { ChatListViewModel } from './chat_list_view_model';

/** The chat list screen's view model, provided to its body and rows. */
export const ChatListViewModelContext = createContext<ChatListViewModel | null>(null);

/** The chat list's view model of the screen above the calling component. */
export function useChatListViewModel(): ChatListViewModel {
  const viewModel = useContext(ChatListViewModelContext);
  if (viewModel === null) throw new Error('useChatListViewModel: no chat list screen above this component');
  return viewModel;
}
