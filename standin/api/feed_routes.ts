/**
 * The feed and the dock search. The feed, its best chats and one dock's feed need no token (an
 * Authorization header, when sent, must be valid); the dock search needs one.
 *
 * - GET /feeds?type&type&searchAfter&size&random&status&language   `DockSearchResponse`: open docks
 *   (or those of "status"), newest first, of the fee types given ("type" bare: any)
 * - GET /feeds/docks?type&type&keyword&status&allowedBirthFrom&allowedBirthTo&allowedGender&searchAfter&size
 *   `DockSearchResponse`: docks whose title, description or tag names hold the keyword
 * - GET /feeds/bests?language                                       {"bests": [DockChatBestResponse]}
 *   in that language, leaving out deleted chats and docks being made
 * - GET /feeds/{dockId}?cursor&size                                 {"dock","chats"}: the dock and a run
 *   of its chats around the chat "cursor" (up to half the run before it, the rest from it on;
 *   without a cursor the latest), oldest first
 *
 * searchAfter paging: "searchAfter" is the last dock id of the previous page; the answer's
 * "searchAfter" is [the last dock id of this page], null for an empty page. Docks being made
 * (CREATING) are never listed. The "random" switch is accepted and leaves the order as it is.
 *
 * POST /__control/seed {"searchDocks": true} adds the docks of `searchDockFixtures` (one per search
 * filter, all found by "clay") with their hosts' memberships, and answers {"dockIds": [...]} in order.
 */
import { optionalUser, requireUser } from '../auth/require_user.ts';
import { searchDockFixtures } from '../fixtures/search_docks.ts';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockRow, DockStatusName, FeeRewardTypeName, GenderType, Store } from '../store.ts';
import { OPEN_DOCK_STATUSES, queryInt, queryOptionalInt } from './dock_access.ts';
import { categoryJson, dockChatJson, dockSearchItemJson } from './dock_records.ts';
import {
  DOCK_STATUSES,
  dockJsonFor,
  queryBool,
  queryDate,
  queryLanguage,
  queryMember,
  queryText,
} from './profile_access.ts';

const FEE_TYPES: readonly FeeRewardTypeName[] = ['FEE', 'REWARD', 'FREE'];
const GENDERS: readonly GenderType[] = ['MALE', 'FEMALE'];
const FEED_SIZE = 10;

/** The fee types of the repeated key "type"; bare keys name none. Empty: any type. */
function feeTypes(req: ApiRequest<unknown>): FeeRewardTypeName[] {
  const types: FeeRewardTypeName[] = [];
  for (const value of req.query.getAll('type')) {
    if (value === null) continue;
    if (!FEE_TYPES.includes(value as FeeRewardTypeName)) throw badRequest('illegal.parameter.type');
    types.push(value as FeeRewardTypeName);
  }
  return types;
}

/** The dock id after which the page starts: the first element of "searchAfter", or null. */
function searchAfter(req: ApiRequest<unknown>): number | null {
  const text = queryText(req, 'searchAfter', 200);
  if (text === null || text === '') return null;
  const first = text.split(',')[0]!;
  if (!/^[0-9]{1,15}$/.test(first)) throw badRequest('illegal.parameter.searchAfter');
  return Number(first);
}

function searchPage(store: Store, docks: readonly DockRow[], after: number | null, size: number) {
  const ordered = [...docks].sort((a, b) => b.dockId - a.dockId);
  const page = ordered.filter((d) => after === null || d.dockId < after).slice(0, size);
  const last = page.at(-1);
  return {
    docks: page.map((dock) => dockSearchItemJson(store, dock)),
    searchAfter: last === undefined ? null : [last.dockId],
  };
}

function matchesKeyword(store: Store, dock: DockRow, keyword: string): boolean {
  const names = dock.categoryIds.map((id) => (categoryJson(store, id)?.name as string | undefined) ?? '');
  return [dock.title, dock.description, ...names].some((text) => text.toLowerCase().includes(keyword));
}

/** True when the dock's allowed birth range meets the range [to, from] asked for. */
function meetsBirthRange(dock: DockRow, from: string | null, to: string | null): boolean {
  const latest = dock.allowedBirthFrom ?? '9999-12-31';
  const earliest = dock.allowedBirthTo ?? '0000-01-01';
  return (to === null || latest >= to) && (from === null || earliest <= from);
}

export const feedRoutes: StandinModule = (app) => {
  app.addSeeder('searchDocks', (value, ctx) => {
    if (value !== true) throw badRequest();
    const { store } = ctx;
    const dockIds = searchDockFixtures.map((fixture) => {
      const dock = store.docks.insert(structuredClone(fixture));
      store.dockMembers.insert({
        dockId: dock.dockId,
        userId: dock.hostUserId,
        userProfileId: dock.hostUserProfileId,
        status: 'HOSTED',
        message: null,
        chattingConsent: true,
        lastVisitedAt: null,
        createdAt: dock.createdAt,
      });
      return dock.dockId;
    });
    return { dockIds };
  });

  app.api.get('/feeds', (req) => {
    optionalUser(req);
    const { store } = req.ctx;
    const types = feeTypes(req);
    const after = searchAfter(req);
    const size = queryInt(req, 'size', FEED_SIZE, 50);
    queryBool(req, 'random', false);
    const status = queryMember(req, 'status', DOCK_STATUSES);
    queryText(req, 'language', 10);
    const statuses: readonly DockStatusName[] = status === null ? OPEN_DOCK_STATUSES : [status];
    const docks = store.docks.filter(
      (d) =>
        d.status !== 'CREATING' &&
        statuses.includes(d.status) &&
        (types.length === 0 || types.includes(d.type)),
    );
    return json(searchPage(store, docks, after, size));
  });

  app.api.get('/feeds/docks', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const types = feeTypes(req);
    const keyword = (queryText(req, 'keyword', 100) ?? '').trim().toLowerCase();
    const status = queryMember(req, 'status', DOCK_STATUSES);
    const birthFrom = queryDate(req, 'allowedBirthFrom');
    const birthTo = queryDate(req, 'allowedBirthTo');
    const gender = queryMember(req, 'allowedGender', GENDERS);
    const after = searchAfter(req);
    const size = queryInt(req, 'size', 20, 50);
    const docks = store.docks.filter(
      (d) =>
        d.status !== 'CREATING' &&
        (status === null || d.status === status) &&
        (types.length === 0 || types.includes(d.type)) &&
        (gender === null || d.allowedGender === null || d.allowedGender === gender) &&
        meetsBirthRange(d, birthFrom, birthTo) &&
        (keyword === '' || matchesKeyword(store, d, keyword)),
    );
    return json(searchPage(store, docks, after, size));
  });

  app.api.get('/feeds/bests', (req) => {
    const viewer = optionalUser(req);
    const { store } = req.ctx;
    const language = queryLanguage(req);
    const bests = store.feedBests
      .filter((b) => b.language === language)
      .flatMap((best) => {
        const chat = store.dockChats.get(best.dockChatId);
        const dock = chat && store.docks.get(chat.dockId);
        if (!chat || !dock || chat.status === 'DELETED' || dock.status === 'CREATING') return [];
        return [
          {
            dock: dockJsonFor(store, dock, viewer?.userId),
            dockChat: dockChatJson(store, chat, viewer?.userId),
            title: best.title,
            language: best.language,
          },
        ];
      });
    return json({ bests });
  });

  app.api.get('/feeds/{dockId:int}', (req) => {
    const viewer = optionalUser(req);
    const { store } = req.ctx;
    const dock = store.docks.get(req.params.dockId);
    if (!dock || dock.status === 'CREATING') throw notFound('missing.data.dock');
    const cursor = queryOptionalInt(req, 'cursor');
    const size = queryInt(req, 'size', 30, 100);
    const chats = store.dockChats
      .filter((c) => c.dockId === dock.dockId)
      .sort((a, b) => a.dockChatId - b.dockChatId);
    // Around a cursor: up to half the run before the chat, the rest from it on.
    const before = chats.filter((c) => cursor !== null && c.dockChatId < cursor).slice(-Math.floor(size / 2));
    const run =
      cursor === null
        ? chats.slice(-size)
        : [...before, ...chats.filter((c) => c.dockChatId >= cursor).slice(0, size - before.length)];
    return json({
      dock: dockJsonFor(store, dock, viewer?.userId),
      chats: run.map((chat) => dockChatJson(store, chat, viewer?.userId)),
    });
  });
};
