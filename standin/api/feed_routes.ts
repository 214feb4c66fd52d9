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
 * searchAfter paging: "searchAfter" is the last entry id of the previous page; the answer's
 * "searchAfter" is [the last entry id of this page], null for an empty page. A dock's entry id is its
 * dock id, except that the dock search's index may still hold an older entry of a dock indexed again
 * (seeded below): such a dock is listed a second time where that entry falls, and the client drops
 * the repeat. Docks being made (CREATING) are never listed. The "random" switch is accepted and
 * leaves the order as it is.
 *
 * POST /__control/seed {"searchDocks": true} adds the docks of `searchDockFixtures` (one per search
 * filter, all found by "clay") with their hosts' memberships, and answers {"dockIds": [...]} in order.
 *
 * POST /__control/seed {"searchResults": true} adds the results of `standin/fixtures/search_results.ts`
 * for "pottery": the tag, 36 host accounts with one profile each ("pottery_01" to "pottery_36"; 3 a
 * certified creator, 7 a creator without the mark; 1 has three visitors), 610 running and 610
 * finished docks of the tag hosted by them in turn, the newest running dock listed again on the
 * second page, and a recruiting dock of the tag in which account 1 (profile 11) has applied. It
 * answers {"categoryId", "sheetDockId", "repeatedDockId", "liveDockIds", "finishedDockIds" (each the
 * newest first), "profiles": [{"userId", "userProfileId"}] (in nickname order), "uncertifiedCreator",
 * "certifiedCreator"}.
 */
import { optionalUser, requireUser } from '../auth/require_user.ts';
import { seedUsers } from '../control/control_routes.ts';
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { searchDockFixtures } from '../fixtures/search_docks.ts';
import {
  CERTIFIED_CREATOR_NUMBER,
  REPEATED_AFTER,
  SEARCH_DOCK_DESCRIPTION,
  SEARCH_FINISHED_DOCK_COUNT,
  SEARCH_KEYWORD,
  SEARCH_LIVE_DOCK_COUNT,
  SHEET_DOCK_TITLE,
  searchDockTitle,
  searchProfileSeeds,
  UNCERTIFIED_CREATOR_NUMBER,
} from '../fixtures/search_results.ts';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type {
  DockRow,
  DockStatusName,
  FeeRewardTypeName,
  GenderType,
  Store,
  UserDockStatusName,
} from '../store.ts';
import { nowText, OPEN_DOCK_STATUSES, queryInt, queryOptionalInt } from './dock_access.ts';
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

/** A place of a dock in a listing: its entry id orders the listing and is the paging key. */
interface ListedDock {
  readonly entryId: number;
  readonly dock: DockRow;
}

/** An older entry of the dock search's index that still names a dock indexed again since. */
interface StaleSearchEntry {
  readonly entryId: number;
  readonly dockId: number;
}

/** The entry id after which the page starts: the first element of "searchAfter", or null. */
function searchAfter(req: ApiRequest<unknown>): number | null {
  const text = queryText(req, 'searchAfter', 200);
  if (text === null || text === '') return null;
  const first = text.split(',')[0]!;
  if (!/^[0-9]{1,15}$/.test(first)) throw badRequest('illegal.parameter.searchAfter');
  return Number(first);
}

function listed(docks: readonly DockRow[]): ListedDock[] {
  return docks.map((dock) => ({ entryId: dock.dockId, dock }));
}

function searchPage(store: Store, entries: readonly ListedDock[], after: number | null, size: number) {
  const ordered = [...entries].sort((a, b) => b.entryId - a.entryId);
  const page = ordered.filter((e) => after === null || e.entryId < after).slice(0, size);
  const last = page.at(-1);
  return {
    docks: page.map((entry) => dockSearchItemJson(store, entry.dock)),
    searchAfter: last === undefined ? null : [last.entryId],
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

function addMember(store: Store, dock: DockRow, place: Place, status: UserDockStatusName): void {
  store.dockMembers.insert({
    dockId: dock.dockId,
    ...place,
    status,
    message: status === 'APPLIED' ? 'I would love to join.' : null,
    chattingConsent: true,
    lastVisitedAt: null,
    createdAt: dock.createdAt,
  });
}

type Place = { readonly userId: number; readonly userProfileId: number };

/** The "pottery" results (see the top of this file); `stale` gets the repeated dock's older entry. */
function seedSearchResults(ctx: StandinContext, stale: StaleSearchEntry[]) {
  const { store } = ctx;
  const tag =
    store.categories.find((c) => c.name.toLowerCase() === SEARCH_KEYWORD) ??
    store.categories.insert({
      name: SEARCH_KEYWORD,
      parentCategoryId: null,
      userId: null,
      userProfileId: null,
    });
  const accounts = seedUsers(searchProfileSeeds, ctx) as { userId: number; userProfileIds: number[] }[];
  const hosts: Place[] = accounts.map((a) => ({ userId: a.userId, userProfileId: a.userProfileIds[0]! }));
  const now = nowText(ctx);
  let minutes = SEARCH_LIVE_DOCK_COUNT + SEARCH_FINISHED_DOCK_COUNT + 10;
  const addDock = (finished: boolean, n: number, status: DockStatusName, title: string): DockRow => {
    const host = hosts[(n - 1) % hosts.length]!;
    const createdAt = minutesAfter(now, -minutes--);
    const { dockId: _none, ...row } = newDockRow(0, host.userId, host.userProfileId, {
      title,
      description: SEARCH_DOCK_DESCRIPTION,
      categoryIds: [tag.categoryId],
      status,
      language: 'EN',
      createdAt,
      updatedAt: finished ? minutesAfter(now, -5) : createdAt,
    });
    const dock = store.docks.insert(row);
    addMember(store, dock, host, 'HOSTED');
    return dock;
  };
  const finishedDocks: DockRow[] = [];
  for (let n = 1; n <= SEARCH_FINISHED_DOCK_COUNT; n++) {
    finishedDocks.push(addDock(true, n, 'DONE', searchDockTitle(true, n)));
  }
  const liveDocks: DockRow[] = [];
  let staleEntryId: number | null = null;
  for (let n = 1; n <= SEARCH_LIVE_DOCK_COUNT; n++) {
    if (n === SEARCH_LIVE_DOCK_COUNT - REPEATED_AFTER + 1) {
      // The id the repeated dock had in the index before: taken, and no dock keeps it.
      const { dockId: _none, ...placeholder } = newDockRow(0, 1, 11);
      staleEntryId = store.docks.insert(placeholder).dockId;
      store.docks.delete(staleEntryId);
    }
    liveDocks.push(addDock(false, n, 'PROCEEDING', searchDockTitle(false, n)));
  }
  const repeated = liveDocks.at(-1)!;
  stale.push({ entryId: staleEntryId!, dockId: repeated.dockId });
  const visitor: Place = { userId: 2, userProfileId: 21 };
  for (const dock of liveDocks.filter((d) => d.hostUserProfileId === hosts[0]!.userProfileId).slice(0, 3)) {
    addMember(store, dock, visitor, 'WATCHING');
  }
  const sheetDock = addDock(false, 2, 'RECRUITING', SHEET_DOCK_TITLE);
  addMember(store, sheetDock, { userId: 1, userProfileId: 11 }, 'APPLIED');
  return {
    categoryId: tag.categoryId,
    sheetDockId: sheetDock.dockId,
    repeatedDockId: repeated.dockId,
    liveDockIds: liveDocks.map((d) => d.dockId).reverse(),
    finishedDockIds: finishedDocks.map((d) => d.dockId).reverse(),
    profiles: hosts,
    certifiedCreator: hosts[CERTIFIED_CREATOR_NUMBER - 1],
    uncertifiedCreator: hosts[UNCERTIFIED_CREATOR_NUMBER - 1],
  };
}

/** Adds a copy of a dock fixture (the store gives its id) with its host as a member; gives the id. */
export function insertHostedDock(store: Store, fixture: Omit<DockRow, 'dockId'>): number {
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
}

export const feedRoutes: StandinModule = (app) => {
  const staleSearchEntries: StaleSearchEntry[] = [];
  app.onReset(() => {
    staleSearchEntries.length = 0;
  });

  app.addSeeder('searchResults', (value, ctx) => {
    if (value !== true) throw badRequest();
    return seedSearchResults(ctx, staleSearchEntries);
  });

  app.addSeeder('searchDocks', (value, ctx) => {
    if (value !== true) throw badRequest();
    const { store } = ctx;
    const dockIds = searchDockFixtures.map((fixture) => insertHostedDock(store, fixture));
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
    return json(searchPage(store, listed(docks), after, size));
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
    const found = new Map(docks.map((dock) => [dock.dockId, dock]));
    const staleEntries = staleSearchEntries.flatMap(({ entryId, dockId }) => {
      const dock = found.get(dockId);
      return dock === undefined ? [] : [{ entryId, dock }];
    });
    return json(searchPage(store, [...listed(docks), ...staleEntries], after, size));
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
