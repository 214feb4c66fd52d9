/**
 * The paged lists of a profile and of an account. Every route needs a token. A profile's hosted docks
 * and badges may be read by any signed-in user (other users' profile pages show them); the other lists
 * need the actor's own user id and profile in the path (403 otherwise).
 *
 * - GET /users/{u}/profiles/{p}/docks?userId&userProfileId&group&chatType&offset&size   {"docks"}: the
 *   docks the profile took part in, of one group
 * - GET /users/{u}/profiles/{p}/host-docks?userId&userProfileId&group&offset&size       {"docks"}
 * - GET /users/{u}/profiles/{p}/badges?userId&userProfileId                            {"badges"}
 * - GET /users/{u}/profiles/{p}/moments?offset&size                                    {"moments"}
 * - GET /users/{u}/profiles/{p}/moment-comments?offset&size          {"comments": [{"moment","comment"}]}
 * - GET /users/{u}/profiles/{p}/alarms?offset&size                                     {"alarms"}
 * - GET /users/{u}/zolmi-usages?userId&group&offset&size                               {"histories"}
 *
 * Groups: RECRUITING (docks being made or recruiting), IN_PROGRESS (recruiting or live, so that a
 * host finds a dock just made), IN_REVIEW (ended, the member's review still open), SUCCESS (ended),
 * FAILURE (cancelled or failed). A host takes part in its own docks. Zolmi groups: STORE
 * (store purchases and their refunds), PAYMENT (every other spending), INCOME (every other gain).
 * Lists are newest first.
 */
import { requireSelf, requireUser } from '../auth/require_user.ts';
import { json } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockMemberRow, DockRow, DockStatusName, Store, ZolmiUsageRow } from '../store.ts';
import { queryInt } from './dock_access.ts';
import { momentCommentJson, momentJson } from './dock_records.ts';
import {
  dockJsonFor,
  newestFirst,
  offsetPage,
  queryMember,
  requireOwnProfilePath,
  requireProfileOf,
} from './profile_access.ts';

const DOCK_GROUPS = ['RECRUITING', 'IN_PROGRESS', 'IN_REVIEW', 'SUCCESS', 'FAILURE'] as const;
type DockGroup = (typeof DOCK_GROUPS)[number];
const ZOLMI_GROUPS = ['PAYMENT', 'STORE', 'INCOME'] as const;
type ZolmiGroup = (typeof ZOLMI_GROUPS)[number];

const GROUP_STATUSES: Readonly<Record<DockGroup, readonly DockStatusName[]>> = {
  RECRUITING: ['CREATING', 'RECRUITING'],
  IN_PROGRESS: ['RECRUITING', 'PROCEEDING'],
  IN_REVIEW: ['DONE'],
  SUCCESS: ['DONE', 'CLOSED'],
  FAILURE: ['CANCELED', 'FAILED'],
};

/** Places in a dock from which the profile took part (its host takes part in it too). */
const TOOK_PART = ['HOSTED', 'APPLIED', 'ACCEPTED', 'DONE', 'REVIEWED', 'CLOSED'];

const STORE_TYPES = ['PLAY_STORE', 'CANCEL_PLAY_STORE', 'APP_STORE', 'CANCEL_APP_STORE'];

export function zolmiGroupOf(usage: ZolmiUsageRow): ZolmiGroup {
  if (STORE_TYPES.includes(usage.type)) return 'STORE';
  return usage.amount < 0 ? 'PAYMENT' : 'INCOME';
}

/** `reviewOpen`: the profile has still to review the ended dock (a host always has). */
function inGroup(dock: DockRow, group: DockGroup, reviewOpen: boolean): boolean {
  if (!GROUP_STATUSES[group].includes(dock.status)) return false;
  return group !== 'IN_REVIEW' || reviewOpen;
}

function dockGroup(req: ApiRequest<unknown>): DockGroup {
  return queryMember(req, 'group', DOCK_GROUPS, 'required.parameter.group') as DockGroup;
}

function newestDocks(docks: readonly DockRow[]): DockRow[] {
  return newestFirst(
    docks,
    (d) => d.createdAt,
    (d) => d.dockId,
  );
}

function page<T>(req: ApiRequest<unknown>, items: readonly T[], defaultSize: number): T[] {
  return offsetPage(items, queryInt(req, 'offset', 0), queryInt(req, 'size', defaultSize, 100));
}

function docksJson(store: Store, docks: readonly DockRow[], viewerUserId: number) {
  return docks.map((dock) => dockJsonFor(store, dock, viewerUserId));
}

export const profileListRoutes: StandinModule = (app) => {
  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/docks', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const group = dockGroup(req);
    const chatType = queryMember(req, 'chatType', ['LIVE_ROOM', 'SHORT_CHAT'] as const);
    if (chatType === 'SHORT_CHAT') return json({ docks: [] });
    const memberships = store.dockMembers.filter(
      (m) => m.userProfileId === profile.userProfileId && TOOK_PART.includes(m.status),
    );
    const docks = memberships
      .map((m) => ({ member: m, dock: store.docks.get(m.dockId) }))
      .filter((e): e is { member: DockMemberRow; dock: DockRow } => e.dock !== undefined)
      .filter((e) => inGroup(e.dock, group, e.member.status === 'DONE'))
      .map((e) => e.dock);
    return json({ docks: docksJson(store, page(req, newestDocks(docks), 6), actor.userId) });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/host-docks', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const profile = requireProfileOf(store, req.params.userId, req.params.userProfileId);
    const own = profile.userId === actor.userId;
    const group = dockGroup(req);
    const docks = store.docks.filter((dock) => {
      if (dock.hostUserProfileId !== profile.userProfileId) return false;
      if (!own && dock.status === 'CREATING') return false;
      return inGroup(dock, group, true);
    });
    return json({ docks: docksJson(store, page(req, newestDocks(docks), 6), actor.userId) });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/badges', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const profile = requireProfileOf(store, req.params.userId, req.params.userProfileId);
    return json({
      badges: store.userBadges
        .filter((b) => b.userProfileId === profile.userProfileId)
        .map((b) => ({
          userId: b.userId,
          userProfileId: b.userProfileId,
          type: b.type,
          targetAmount: b.targetAmount,
          target: null,
          status: b.status,
        })),
    });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/moments', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const moments = newestFirst(
      store.moments.filter((m) => m.userProfileId === profile.userProfileId),
      (m) => m.createdAt,
      (m) => m.momentId,
    );
    return json({ moments: page(req, moments, 10).map((m) => momentJson(store, m, actor.userId)) });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/moment-comments', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const comments = newestFirst(
      store.momentComments.filter((c) => c.userProfileId === profile.userProfileId && c.status === 'NORMAL'),
      (c) => c.createdAt,
      (c) => c.commentId,
    ).filter((c) => store.moments.get(c.momentId) !== undefined);
    return json({
      comments: page(req, comments, 8).map((c) => ({
        moment: momentJson(store, store.moments.get(c.momentId)!, actor.userId),
        comment: momentCommentJson(store, c),
      })),
    });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/alarms', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const alarms = newestFirst(
      store.userAlarms.filter(
        (a) =>
          a.userId === actor.userId &&
          (a.userProfileId === null || a.userProfileId === profile.userProfileId),
      ),
      (a) => a.createdAt,
      (a) => a.alarmId,
    );
    return json({
      alarms: page(req, alarms, 50).map((a) => ({
        alarmId: a.alarmId,
        userId: a.userId,
        title: a.title,
        message: a.message,
        landingLink: a.landingLink,
        type: a.type,
        params: a.params,
        createdAt: a.createdAt,
      })),
    });
  });

  app.api.get('/users/{userId:int}/zolmi-usages', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    const { store } = req.ctx;
    const group = queryMember(req, 'group', ZOLMI_GROUPS);
    const usages = newestFirst(
      store.zolmiUsages.filter(
        (u) => u.userId === actor.userId && (group === null || zolmiGroupOf(u) === group),
      ),
      (u) => u.createdAt,
      (u) => u.zolmiUsageId,
    );
    return json({
      histories: page(req, usages, 20).map((u) => ({
        userId: u.userId,
        dockId: u.dockId,
        dockTitle: u.dockTitle,
        type: u.type,
        amount: u.amount,
        createdAt: u.createdAt,
      })),
    });
  });
};
