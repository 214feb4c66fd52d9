/**
 * The records of a live-chat MESSAGE body: `{"event": ..., "body": {...}}`, decoded by
 * `toStompMessageChat`. `StompMessageChatBodyContent` is shared with the server's chat record
 * `DockChatResponse`, whose "contents" it decodes by the same rules.
 */
import {
  DockChatAlarmNoticeType,
  DockChatType,
  DockChatUserStatus,
  MediaFileResponseStatus,
  MediaFileType,
  StompEvent,
} from '../../common/enum/enums';
import { ArgumentError } from '../../common/throwables';
import { asJsonObject } from '../../dto/record/json_value';
import {
  type DecodableRecordClass,
  defineRecord,
  f,
  type InstanceOf,
  type RecordClassLike,
  type RecordOf,
} from '../../dto/record/record';
import type { StompFrame } from '../../notifier/stomp_client/stomp_frame';

/** The typed contents of a chat message, live or from the REST API. Only `type` is required. */
export const StompMessageChatBodyContent = defineRecord('StompMessageChatBodyContent', {
  type: f.enumeration(DockChatType),
  text: f.optional(f.text),
  mediaFileIds: f.optional(f.list(f.int)),
  mediaFileId: f.optional(f.int),
  userId: f.optional(f.int),
  userProfileId: f.optional(f.int),
  nickname: f.optional(f.text),
  chatBotName: f.optional(f.text),
  status: f.optional(f.enumeration(DockChatUserStatus)),
  title: f.optional(f.text),
  description: f.optional(f.text),
  landingLink: f.optional(f.text),
  refresh: f.optional(f.bool),
  noticeType: f.optional(f.enumeration(DockChatAlarmNoticeType)),
  /** Named values that fill an alarm's translated title and text. */
  params: f.optional(f.map),
  noticeId: f.optional(f.int),
  likeCount: f.optional(f.int),
  reportCount: f.optional(f.int),
  highlighted: f.optional(f.bool),
  from: f.optional(f.text),
  to: f.optional(f.text),
  targetUserId: f.optional(f.int),
  targetUserProfileId: f.optional(f.int),
  amount: f.optional(f.int),
  message: f.optional(f.text),
});
export type StompMessageChatBodyContent = InstanceOf<typeof StompMessageChatBodyContent>;

/** A media file attached to a live message. `type` stays the text the server sent. */
export const StompMessageChatBodyAttachment = defineRecord('StompMessageChatBodyAttachment', {
  id: f.int,
  type: f.text,
  filePath: f.optional(f.text),
  hlsPath: f.optional(f.text),
  thumbnailPath: f.optional(f.text),
  status: f.enumeration(MediaFileResponseStatus),
  fileName: f.text,
  fileSize: f.int,
});
export type StompMessageChatBodyAttachment = InstanceOf<typeof StompMessageChatBodyAttachment>;

const stompMessageChatBodyFields = {
  id: f.int,
  userId: f.optional(f.int),
  userProfileId: f.optional(f.int),
  nickname: f.optional(f.text),
  thumbnailPath: f.optional(f.text),
  dockId: f.int,
  contents: f.record(() => StompMessageChatBodyContent),
  /** "NORMAL", "UPDATED" or "DELETED", read as a member name only when the message is mapped. */
  status: f.text,
  createdAt: f.text,
  updatedAt: f.text,
  attachments: f.optional(f.list(f.record(() => StompMessageChatBodyAttachment))),
  /** The message this one answers, decoded by this same record to any depth. */
  parent: f.optional(f.record((): RecordClassLike<StompMessageChatBody> => StompMessageChatBody)),
};

/** A chat message as sent live (a SEND event); also the shape of its `parent`. */
export interface StompMessageChatBody extends RecordOf<typeof stompMessageChatBodyFields> {}
export const StompMessageChatBody: DecodableRecordClass<
  StompMessageChatBody,
  typeof stompMessageChatBodyFields
> = defineRecord('StompMessageChatBody', stompMessageChatBodyFields);

/** A user removed from a dock (a KICK_OUT event). */
export const StompMessageKickOutBody = defineRecord('StompMessageKickOutBody', {
  userId: f.int,
  dockId: f.optional(f.int),
  session: f.optional(f.text),
});
export type StompMessageKickOutBody = InstanceOf<typeof StompMessageKickOutBody>;

/** A video that finished its conversion (an UPDATE_VIDEO_FILE event). */
export const StompMessageUpdateVideoFileBody = defineRecord('StompMessageUpdateVideoFileBody', {
  dockId: f.int,
  dockChatId: f.optional(f.int),
  mediaFileId: f.int,
  type: f.enumeration(MediaFileType),
  status: f.enumeration(MediaFileResponseStatus),
  hlsPath: f.optional(f.text),
  thumbnailPath: f.optional(f.text),
  fileSize: f.int,
  duration: f.int,
  fileName: f.text,
});
export type StompMessageUpdateVideoFileBody = InstanceOf<typeof StompMessageUpdateVideoFileBody>;

/** A decoded MESSAGE body: the event and the one body that belongs to it. Built only by `toStompMessageChat`. */
export const StompMessageChat = defineRecord(
  'StompMessageChat',
  {
    event: f.enumeration(StompEvent),
    chatBody: f.optional(f.record(() => StompMessageChatBody)),
    updateVideoFileBody: f.optional(f.record(() => StompMessageUpdateVideoFileBody)),
    kickOutBody: f.optional(f.record(() => StompMessageKickOutBody)),
  },
  { decoder: false },
);
export type StompMessageChat = InstanceOf<typeof StompMessageChat>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a MESSAGE body: the text body, or the byte body read as UTF-8 (a server adds no
 * content type when the sender set none, and the frame then carries bytes). None when there is no
 * body or its bytes are not UTF-8.
 */
export function messageBodyText(frame: Pick<StompFrame, 'body' | 'bodyBytes'>): string | null {
  if (frame.body !== undefined) return frame.body;
  if (frame.bodyBytes === undefined) return null;
  try {
    return utf8.decode(frame.bodyBytes);
  } catch {
    return null;
  }
}

/**
 * Decodes the body of a MESSAGE frame, text or UTF-8 bytes. Every failure (no body, bytes that are
 * not UTF-8, text that is not JSON, an "event" of no member, a "body" that is not an object or does
 * not decode) is thrown as a program fault; no partial record is returned. Headers are not read
 * here; callers that read frames of the server drop what fails, with a debug line.
 */
export function toStompMessageChat(frame: Pick<StompFrame, 'body' | 'bodyBytes'>): StompMessageChat {
  const text = messageBodyText(frame);
  if (text === null) throw new ArgumentError('A MESSAGE frame without a body of UTF-8 text');
  const json = asJsonObject(JSON.parse(text));
  const eventName = json.event;
  if (typeof eventName !== 'string') throw new TypeError('StompMessageChat.event: expected a string');
  const event = StompEvent.byName(eventName);
  const body = asJsonObject(json.body);
  switch (event) {
    case StompEvent.SEND:
      return new StompMessageChat({ event, chatBody: StompMessageChatBody.fromJson(body) });
    case StompEvent.UPDATE_VIDEO_FILE:
      return new StompMessageChat({
        event,
        updateVideoFileBody: StompMessageUpdateVideoFileBody.fromJson(body),
      });
    default:
      return new StompMessageChat({ event, kickOutBody: StompMessageKickOutBody.fromJson(body) });
  }
}
