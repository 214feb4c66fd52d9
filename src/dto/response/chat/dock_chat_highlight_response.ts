import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockChatResponse } from './dock_chat_response';

/** The answer to highlighting a message. */
export const DockChatHighlightResponse = defineRecord('DockChatHighlightResponse', {
  highlightId: f.int,
  dockChat: f.record(() => DockChatResponse),
});
export type DockChatHighlightResponse = InstanceOf<typeof DockChatHighlightResponse>;

/** One page of a dock's highlighted messages. */
export const DockChatHighlightListResponse = defineRecord('DockChatHighlightListResponse', {
  chats: f.list(f.record(() => DockChatResponse)),
});
export type DockChatHighlightListResponse = InstanceOf<typeof DockChatHighlightListResponse>;
