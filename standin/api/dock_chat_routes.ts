/**
 * The chat of one dock over REST. Every route needs a token; reading needs a place in the dock from
 * which it may be read (host, member or watcher; 403 otherwise), gifts and moments a place from which
 * one takes part, notices and highlights the host.
 *
 * - GET    /docks/{d}/chats?prev&next&size        history by inclusive id cursors (oldest first),
 *   with "prevCursor"/"nextCursor" naming the neighbouring messages
 * - DELETE /docks/{d}/chats/{c}                   the author or the host marks it DELETED
 * - POST   /docks/{d}/chats/{c}/reports           once per account
 * - POST   /docks/{d}/chats/{c}/likes             answers {"likeId","dockChat"}; DELETE takes it back
 * - POST   /docks/{d}/chats/{c}/reactions         the chat bot answers (400 "illegal.bot.status" when off)
 * - GET    /docks/{d}/chats/notices/{n}           the pinned notice
 * - POST   /docks/{d}/chats/notices               {"dockChatId"}: pins it (host); DELETE .../{n} unpins
 * - POST   /docks/{d}/chats/{c}/highlights        (host); DELETE takes it back
 * - GET    /docks/{d}/chats/highlights?offset&size        {"chats"}, newest highlight first
 * - GET    /docks/{d}/chats/attachments/files|media       {"media"}, newest first
 * - GET    /docks/{d}/chats/donations?offset&size         {"donations"}, newest first
 * - POST   /docks/{d}/chats/donations             a gift: the balance is checked and moved here, in one
 *   step, with a line in the giver's and the receiver's currency history; a gift to oneself or to
 *   someone who does not take part is refused
 * - GET    /docks/{d}/moments?offset&size         {"moments"}, newest first
 * - POST   /docks/{d}/moments                     {"title","dockChatIds","imageEnabled","paymentAllowed"}:
 *   up to 30 messages of the dock of the kinds a moment holds; only the host makes image moments,
 *   whose "paymentAllowed" comes from the "brenvo.imageMoment.restricted" setting, and only the host's
 *   moments mark their messages (so the host cannot take a message twice; other members may)
 *
 * Messages the server writes (a notice, a gift, the bot's answer) and changed messages (deleted,
 * highlighted) also go out on the live chat.
 */
import { requireUser } from '../auth/require_user.ts';
import { badRequest, forbidden, json, notFound, statusOnly } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockChatRow, MediaFileRow, Store } from '../store.ts';
import {
  bodyBool,
  bodyInt,
  bodyIntList,
  bodyOptionalText,
  bodyText,
  idCursorPage,
  membershipOf,
  nowText,
  OPEN_DOCK_STATUSES,
  PARTICIPANT_STATUSES,
  queryInt,
  queryOptionalInt,
  requireDock,
  requireHost,
  requireParticipant,
  requireReader,
} from './dock_access.ts';
import { dockChatJson, donationJson, mediaFileJson, momentJson, simpleProfileJson } from './dock_records.ts';
import { recordGiftHistory } from './gift_history.ts';
import { addChat, publishChat } from './live_chat_hub.ts';

const MAX_MOMENT_CHATS = 30;
/** The longest moment title, in characters as a reader sees them. */
export const MAX_MOMENT_TITLE = 40;
/** The kinds of messages a moment may hold. */
const MOMENT_CHAT_TYPES: ReadonlySet<string> = new Set([
  'TEXT',
  'BOT_TEXT',
  'IMAGE',
  'VIDEO',
  'FILE',
  'DONATION',
]);
const IMAGE_MOMENT_RESTRICTED = 'brenvo.imageMoment.restricted';

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text` as a reader sees them. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of characters.segment(text)) count++;
  return count;
}

/** Whether image moments are made without payment: this server's setting, "true" unless set otherwise. */
function imageMomentRestricted(store: Store): boolean {
  const value = store.configs.get(IMAGE_MOMENT_RESTRICTED);
  if (value === undefined || value === null) return true;
  return String(value).toLowerCase() === 'true';
}

function chatsOf(store: Store, dockId: number): DockChatRow[] {
  return store.dockChats.filter((c) => c.dockId === dockId).sort((a, b) => a.dockChatId - b.dockChatId);
}

function requireChat(store: Store, dockId: number, dockChatId: number): DockChatRow {
  const chat = store.dockChats.get(dockChatId);
  if (!chat || chat.dockId !== dockId) throw notFound('missing.data.dockChat');
  return chat;
}

function page<T>(items: readonly T[], offset: number, size: number): T[] {
  return items.slice(offset, offset + size);
}

/** How often the message was reported: what a file it carries counts as reported. */
function chatReportCount(store: Store, chat: DockChatRow): number {
  return store.dockChatReports.filter((report) => report.dockChatId === chat.dockChatId).length;
}

/** The dock's files of the given kinds, newest message first, each as reported as its message. */
function attachments(store: Store, dockId: number, types: readonly MediaFileRow['type'][]) {
  const found: ReturnType<typeof mediaFileJson>[] = [];
  for (const chat of chatsOf(store, dockId).reverse()) {
    if (chat.status === 'DELETED') continue;
    for (const id of chat.mediaFileIds) {
      const media = store.mediaFiles.get(id);
      if (media && types.includes(media.type)) {
        found.push({ ...mediaFileJson(media, chat.dockChatId), reportCount: chatReportCount(store, chat) });
      }
    }
  }
  return found;
}

export const dockChatRoutes: StandinModule = (app) => {
  // Fixed paths first, so that "notices" or "highlights" never read as a chat id.
  app.api.get('/docks/{dockId:int}/chats/highlights', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const chats = store.dockChatHighlights
      .filter((h) => h.dockId === dock.dockId)
      .sort((a, b) => b.highlightId - a.highlightId)
      .map((h) => store.dockChats.get(h.dockChatId))
      .filter((c): c is DockChatRow => c !== undefined && c.status !== 'DELETED');
    const selected = page(chats, queryInt(req, 'offset', 0), queryInt(req, 'size', 20, 100));
    return json({ chats: selected.map((c) => dockChatJson(store, c, actor.userId)) });
  });

  app.api.get('/docks/{dockId:int}/chats/attachments/files', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const media = attachments(store, dock.dockId, ['FILE']);
    return json({ media: page(media, queryInt(req, 'offset', 0), queryInt(req, 'size', 30, 100)) });
  });

  app.api.get('/docks/{dockId:int}/chats/attachments/media', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const media = attachments(store, dock.dockId, ['IMAGE', 'VIDEO']);
    return json({ media: page(media, queryInt(req, 'offset', 0), queryInt(req, 'size', 30, 100)) });
  });

  app.api.get('/docks/{dockId:int}/chats/donations', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const donations = store.donations
      .filter((d) => d.dockId === dock.dockId)
      .sort((a, b) => b.donationId - a.donationId);
    const selected = page(donations, queryInt(req, 'offset', 0), queryInt(req, 'size', 30, 100));
    return json({ donations: selected.map((d) => donationJson(store, d)) });
  });

  app.api.post('/docks/{dockId:int}/chats/donations', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const giver = requireParticipant(store, dock, actor.userId);
    if (!OPEN_DOCK_STATUSES.includes(dock.status)) throw badRequest('illegal.dock.status');
    const body = req.jsonObject();
    const targetUserId = bodyInt(body, 'targetUserId');
    const targetUserProfileId = bodyInt(body, 'targetUserProfileId');
    const zolmiAmount = bodyInt(body, 'zolmiAmount');
    const message = bodyOptionalText(body, 'message', 200);
    bodyBool(body, 'anonymous');
    if (zolmiAmount <= 0 || zolmiAmount > 1_000_000) throw badRequest('illegal.body.amount');
    if (targetUserId === actor.userId) throw badRequest('illegal.targetUserDock.myself');
    const target = membershipOf(store, dock.dockId, targetUserId);
    if (!target || target.userProfileId !== targetUserProfileId)
      throw notFound('missing.data.targetUserDock');
    if (!PARTICIPANT_STATUSES.includes(target.status)) throw badRequest('illegal.targetUserDock.status');
    const from = store.users.get(actor.userId);
    const to = store.users.get(targetUserId);
    if (!from || !to) throw notFound('missing.data.user');
    if (from.zolmiAmount < zolmiAmount) throw badRequest('illegal.user.zolmiAmount');
    // Checked and moved in one synchronous step: no other request runs in between.
    store.users.update(from.userId, { zolmiAmount: from.zolmiAmount - zolmiAmount });
    store.users.update(to.userId, { zolmiAmount: to.zolmiAmount + zolmiAmount });
    const donation = store.donations.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: giver.userProfileId,
      targetUserId,
      targetUserProfileId,
      zolmiAmount,
      message,
      createdAt: nowText(req.ctx),
    });
    recordGiftHistory(store, donation);
    addChat(req.ctx, {
      dockId: dock.dockId,
      userId: null,
      userProfileId: null,
      contents: {
        type: 'DONATION',
        userId: actor.userId,
        userProfileId: giver.userProfileId,
        from: simpleProfileJson(store, actor.userId, giver.userProfileId).nickname ?? '',
        to: simpleProfileJson(store, targetUserId, targetUserProfileId).nickname ?? '',
        targetUserId,
        targetUserProfileId,
        amount: zolmiAmount,
        message,
      },
    });
    return json(donationJson(store, donation), 201);
  });

  app.api.get('/docks/{dockId:int}/chats/notices/{noticeId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const notice = store.dockNotices.get(req.params.noticeId);
    const pinned =
      notice && notice.dockId === dock.dockId ? store.dockChats.get(notice.dockChatId) : undefined;
    if (!notice || !pinned) throw notFound('missing.data.dockChatNotice');
    return json({ noticeId: notice.noticeId, notice: dockChatJson(store, pinned, actor.userId) });
  });

  app.api.post('/docks/{dockId:int}/chats/notices', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const pinned = requireChat(store, dock.dockId, bodyInt(req.jsonObject(), 'dockChatId'));
    if (pinned.status === 'DELETED') throw badRequest('illegal.dockChat.id');
    const notice = store.dockNotices.insert({ dockId: dock.dockId, dockChatId: pinned.dockChatId });
    store.docks.update(dock.dockId, { noticeId: notice.noticeId });
    const text = pinned.contents.text;
    addChat(req.ctx, {
      dockId: dock.dockId,
      userId: null,
      userProfileId: null,
      contents: { type: 'NOTICE', noticeId: notice.noticeId, text: typeof text === 'string' ? text : null },
    });
    return json({ noticeId: notice.noticeId, notice: dockChatJson(store, pinned, actor.userId) }, 201);
  });

  app.api.delete('/docks/{dockId:int}/chats/notices/{noticeId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const notice = store.dockNotices.get(req.params.noticeId);
    if (!notice || notice.dockId !== dock.dockId) throw notFound('missing.data.dockChatNotice');
    store.dockNotices.delete(notice.noticeId);
    if (dock.noticeId === notice.noticeId) store.docks.update(dock.dockId, { noticeId: null });
    return statusOnly(200);
  });

  app.api.get('/docks/{dockId:int}/chats', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const prev = queryOptionalInt(req, 'prev');
    const next = queryOptionalInt(req, 'next');
    const size = Math.max(1, queryInt(req, 'size', 30, 100));
    const chats = chatsOf(store, dock.dockId);
    const window = idCursorPage(chats, (c) => c.dockChatId, prev, next, size);
    if (window.nextCursor === null) {
      // The newest message has been read.
      const member = membershipOf(store, dock.dockId, actor.userId);
      if (member) store.dockMembers.update(member.dockMemberId, { lastVisitedAt: nowText(req.ctx) });
    }
    return json({
      prevCursor: window.prevCursor,
      nextCursor: window.nextCursor,
      chats: window.page.map((c) => dockChatJson(store, c, actor.userId)),
    });
  });

  app.api.delete('/docks/{dockId:int}/chats/{dockChatId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    if (chat.userId !== actor.userId && dock.hostUserId !== actor.userId) throw forbidden();
    if (chat.status !== 'DELETED') {
      const updated = store.dockChats.update(chat.dockChatId, {
        status: 'DELETED',
        updatedAt: nowText(req.ctx),
      })!;
      publishChat(req.ctx, updated);
    }
    return statusOnly(200);
  });

  app.api.post('/docks/{dockId:int}/chats/{dockChatId:int}/reports', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    if (store.dockChatReports.find((r) => r.dockChatId === chat.dockChatId && r.userId === actor.userId)) {
      throw badRequest('duplicated.data.dockChatReport');
    }
    store.dockChatReports.insert({ dockChatId: chat.dockChatId, userId: actor.userId });
    return statusOnly(200);
  });

  app.api.post('/docks/{dockId:int}/chats/{dockChatId:int}/likes', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    if (chat.status === 'DELETED') throw badRequest('illegal.dockChat.id');
    if (store.dockChatLikes.find((l) => l.dockChatId === chat.dockChatId && l.userId === actor.userId)) {
      throw badRequest('duplicated.data.dockChatLike');
    }
    const like = store.dockChatLikes.insert({ dockChatId: chat.dockChatId, userId: actor.userId });
    return json({ likeId: like.likeId, dockChat: dockChatJson(store, chat, actor.userId) });
  });

  app.api.delete('/docks/{dockId:int}/chats/{dockChatId:int}/likes', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    const like = store.dockChatLikes.find(
      (l) => l.dockChatId === chat.dockChatId && l.userId === actor.userId,
    );
    if (!like) throw notFound('missing.data.dockChatLike');
    store.dockChatLikes.delete(like.likeId);
    return statusOnly(200);
  });

  app.api.post('/docks/{dockId:int}/chats/{dockChatId:int}/reactions', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireParticipant(store, dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    if (!dock.chatBotEnabled) throw badRequest('illegal.bot.status');
    if (chat.status === 'DELETED') throw badRequest('illegal.dockChat.id');
    addChat(req.ctx, {
      dockId: dock.dockId,
      userId: null,
      userProfileId: null,
      contents: { type: 'BOT_TEXT', chatBotName: dock.chatBotName, text: 'bot_reaction_cheer' },
      parentId: chat.dockChatId,
    });
    return statusOnly(200);
  });

  app.api.post('/docks/{dockId:int}/chats/{dockChatId:int}/highlights', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    if (chat.status === 'DELETED') throw badRequest('illegal.dockChat.id');
    if (store.dockChatHighlights.find((h) => h.dockChatId === chat.dockChatId)) {
      throw badRequest('duplicated.data.dockChatHighlight');
    }
    const highlight = store.dockChatHighlights.insert({ dockId: dock.dockId, dockChatId: chat.dockChatId });
    publishChat(req.ctx, chat);
    return json({ highlightId: highlight.highlightId, dockChat: dockChatJson(store, chat, actor.userId) });
  });

  app.api.delete('/docks/{dockId:int}/chats/{dockChatId:int}/highlights', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const chat = requireChat(store, dock.dockId, req.params.dockChatId);
    const highlight = store.dockChatHighlights.find((h) => h.dockChatId === chat.dockChatId);
    if (!highlight) throw notFound('missing.data.dockChatHighlight');
    store.dockChatHighlights.delete(highlight.highlightId);
    publishChat(req.ctx, chat);
    return statusOnly(200);
  });

  app.api.get('/docks/{dockId:int}/moments', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    const moments = store.moments
      .filter((m) => m.dockId === dock.dockId)
      .sort((a, b) => b.momentId - a.momentId);
    const selected = page(moments, queryInt(req, 'offset', 0), queryInt(req, 'size', 30, 100));
    return json({ moments: selected.map((m) => momentJson(store, m, actor.userId)) });
  });

  app.api.post('/docks/{dockId:int}/moments', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const member = requireParticipant(store, dock, actor.userId);
    const isHost = dock.hostUserId === actor.userId;
    const body = req.jsonObject();
    const title = bodyText(body, 'title', 4 * MAX_MOMENT_TITLE);
    if (characterCount(title) > MAX_MOMENT_TITLE) throw badRequest('illegal.body.title');
    if (title.trim() === '') throw badRequest('illegal.moment.title');
    const dockChatIds = bodyIntList(body, 'dockChatIds', MAX_MOMENT_CHATS);
    const imageEnabled = bodyBool(body, 'imageEnabled');
    // Read for its type only: whether an image moment may be paid for is this server's setting.
    bodyBool(body, 'paymentAllowed');
    if (imageEnabled && !isHost) throw forbidden();
    if (dockChatIds.length === 0 || new Set(dockChatIds).size !== dockChatIds.length) {
      throw badRequest('illegal.dockChat.id');
    }
    const chats = dockChatIds.map((id) => {
      const chat = store.dockChats.get(id);
      if (!chat || chat.dockId !== dock.dockId || !MOMENT_CHAT_TYPES.has(String(chat.contents.type))) {
        throw badRequest('illegal.dockChat.id');
      }
      if (isHost && chat.momentId !== null) throw badRequest('duplicated.data.moment');
      return chat;
    });
    const moment = store.moments.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: member.userProfileId,
      title,
      dockChatIds: [...dockChatIds].sort((a, b) => a - b),
      imageEnabled,
      paymentAllowed: imageEnabled && !imageMomentRestricted(store),
      backgroundMediaFileId: null,
      sharedCount: 0,
      createdAt: nowText(req.ctx),
    });
    // Only the host's moments stand in the room: their messages carry them.
    if (isHost) {
      for (const chat of chats) store.dockChats.update(chat.dockChatId, { momentId: moment.momentId });
    }
    return json(momentJson(store, moment, actor.userId), 201);
  });
};
