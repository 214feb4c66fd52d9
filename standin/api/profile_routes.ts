/**
 * Profiles and their tags. Every route needs a token. Writes need the actor's own user id and profile
 * in the path (403 otherwise); a profile and its visible tags may be read by any signed-in user.
 *
 * - POST   /users/{u}/profiles                          {"nickname","thumbnailMediaFileId","openGender",
 *   "openBirthDate","activated"}: a new profile (at most 3 live ones), 201 `SimpleUserProfileResponse`
 * - GET    /users/{u}/profiles?userId                   {"profiles": [...]} the account's live profiles
 * - GET    /users/{u}/profiles/{p}?userId&userProfileId&all   the actor's own profile in full
 *   ("type" MY), another's as its page shows it ("type" YOUR: birth date and gender only when public)
 * - PATCH  /users/{u}/profiles/{p}?userId&userProfileId        makes it the active profile
 * - PUT    /users/{u}/profiles/{p}?userId&userProfileId        edits it (an introduction of up to 400
 *   characters); a picture left out stays
 * - DELETE /users/{u}/profiles/{p}?userId&userProfileId        deletes it (not the last one, not while
 *   it takes part in an open dock)
 * - GET    /users/profiles?nickname&offset&size          {"profiles": [ProfileSearchResult]}
 * - GET    /users/{u}/profiles/{p}/categories           {"categories": [UserProfileCategoryResponse]}
 * - POST   /users/{u}/profiles/{p}/categories?userId&userProfileId   {"categoryId"}: 201
 *   {"userProfileCategoryId","category"}
 * - DELETE /users/{u}/profiles/{p}/categories/{c}?userId&userProfileId&userProfileCategoryId   not one
 *   that would leave the profile fewer than 3 tags
 * - PATCH  /users/{u}/profiles/{p}/categories/{c}?...   {"status": "VISIBLE" | "HIDDEN"}
 */

import { requireSelf, requireUser } from '../auth/require_user.ts';
import { mediaFilePath } from '../fixtures/media_files.ts';
import { badRequest, forbidden, json, notFound, statusOnly } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { JsonValue, ProfileCategoryRow, ProfileRow, Store, UserRow } from '../store.ts';
import {
  bodyBool,
  bodyInt,
  bodyOptionalInt,
  bodyOptionalText,
  nowText,
  OPEN_DOCK_STATUSES,
  queryInt,
} from './dock_access.ts';
import { categoryJson, simpleProfileJson } from './dock_records.ts';
import {
  dockJsonFor,
  liveProfilesOf,
  newestFirst,
  offsetPage,
  queryBool,
  queryText,
  requireOwnProfilePath,
  requireProfileOf,
} from './profile_access.ts';

type Json = { [key: string]: JsonValue };

/**
 * Compared with the live profiles found before the insert: with 2 the new one becomes the third,
 * with 3 the request is refused.
 */
export const MAX_PROFILES = 3;
const MAX_NICKNAME = 20;
/**
 * Checked apart from the 1000 given to the body reader, so that a description read as 401
 * characters gets its own error code.
 */
const MAX_DESCRIPTION = 400;
/** The fewest tags a profile keeps: a removal below it is refused. */
export const MIN_PROFILE_TAGS = 3;
/**
 * The keys a link may carry; a single other key refuses the whole request.
 */
const LINK_KEYS = ['instagram', 'youtube', 'twitch', 'tiktok', 'twitter'] as const;
/**
 * Member statuses that count towards `totalParticipatedDockCount`. HOSTED, APPLIED and WATCHING
 * are not among them, so hosting, applying or watching does not raise that total.
 */
const TAKING_PART = ['ACCEPTED', 'DONE', 'REVIEWED', 'CLOSED'] as const;

/**
 * Returns the trimmed text, and that is what callers compare and store. The limit is applied after
 * the trim, so 20 letters with a space on each side still pass.
 */
function nickname(body: Record<string, unknown>): string {
  const value = body.nickname;
  if (typeof value !== 'string') throw badRequest('illegal.userProfile.nickname');
  const text = value.trim();
  // The trim has already taken line breaks and tabs off the ends, so the pattern only meets those
  // inside: "\nAnna" passes as "Anna", while "An\tna" is refused.
  if (text === '' || text.length > MAX_NICKNAME || /[\r\n\t]/.test(text)) {
    throw badRequest('illegal.userProfile.nickname');
  }
  return text;
}

/**
 * Nicknames are unique across all accounts, ignoring case, but only among profiles with status
 * NORMAL, so deleting a profile frees its name. `exceptProfileId` lets an edited profile keep its
 * own name; a new profile passes null, which excludes nobody.
 */
function requireFreeNickname(store: Store, name: string, exceptProfileId: number | null): void {
  const wanted = name.toLowerCase();
  const taken = store.profiles.find(
    (p) =>
      p.status === 'NORMAL' && p.userProfileId !== exceptProfileId && p.nickname.toLowerCase() === wanted,
  );
  if (taken) throw badRequest('duplicated.userProfile.nickname');
}

/** A picture of the actor's own (404 "missing.data.mediaFile" for anything else). */
function ownPicture(store: Store, userId: number, mediaFileId: number): string {
  // An unknown id, another account's file and a file that is not an image get the same answer, so
  // the caller cannot tell from it that somebody else's file exists.
  const media = store.mediaFiles.get(mediaFileId);
  if (!media || media.userId !== userId || media.type !== 'IMAGE') throw notFound('missing.data.mediaFile');
  return mediaFilePath(media);
}

/**
 * Gives null for a missing link, for null and for `{}`, so a stored link is either null or has at
 * least one key. An empty text under a known key still counts as a key: `{"youtube": ""}` is kept
 * as it is.
 */
function linkOf(body: Record<string, unknown>): Record<string, string> | null {
  const value = body.link;
  if (value === undefined || value === null) return null;
  // `typeof` also says "object" for an array, hence the separate test.
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('illegal.body.link');
  const link: Record<string, string> = {};
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (!(LINK_KEYS as readonly string[]).includes(key)) throw badRequest('illegal.body.link');
    if (typeof text !== 'string' || text.length > 300) throw badRequest('illegal.body.link');
    link[key] = text;
  }
  return Object.keys(link).length === 0 ? null : link;
}

/** Makes `profileId` the account's one active profile. */
function activate(store: Store, userId: number, profileId: number): void {
  // Rewrites the flag on each row found, so the former active profile is switched off in the same
  // pass that switches the new one on. An id that is not among these rows would leave them all
  // inactive, so callers must pass a profile of this very account.
  for (const p of store.profilesOf(userId)) {
    store.profiles.update(p.userProfileId, { activated: p.userProfileId === profileId });
  }
}

/**
 * Gives null when the tag's category cannot be rendered, and callers filter those out.
 * `userProfileCategoryId` identifies the tag on this profile, not the category; it is the id the
 * DELETE and PATCH paths take.
 */
export function profileCategoryJson(store: Store, row: ProfileCategoryRow): Json | null {
  const category = categoryJson(store, row.categoryId);
  if (!category) return null;
  return { userProfileCategoryId: row.userProfileCategoryId, category, status: row.status };
}

/**
 * With `visibleOnly` false the HIDDEN tags are included. The owner's lists, the duplicate check
 * and the minimum count rely on that; what other users see must pass true.
 */
function tagsOf(store: Store, profileId: number, visibleOnly: boolean): ProfileCategoryRow[] {
  return store.profileCategories.filter(
    (t) => t.userProfileId === profileId && (!visibleOnly || t.status === 'VISIBLE'),
  );
}

/**
 * Worked out from the store's rows on each call, so no counter has to be kept in step when docks,
 * donations or badges change. Visitors are counted as member rows: a profile WATCHING two of the
 * hosted docks adds 2.
 */
function profileTotals(store: Store, profile: ProfileRow) {
  const hosted = store.docks.filter((d) => d.hostUserProfileId === profile.userProfileId);
  const hostedIds = new Set(hosted.map((d) => d.dockId));
  return {
    totalReceivedZolmiAmount: store.donations
      .filter((d) => d.targetUserProfileId === profile.userProfileId)
      .reduce((sum, d) => sum + d.zolmiAmount, 0),
    totalLiveRoomVisitorCount: store.dockMembers.filter(
      (m) => hostedIds.has(m.dockId) && m.status === 'WATCHING',
    ).length,
    totalParticipatedDockCount: store.dockMembers.filter(
      (m) =>
        m.userProfileId === profile.userProfileId && (TAKING_PART as readonly string[]).includes(m.status),
    ).length,
    acquiredBadgeCount: store.userBadges.filter(
      (b) => b.userProfileId === profile.userProfileId && b.status === 'DONE',
    ).length,
  };
}

/** The fields the own and the other user's profile answers share, in their order. */
function profilePageJson(store: Store, profile: ProfileRow, user: UserRow, own: boolean): Json {
  // Only visible tags, even on the owner's page; the owner finds the hidden ones under
  // `categories`, which `myProfileJson` adds.
  const favorites = tagsOf(store, profile.userProfileId, true)
    .map((t) => categoryJson(store, t.categoryId))
    .filter((c): c is Json => c !== null);
  // Birth date and gender belong to the account, while the switches that open them belong to the
  // profile, so two profiles of one user can show different things. Closed values are sent as null
  // and the key stays. `activated` and the two switches are left out entirely for other users; the
  // spreads stand where they do to keep the key order.
  return {
    userId: profile.userId,
    userProfileId: profile.userProfileId,
    nickname: profile.nickname,
    certified: profile.certified,
    thumbnailMediaFileId: profile.thumbnailMediaFileId,
    thumbnailPath: profile.thumbnailPath,
    backgroundMediaFileId: profile.backgroundMediaFileId,
    backgroundPath: profile.backgroundPath,
    dopamineScore: profile.dopamineScore,
    birthDate: own || profile.openBirthDate ? user.birthDate : null,
    gender: own || profile.openGender ? user.gender : null,
    location: null,
    address: null,
    level: null,
    ...(own ? { activated: profile.activated } : {}),
    description: profile.description,
    url: null,
    link: profile.link,
    favoriteCategories: favorites,
    ...profileTotals(store, profile),
    ...(own ? { openBirthDate: profile.openBirthDate, openGender: profile.openGender } : {}),
    type: own ? 'MY' : 'YOUR',
  };
}

/**
 * `user` must be the account that owns `profile`: its balance is shown and the docks are rendered
 * from its point of view.
 */
function myProfileJson(store: Store, profile: ProfileRow, user: UserRow, all: boolean): Json {
  // Walks the docks rather than the memberships, so a dock appears once even when several rows
  // match it. Without `all` the three dock lists are empty arrays, and their keys are still sent.
  const docksOf = (test: (dockId: number) => boolean) =>
    all ? store.docks.filter((d) => test(d.dockId)).map((d) => dockJsonFor(store, d, user.userId)) : [];
  const memberships = store.dockMembers.filter((m) => m.userProfileId === profile.userProfileId);
  const likes = store.dockLikes.filter((l) => l.userProfileId === profile.userProfileId);
  // `appliedDocks` takes memberships of every status but HOSTED, so a dock the profile is only
  // WATCHING is listed there too. `categories` carries hidden tags along with their status, unlike
  // `favoriteCategories` from the shared part.
  return {
    ...profilePageJson(store, profile, user, true),
    zolmiAmount: user.zolmiAmount,
    categories: tagsOf(store, profile.userProfileId, false)
      .map((t) => profileCategoryJson(store, t))
      .filter((c): c is Json => c !== null),
    reputations: [],
    profiles: liveProfilesOf(store, user.userId).map((p) =>
      simpleProfileJson(store, p.userId, p.userProfileId),
    ),
    appliedDocks: docksOf((id) => memberships.some((m) => m.dockId === id && m.status !== 'HOSTED')),
    myDocks: docksOf((id) => memberships.some((m) => m.dockId === id && m.status === 'HOSTED')),
    likeDocks: docksOf((id) => likes.some((l) => l.dockId === id)),
    isCreator: profile.isCreator,
  };
}

/**
 * Passing false for `own` is what closes the private fields, so an owner-only field belongs in
 * `myProfileJson` or behind that flag.
 */
function yourProfileJson(store: Store, profile: ProfileRow, user: UserRow): Json {
  return { ...profilePageJson(store, profile, user, false), isCreator: profile.isCreator };
}

function searchResultJson(store: Store, profile: ProfileRow, user: UserRow): Json {
  const hosted = store.docks.filter((d) => d.hostUserProfileId === profile.userProfileId);
  const hostedIds = new Set(hosted.map((d) => d.dockId));
  // Undefined when the profile has hosted no dock; `liveRoomCreatedAt` is then null. The dock id
  // is handed over as a second key beside the creation time.
  const latestHosted = newestFirst(
    hosted,
    (d) => d.createdAt,
    (d) => d.dockId,
  )[0];
  // The paired counts run in opposite directions: `donationCount` is what the profile gave and
  // `donatedCount` what was aimed at it; `likeCount` is the likes it placed and `likedCount` those
  // on docks it hosts. All of them count rows, so one donation of 500 adds 1.
  return {
    userId: profile.userId,
    userProfileId: profile.userProfileId,
    nickname: profile.nickname,
    thumbnailPath: profile.thumbnailPath,
    certified: profile.certified,
    donationCount: store.donations.filter((d) => d.userProfileId === profile.userProfileId).length,
    donatedCount: store.donations.filter((d) => d.targetUserProfileId === profile.userProfileId).length,
    likeCount: store.dockLikes.filter((l) => l.userProfileId === profile.userProfileId).length,
    likedCount: store.dockLikes.filter((l) => hostedIds.has(l.dockId)).length,
    visitorCount: store.dockMembers.filter((m) => hostedIds.has(m.dockId) && m.status === 'WATCHING').length,
    activeLiveRoomCount: hosted.filter((d) => d.status === 'PROCEEDING').length,
    liveRoomCreatedAt: latestHosted?.createdAt ?? null,
    userCreatedAt: user.createdAt,
    isCreator: profile.isCreator,
  };
}

export const profileRoutes: StandinModule = (app) => {
  app.api.post('/users/{userId:int}/profiles', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    const { store } = req.ctx;
    const body = req.jsonObject();
    const name = nickname(body);
    const thumbnailMediaFileId = bodyOptionalInt(body, 'thumbnailMediaFileId');
    const openGender = bodyBool(body, 'openGender');
    const openBirthDate = bodyBool(body, 'openBirthDate');
    const activated = bodyBool(body, 'activated');
    // Counted before the insert, and only once the body fields have been read.
    if (liveProfilesOf(store, actor.userId).length >= MAX_PROFILES) {
      throw badRequest('illegal.userProfile.count');
    }
    requireFreeNickname(store, name, null);
    // The last step that can refuse the request. It stays ahead of the insert so that a bad
    // picture id leaves no half-made profile behind.
    const thumbnailPath =
      thumbnailMediaFileId === null ? null : ownPicture(store, actor.userId, thumbnailMediaFileId);
    // Goes in inactive even when the body asks otherwise, because only `activate` also switches
    // the other profiles off. `certified` and `isCreator` are taken from the account as it is now.
    const profile = store.profiles.insert({
      userId: actor.userId,
      certified: actor.user.certified,
      nickname: name,
      thumbnailMediaFileId,
      thumbnailPath,
      backgroundMediaFileId: null,
      backgroundPath: null,
      activated: false,
      description: null,
      dopamineScore: 0,
      status: 'NORMAL',
      link: null,
      openBirthDate,
      openGender,
      isCreator: actor.user.isCreator,
      createdAt: nowText(req.ctx),
    });
    // The new row is already included here, so a length of 1 means it is the account's first
    // profile. That one becomes active even with `"activated": false`, so that the account does
    // not start without an active profile.
    if (activated || liveProfilesOf(store, actor.userId).length === 1) {
      activate(store, actor.userId, profile.userProfileId);
    }
    return json(simpleProfileJson(store, actor.userId, profile.userProfileId), 201);
  });

  app.api.get('/users/{userId:int}/profiles', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    const { store } = req.ctx;
    return json({
      profiles: liveProfilesOf(store, actor.userId).map((p) =>
        simpleProfileJson(store, p.userId, p.userProfileId),
      ),
    });
  });

  app.api.get('/users/profiles', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const text = (queryText(req, 'nickname', 100) ?? '').trim().toLowerCase();
    const offset = queryInt(req, 'offset', 0);
    const size = queryInt(req, 'size', 20, 100);
    // Every nickname contains the empty text, so without this line a blank search would list all
    // live profiles.
    if (text === '') return json({ profiles: [] });
    const hits = store.profiles
      .filter((p) => p.status === 'NORMAL' && p.nickname.toLowerCase().includes(text))
      .sort((a, b) => {
        // Names that start with the text come before those that merely contain it: for "an",
        // "Anna" ranks 0 and "Dana" ranks 1. The id settles remaining ties, so pages fetched one
        // after another are cut from the same order.
        const rank = (p: ProfileRow) => (p.nickname.toLowerCase().startsWith(text) ? 0 : 1);
        return rank(a) - rank(b) || a.nickname.localeCompare(b.nickname) || a.userProfileId - b.userProfileId;
      });
    return json({
      profiles: offsetPage(hits, offset, size).flatMap((p) => {
        // A profile whose account is gone is dropped after the page has been cut, so a page can
        // hold fewer than `size` entries although more follow.
        const user = store.users.get(p.userId);
        return user ? [searchResultJson(store, p, user)] : [];
      }),
    });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const profile = requireProfileOf(store, req.params.userId, req.params.userProfileId);
    const user = store.users.get(profile.userId);
    if (!user) throw notFound('missing.data.user');
    // Ownership decides the shape of the answer, not a refusal: any signed-in user gets past this
    // point. `all` is read only for the owner.
    if (profile.userId === actor.userId) {
      return json(myProfileJson(store, profile, user, queryBool(req, 'all', false)));
    }
    return json(yourProfileJson(store, profile, user));
  });

  app.api.patch('/users/{userId:int}/profiles/{userProfileId:int}', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    activate(req.ctx.store, actor.userId, profile.userProfileId);
    return json(simpleProfileJson(req.ctx.store, actor.userId, profile.userProfileId));
  });

  app.api.put('/users/{userId:int}/profiles/{userProfileId:int}', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const body = req.jsonObject();
    // The result is not kept: an edit leaves the active flag alone, and switching profiles goes
    // through PATCH.
    bodyBool(body, 'activated');
    const name = nickname(body);
    // Leaving out the profile's own id allows saving with the name unchanged, or changing only its
    // case, such as "anna" to "Anna".
    requireFreeNickname(store, name, profile.userProfileId);
    const description = bodyOptionalText(body, 'description', 1000);
    if (description !== null && description.length > MAX_DESCRIPTION) {
      throw badRequest('illegal.userProfile.description');
    }
    const openBirthDate = bodyBool(body, 'openBirthDate');
    const openGender = bodyBool(body, 'openGender');
    const link = linkOf(body);
    // These five fields are overwritten on each edit, so a body without `link` clears the stored
    // one. The picture keys join only when an id was sent.
    const changes: Partial<ProfileRow> = { nickname: name, description, openBirthDate, openGender, link };
    const thumbnail = bodyOptionalInt(body, 'thumbnailMediaFileId');
    // Null adds neither key, which keeps the current picture. Id and path are set together so that
    // they go on naming the same file.
    if (thumbnail !== null) {
      changes.thumbnailMediaFileId = thumbnail;
      changes.thumbnailPath = ownPicture(store, actor.userId, thumbnail);
    }
    const background = bodyOptionalInt(body, 'backgroundMediaFileId');
    if (background !== null) {
      changes.backgroundMediaFileId = background;
      changes.backgroundPath = ownPicture(store, actor.userId, background);
    }
    // The only write, placed after every check: a refused background picture also leaves the
    // nickname and the thumbnail as they were.
    store.profiles.update(profile.userProfileId, changes);
    return json(simpleProfileJson(store, actor.userId, profile.userProfileId));
  });

  app.api.delete('/users/{userId:int}/profiles/{userProfileId:int}', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    // Serves twice: an empty list refuses the deletion, and its first entry takes over as the
    // active profile further down.
    const others = liveProfilesOf(store, actor.userId).filter(
      (p) => p.userProfileId !== profile.userProfileId,
    );
    if (others.length === 0) throw badRequest('illegal.userProfile.count');
    // Blocks only when both sides match: an APPLIED membership in a CREATING dock does, a DONE
    // membership in an open dock does not. A membership whose dock no longer exists is ignored.
    const busy = store.dockMembers.all().some((m) => {
      if (m.userProfileId !== profile.userProfileId) return false;
      const dock = store.docks.get(m.dockId);
      const open =
        dock !== undefined && (dock.status === 'CREATING' || OPEN_DOCK_STATUSES.includes(dock.status));
      return open && ['HOSTED', 'ACCEPTED', 'APPLIED', 'WATCHING'].includes(m.status);
    });
    if (busy) throw badRequest('illegal.userDock.status.deleteProfile');
    // Read before the update, which clears the flag; read afterwards, it could already be false
    // and no successor would be chosen.
    const wasActive = profile.activated;
    // The row stays, marked DELETED, so docks, donations and likes that refer to its id keep their
    // target.
    store.profiles.update(profile.userProfileId, { status: 'DELETED', activated: false });
    // The check above guarantees at least one other profile, which is why the index needs no
    // fallback.
    if (wasActive) activate(store, actor.userId, others[0]!.userProfileId);
    return statusOnly(200);
  });

  // ---- tags ----------------------------------------------------------------------------------------

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/categories', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const profile = requireProfileOf(store, req.params.userId, req.params.userProfileId);
    // Owners see their hidden tags here; for anyone else they are left out, not marked.
    const own = profile.userId === actor.userId;
    return json({
      categories: tagsOf(store, profile.userProfileId, !own)
        .map((t) => profileCategoryJson(store, t))
        .filter((c): c is Json => c !== null),
    });
  });

  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/categories', (req) => {
    const { actor, profile } = requireOwnProfilePath(req);
    const { store } = req.ctx;
    const categoryId = bodyInt(req.jsonObject(), 'categoryId');
    if (!store.categories.get(categoryId)) throw notFound('missing.data.category');
    // Hidden tags count as well, so a hidden category is brought back with PATCH and not by adding
    // it a second time.
    if (tagsOf(store, profile.userProfileId, false).some((t) => t.categoryId === categoryId)) {
      throw badRequest('duplicated.data.userProfileCategory');
    }
    const row = store.profileCategories.insert({
      userId: actor.userId,
      userProfileId: profile.userProfileId,
      categoryId,
      status: 'VISIBLE',
      createdAt: nowText(req.ctx),
    });
    return json(
      { userProfileCategoryId: row.userProfileCategoryId, category: categoryJson(store, categoryId) },
      201,
    );
  });

  // Tells the refusals apart: another account's tag is 403, while the actor's own tag on a
  // different profile is 404, the same as an unknown id. Both tag writes go through it, since the
  // tag id in the path could name any row.
  function requireOwnTag(
    store: Store,
    actorUserId: number,
    profileId: number,
    userProfileCategoryId: number,
  ): ProfileCategoryRow {
    const row = store.profileCategories.get(userProfileCategoryId);
    if (!row) throw notFound('missing.data.userProfileCategory');
    if (row.userId !== actorUserId) throw forbidden();
    if (row.userProfileId !== profileId) throw notFound('missing.data.userProfileCategory');
    return row;
  }

  app.api.delete(
    '/users/{userId:int}/profiles/{userProfileId:int}/categories/{userProfileCategoryId:int}',
    (req) => {
      const { actor, profile } = requireOwnProfilePath(req);
      const { store } = req.ctx;
      const row = requireOwnTag(store, actor.userId, profile.userProfileId, req.params.userProfileCategoryId);
      // Tested before the removal and with hidden tags included: with 4 tags one may go and 3
      // remain, with exactly 3 the request is refused.
      if (tagsOf(store, profile.userProfileId, false).length <= MIN_PROFILE_TAGS) {
        throw badRequest('illegal.userProfileCategory.count');
      }
      store.profileCategories.delete(row.userProfileCategoryId);
      return statusOnly(200);
    },
  );

  app.api.patch(
    '/users/{userId:int}/profiles/{userProfileId:int}/categories/{userProfileCategoryId:int}',
    (req) => {
      const { actor, profile } = requireOwnProfilePath(req);
      const { store } = req.ctx;
      const row = requireOwnTag(store, actor.userId, profile.userProfileId, req.params.userProfileCategoryId);
      const { status } = req.jsonObject();
      if (status !== 'VISIBLE' && status !== 'HIDDEN') throw badRequest('illegal.userProfileCategory.status');
      // No minimum is checked, because hiding keeps the row and hidden rows still count towards
      // `MIN_PROFILE_TAGS`.
      store.profileCategories.update(row.userProfileCategoryId, { status });
      return statusOnly(200);
    },
  );
};
