/**
 * The live chat: the STOMP endpoint on the server's WebSocket upgrades at "/stomp".
 *
 * - CONNECT and every later frame carry an API token of this server ("authorization").
 * - SUBSCRIBE to a dock ("destination" = its id) needs a place from which the dock may be read
 *   (host, member or watcher); else ERROR "PERMISSION_DENIED: illegal.userDock.status".
 * - SEND to a dock needs a place from which one takes part (host or member, not a watcher) in a dock
 *   whose chat is open. Its body is `{"contents": {...}, "parentId": id or null}`; only the kinds a
 *   user writes are taken (TEXT, IMAGE, VIDEO, FILE: never USER, ALARM, NOTICE, DONATION or the
 *   bot's), media must be the sender's own uploads of the named kind, and only the contents' own keys
 *   are kept. The chat is stored and fanned out to the dock's subscribers as `{"event": "SEND",
 *   "body": <the chat>}`.
 *
 * Controls (loopback only):
 * - GET  /__control/stomp/connections                 {"connections": [{session, userId, subscriptions}]}
 * - POST /__control/stomp/drop            {"userId"?, "session"?}   cuts sockets: {"dropped"}
 * - POST /__control/stomp/hold-receipts   {"receiptId"?, "prefix"?} holds matching RECEIPTs (all by default)
 * - POST /__control/stomp/release-receipts {}                       sends them: {"released"}
 * - POST /__control/stomp/push            {"destination", "body"}   a MESSAGE to a dock: {"delivered"}
 * - POST /__control/stomp/error           {"message", "body"?, "headers"?, "userId"?, "session"?}: {"sent"}
 * - POST /__control/stomp/kick-out        {"userId", "dockId"?, "session"?}: {"sent"}
 * - POST /__control/stomp/cut-after-store {"userId"?, "session"?}   the next SEND is stored, then the
 *                                                                  socket is cut before its RECEIPT
 * - POST /__control/stomp/behaviour       {"connect"?: "connected" | "connected-1.0" | "error" |
 *                                          "swallow", "silentAfterConnected"?, "messageContentType"?,
 *                                          "userId"?, "forMs"?}   a server that is not kind; {} ends it
 */
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { badRequest, json } from '../http/answer.ts';
import type { StandinApp, StandinModule } from '../standin_app.ts';
import {
  attachStompServer,
  type StompBehaviour,
  type StompConnectAnswer,
  type StompConnectionFilter,
  type StompRefusal,
  type StompSendOutcome,
  type StompSendRequest,
  type StompSubscribeRequest,
} from '../stomp/stomp_server.ts';
import type { JsonValue, Store } from '../store.ts';
import {
  isReader,
  membershipOf,
  NOT_IN_DOCK,
  nowText,
  OPEN_DOCK_STATUSES,
  PARTICIPANT_STATUSES,
} from './dock_access.ts';
import { stompChatBodyJson } from './dock_records.ts';
import { setLiveChatEndpoint } from './live_chat_hub.ts';

export const STOMP_PATH = '/stomp';
/** The longest text message. */
export const MAX_TEXT_LENGTH = 3000;
/** The most pictures in one message. */
export const MAX_IMAGES = 10;

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusal(error: string): StompRefusal {
  return { error };
}

function dockIdOf(destination: string): number | null {
  return /^[0-9]{1,15}$/.test(destination) ? Number(destination) : null;
}

function ownMedia(store: Store, userId: number, id: unknown, type: string): number | null {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const media = store.mediaFiles.get(id);
  return media && media.userId === userId && media.type === type ? id : null;
}

interface Contents {
  readonly contents: { [key: string]: JsonValue };
  readonly mediaFileIds: number[];
}

/** The contents a user may write, rebuilt from the sent ones' own keys; a text error when refused. */
function userContents(store: Store, userId: number, sent: Body): Contents | string {
  const type = sent.type;
  switch (type) {
    case 'TEXT': {
      const text = sent.text;
      if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT_LENGTH) {
        return 'illegal.dockChat.text';
      }
      return { contents: { type, text }, mediaFileIds: [] };
    }
    case 'IMAGE': {
      const ids = sent.mediaFileIds;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_IMAGES) return 'missing.data.mediaFile';
      const own = ids.map((id: unknown) => ownMedia(store, userId, id, 'IMAGE'));
      if (own.some((id) => id === null)) return 'missing.data.mediaFile';
      const mediaFileIds = own as number[];
      return { contents: { type, mediaFileIds }, mediaFileIds };
    }
    case 'VIDEO':
    case 'FILE': {
      const id = ownMedia(store, userId, sent.mediaFileId, type);
      if (id === null) return 'missing.data.mediaFile';
      return { contents: { type, mediaFileId: id }, mediaFileIds: [id] };
    }
    default:
      // USER, ALARM, NOTICE, DONATION and the bot's messages are the server's own.
      return 'illegal.dockChat.type';
  }
}

export function subscribeRefusal(store: Store, request: StompSubscribeRequest): StompRefusal | null {
  const dockId = dockIdOf(request.destination);
  const dock = dockId === null ? undefined : store.docks.get(dockId);
  if (!dock) return refusal('missing.data.dock');
  return isReader(store, dock, request.userId) ? null : refusal(NOT_IN_DOCK);
}

/** Checks, stores and answers one SEND. */
export function handleSend(
  app: Pick<StandinApp, 'store' | 'now'>,
  request: StompSendRequest,
): StompSendOutcome {
  const { store } = app;
  const dockId = dockIdOf(request.destination);
  const dock = dockId === null ? undefined : store.docks.get(dockId);
  if (!dock) return refusal('missing.data.dock');
  const member = membershipOf(store, dock.dockId, request.userId);
  if (!member || !PARTICIPANT_STATUSES.includes(member.status)) return refusal(NOT_IN_DOCK);
  if (!OPEN_DOCK_STATUSES.includes(dock.status)) return refusal('illegal.dock.status');
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return refusal('illegal.request.body');
  }
  if (!isObject(body) || !isObject(body.contents)) return refusal('illegal.request.body');
  const contents = userContents(store, request.userId, body.contents);
  if (typeof contents === 'string') return refusal(contents);
  const parentId = body.parentId;
  if (parentId !== undefined && parentId !== null) {
    const parent = typeof parentId === 'number' ? store.dockChats.get(parentId) : undefined;
    if (!parent || parent.dockId !== dock.dockId) return refusal('illegal.dockChat.id');
  }
  const at = nowText(app);
  const chat = store.dockChats.insert({
    dockId: dock.dockId,
    userId: request.userId,
    userProfileId: member.userProfileId,
    contents: contents.contents,
    mediaFileIds: contents.mediaFileIds,
    status: 'NORMAL',
    parentId: typeof parentId === 'number' ? parentId : null,
    isBest: false,
    momentId: null,
    createdAt: at,
    updatedAt: at,
  });
  return { message: { event: 'SEND', body: stompChatBodyJson(store, chat) } };
}

function optionalInt(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest();
  return value;
}

function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest();
  return value;
}

function optionalFlag(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest();
  return value;
}

const CONNECT_ANSWERS: readonly StompConnectAnswer[] = ['connected', 'connected-1.0', 'error', 'swallow'];

function behaviourOf(body: Body): StompBehaviour {
  const known = ['connect', 'silentAfterConnected', 'messageContentType', 'userId', 'forMs'];
  if (Object.keys(body).some((key) => !known.includes(key))) throw badRequest();
  const connect = optionalText(body, 'connect');
  if (connect !== undefined && !CONNECT_ANSWERS.includes(connect as StompConnectAnswer)) throw badRequest();
  const silentAfterConnected = optionalFlag(body, 'silentAfterConnected');
  const messageContentType = optionalFlag(body, 'messageContentType');
  const userId = optionalInt(body, 'userId');
  const forMs = optionalInt(body, 'forMs');
  if (forMs !== undefined && (forMs < 1 || forMs > 600_000)) throw badRequest();
  return {
    ...(connect === undefined ? {} : { connect: connect as StompConnectAnswer }),
    ...(silentAfterConnected === undefined ? {} : { silentAfterConnected }),
    ...(messageContentType === undefined ? {} : { messageContentType }),
    ...(userId === undefined ? {} : { userId }),
    ...(forMs === undefined ? {} : { forMs }),
  };
}

function connectionFilter(body: Body): StompConnectionFilter {
  const userId = optionalInt(body, 'userId');
  const session = optionalText(body, 'session');
  return { ...(userId === undefined ? {} : { userId }), ...(session === undefined ? {} : { session }) };
}

export const liveChatRoutes: StandinModule = (app) => {
  // The endpoint listens for "upgrade" on an emitter that gets exactly the upgrades of its path.
  const upgrades = new EventEmitter();
  const endpoint = attachStompServer(upgrades as unknown as Server, {
    path: STOMP_PATH,
    verifyToken: (token) => app.auth.userIdOf(token) ?? null,
    onSubscribe: (request) => subscribeRefusal(app.store, request),
    onSend: (request) => handleSend(app, request),
  });
  app.onUpgrade(STOMP_PATH, (req, socket, head) => {
    upgrades.emit('upgrade', req, socket, head);
  });
  setLiveChatEndpoint(app.store, endpoint);

  const { control } = app;
  control.get('/stomp/connections', () => json({ connections: endpoint.connections() }));
  control.post('/stomp/drop', (req) =>
    json({ dropped: endpoint.dropSockets(connectionFilter(req.jsonObject())) }),
  );
  control.post('/stomp/hold-receipts', (req) => {
    const body = req.jsonObject();
    const receiptId = optionalText(body, 'receiptId');
    const prefix = optionalText(body, 'prefix');
    if (receiptId !== undefined && prefix !== undefined) throw badRequest();
    if (receiptId !== undefined) endpoint.holdReceipts(receiptId);
    else if (prefix !== undefined) endpoint.holdReceipts((id) => id.startsWith(prefix));
    else endpoint.holdReceipts();
    return json({ ok: true });
  });
  control.post('/stomp/release-receipts', () => json({ released: endpoint.releaseReceipts() }));
  control.post('/stomp/push', (req) => {
    const body = req.jsonObject();
    const destination = optionalText(body, 'destination');
    if (destination === undefined || body.body === undefined) throw badRequest();
    return json({ delivered: endpoint.pushMessage(destination, body.body) });
  });
  control.post('/stomp/error', (req) => {
    const body = req.jsonObject();
    const message = optionalText(body, 'message');
    const text = optionalText(body, 'body');
    const headers = body.headers;
    if (message === undefined) throw badRequest();
    if (
      headers !== undefined &&
      (!isObject(headers) || !Object.values(headers).every((v) => typeof v === 'string'))
    ) {
      throw badRequest();
    }
    const sent = endpoint.pushError({
      ...connectionFilter(body),
      message,
      ...(text === undefined ? {} : { body: text }),
      ...(headers === undefined ? {} : { headers: headers as Record<string, string> }),
    });
    return json({ sent });
  });
  control.post('/stomp/kick-out', (req) => {
    const body = req.jsonObject();
    const userId = optionalInt(body, 'userId');
    if (userId === undefined) throw badRequest();
    const dockId = optionalInt(body, 'dockId');
    const session = optionalText(body, 'session');
    const sent = endpoint.pushKickOut({
      userId,
      ...(dockId === undefined ? {} : { dockId }),
      ...(session === undefined ? {} : { session }),
    });
    return json({ sent });
  });

  control.post('/stomp/cut-after-store', (req) => {
    endpoint.cutAfterNextStoredSend(connectionFilter(req.jsonObject()));
    return json({ ok: true });
  });
  control.post('/stomp/behaviour', (req) => {
    endpoint.setBehaviour(behaviourOf(req.jsonObject()));
    return json({ ok: true });
  });

  app.onReset(() => endpoint.reset());
  app.onClose(async () => {
    setLiveChatEndpoint(app.store, null);
    await endpoint.close();
  });
};
