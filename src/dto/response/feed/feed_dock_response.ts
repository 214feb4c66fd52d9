import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockChatResponse } from '../chat/dock_chat_response';
import { DockResponse } from '../dock/dock_response';

/** One dock with a run of its messages, for the read-only preview of the dock's chat. */
export const FeedDockResponse = defineRecord('FeedDockResponse', {
  dock: f.record(() => DockResponse),
  /** The messages in the order in which the preview lists them. */
  chats: f.list(f.record(() => DockChatResponse)),
});
export type FeedDockResponse = InstanceOf<typeof FeedDockResponse>;
