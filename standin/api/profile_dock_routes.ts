/**
 * A profile's acts on docks and on other users. Every route needs a token and the actor's own user id
 * and profile in the path (403 otherwise); removing a member is for the dock's host only.
 *
 * - PATCH  /users/{u}/profiles/{p}/docks/{d}            no body: a member starts watching, a watcher
 *   takes part (room, gender, age and fee checked; a fee not paid before moves to the host), told in
 *   the chat as the end of its watching and then its joining
 * - DELETE /users/{u}/profiles/{p}/docks/{d}?userId&userProfileId&dockId   {"outType","outReason"}: leave;
 *   the host's leaving ends the dock (DONE when it ran, CANCELED before it started), told in the chat
 * - DELETE /docks/{d}/users/{u}/profiles/{p}?dockId&userId&userProfileId   {"type","reason"}: the host
 *   removes the member {u}/{p}
 * - GET    /users/{u}/profiles/{p}/docks/{d}            the dock as the actor sees it; 404
 *   "missing.data.userDock" when the account never entered it
 * - GET    /users/{u}/profiles/{p}/docks/{d}/chats?text&offset&size   {"chats": [DockChatSearchItem]}
 * - POST   /users/{u}/profiles/{p}/likes?userId&userProfileId   {"dockId"}: 201 {"likeId","dock"}
 * - DELETE /users/{u}/profiles/{p}/likes/{likeId}?userId&userProfileId&userLikeId
 * - POST   /users/{u}/profiles/{p}/docks/{d}/reports?...        {"type","reason"}: 201
 * - POST   /users/{u}/profiles/{p}/docks/{d}/user-reports?...   {"targetUserId","targetUserProfileId",
 *   "type","reason"}: 201
 * - GET    /users/{u}/profiles/{p}/user-blocks?userId&userProfileId   {"users": [UserBlockResponse]}
 * - POST   /users/{u}/profiles/{p}/user-blocks?userId&userProfileId   {"targetUserId",
 *   "targetUserProfileId","type","reason"}: 201
 * - DELETE /users/{u}/profiles/{p}/user-blocks          {"targetUserId","targetUserProfileId"}
 */
import { requireUser } from '../auth/require_user.ts';
import { badRequest, forbidden, json, notFound, statusOnly } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockMemberRow, DockRow, ProfileRow, Store, UserDockStatusName } from '../store.ts';
import {
  bodyInt,
  bodyMember,
  bodyOptionalText,
  bodyText,
  changeMemberPlace,
  membershipOf,
  NOT_IN_DOCK,
  nowText,
  OPEN_DOCK_STATUSES,
  queryInt,
  requireDock,
  requireHost,
  requireReader,
} from './dock_access.ts';
import { chargeFeeOnce, participationRefusal } from './dock_fees.ts';
import { addChat } from './live_chat_hub.ts';
import {
  dockJsonFor,
  newestFirst,
  offsetPage,
  queryText,
  REPORT_REASONS,
  requireOwnProfilePath,
  requireProfileOf,
} from './profile_access.ts';

/**
 * One limit shared by every free-text reason in these routes: leaving, removing a member,
 * reporting and blocking.
 */
const MAX_REASON = 500;

/** Tells the dock's chat that a profile joined, started or stopped watching, left or was removed. */
function announce(ctx: StandinContext, dockId: number, profile: ProfileRow, status: string): void {
  // The row's own author fields are null, and the profile concerned sits inside `contents`, with
  // its nickname as it reads at this moment. The type USER keeps these rows out of the chat search
  // below, which accepts only TEXT and BOT_TEXT.
  addChat(ctx, {
    dockId,
    userId: null,
    userProfileId: null,
    contents: {
      type: 'USER',
      userId: profile.userId,
      userProfileId: profile.userProfileId,
      nickname: profile.nickname,
      status,
    },
  });
}

/** What the members of a dock become when its host ends it: by their place, by whether it had started. */
const ENDED_PLACES: Readonly<
  Record<'DONE' | 'CANCELED', Partial<Record<UserDockStatusName, UserDockStatusName>>>
> = {
  DONE: { ACCEPTED: 'DONE' },
  CANCELED: { ACCEPTED: 'CANCELED', APPLIED: 'CANCELED' },
};

/** What the chat is told when the host ends the dock. */
const ENDED_NOTICES = {
  DONE: { title: 'The live chat has ended', description: 'The host finished this live chat.' },
  CANCELED: { title: 'The dock was canceled', description: 'The host left before the live chat started.' },
} as const;

/**
 * The host's leaving ends the dock: a running one is done, one that has not started is canceled, and
 * the chat is told. A dock that has already ended only answers that it is not open.
 */
function endDock(ctx: StandinContext, dock: DockRow): void {
  const { store } = ctx;
  // This check runs before any write, so a second attempt to end the dock changes no member's
  // place and adds no second notice.
  if (dock.status !== 'PROCEEDING' && dock.status !== 'RECRUITING' && dock.status !== 'CREATING') {
    throw badRequest('illegal.dock.status');
  }
  // Worked out once, before the update, because the place map, the notice type and the notice text
  // below are all picked by this outcome. RECRUITING and CREATING both give CANCELED.
  const ended = dock.status === 'PROCEEDING' ? 'DONE' : 'CANCELED';
  store.docks.update(dock.dockId, { status: ended, updatedAt: nowText(ctx) });
  const places = ENDED_PLACES[ended];
  for (const member of store.dockMembers.filter((m) => m.dockId === dock.dockId)) {
    // The map is partial, and a place without an entry gives undefined and stays as it is. In a
    // PROCEEDING dock with members HOSTED, ACCEPTED and WATCHING, only the ACCEPTED one changes,
    // to DONE; that place is what later puts the dock in the member's IN_REVIEW list.
    const next = places[member.status];
    if (next !== undefined) changeMemberPlace(store, member, { status: next });
  }
  // One notice covers the whole dock and has no author. The host's leaving sends no LEFT message
  // of its own.
  addChat(ctx, {
    dockId: dock.dockId,
    userId: null,
    userProfileId: null,
    contents: {
      type: 'ALARM',
      noticeType: ended === 'DONE' ? 'DOCK_FINISHED' : 'DOCK_DELETED',
      ...ENDED_NOTICES[ended],
    },
  });
}

/**
 * The lookup goes by account, not by profile, and the place's status is not examined here. Callers
 * that need a certain place must check `status` themselves.
 */
function requireMembership(store: Store, dockId: number, userId: number): DockMemberRow {
  const member = membershipOf(store, dockId, userId);
  if (!member) throw notFound('missing.data.userDock');
  return member;
}

/**
 * `contents` differs by chat type, so `text` may be missing or not a string; both cases give null,
 * and each caller picks its own fallback.
 */
function textOf(contents: Record<string, unknown>): string | null {
  const text = contents.text;
  return typeof text === 'string' ? text : null;
}

/** The target profile of a report or a block: a live profile of another account. */
function requireTarget(store: Store, actorUserId: number, body: Record<string, unknown>): ProfileRow {
  // The account id and the profile id must belong together, so a real profile sent with the wrong
  // account id is answered as missing.
  const target = requireProfileOf(store, bodyInt(body, 'targetUserId'), bodyInt(body, 'targetUserProfileId'));
  // Compares accounts, not profiles, so the actor can't target another of its own profiles either.
  if (target.userId === actorUserId) throw badRequest('illegal.targetUserDock.myself');
  return target;
}

/**
 * The host is recognised from the dock row and needs no member row. Anyone else is found by
 * account, and then the place must be held with this very profile; the status of that place plays
 * no part.
 */
function isInDock(store: Store, dock: DockRow, profile: ProfileRow): boolean {
  if (dock.hostUserProfileId === profile.userProfileId) return true;
  const member = membershipOf(store, dock.dockId, profile.userId);
  return member !== undefined && member.userProfileId === profile.userProfileId;
}

/**
 * Registers the handlers on `app.api`. Refusals are thrown, not returned, so a failed check ends
 * the handler before the writes that follow it.
 */
export const profileDockRoutes: StandinModule = (app) => {
  // With no body, the stored place alone decides the direction: one call takes ACCEPTED to
  // WATCHING, and the same call again tries to go back. A client that blindly repeats the request
  // may therefore undo its first one.
  app.api.patch('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const member = requireMembership(store, dock.dockId, actor.userId);
    let next: UserDockStatusName;
    if (member.status === 'ACCEPTED') {
      // Only the step down to watching tests the dock's status here; the way back leaves its
      // conditions to `participationRefusal`.
      if (!OPEN_DOCK_STATUSES.includes(dock.status)) throw badRequest('illegal.dock.status.watching');
      next = 'WATCHING';
    } else if (member.status === 'WATCHING') {
      // Gives null when the member may take part, otherwise the code that is sent as the 400. It
      // must come before the charge, or a refused watcher could already have paid.
      const refusal = participationRefusal(store, dock, actor.userId);
      if (refusal !== null) throw badRequest(refusal);
      // Charged before the place changes, so if the charge throws, the member is still WATCHING
      // and has not joined without paying.
      chargeFeeOnce(req.ctx, dock, actor.userId);
      next = 'ACCEPTED';
    } else if (member.status === 'HOSTED') {
      throw badRequest('illegal.dock.host');
    } else {
      // Whatever is left, such as LEFT, KICKED or APPLIED, can't be switched by this route.
      throw badRequest(NOT_IN_DOCK);
    }
    // The place also moves to the profile in the path. A member who watched with profile 7 and
    // calls with profile 9 in the path ends up holding the place with 9, which matters because
    // `dockJsonFor` shows a place only to the profile that holds it.
    changeMemberPlace(store, member, { status: next, userProfileId: profile.userProfileId });
    // A watcher who takes part stops watching first, so the room counts one visitor throughout.
    if (next === 'ACCEPTED') announce(req.ctx, dock.dockId, profile, 'CLOSED');
    // The words told to the chat are not the stored places: JOINED here goes with the place
    // ACCEPTED. Stepping down to watching sends this one message only.
    announce(req.ctx, dock.dockId, profile, next === 'WATCHING' ? 'WATCHING' : 'JOINED');
    return statusOnly(200);
  });

  app.api.delete('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const body = req.jsonObject();
    // The body is read before anything is written. Neither value is kept, unlike the type and
    // reason of a removal, which go into `dockKicks`.
    bodyText(body, 'outType', 40);
    bodyOptionalText(body, 'outReason', MAX_REASON);
    const dock = requireDock(store, req.params.dockId);
    const member = requireMembership(store, dock.dockId, actor.userId);
    // The host's place has no entry in `ENDED_PLACES`, so it stays HOSTED after the dock ends, and
    // the ended dock still appears in the host's own lists.
    if (member.status === 'HOSTED') {
      endDock(req.ctx, dock);
      return statusOnly(200);
    }
    // An applicant may withdraw here although it can't switch to watching. A place that is already
    // LEFT or KICKED is refused, so leaving twice doesn't tell the chat twice.
    if (!['ACCEPTED', 'WATCHING', 'APPLIED'].includes(member.status)) throw badRequest(NOT_IN_DOCK);
    changeMemberPlace(store, member, { status: 'LEFT' });
    announce(req.ctx, dock.dockId, profile, 'LEFT');
    return statusOnly(200);
  });

  app.api.delete('/docks/{dockId:int}/users/{userId:int}/profiles/{userProfileId:int}', (req) => {
    // The user and profile in this path name the member to remove, not the actor, so the own-path
    // guard used by the other routes would refuse every proper call. `requireHost` decides
    // instead.
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const body = req.jsonObject();
    const type = bodyMember(body, 'type', REPORT_REASONS);
    const reason = bodyOptionalText(body, 'reason', MAX_REASON);
    // A host gives up its dock through the leave route, which ends the dock for everybody.
    if (req.params.userId === actor.userId) throw badRequest('illegal.targetUserDock.myself');
    const member = membershipOf(store, dock.dockId, req.params.userId);
    // Read straight from the table instead of through `requireProfileOf`, so a member whose
    // profile is no longer NORMAL can still be removed. The place must be held with exactly the
    // profile in the path.
    const profile = store.profiles.get(req.params.userProfileId);
    if (!member || member.userProfileId !== req.params.userProfileId || !profile) {
      throw notFound('missing.data.targetUserDock');
    }
    // Only those taking part or watching can be removed; an APPLIED member gets this 400.
    if (member.status !== 'ACCEPTED' && member.status !== 'WATCHING') {
      throw badRequest('illegal.targetUserDock.status');
    }
    changeMemberPlace(store, member, { status: 'KICKED' });
    // The member row keeps only the new status, so this row is where the host's type and reason
    // are stored.
    store.dockKicks.insert({
      dockId: dock.dockId,
      userId: member.userId,
      userProfileId: member.userProfileId,
      type,
      reason,
      createdAt: nowText(req.ctx),
    });
    announce(req.ctx, dock.dockId, profile, 'KICKED');
    return statusOnly(200);
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}', (req) => {
    const { actor } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    // The host passes by the dock row alone. For others a place of any status is enough, as
    // nothing here tests whether it is still active.
    if (dock.hostUserId !== actor.userId) requireMembership(store, dock.dockId, actor.userId);
    return json(dockJsonFor(store, dock, actor.userId));
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}/chats', (req) => {
    const { actor } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireReader(store, dock, actor.userId);
    // Trimmed and lowercased to match the lowercased chat text below: " Hello " becomes "hello"
    // and finds "Say HELLO".
    const text = (queryText(req, 'text', 200) ?? '').trim().toLowerCase();
    const offset = queryInt(req, 'offset', 0);
    const size = queryInt(req, 'size', 20, 100);
    // Every string contains the empty string, so without this return a blank search would list all
    // the dock's text messages.
    if (text === '') return json({ chats: [] });
    const hits = store.dockChats.filter((chat) => {
      if (chat.dockId !== dock.dockId || chat.status === 'DELETED') return false;
      const type = chat.contents.type;
      if (type !== 'TEXT' && type !== 'BOT_TEXT') return false;
      // A chat without a string text gives undefined from the optional chain, which counts as no
      // match.
      return textOf(chat.contents)?.toLowerCase().includes(text) ?? false;
    });
    // Sorted before it is cut, so offset 20 with size 20 gives the 21st to 40th newest hits. The
    // chat id settles equal times and keeps pages stable.
    const page = offsetPage(
      newestFirst(
        hits,
        (c) => c.createdAt,
        (c) => c.dockChatId,
      ),
      offset,
      size,
    );
    return json({
      chats: page.map((chat) => {
        // The name and picture come from the profile as it is now, not as it was when the chat was
        // written. With no author, or no profile row, both become null.
        const author = chat.userProfileId === null ? undefined : store.profiles.get(chat.userProfileId);
        return {
          dockChatId: chat.dockChatId,
          dockId: chat.dockId,
          contents: textOf(chat.contents) ?? '',
          createdAt: chat.createdAt,
          userId: chat.userId,
          userProfileId: chat.userProfileId,
          nickname: author?.nickname ?? null,
          thumbnailPath: author?.thumbnailPath ?? null,
        };
      }),
    });
  });

  // ---- likes -----------------------------------------------------------------------------------------

  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/likes', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, bodyInt(req.jsonObject(), 'dockId'));
    if (dock.status === 'CREATING') throw badRequest('illegal.dock.status.like');
    // One like per account and dock, whichever profile gave it: after a like with one profile, a
    // second with another is a duplicate. `dockJsonFor` looks likes up by the same pair.
    if (store.dockLikes.find((l) => l.dockId === dock.dockId && l.userId === actor.userId)) {
      throw badRequest('duplicated.data.userLike');
    }
    const like = store.dockLikes.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      createdAt: nowText(req.ctx),
    });
    // Built after the insert, so the returned dock already carries the new `likeId`.
    return json({ likeId: like.likeId, dock: dockJsonFor(store, dock, actor.userId) }, 201);
  });

  app.api.delete('/users/{userId:int}/profiles/{userProfileId:int}/likes/{userLikeId:int}', (req) => {
    const { actor } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const like = store.dockLikes.get(req.params.userLikeId);
    if (!like) throw notFound('missing.data.userLike');
    // Ownership goes by account, so a like given with another of the actor's profiles can be taken
    // back through this path too.
    if (like.userId !== actor.userId) throw forbidden();
    store.dockLikes.delete(like.likeId);
    return statusOnly(200);
  });

  // ---- reports ---------------------------------------------------------------------------------------

  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}/reports', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const body = req.jsonObject();
    const type = bodyMember(body, 'type', REPORT_REASONS);
    const reason = bodyOptionalText(body, 'reason', MAX_REASON);
    if (dock.hostUserId === actor.userId) throw badRequest('illegal.dock.host');
    // One report per account and dock; a different type or reason does not allow a second.
    if (store.dockReports.find((r) => r.dockId === dock.dockId && r.userId === actor.userId)) {
      throw badRequest('duplicated.data.dockReport');
    }
    store.dockReports.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      type,
      reason,
      createdAt: nowText(req.ctx),
    });
    return statusOnly(201);
  });

  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/docks/{dockId:int}/user-reports', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const body = req.jsonObject();
    const target = requireTarget(store, actor.userId, body);
    const type = bodyMember(body, 'type', REPORT_REASONS);
    const reason = bodyOptionalText(body, 'reason', MAX_REASON);
    // A target that exists but is neither the host nor holds a place in this dock is answered as
    // missing from it.
    if (!isInDock(store, dock, target)) throw notFound('missing.data.targetUserDock');
    // The key is dock, reporting account and target profile. The same target may be reported again
    // in another dock, but not again in this one from another of the actor's profiles.
    const duplicate = store.userReports.find(
      (r) =>
        r.dockId === dock.dockId &&
        r.userId === actor.userId &&
        r.targetUserProfileId === target.userProfileId,
    );
    if (duplicate) throw badRequest('duplicated.data.userReport');
    store.userReports.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      targetUserId: target.userId,
      targetUserProfileId: target.userProfileId,
      type,
      reason,
      createdAt: nowText(req.ctx),
    });
    return statusOnly(201);
  });

  // ---- blocks ----------------------------------------------------------------------------------------

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/user-blocks', (req) => {
    const { profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    // Blocks belong to the profile, not to the account, so each of an account's profiles has its
    // own list. The nickname falls back to an empty text when the target's row is gone.
    return json({
      users: store.userBlocks
        .filter((b) => b.userProfileId === profile.userProfileId)
        .map((b) => ({
          userId: b.targetUserId,
          userProfileId: b.targetUserProfileId,
          nickname: store.profiles.get(b.targetUserProfileId)?.nickname ?? '',
        })),
    });
  });

  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/user-blocks', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const body = req.jsonObject();
    const target = requireTarget(store, actor.userId, body);
    const type = bodyMember(body, 'type', REPORT_REASONS);
    const reason = bodyOptionalText(body, 'reason', MAX_REASON);
    // Counted per blocking profile, unlike likes and reports: two profiles of one account may each
    // block the same target.
    const duplicate = store.userBlocks.find(
      (b) => b.userProfileId === profile.userProfileId && b.targetUserProfileId === target.userProfileId,
    );
    if (duplicate) throw badRequest('duplicated.data.userBlock');
    store.userBlocks.insert({
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      targetUserId: target.userId,
      targetUserProfileId: target.userProfileId,
      type,
      reason,
      createdAt: nowText(req.ctx),
    });
    return statusOnly(201);
  });

  app.api.delete('/users/{userId:int}/profiles/{userProfileId:int}/user-blocks', (req) => {
    const { profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const body = req.jsonObject();
    const targetUserId = bodyInt(body, 'targetUserId');
    const targetUserProfileId = bodyInt(body, 'targetUserProfileId');
    // The ids are matched against the stored block without requiring a live target, so a profile
    // deleted since can still be unblocked. Both target ids must agree with the row.
    const block = store.userBlocks.find(
      (b) =>
        b.userProfileId === profile.userProfileId &&
        b.targetUserId === targetUserId &&
        b.targetUserProfileId === targetUserProfileId,
    );
    if (!block) throw notFound('missing.data.userBlock');
    store.userBlocks.delete(block.userBlockId);
    return statusOnly(200);
  });
};
