/**
 * A dock's chat messages as the REST API returns them.
 *
 * `DockChatResponse` and `MomentResponse` contain each other (a message's moment, a moment's
 * messages), so both are declared here, in one module, and neither module imports the other;
 * `moment/moment_response.ts` re-exports `MomentResponse` with the rest of the moment records. Their
 * instance types are interfaces because each declaration refers to the other.
 */
import { DockChatStatus, MomentReactionType } from '../../../common/enum/enums';
import { StompMessageChatBodyContent } from '../../../model/stomp/stomp_message_chat';
import {
  type DecodableRecordClass,
  defineRecord,
  f,
  type InstanceOf,
  type RecordClassLike,
  type RecordOf,
} from '../../record/record';
import { DockResponse } from '../dock/dock_response';
import { MediaFileResponse } from '../media/media_file_response';
import { SimpleUserProfileResponse } from '../profile/simple_user_profile_response';

const dockChatResponseFields = {
  dockChatId: f.int,
  user: f.optional(f.record(() => SimpleUserProfileResponse)),
  dockId: f.int,
  media: f.list(f.record(() => MediaFileResponse)),
  contents: f.record(() => StompMessageChatBodyContent),
  status: f.enumeration(DockChatStatus),
  createdAt: f.optional(f.dateText),
  liked: f.bool,
  highlighted: f.bool,
  isBest: f.bool,
  /** The message this one replies to, decoded by this same record to any depth. */
  parent: f.optional(f.record((): RecordClassLike<DockChatResponse> => DockChatResponse)),
  moment: f.optional(f.record((): RecordClassLike<MomentResponse> => MomentResponse)),
};

/**
 * One chat message. Its text form is shown to users as the body of message kinds that the bubbles do
 * not draw themselves.
 */
export interface DockChatResponse extends RecordOf<typeof dockChatResponseFields, true> {}
export const DockChatResponse: DecodableRecordClass<DockChatResponse, typeof dockChatResponseFields> =
  defineRecord('DockChatResponse', dockChatResponseFields, { copyWith: true });

const momentResponseFields = {
  momentId: f.int,
  title: f.text,
  backgroundMedia: f.optional(f.record(() => MediaFileResponse)),
  user: f.record(() => SimpleUserProfileResponse),
  dock: f.record(() => DockResponse),
  dockChatIds: f.list(f.int),
  dockChats: f.optional(f.list(f.record((): RecordClassLike<DockChatResponse> => DockChatResponse))),
  /** Reaction counts by kind, as the server sends them (the viewer's own reaction included). */
  reactionCount: f.enumMap(MomentReactionType),
  commentCount: f.int,
  sharedCount: f.int,
  reportCount: f.int,
  createdAt: f.dateText,
  imageEnabled: f.bool,
  liked: f.bool,
  /** The viewer's own reaction, absent when there is none. */
  reactionType: f.optional(f.enumeration(MomentReactionType)),
};

/** A moment: a titled selection of a dock's chat messages. */
export interface MomentResponse extends RecordOf<typeof momentResponseFields, true> {}
export const MomentResponse: DecodableRecordClass<MomentResponse, typeof momentResponseFields> = defineRecord(
  'MomentResponse',
  momentResponseFields,
  { copyWith: true },
);

/** The latest message of one row of the chat-room list; `contents` stays the JSON object received. */
export const SimpleDockChatResponse = defineRecord('SimpleDockChatResponse', {
  dockChatId: f.int,
  contents: f.map,
  status: f.enumeration(DockChatStatus),
  createdAt: f.dateText,
  userId: f.optional(f.int),
  userProfileId: f.optional(f.int),
  nickname: f.optional(f.text),
});
export type SimpleDockChatResponse = InstanceOf<typeof SimpleDockChatResponse>;

/** One page of a dock's chat history; absent cursors end paging in their direction. */
export const DockChatListResponse = defineRecord('DockChatListResponse', {
  prevCursor: f.optional(f.int),
  nextCursor: f.optional(f.int),
  chats: f.withDefault(f.list(f.record(() => DockChatResponse)), []),
});
export type DockChatListResponse = InstanceOf<typeof DockChatListResponse>;

/** A dock's pinned notice. */
export const DockChatNoticeResponse = defineRecord('DockChatNoticeResponse', {
  noticeId: f.int,
  notice: f.record(() => DockChatResponse),
});
export type DockChatNoticeResponse = InstanceOf<typeof DockChatNoticeResponse>;

/** The answer to liking a message. */
export const DockChatLikeResponse = defineRecord('DockChatLikeResponse', {
  likeId: f.int,
  dockChat: f.record(() => DockChatResponse),
});
export type DockChatLikeResponse = InstanceOf<typeof DockChatLikeResponse>;

/** A gift of Zolmi from one member to another inside a dock. */
export const DockChatDonationResponse = defineRecord('DockChatDonationResponse', {
  donationId: f.int,
  dockId: f.int,
  user: f.record(() => SimpleUserProfileResponse),
  targetUser: f.record(() => SimpleUserProfileResponse),
  zolmiAmount: f.int,
  message: f.optional(f.text),
  createdAt: f.dateText,
});
export type DockChatDonationResponse = InstanceOf<typeof DockChatDonationResponse>;
