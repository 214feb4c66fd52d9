/**
 * Live messages (SEND events) as the server's chat record, so that the open chat room keeps every
 * message, loaded or live, in one shape.
 */
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import {
  StompMessageChat,
  type StompMessageChatBody,
  type StompMessageChatBodyAttachment,
} from '../../model/stomp/stomp_message_chat';
import { DockChatStatus, MediaFileType, UserProfileStatus } from '../enum/enums';

/**
 * A live message as a chat record.
 *
 * - On a `StompMessageChat`: the message of a SEND event, with `user` the sender as found among the
 *   room's members (or none). An attachment of an unknown kind becomes a FILE.
 * - On a `StompMessageChatBody`: an answered message, with an author built from the body; its
 *   attachments must be of a known kind.
 *
 * Fails (a program fault) for a message without a chat body and for a status or an answered
 * message's attachment kind that names no member.
 */
export function toDockChatResponse(
  message: StompMessageChat,
  user: SimpleUserProfileResponse | null,
): DockChatResponse;
export function toDockChatResponse(body: StompMessageChatBody): DockChatResponse;
export function toDockChatResponse(
  source: StompMessageChat | StompMessageChatBody,
  user?: SimpleUserProfileResponse | null,
): DockChatResponse {
  if (StompMessageChat.is(source)) return fromMessage(source, user ?? null);
  return fromBody(source);
}

/** An attachment of an answered message as a media file; a kind that names no member fails. */
export function toMediaFileResponse(attachment: StompMessageChatBodyAttachment): MediaFileResponse {
  return mediaFile(attachment, 0, MediaFileType.byName(attachment.type));
}

function fromMessage(message: StompMessageChat, user: SimpleUserProfileResponse | null): DockChatResponse {
  const body = message.chatBody;
  if (body === null) throw new TypeError(`A ${message.event.name} message has no chat body`);
  const userId = user?.userId ?? -1;
  return new DockChatResponse({
    dockChatId: body.id,
    user,
    dockId: body.dockId,
    media: (body.attachments ?? []).map((attachment) =>
      mediaFile(attachment, userId, MediaFileType.tryByName(attachment.type) ?? MediaFileType.FILE),
    ),
    contents: body.contents,
    status: DockChatStatus.byName(body.status),
    createdAt: body.createdAt,
    liked: false,
    highlighted: body.contents.highlighted ?? false,
    isBest: false,
    parent: body.parent === null ? null : fromBody(body.parent),
    moment: null,
  });
}

function fromBody(body: StompMessageChatBody): DockChatResponse {
  return new DockChatResponse({
    dockChatId: body.id,
    user: authorOf(body),
    dockId: body.dockId,
    media: (body.attachments ?? []).map(toMediaFileResponse),
    contents: body.contents,
    status: DockChatStatus.byName(body.status),
    createdAt: body.createdAt,
    liked: false,
    highlighted: false,
    isBest: false,
    parent: body.parent === null ? null : fromBody(body.parent),
    moment: null,
  });
}

/** The author of an answered message, from what the body carries (the chat bot's name for a bot). */
function authorOf(body: StompMessageChatBody): SimpleUserProfileResponse {
  return new SimpleUserProfileResponse({
    userId: body.userId ?? 0,
    certified: false,
    userProfileId: body.userProfileId ?? 0,
    nickname: body.nickname ?? body.contents.chatBotName ?? '',
    activated: true,
    dopamineScore: 50,
    status: UserProfileStatus.NORMAL,
    openBirthDate: false,
    openGender: false,
    isCreator: false,
  });
}

function mediaFile(
  attachment: StompMessageChatBodyAttachment,
  userId: number,
  type: MediaFileType,
): MediaFileResponse {
  return new MediaFileResponse({
    contentsId: null,
    mediaFileId: attachment.id,
    userId,
    type,
    fileName: attachment.fileName,
    fileSize: attachment.fileSize,
    filePath: attachment.filePath,
    hlsPath: attachment.hlsPath,
    duration: null,
    thumbnailPath: attachment.thumbnailPath,
    status: attachment.status,
    reportCount: 0,
  });
}
