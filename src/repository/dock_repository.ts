/**
 * `DockRepository`: the server operations on docks as typed calls that return a `Result`. It holds
 * the app's ordinary client and nothing else.
 *
 * Two sections: a dock as a whole and a profile's place in it (create, read, edit, chat-bot
 * settings, apply or watch, member lists, one member, the profile's chat rooms, recommendations,
 * banners), then the chat of one dock (history pages, delete, report, like, the bot's reaction, the
 * pinned notice, highlights, attachments, gifts and in-room moments).
 *
 * Every operation but `getBanners` carries the token marker. Most repeat their path ids as query
 * keys; an absent query value goes out as the bare key, an absent body value as JSON null.
 */
import type { FeeRewardType, GenderType, LanguageType, UserStatus } from '../common/enum/enums';
import { asJsonObject } from '../dto/record/json_value';
import type { DockMediaFileRequest } from '../dto/request/dock_media_file_request';
import {
  DockChatHighlightListResponse,
  DockChatHighlightResponse,
} from '../dto/response/chat/dock_chat_highlight_response';
import {
  DockChatDonationResponse,
  DockChatLikeResponse,
  DockChatListResponse,
  DockChatNoticeResponse,
  MomentResponse,
} from '../dto/response/chat/dock_chat_response';
import { DockResponse } from '../dto/response/dock/dock_response';
import {
  DockUserProfileResponse,
  FinishedDockUserListResponse,
  ProceedingDockUserListResponse,
} from '../dto/response/dock/dock_user_profile_response';
import { RecommendationDockResponse } from '../dto/response/dock/recommendation_dock_response';
import {
  UserDockChatRoomListResponse,
  UserDockChatRoomResponse,
} from '../dto/response/dock/user_dock_chat_room_response';
import { BannerListResponse } from '../dto/response/home/banner_response';
import { MediaFileResponse } from '../dto/response/media/media_file_response';
import { MomentListResponse } from '../dto/response/moment/moment_response';
import { ErrorType } from '../model/api/error_type';
import { dynamicTypeName, Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import {
  errorResult,
  guarded,
  listResult,
  pickedIntResult,
  type RecordDecoder,
  type ResultForm,
  recordFieldResult,
  recordResult,
  resultForm,
  statusResult,
  statusWithBodyResult,
} from './api/result_forms';

/** The choices of the dock creation wizard. */
export interface NewDockInput {
  readonly categoryIds: readonly number[];
  /** The pictures, the cover marked representative. */
  readonly mediaFiles: readonly DockMediaFileRequest[];
  readonly title: string;
  readonly description: string;
  readonly comment: string | null;
  readonly type: FeeRewardType;
  /** The entry fee in Zolmi. */
  readonly payment: number;
  readonly allowedGender: GenderType | null;
  /** "yyyy-MM-dd", or null for no limit. */
  readonly allowedBirthFrom: string | null;
  readonly allowedBirthTo: string | null;
}

/** What the edit-dock screen changes. */
export interface DockChanges {
  readonly categoryIds: readonly number[];
  readonly title: string;
  readonly description: string;
  readonly mediaFiles: readonly DockMediaFileRequest[];
  readonly comment: string | null;
  readonly allowedGender: GenderType | null;
  readonly allowedBirthFrom: string | null;
  readonly allowedBirthTo: string | null;
}

/** The chat-bot settings of a dock. */
export interface ChatBotSettings {
  readonly chatBotEnabled: boolean;
  readonly chatBotName: string;
  readonly customNickname: string | null;
  readonly endingPhrase: string | null;
}

/** Page sizes the operations fix. */
export const HIGHLIGHT_PAGE_SIZE = 20;
export const ATTACHMENT_FILE_PAGE_SIZE = 30;
export const DONATION_PAGE_SIZE = 30;

/**
 * The member lists answer "/docks/{dockId}/users" in one of two shapes, told apart by the body's
 * "type" (the dock's status). The "type" is read outside the guarded step: a body without a text
 * there is a program fault. Another type than the accepted ones gives `noResponseData`.
 */
function memberListResult<I>(record: RecordDecoder<I>, accepted: readonly string[]): ResultForm<I> {
  const typeName = record.recordName;
  return resultForm(typeName, (answer) => {
    if (answer.data === null) return errorResult<I>(ErrorType.noResponseData, typeName);
    const body = asJsonObject(answer.data);
    const type = body['type'];
    if (typeof type !== 'string') throw new TypeError(`${typeName}: the answer's "type" is not a text`);
    if (!accepted.includes(type)) return errorResult<I>(ErrorType.noResponseData, typeName);
    return guarded(typeName, () => record.fromJson(body));
  });
}

/** A status result whose `Result` names no value type. */
function untypedStatusResult(expected: 200 | 201): ResultForm<unknown> {
  const status = statusResult(expected);
  return resultForm(dynamicTypeName, async (answer) =>
    (await status.read(answer)).when<Result<unknown>>({
      success: (value) => Result.success<unknown>(value, dynamicTypeName),
      error: (errorCase) => Result.error<unknown>(errorCase, dynamicTypeName),
    }),
  );
}

export class DockRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  // ---- docks and membership ------------------------------------------------------------------------

  /** Creates a dock; the value is its id. */
  createDockAndGetId(input: NewDockInput): Promise<Result<number>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks',
      token: true,
      body: {
        categoryIds: [...input.categoryIds],
        mediaFiles: input.mediaFiles.map((media) => media.toJson()),
        title: input.title,
        description: input.description,
        comment: input.comment,
        type: input.type,
        payment: input.payment,
        allowedGender: input.allowedGender,
        allowedBirthFrom: input.allowedBirthFrom,
        allowedBirthTo: input.allowedBirthTo,
      },
      result: pickedIntResult('dockId'),
    });
  }

  getDockDetailById(dockId: number): Promise<Result<DockResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}',
      params: { dockId },
      query: { id: dockId },
      token: true,
      result: recordResult(DockResponse),
    });
  }

  /** Edits a dock; the value is the dock after the change. */
  updateDock(dockId: number, changes: DockChanges): Promise<Result<DockResponse>> {
    return this.frame.send({
      method: 'PUT',
      path: '/docks/{dockId}',
      params: { dockId },
      query: { dockId },
      token: true,
      body: {
        categoryIds: [...changes.categoryIds],
        title: changes.title,
        description: changes.description,
        mediaFiles: changes.mediaFiles.map((media) => media.toJson()),
        comment: changes.comment,
        allowedGender: changes.allowedGender,
        allowedBirthFrom: changes.allowedBirthFrom,
        allowedBirthTo: changes.allowedBirthTo,
      },
      result: recordResult(DockResponse),
    });
  }

  /** Changes the chat-bot settings; true on status 200 with a body. */
  patchDock(dockId: number, settings: ChatBotSettings): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/docks/{dockId}',
      params: { dockId },
      query: { dockId },
      token: true,
      body: {
        chatBotEnabled: settings.chatBotEnabled,
        chatBotName: settings.chatBotName,
        customNickname: settings.customNickname,
        endingPhrase: settings.endingPhrase,
      },
      result: statusWithBodyResult(200),
    });
  }

  /** Takes part in the dock (`watching` false) or joins it as a watcher; true on status 201. */
  applyToDock(
    userId: number,
    userProfileId: number,
    dockId: number,
    watching: boolean,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/users/{userId}/profiles/{userProfileId}/docks',
      params: { userId, userProfileId },
      query: { userId, userProfileId },
      token: true,
      body: { dockId, message: '', watching },
      result: statusResult(201),
    });
  }

  /** The members of a running dock; a dock in another state gives `noResponseData`. */
  getParticipants(dockId: number): Promise<Result<ProceedingDockUserListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/users',
      params: { dockId },
      query: { dockId },
      token: true,
      result: memberListResult(ProceedingDockUserListResponse, ['PROCEEDING']),
    });
  }

  /** The members of an ended dock (DONE or CLOSED); a dock in another state gives `noResponseData`. */
  getRemainders(dockId: number): Promise<Result<FinishedDockUserListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/users',
      params: { dockId },
      query: { dockId },
      token: true,
      result: memberListResult(FinishedDockUserListResponse, ['DONE', 'CLOSED']),
    });
  }

  getDockUserProfile(dockId: number, userId: number): Promise<Result<DockUserProfileResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/users/{userId}/profiles',
      params: { dockId, userId },
      query: { dockId, userId },
      token: true,
      result: recordResult(DockUserProfileResponse),
    });
  }

  /** One page of the profile's chat rooms, filtered by its place in them (all when null). */
  getChatRooms(
    userId: number,
    userProfileId: number,
    status: UserStatus | null,
    offset: number | null,
    size: number,
  ): Promise<Result<readonly UserDockChatRoomResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/chat-rooms',
      params: { userId, userProfileId },
      query: { userId, userProfileId, status, offset, size },
      token: true,
      result: recordFieldResult(UserDockChatRoomListResponse, 'chatRooms', 'List<UserDockChatRoomResponse>'),
    });
  }

  getChatRoomById(
    userId: number,
    userProfileId: number,
    dockId: number,
  ): Promise<Result<UserDockChatRoomResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}/profiles/{userProfileId}/chat-rooms/{dockId}',
      params: { userId, userProfileId, dockId },
      token: true,
      result: recordResult(UserDockChatRoomResponse),
    });
  }

  /** Switches the room's chat alarms; true on status 200. */
  updateDockChatRoom(
    userId: number,
    userProfileId: number,
    dockId: number,
    chattingConsent: boolean,
  ): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}/profiles/{userProfileId}/chat-rooms/{dockId}',
      params: { userId, userProfileId, dockId },
      token: true,
      body: { chattingConsent },
      result: statusResult(200),
    });
  }

  /** Recommended docks for profiles in the language (an upper-case code: "EN", "KO", "JA"). */
  getRecommendedDocks(language: string): Promise<Result<RecommendationDockResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/recommendations/docks',
      query: { target: 'PROFILE', language },
      token: true,
      result: recordResult(RecommendationDockResponse),
    });
  }

  /** The feed's banners; sent without authorization. */
  getBanners(language: LanguageType): Promise<Result<BannerListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/banners',
      query: { target: 'CARD', language },
      result: recordResult(BannerListResponse),
    });
  }

  // ---- the chat of a dock --------------------------------------------------------------------------

  /**
   * One page of the history by inclusive id cursors: `prev` for the messages up to that id, `next`
   * for those from it on, neither for the latest; the unused one goes out as a bare key.
   */
  getChatsInDock(
    dockId: number,
    size: number,
    prev: number | null,
    next: number | null,
  ): Promise<Result<DockChatListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats',
      params: { dockId },
      query: { prev, next, size },
      token: true,
      result: recordResult(DockChatListResponse),
    });
  }

  deleteChat(dockId: number, dockChatId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/docks/{dockId}/chats/{dockChatId}',
      params: { dockId, dockChatId },
      token: true,
      result: statusResult(200),
    });
  }

  reportChat(dockId: number, dockChatId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/{dockChatId}/reports',
      params: { dockId, dockChatId },
      query: { dockId, dockChatId },
      token: true,
      result: statusResult(200),
    });
  }

  likeChat(dockId: number, dockChatId: number): Promise<Result<DockChatLikeResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/{dockChatId}/likes',
      params: { dockId, dockChatId },
      query: { dockId, dockChatId },
      token: true,
      result: recordResult(DockChatLikeResponse),
    });
  }

  deleteLikeChat(dockId: number, dockChatId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/docks/{dockId}/chats/{dockChatId}/likes',
      params: { dockId, dockChatId },
      query: { dockId, dockChatId },
      token: true,
      result: statusResult(200),
    });
  }

  /** Asks the dock's chat bot to react to the message; true on status 200. */
  askReactionToBot(dockId: number, dockChatId: number): Promise<Result<unknown>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/{dockChatId}/reactions',
      params: { dockId, dockChatId },
      query: { dockId, dockChatId },
      token: true,
      result: untypedStatusResult(200),
    });
  }

  getNotice(dockId: number, noticeId: number): Promise<Result<DockChatNoticeResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats/notices/{noticeId}',
      params: { dockId, noticeId },
      query: { dockId, noticeId },
      token: true,
      result: recordResult(DockChatNoticeResponse),
    });
  }

  /** Pins the message as the dock's notice; the value is the new notice. */
  setMessageAsNotice(dockId: number, dockChatId: number): Promise<Result<DockChatNoticeResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/notices',
      params: { dockId },
      query: { dockId },
      token: true,
      body: { dockChatId },
      result: recordResult(DockChatNoticeResponse),
    });
  }

  deleteNotice(dockId: number, noticeId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/docks/{dockId}/chats/notices/{noticeId}',
      params: { dockId, noticeId },
      query: { dockId, noticeId },
      token: true,
      result: statusResult(200),
    });
  }

  postHighlight(dockId: number, dockChatId: number): Promise<Result<DockChatHighlightResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/{dockChatId}/highlights',
      params: { dockId, dockChatId },
      token: true,
      result: recordResult(DockChatHighlightResponse),
    });
  }

  deleteHighlight(dockId: number, dockChatId: number): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/docks/{dockId}/chats/{dockChatId}/highlights',
      params: { dockId, dockChatId },
      token: true,
      result: statusResult(200),
    });
  }

  /** One page of 20 highlights from `offset` (the number of highlights already held). */
  getHighlights(dockId: number, offset: number | null): Promise<Result<DockChatHighlightListResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats/highlights',
      params: { dockId },
      query: { dockId, offset, size: HIGHLIGHT_PAGE_SIZE },
      token: true,
      result: recordResult(DockChatHighlightListResponse),
    });
  }

  /** One page of 30 files sent in the chat. */
  getAttachmentsFiles(dockId: number, offset: number | null): Promise<Result<readonly MediaFileResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats/attachments/files',
      params: { dockId },
      query: { dockId, offset, size: ATTACHMENT_FILE_PAGE_SIZE },
      token: true,
      result: listResult('media', MediaFileResponse),
    });
  }

  /** One page of pictures and videos sent in the chat; the drawer asks for 4 without offset. */
  getAttachmentsMedia(
    dockId: number,
    size: number,
    offset: number | null,
  ): Promise<Result<readonly MediaFileResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats/attachments/media',
      params: { dockId },
      query: { dockId, offset, size },
      token: true,
      result: listResult('media', MediaFileResponse),
    });
  }

  /** One page of 30 gifts. */
  getDonationsList(
    dockId: number,
    offset: number | null,
  ): Promise<Result<readonly DockChatDonationResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/chats/donations',
      params: { dockId },
      query: { dockId, offset, size: DONATION_PAGE_SIZE },
      token: true,
      result: listResult('donations', DockChatDonationResponse),
    });
  }

  /** Gives Zolmi to a member of the dock; gifts are never anonymous. The value is the gift. */
  sendDonation(
    dockId: number,
    zolmiAmount: number,
    message: string | null,
    targetUserId: number,
    targetUserProfileId: number,
  ): Promise<Result<DockChatDonationResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/chats/donations',
      params: { dockId },
      query: { dockId },
      token: true,
      body: { targetUserId, targetUserProfileId, zolmiAmount, message, anonymous: false },
      result: recordResult(DockChatDonationResponse),
    });
  }

  /** One page of the dock's moments; the drawer asks for 4 without offset. */
  getMoments(
    dockId: number,
    size: number,
    offset: number | null,
  ): Promise<Result<readonly MomentResponse[]>> {
    return this.frame.send({
      method: 'GET',
      path: '/docks/{dockId}/moments',
      params: { dockId },
      query: { offset, size },
      token: true,
      result: recordFieldResult(MomentListResponse, 'moments', 'List<MomentResponse>'),
    });
  }

  /** Makes a moment of the selected messages; the value is the new moment. */
  createMoment(
    dockId: number,
    dockChatIds: readonly number[],
    title: string,
    imageEnabled: boolean,
    paymentAllowed: boolean,
  ): Promise<Result<MomentResponse>> {
    return this.frame.send({
      method: 'POST',
      path: '/docks/{dockId}/moments',
      params: { dockId },
      token: true,
      body: { title, dockChatIds: [...dockChatIds], imageEnabled, paymentAllowed },
      result: recordResult(MomentResponse),
    });
  }
}
