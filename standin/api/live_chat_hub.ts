/**
 * How the REST routes reach the live chat: messages the server writes itself (a member who joins, a
 * pinned notice, a gift, the chat bot's answer, a deleted message) and finished video conversions go
 * out to the dock's subscribers through the mounted STOMP endpoint. Without a mounted endpoint
 * (a server started without the live chat module) nothing is sent.
 */

import type { StandinContext } from '../standin_context.ts';
import type { StompEndpoint } from '../stomp/stomp_server.ts';
import type { DockChatRow, JsonValue, MediaFileRow, Store } from '../store.ts';
import { nowText } from './dock_access.ts';
import { mediaThumbnailPath, stompChatBodyJson } from './dock_records.ts';

const endpoints = new WeakMap<Store, StompEndpoint>();

export function setLiveChatEndpoint(store: Store, endpoint: StompEndpoint | null): void {
  if (endpoint === null) endpoints.delete(store);
  else endpoints.set(store, endpoint);
}

export function liveChatEndpoint(store: Store): StompEndpoint | undefined {
  return endpoints.get(store);
}

/** Sends the chat to every subscriber of its dock as a SEND event; gives how many got it. */
export function publishChat(ctx: StandinContext, chat: DockChatRow): number {
  const endpoint = endpoints.get(ctx.store);
  if (!endpoint) return 0;
  return endpoint.pushMessage(String(chat.dockId), {
    event: 'SEND',
    body: stompChatBodyJson(ctx.store, chat),
  });
}

/** Tells the subscribers of every dock whose chat carries the video that its conversion ended. */
export function publishVideoUpdate(ctx: StandinContext, media: MediaFileRow): number {
  const endpoint = endpoints.get(ctx.store);
  if (!endpoint) return 0;
  let sent = 0;
  for (const chat of ctx.store.dockChats.filter((c) => c.mediaFileIds.includes(media.mediaFileId))) {
    sent += endpoint.pushMessage(String(chat.dockId), {
      event: 'UPDATE_VIDEO_FILE',
      body: {
        dockId: chat.dockId,
        dockChatId: chat.dockChatId,
        mediaFileId: media.mediaFileId,
        type: media.type,
        status: media.status,
        hlsPath: null,
        thumbnailPath: mediaThumbnailPath(media),
        fileSize: media.fileSize,
        duration: media.duration ?? 0,
        fileName: media.fileName,
      },
    });
  }
  return sent;
}

/** What a new chat is made of; the rest (id, status, times) the server sets. */
export interface NewChat {
  readonly dockId: number;
  readonly userId: number | null;
  readonly userProfileId: number | null;
  readonly contents: { [key: string]: JsonValue };
  readonly mediaFileIds?: readonly number[];
  readonly parentId?: number | null;
}

/** Stores a new chat of a dock and sends it to the dock's subscribers. */
export function addChat(ctx: StandinContext, chat: NewChat): DockChatRow {
  const at = nowText(ctx);
  const row = ctx.store.dockChats.insert({
    dockId: chat.dockId,
    userId: chat.userId,
    userProfileId: chat.userProfileId,
    contents: chat.contents,
    mediaFileIds: [...(chat.mediaFileIds ?? [])],
    status: 'NORMAL',
    parentId: chat.parentId ?? null,
    isBest: false,
    momentId: null,
    createdAt: at,
    updatedAt: at,
  });
  publishChat(ctx, row);
  return row;
}
