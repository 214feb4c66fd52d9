import { defineRecord, f, type InstanceOf } from '../../record/record';

/** One hit of a text search inside a dock's chat. Without `nickname` the message is the chat bot's. */
export const DockChatSearchItem = defineRecord('DockChatSearchItem', {
  dockChatId: f.int,
  dockId: f.int,
  contents: f.text,
  createdAt: f.dateText,
  userId: f.optional(f.int),
  userProfileId: f.optional(f.int),
  nickname: f.optional(f.text),
  thumbnailPath: f.optional(f.text),
});
export type DockChatSearchItem = InstanceOf<typeof DockChatSearchItem>;

/** The hits of one in-dock search request, in the server's order. */
export const DockChatSearchResponse = defineRecord('DockChatSearchResponse', {
  chats: f.list(f.record(() => DockChatSearchItem)),
});
export type DockChatSearchResponse = InstanceOf<typeof DockChatSearchResponse>;
