/**
 * What the dock chat previews show, as small pure rules: the counts and time of a dock's preview
 * card, the body of each of its latest chats, the reply quote, and the bodies, tiles and analytics
 * parameters of the best chat card.
 */
import { parseISO } from 'date-fns';
import { t } from 'i18next';
import { timeFormatter } from '../../common/date_text';
import { DockChatStatus, DockChatType } from '../../common/enum/enums';
import { getRecentChat } from '../../common/relative_time';
import { getFirstMessageLink } from '../../common/url_helpers';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { fileSizeText } from '../chat_room/message_bubble/media_message_rules';
import { isBubbleShouldHide } from '../chat_room/message_bubble/message_row';
import { parentName, parentPicturePath } from '../chat_room/message_bubble/parent_message_widget';

/** The file name shown for a file that has none. */
export const UNKNOWN_FILE_NAME = '???';

/** Everyone who has been in the dock: members now, watchers now and before, those who left, and the host. */
export function dockPreviewVisitorCount(
  dock: Pick<
    DockSearchResponseItem,
    'activeMemberCount' | 'watchingMemberCount' | 'watchedMemberCount' | 'leftMemberCount'
  >,
): number {
  return (
    dock.activeMemberCount + dock.watchingMemberCount + dock.watchedMemberCount + dock.leftMemberCount + 1
  );
}

/** How long ago the dock last had a chat (else since it was made); empty without either time. */
export function dockPreviewTimeText(
  dock: Pick<DockSearchResponseItem, 'lastChattedAt' | 'createdAt'>,
  now?: Date,
): string {
  const text = dock.lastChattedAt ?? dock.createdAt;
  if (text == null) return '';
  const time = parseISO(text);
  return Number.isNaN(time.getTime()) ? '' : getRecentChat(time, now);
}

/** Whether the chat was written by the dock's host: the host's account and the host's profile. */
export function isHostChat(
  chat: Pick<DockChatResponse, 'user'>,
  dock: Pick<DockSearchResponseItem, 'userId' | 'userProfileId'>,
): boolean {
  const author = chat.user;
  return author != null && author.userId === dock.userId && author.userProfileId === dock.userProfileId;
}

/** When the chat was sent, as a time of day in local time; empty without a time. */
export function chatSentTimeText(chat: Pick<DockChatResponse, 'createdAt'>): string {
  if (chat.createdAt == null) return '';
  const time = parseISO(chat.createdAt);
  return Number.isNaN(time.getTime()) ? '' : timeFormatter(time);
}

/** The name beside a chat: its author's nickname, else the chat bot's name, else empty. */
export function chatAuthorName(chat: DockChatResponse): string {
  return parentName(chat);
}

/** The name of the chat's first file, or "???" when it has none. */
export function firstFileName(chat: Pick<DockChatResponse, 'media'>): string {
  return chat.media[0]?.fileName ?? UNKNOWN_FILE_NAME;
}

/** The size text of the chat's first file, in megabytes with one decimal ("1.2MB"). */
export function firstFileSizeText(chat: Pick<DockChatResponse, 'media'>): string {
  return fileSizeText(chat.media[0]?.fileSize ?? 0);
}

/** The like count beside the heart: empty for none. */
export function likeCountText(likeCount: number | null | undefined): string {
  const count = likeCount ?? 0;
  return count === 0 ? '' : String(count);
}

/** The picture tiles of an image chat in a preview card: one or two, the second marked with the rest. */
export interface PreviewImageTiles {
  readonly first: string | null;
  /** The second tile, with 2 or more pictures. */
  readonly second: { readonly thumbnail: string | null; readonly more: number } | null;
}

/** The body of one of a dock preview's latest chats, first match. */
export type ChatItemBody =
  | { readonly kind: 'deleted' }
  | { readonly kind: 'reported' }
  | { readonly kind: 'file'; readonly fileName: string; readonly sizeText: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'video'; readonly thumbnail: string | null }
  | ({ readonly kind: 'image' } & PreviewImageTiles)
  | { readonly kind: 'text'; readonly text: string; readonly parent: DockChatResponse | null };

const bodilessTypes: ReadonlySet<DockChatType> = new Set([
  DockChatType.USER,
  DockChatType.ALARM,
  DockChatType.NOTICE,
  DockChatType.DONATION,
]);

/** The body of a latest chat in a dock preview card. */
export function chatItemBodyOf(chat: DockChatResponse): ChatItemBody {
  if (chat.status === DockChatStatus.DELETED) return { kind: 'deleted' };
  if (isBubbleShouldHide(chat)) return { kind: 'reported' };
  const type = chat.contents.type;
  if (type === DockChatType.FILE) {
    return { kind: 'file', fileName: firstFileName(chat), sizeText: firstFileSizeText(chat) };
  }
  if (bodilessTypes.has(type)) return { kind: 'none' };
  const first = chat.media[0]?.thumbnailPath ?? null;
  if (type === DockChatType.VIDEO) return { kind: 'video', thumbnail: first };
  if (type === DockChatType.IMAGE) {
    const count = chat.media.length;
    const second = count >= 2 ? { thumbnail: chat.media[1]?.thumbnailPath ?? null, more: count - 1 } : null;
    return { kind: 'image', first, second };
  }
  return { kind: 'text', text: chat.contents.text ?? type.name, parent: chat.parent ?? null };
}

/** One latest chat of a preview card with the body it shows. */
export interface PreviewedChat {
  readonly chat: DockChatResponse;
  readonly body: Exclude<ChatItemBody, { readonly kind: 'none' }>;
}

/**
 * The latest chats a preview card shows, in their order, each with its body: a chat with nothing to
 * show (a member line, an alarm, a notice, a gift) is left out, not drawn as an empty entry.
 */
export function previewedChats(chats: readonly DockChatResponse[]): PreviewedChat[] {
  const shown: PreviewedChat[] = [];
  for (const chat of chats) {
    const body = chatItemBodyOf(chat);
    if (body.kind !== 'none') shown.push({ chat, body });
  }
  return shown;
}

/** What a reply quote in a preview card says of the answered message. */
export function replyQuoteText(parent: DockChatResponse): string {
  if (parent.status === DockChatStatus.DELETED) return t('chat_room_screen_text_deleted_message');
  switch (parent.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT:
      return parent.contents.text ?? 'message';
    case DockChatType.VIDEO:
      return `(${t('common_video')})`;
    case DockChatType.IMAGE:
      return `(${t('common_image')})`;
    case DockChatType.FILE:
      return `${t('common_file')}: ${parent.media[0]?.fileName ?? ''}`;
    default:
      return '';
  }
}

/** The picture of a reply quote: the answered picture's or video's first thumbnail, or none. */
export function replyQuotePicture(parent: DockChatResponse): string | null {
  return parentPicturePath(parent);
}

/**
 * The text whose first web address a card previews under a chat: the chat's text when it holds an
 * address and the chat is neither deleted nor reported 3 times or more; none otherwise.
 */
export function linkPreviewTextOf(chat: DockChatResponse): string | null {
  const text = chat.contents.text;
  if (text == null || getFirstMessageLink(text) === undefined) return null;
  if (chat.status === DockChatStatus.DELETED || isBubbleShouldHide(chat)) return null;
  return text;
}

/** The body of the best chat card by the chat's kind; none for the other kinds. */
export type BestChatBodyKind = 'text' | 'image' | 'video' | 'file';

export function bestChatBodyKindOf(chat: DockChatResponse): BestChatBodyKind | null {
  switch (chat.contents.type) {
    case DockChatType.TEXT:
    case DockChatType.BOT_TEXT:
      return 'text';
    case DockChatType.IMAGE:
      return 'image';
    case DockChatType.VIDEO:
      return 'video';
    case DockChatType.FILE:
      return 'file';
    default:
      return null;
  }
}

/** The picture tiles of the best chat card: up to two, the second darkened with a badge from 3 pictures on. */
export interface BestImageTiles {
  readonly first: string | null;
  readonly second: { readonly thumbnail: string | null; readonly more: number | null } | null;
}

export function bestImageTilesOf(chat: Pick<DockChatResponse, 'media'>): BestImageTiles {
  const count = chat.media.length;
  const first = chat.media[0]?.thumbnailPath ?? null;
  if (count < 2) return { first, second: null };
  return {
    first,
    second: { thumbnail: chat.media[1]?.thumbnailPath ?? null, more: count >= 3 ? count - 2 : null },
  };
}

/** The parameters of the "best_click" event, in this order. */
export function bestClickParameters(best: DockChatBestResponse): AnalyticsParameters {
  const { dock } = best;
  return {
    web: 0,
    dockId: dock.dockId,
    host_userId: dock.userProfile.userId,
    host_nickname: dock.userProfile.nickname,
    dock_title: dock.title,
    best_title: best.title,
  };
}
