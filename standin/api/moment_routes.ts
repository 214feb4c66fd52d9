/**
 * Moments after they were made in a room. The moment tab's pages and the comments read without a
 * token (with one, the viewer's own reaction is filled in); everything else needs one. Only the
 * author renames or deletes a moment (403 otherwise); a comment is deleted by its author or by the
 * moment's author (403 for anyone else, 404 for a comment that is not on that moment). Deleted
 * comments are neither listed nor counted.
 *
 * - GET    /moments?searchAfter&size&view&language   {"moments","searchAfter"}, newest first;
 *   "searchAfter" is the previous page's list joined with "," (its first value is the moment id)
 * - GET    /moments/{m}?momentId=                     one moment with its chats
 * - PATCH  /moments/{m}                               {"title"} of up to 40 characters: answers the moment
 * - DELETE /moments/{m}                               frees its chats for other moments
 * - POST   /moments/{m}/likes?type=                   the account's one reaction (a new one replaces it)
 * - DELETE /moments/{m}/likes                         takes it back
 * - POST   /moments/{m}/reports                       {"type","reason"}: 201, once per account
 * - GET    /moments/{m}/comments?parentId&prev&next&size   inclusive id cursors, oldest first, without
 *   the deleted ones
 * - POST   /moments/{m}/comments?momentId&parentId   {"comment"}: 201; replies answer top-level comments
 * - POST   /moments/{m}/comments/{c}/reports          {"type","reason"}: 201, once per account
 * - DELETE /moments/{m}/comments/{c}                  its author or the moment's marks it DELETED
 */
import { optionalUser, requireUser } from '../auth/require_user.ts';
import { badRequest, forbidden, json, notFound, statusOnly } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinModule } from '../standin_app.ts';
import type { MomentReactionTypeName, MomentRow, ReportReasonTypeName, Store } from '../store.ts';
import {
  bodyMember,
  bodyOptionalText,
  bodyText,
  idCursorPage,
  nowText,
  queryInt,
  queryOptionalInt,
} from './dock_access.ts';
import { characterCount, MAX_MOMENT_TITLE } from './dock_chat_routes.ts';
import { momentCommentJson, momentJson, momentSearchItemJson } from './dock_records.ts';
import { actingProfile } from './dock_routes.ts';

/**
 * The kinds POST /likes takes. Another kind, COMMENT for example, answers 400 there.
 */
const REACTIONS: readonly MomentReactionTypeName[] = ['LIKE', 'LAUGH', 'SURPRISE', 'ANGRY', 'SAD', 'ANNOY'];
const REPORT_TYPES: readonly ReportReasonTypeName[] = ['INSULT', 'INDECENT', 'AD', 'ETC'];

/**
 * Throws instead of returning undefined, so a route can use the row at once. Routes that need a
 * token call `requireUser` first, so a request without one gets 401 even for an unknown moment.
 */
function requireMoment(store: Store, momentId: number): MomentRow {
  const moment = store.moments.get(momentId);
  if (!moment) throw notFound('missing.data.moment');
  return moment;
}

/** The first value of a "searchAfter" text ("17,42" gives 17); null for the first page. */
function searchAfterId(req: ApiRequest<unknown>): number | null {
  // A missing and an empty value both mean the first page, since clients may send "searchAfter="
  // with nothing after it.
  const value = req.query.get('searchAfter');
  if (value === undefined || value === null || value === '') return null;
  const first = value.split(',')[0] ?? '';
  // At most 15 digits, so the number stays below 2^53 and `Number` converts it exactly. A text
  // such as ",42" has an empty first value and is refused with 400.
  if (!/^[0-9]{1,15}$/.test(first)) throw badRequest('illegal.parameter.searchAfter');
  return Number(first);
}

/**
 * Shared by the moment and the comment reports. Both spread the result into the new row, so the
 * keys must keep the names the report rows use.
 */
function readReport(req: ApiRequest<unknown>) {
  const body = req.jsonObject();
  return { type: bodyMember(body, 'type', REPORT_TYPES), reason: bodyOptionalText(body, 'reason', 500) };
}

export const momentRoutes: StandinModule = (app) => {
  app.api.get('/moments', (req) => {
    // Without a viewer, `viewer?.userId` below is undefined and the items are built without an own
    // reaction.
    const viewer = optionalUser(req);
    const { store } = req.ctx;
    const after = searchAfterId(req);
    // At least 1: a size of 0 would give an empty page, and with it a null cursor, which reads as
    // the end of the list.
    const size = Math.max(1, queryInt(req, 'size', 10, 50));
    // The cursor is compared strictly, so the last moment of a page is not repeated. With ids 5 to
    // 1 and size 2, the first page is 5, 4 with cursor 4, and the next is 3, 2. Sorting must come
    // before the slice, or the page would not hold the newest ones.
    const moments = store.moments
      .filter((m) => after === null || m.momentId < after)
      .sort((a, b) => b.momentId - a.momentId)
      .slice(0, size);
    // Only an empty page has no last moment and so a null cursor. A page that happens to end the
    // list still gives one, and the request after it comes back empty.
    const last = moments.at(-1);
    return json({
      moments: moments.map((m) => momentSearchItemJson(store, m, viewer?.userId)),
      searchAfter: last === undefined ? null : [last.momentId],
    });
  });

  app.api.get('/moments/{momentId:int}', (req) => {
    const actor = requireUser(req);
    const moment = requireMoment(req.ctx.store, req.params.momentId);
    return json(momentJson(req.ctx.store, moment, actor.userId));
  });

  app.api.patch('/moments/{momentId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    // Checked before the body is read, so anyone but the author gets 403 whatever title they send.
    if (moment.userId !== actor.userId) throw forbidden();
    // The bound given here is wider than the real limit, which `characterCount` checks next. One
    // visible character can take several UTF-16 units: 39 syllables and a thumb with a skin tone
    // are 40 characters but 43 units.
    const title = bodyText(req.jsonObject(), 'title', 4 * MAX_MOMENT_TITLE);
    if (characterCount(title) > MAX_MOMENT_TITLE) throw badRequest('illegal.body.title');
    // The trim serves the check alone; the title is stored with the blanks around it as `bodyText`
    // returned it.
    if (title.trim() === '') throw badRequest('illegal.moment.title');
    // The answer is built from the row that `update` returns, because `moment` was read before the
    // change.
    const updated = store.moments.update(moment.momentId, { title })!;
    return json(momentJson(store, updated, actor.userId));
  });

  app.api.delete('/moments/{momentId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    if (moment.userId !== actor.userId) throw forbidden();
    // The chats outlive the moment: they only lose their link to it, which lets another moment
    // take them. Reactions have no use without the moment and are deleted with it.
    for (const chat of store.dockChats.filter((c) => c.momentId === moment.momentId)) {
      store.dockChats.update(chat.dockChatId, { momentId: null });
    }
    for (const reaction of store.momentReactions.filter((r) => r.momentId === moment.momentId)) {
      store.momentReactions.delete(reaction.momentReactionId);
    }
    store.moments.delete(moment.momentId);
    return statusOnly(200);
  });

  app.api.post('/moments/{momentId:int}/likes', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const type = req.query.get('type');
    if (typeof type !== 'string' || !REACTIONS.includes(type as MomentReactionTypeName)) {
      throw badRequest('illegal.parameter.type');
    }
    // Looking up by moment and account is what keeps an account to one reaction; the insert below
    // runs only when this finds nothing.
    const own = store.momentReactions.find(
      (r) => r.momentId === moment.momentId && r.userId === actor.userId,
    );
    // A new kind updates the existing row, so `likeId` stays the same and the total does not grow:
    // LIKE, then LAUGH, leaves one LAUGH. Sending the same kind again does not take it back; that
    // needs DELETE.
    const reaction = own
      ? store.momentReactions.update(own.momentReactionId, { type: type as MomentReactionTypeName })!
      : store.momentReactions.insert({
          momentId: moment.momentId,
          userId: actor.userId,
          type: type as MomentReactionTypeName,
        });
    return json({ likeId: reaction.momentReactionId, moment: momentJson(store, moment, actor.userId) });
  });

  app.api.delete('/moments/{momentId:int}/likes', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const own = store.momentReactions.find(
      (r) => r.momentId === moment.momentId && r.userId === actor.userId,
    );
    // Taking back a reaction that is not there, as a second DELETE does, answers 404 and not 200.
    if (!own) throw notFound('missing.data.momentLike');
    store.momentReactions.delete(own.momentReactionId);
    return statusOnly(200);
  });

  app.api.post('/moments/{momentId:int}/reports', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const report = readReport(req);
    // Reports of comments are kept in the same table with the same `momentId`. Without the test
    // for a null `commentId`, having reported a comment would stop the account from reporting the
    // moment itself.
    const twice = store.momentReports.find(
      (r) => r.momentId === moment.momentId && r.commentId === null && r.userId === actor.userId,
    );
    if (twice) throw badRequest('duplicated.data.momentReport');
    store.momentReports.insert({
      momentId: moment.momentId,
      commentId: null,
      userId: actor.userId,
      ...report,
    });
    return statusOnly(201);
  });

  app.api.get('/moments/{momentId:int}/comments', (req) => {
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    // Null when not given, which equals the `parentCommentId` of top-level comments. The one
    // filter below therefore lists either those or the replies to one comment.
    const parentId = queryOptionalInt(req, 'parentId');
    const prev = queryOptionalInt(req, 'prev');
    const next = queryOptionalInt(req, 'next');
    const size = Math.max(1, queryInt(req, 'size', 20, 100));
    // Deleted comments are dropped before the page is cut, so they take up no places in it.
    // `idCursorPage` gets the list in ascending id order.
    const comments = store.momentComments
      .filter(
        (c) => c.momentId === moment.momentId && c.parentCommentId === parentId && c.status === 'NORMAL',
      )
      .sort((a, b) => a.commentId - b.commentId);
    const window = idCursorPage(comments, (c) => c.commentId, prev, next, size);
    return json({
      comments: window.page.map((c) => momentCommentJson(store, c)),
      prevCursor: window.prevCursor,
      nextCursor: window.nextCursor,
    });
  });

  app.api.post('/moments/{momentId:int}/comments', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const parentId = queryOptionalInt(req, 'parentId');
    // Threads are one level deep: a parent that is itself a reply answers 404, as does one on
    // another moment. A deleted parent answers 400 instead.
    if (parentId !== null) {
      const parent = store.momentComments.get(parentId);
      if (!parent || parent.momentId !== moment.momentId || parent.parentCommentId !== null) {
        throw notFound('missing.data.momentComment');
      }
      if (parent.status === 'DELETED') throw badRequest('illegal.body.comment');
    }
    const text = bodyText(req.jsonObject(), 'comment', 1000);
    if (text.trim() === '') throw badRequest('illegal.body.comment');
    // The profile is chosen from the account, not taken from the request. An account without one
    // cannot comment and gets 404.
    const profile = actingProfile(store, actor.userId);
    if (!profile) throw notFound('missing.data.userProfile');
    // Read once, so that a new comment has equal created and updated times.
    const at = nowText(req.ctx);
    const comment = store.momentComments.insert({
      momentId: moment.momentId,
      parentCommentId: parentId,
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      comment: text,
      status: 'NORMAL',
      createdAt: at,
      updatedAt: at,
    });
    return json(momentCommentJson(store, comment), 201);
  });

  app.api.post('/moments/{momentId:int}/comments/{commentId:int}/reports', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const comment = store.momentComments.get(req.params.commentId);
    // Comments are looked up by id across moments, so the one in the path must be checked against
    // the moment in the path.
    if (!comment || comment.momentId !== moment.momentId) throw notFound('missing.data.momentComment');
    const report = readReport(req);
    // The comment id is enough here: reports of a moment itself have a null `commentId` and never
    // match.
    const twice = store.momentReports.find(
      (r) => r.commentId === comment.commentId && r.userId === actor.userId,
    );
    if (twice) throw badRequest('duplicated.data.momentCommentReport');
    store.momentReports.insert({
      momentId: moment.momentId,
      commentId: comment.commentId,
      userId: actor.userId,
      ...report,
    });
    return statusOnly(201);
  });

  app.api.delete('/moments/{momentId:int}/comments/{commentId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const moment = requireMoment(store, req.params.momentId);
    const comment = store.momentComments.get(req.params.commentId);
    // An already deleted comment counts as missing. This comes before the permission check, so a
    // second DELETE gets 404, not 403, whoever sends it.
    if (!comment || comment.momentId !== moment.momentId || comment.status === 'DELETED') {
      throw notFound('missing.data.momentComment');
    }
    // Refused only if the account is neither author. On a moment of user 2, a comment by user 3
    // can be deleted by 2 and 3, while user 1 gets 403.
    if (comment.userId !== actor.userId && moment.userId !== actor.userId) throw forbidden();
    // The row stays, marked DELETED, so replies still have a parent to point to and POST can tell
    // a deleted parent from an unknown one.
    store.momentComments.update(comment.commentId, { status: 'DELETED', updatedAt: nowText(req.ctx) });
    return statusOnly(200);
  });
};
