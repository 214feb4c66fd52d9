import { LanguageType } from '../../../common/enum/enums';
import { defineRecord, f, type InstanceOf } from '../../record/record';
import { DockChatResponse } from '../chat/dock_chat_response';
import { DockResponse } from '../dock/dock_response';

/** One best chat: a message picked out of a dock, shown on the feed as a card with a headline. */
export const DockChatBestResponse = defineRecord('DockChatBestResponse', {
  dock: f.record(() => DockResponse),
  dockChat: f.record(() => DockChatResponse),
  /** The card's headline. */
  title: f.text,
  /** The language of the list the entry belongs to. */
  language: f.enumeration(LanguageType),
});
export type DockChatBestResponse = InstanceOf<typeof DockChatBestResponse>;

/** The best chats of the feed. */
export const DockChatBestListResponse = defineRecord('DockChatBestListResponse', {
  bests: f.list(f.record(() => DockChatBestResponse)),
});
export type DockChatBestListResponse = InstanceOf<typeof DockChatBestListResponse>;
