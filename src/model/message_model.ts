import { defineRecord, f, type InstanceOf } from '../dto/record/record';
import { DockChatResponse } from '../dto/response/chat/dock_chat_response';

/**
 * One row of a chat message list: a day divider (only `divideDate`, the local time of the first
 * message of that day, which follows it) or a message (only `response`).
 */
export const MessageModel = defineRecord(
  'MessageModel',
  {
    divideDate: f.optional(f.dateTime),
    response: f.optional(f.record(() => DockChatResponse)),
  },
  { copyWith: true, decoder: false },
);
export type MessageModel = InstanceOf<typeof MessageModel>;
