import type { DockChatResponse } from '../dto/response/chat/dock_chat_response';

/**
 * One page of a dock's chat messages as the open chat room loads it: from a `DockChatListResponse`
 * (its `chats` and `nextCursor`), or empty after a failed load.
 */
export class Chat {
  /** The page's messages in the server's order. */
  readonly chats: readonly DockChatResponse[];
  readonly nextCursor: number | null;

  constructor(
    init: { readonly chats?: readonly DockChatResponse[]; readonly nextCursor?: number | null } = {},
  ) {
    this.chats = init.chats ?? [];
    this.nextCursor = init.nextCursor ?? null;
  }
}
