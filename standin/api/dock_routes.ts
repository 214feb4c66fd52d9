/**
 * Docks as a whole and a profile's place in them. Every route but "/banners" needs a token; the
 * actor is the token's user, and the profile ids in "/users/{userId}/profiles/{userProfileId}/..."
 * must be the actor's own (403 otherwise). Host-only operations answer 403 to anyone else.
 *
 * - POST  /docks                                          create (answers 201 {"dockId"}); the actor's
 *   active profile hosts it. A new dock needs a title and a description that are not blank and at
 *   most 40 UTF-16 units long, a comment of at most 100, at least one tag and an account score of 50
 *   or more; FREE takes no fee, FEE a fee above 0, REWARD cannot be created
 * - GET   /docks/{dockId}?id=                             the dock as the actor sees it
 * - PUT   /docks/{dockId}?dockId=                         edit (host only); answers the dock
 * - PATCH /docks/{dockId}?dockId=                         chat-bot settings (host only); answers them
 * - POST  /users/{u}/profiles/{p}/docks?userId&userProfileId  {"dockId","message","watching"}: take
 *   part (fee, gender, age and room checked; the fee moves to the host) or watch; answers 201, 403
 *   "illegal.user.application" when the account holds a place in the dock with another profile
 * - GET   /docks/{dockId}/users?dockId=                   the member lists, "type" = the dock's status
 * - GET   /docks/{dockId}/users/{userId}/profiles         one account's place in the dock
 * - GET   /users/{u}/profiles/{p}/chat-rooms?...&status&offset&size   the profile's rooms, newest first
 * - GET   /users/{u}/profiles/{p}/chat-rooms/{dockId}     one room
 * - PATCH /users/{u}/profiles/{p}/chat-rooms/{dockId}     {"chattingConsent"}
 * - GET   /recommendations/docks?target=PROFILE&language= recommended docks
 * - GET   /banners?target=CARD&language=                  the feed's banners (no token)
 *
 * A new dock recruits for `dockStartSeconds` (STANDIN_DOCK_START_SECONDS), then its live chat starts
 * (`dock_start.ts`). Control: POST /__control/docks/start {"dockId"} starts a dock that has not
 * started at once and answers {"dockId", "status", "alarmChatId"}.
 */
import { requireOwnProfile, requireSelf, requireUser } from '../auth/require_user.ts';
import { badRequest, forbidden, json, notFound, statusOnly } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { StandinModule } from '../standin_app.ts';
import type {
  DockMemberRow,
  DockRow,
  FeeRewardTypeName,
  GenderType,
  LanguageType,
  ProfileRow,
  Store,
  UserDockStatusName,
} from '../store.ts';
import {
  bodyBool,
  bodyInt,
  bodyIntList,
  bodyMember,
  bodyOptionalDate,
  bodyOptionalMember,
  bodyOptionalText,
  bodyText,
  changeMemberPlace,
  membershipOf,
  nowText,
  OPEN_DOCK_STATUSES,
  queryInt,
  requireDock,
  requireHost,
} from './dock_access.ts';
import { chargeFeeOnce, participationRefusal } from './dock_fees.ts';
import {
  chatRoomJson,
  dockSearchItemJson,
  dockUserProfileJson,
  membersOf,
  simpleProfileJson,
} from './dock_records.ts';
import { DockStartSchedule, startDock } from './dock_start.ts';
import { addChat } from './live_chat_hub.ts';
import { dockJsonFor } from './profile_access.ts';

/**
 * REWARD stays in this list although no new dock may have it: it is read as a known type first,
 * and `requireCreatable` then refuses it with its own code.
 */
const FEE_TYPES: readonly FeeRewardTypeName[] = ['FEE', 'REWARD', 'FREE'];
const GENDERS: readonly GenderType[] = ['MALE', 'FEMALE'];
const LANGUAGES: readonly LanguageType[] = ['EN', 'KO', 'JA', 'ID'];
/**
 * The values the chat-room list accepts as its `status` filter. The type checks the spelling but
 * not completeness, so a status added to `UserDockStatusName` has to be added here too, or
 * filtering by it answers 400.
 */
const USER_DOCK_STATUSES: readonly UserDockStatusName[] = [
  'HOSTED',
  'WATCHING',
  'APPLIED',
  'ACCEPTED',
  'REJECTED',
  'CANCELED',
  'FAILED',
  'LEFT',
  'KICKED',
  'DONE',
  'REVIEWED',
  'CLOSED',
];
/**
 * Places an account holds in a dock with one of its profiles that another of its profiles cannot
 * join beside (403 "illegal.user.application": the app switches to that profile). A removed member
 * stays refused (400) and one who left may join again with any profile.
 */
const PLACES_OF_ANOTHER_PROFILE: readonly UserDockStatusName[] = [
  'HOSTED',
  'WATCHING',
  'APPLIED',
  'ACCEPTED',
  'DONE',
  'REVIEWED',
  'CLOSED',
];
/**
 * The statuses in which the host may still edit with PUT; a dock that is done, closed, canceled or
 * failed answers 400.
 */
const EDITABLE: readonly DockRow['status'][] = ['CREATING', 'RECRUITING', 'PROCEEDING'];
const MAX_DOCK_MEDIA = 10;
const MAX_DOCK_TAGS = 10;
/** The limits of a new dock: title and description, and the host's comment (UTF-16 code units). */
const NEW_DOCK_TITLE_LENGTH = 40;
const NEW_DOCK_COMMENT_LENGTH = 100;
/** The least account score that may create a dock. */
const NEW_DOCK_HOST_SCORE = 50;

/** The profile that acts for the account where a request names none: its active one, else its first. */
export function actingProfile(store: Store, userId: number): ProfileRow | undefined {
  // Profiles that are not NORMAL are dropped before the active one is looked for, so an activated
  // profile with another status is passed over. With none left the result is undefined, which
  // creating a dock turns into a 404.
  const profiles = store.profilesOf(userId).filter((p) => p.status === 'NORMAL');
  return profiles.find((p) => p.activated) ?? profiles[0];
}

/**
 * The fields that creating and editing have in common. Both spread the object straight into the
 * dock row, so the names must match the row's. `type` and `payment` are left out on purpose of the
 * edit: PUT does not read them, and the fee stays what it was at creation.
 */
interface DockFields {
  categoryIds: number[];
  media: { mediaFileId: number; representative: boolean }[];
  title: string;
  description: string;
  comment: string | null;
  allowedGender: GenderType | null;
  allowedBirthFrom: string | null;
  allowedBirthTo: string | null;
}

/**
 * Reads and checks the shared fields, throwing at the first one that is wrong and writing nothing,
 * so callers can store the result afterwards in one step. The text limits here are wider than
 * those for a new dock: a title of 60 units passes here and in an edit, but `requireCreatable`
 * refuses it on creation.
 */
function readDockFields(req: ApiRequest<unknown>, body: Record<string, unknown>, userId: number): DockFields {
  const { store } = req.ctx;
  const categoryIds = bodyIntList(body, 'categoryIds', MAX_DOCK_TAGS);
  // An id that is a proper number but names no tag is a 404, not a 400.
  for (const id of categoryIds) if (!store.categories.get(id)) throw notFound('missing.data.category');
  const rawMedia = body.mediaFiles;
  // A missing `mediaFiles` fails here as well, since undefined is no array; a dock without media
  // has to send an empty list. Ten entries pass and eleven are refused.
  if (!Array.isArray(rawMedia) || rawMedia.length > MAX_DOCK_MEDIA)
    throw badRequest('illegal.body.mediaFiles');
  const media = rawMedia.map((entry: unknown) => {
    // `typeof` gives 'object' for null and for arrays too, so both need a check of their own
    // before the cast below.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badRequest('illegal.body.mediaFiles');
    }
    const item = entry as Record<string, unknown>;
    const mediaFileId = bodyInt(item, 'mediaFileId');
    const file = store.mediaFiles.get(mediaFileId);
    // A file that does not exist, one of another account and one of type FILE get the same answer,
    // so the caller cannot tell which it was.
    if (!file || file.userId !== userId || file.type === 'FILE') throw notFound('missing.data.mediaFile');
    return { mediaFileId, representative: bodyBool(item, 'representative') };
  });
  const title = bodyText(body, 'title', 100);
  // `trim` is used for the test alone; the title is kept as it was sent.
  if (title.trim() === '') throw badRequest('illegal.dock.title');
  const description = bodyText(body, 'description', 2000);
  const comment = bodyOptionalText(body, 'comment', 500);
  const allowedBirthFrom = bodyOptionalDate(body, 'allowedBirthFrom');
  const allowedBirthTo = bodyOptionalDate(body, 'allowedBirthTo');
  // "From" is the later birth date and "to" the earlier one: from 2005-01-01 to 1990-01-01 passes,
  // and the two swapped are refused. Equal dates pass, and with either one null there is nothing
  // to compare. The dates are compared as text.
  if (allowedBirthFrom !== null && allowedBirthTo !== null && allowedBirthTo > allowedBirthFrom) {
    throw badRequest('illegal.body.allowedBirthTo');
  }
  return {
    categoryIds,
    media,
    title,
    description,
    comment,
    allowedGender: bodyOptionalMember(body, 'allowedGender', GENDERS),
    allowedBirthFrom,
    allowedBirthTo,
  };
}

/** Refuses a new dock that breaks the creation rules, each with its own code. */
function requireCreatable(
  fields: DockFields,
  type: FeeRewardTypeName,
  payment: number,
  hostScore: number,
): void {
  // Blankness is judged on the trimmed text but length on the text as sent, so two blanks and 38
  // letters count as 40 and just fit. `length` counts UTF-16 units, which makes many emoji count
  // as two.
  const fits = (text: string) => text.trim() !== '' && text.length <= NEW_DOCK_TITLE_LENGTH;
  if (!fits(fields.title)) throw badRequest('illegal.dock.title');
  if (!fits(fields.description)) throw badRequest('illegal.dock.description');
  // A comment that was left out is null and counts as length 0.
  if ((fields.comment ?? '').length > NEW_DOCK_COMMENT_LENGTH) throw badRequest('illegal.dock.comment');
  if (fields.categoryIds.length === 0) throw badRequest('illegal.body.categoryIds');
  // A score of exactly 50 passes and 49.9 does not. As this comes after the text and tag checks, a
  // low-scoring account that also sends an empty title is told about the title.
  if (hostScore < NEW_DOCK_HOST_SCORE) throw badRequest('illegal.user.dopamineScore');
  // Must stand before the amount check, or a REWARD dock with a payment of 0 would be answered
  // with the amount's code instead of the type's.
  if (type === 'REWARD') throw badRequest('illegal.body.type');
  // FREE wants exactly 0, so 10 is refused; what is left here is FEE, where 0 is refused and 1
  // passes.
  if (type === 'FREE' ? payment !== 0 : payment <= 0) throw badRequest('illegal.body.amount');
}

/**
 * The common entry of the routes under a profile's path: it settles who is calling, then that the
 * path names that account, then that the profile belongs to it. It does not look at the profile's
 * status, so a route that needs a NORMAL profile has to check that itself, as applying to a dock
 * does.
 */
function requireOwnPath(req: ApiRequest<{ userId: number; userProfileId: number }>) {
  const actor = requireUser(req);
  requireSelf(actor, req.params.userId);
  const profile = requireOwnProfile(req, actor, req.params.userProfileId);
  return { actor, profile };
}

/**
 * Gives the members in any of the given statuses as profile records, in the order of `members`;
 * without a match the list is empty.
 */
function profilesWith(
  store: Store,
  members: readonly DockMemberRow[],
  statuses: readonly UserDockStatusName[],
) {
  return members.filter((m) => statuses.includes(m.status)).map((m) => dockUserProfileJson(store, m));
}

export const dockRoutes: StandinModule = (app) => {
  // One schedule for the whole app. The callback gets just a dock id and starts the dock through
  // `app`, as no request is there when the time is up.
  const starts = new DockStartSchedule(app.timers, app.dockStartSeconds, (dockId) => startDock(app, dockId));
  // A waiting start knows its dock by id alone, and after a reset that id could stand for another
  // dock or for none, so the waiting starts are dropped.
  app.onReset(() => starts.clear());
  app.onClose(() => starts.clear());

  app.control.post('/docks/start', (req) => {
    const dock = requireDock(req.ctx.store, bodyInt(req.jsonObject(), 'dockId'));
    // The waiting start is taken off first, so that it does not fire later for a dock this request
    // has already started.
    starts.cancel(dock.dockId);
    const alarm = startDock(req.ctx, dock.dockId);
    // null means that `startDock` started nothing, which is answered as a wrong status. Past this
    // line the dock runs, which is why the answer can name PROCEEDING without reading the row
    // again.
    if (alarm === null) throw badRequest('illegal.dock.status');
    return json({ dockId: dock.dockId, status: 'PROCEEDING', alarmChatId: alarm.dockChatId });
  });

  // All checks come before the first insert, so a refused request leaves neither a dock nor a
  // member row behind. The waiting start is set last, when both rows exist.
  app.api.post('/docks', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const host = actingProfile(store, actor.userId);
    if (!host) throw notFound('missing.data.userProfile');
    const body = req.jsonObject();
    const fields = readDockFields(req, body, actor.userId);
    const type = bodyMember(body, 'type', FEE_TYPES);
    const payment = bodyInt(body, 'payment');
    // The range that holds for every type: -1 and 1,000,001 are refused and 1,000,000 passes. The
    // rules that depend on the type follow in `requireCreatable`.
    if (payment < 0 || payment > 1_000_000) throw badRequest('illegal.body.amount');
    requireCreatable(fields, type, payment, actor.user.dopamineScore);
    // Taken once, so that the dock and its host's place carry the same time.
    const at = nowText(req.ctx);
    // The language is copied from the host's account and later decides in which group the
    // recommendations show the dock.
    const dock = store.docks.insert({
      hostUserId: actor.userId,
      hostUserProfileId: host.userProfileId,
      ...fields,
      allowedMemberCount: 8,
      type,
      payment,
      status: 'RECRUITING',
      language: actor.user.language,
      chatBotEnabled: false,
      chatBotName: 'Doki',
      customNickname: null,
      endingPhrase: null,
      noticeId: null,
      createdAt: at,
      updatedAt: at,
    });
    // The host is a member too, with the status HOSTED. Looking up a place by account therefore
    // finds the host like anyone else, and the application route relies on this row to refuse a
    // host who applies to the same dock.
    store.dockMembers.insert({
      dockId: dock.dockId,
      userId: actor.userId,
      userProfileId: host.userProfileId,
      status: 'HOSTED',
      message: null,
      chattingConsent: true,
      lastVisitedAt: null,
      createdAt: at,
    });
    starts.schedule(dock.dockId);
    return json({ dockId: dock.dockId }, 201);
  });

  app.api.get('/docks/{dockId:int}', (req) => {
    const actor = requireUser(req);
    const dock = requireDock(req.ctx.store, req.params.dockId);
    return json(dockJsonFor(req.ctx.store, dock, actor.userId));
  });

  app.api.put('/docks/{dockId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    // Stands before the status check, so anyone but the host gets 403 whatever state the dock is
    // in.
    requireHost(dock, actor.userId);
    if (!EDITABLE.includes(dock.status)) throw badRequest('illegal.dock.status');
    const fields = readDockFields(req, req.jsonObject(), actor.userId);
    // The `!` holds because `requireDock` has just found the row and nothing here waits, so no
    // other request can come in between.
    const updated = store.docks.update(dock.dockId, { ...fields, updatedAt: nowText(req.ctx) })!;
    return json(dockJsonFor(store, updated, actor.userId));
  });

  app.api.patch('/docks/{dockId:int}', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    requireHost(dock, actor.userId);
    const body = req.jsonObject();
    const chatBotEnabled = bodyBool(body, 'chatBotEnabled');
    const chatBotName = bodyText(body, 'chatBotName', 20);
    if (chatBotName.trim() === '') throw badRequest('illegal.body.chatBotName');
    // The two optional texts are read while the argument is being built, which is before `update`
    // runs, so a bad value in either still throws with nothing stored.
    const updated = store.docks.update(dock.dockId, {
      chatBotEnabled,
      chatBotName,
      customNickname: bodyOptionalText(body, 'customNickname', 20),
      endingPhrase: bodyOptionalText(body, 'endingPhrase', 100),
      updatedAt: nowText(req.ctx),
    })!;
    return json({
      dockId: updated.dockId,
      chatBotEnabled: updated.chatBotEnabled,
      chatBotName: updated.chatBotName,
      customNickname: updated.customNickname,
      endingPhrase: updated.endingPhrase,
    });
  });

  // Takes a profile into a dock in a fixed order: the place already held, then the rules for
  // joining, then the fee, then the member row and last the chat message. Every refusal thrown
  // here comes before the fee is moved.
  app.api.post('/users/{userId:int}/profiles/{userProfileId:int}/docks', (req) => {
    const { actor, profile } = requireOwnPath(req);
    const { store } = req.ctx;
    if (profile.status !== 'NORMAL') throw badRequest('illegal.userProfile.status');
    const body = req.jsonObject();
    const dock = requireDock(store, bodyInt(body, 'dockId'));
    const message = bodyText(body, 'message', 200);
    const watching = bodyBool(body, 'watching');
    // Looks by account and not by profile, so a place held with another profile of the same
    // account is found as well.
    const existing = membershipOf(store, dock.dockId, actor.userId);
    if (existing) {
      // Has to be the first check on an existing place. An account that watches with profile 11
      // gets this 403 when it applies with profile 12, but the 400 "duplicated.data.userDock" when
      // it applies with 11 again; in another order both would look like duplicates.
      if (
        existing.userProfileId !== profile.userProfileId &&
        PLACES_OF_ANOTHER_PROFILE.includes(existing.status)
      ) {
        throw forbidden('illegal.user.application');
      }
      // KICKED is not among the places tested above, so a removed member ends up here with any
      // profile, while HOSTED gets this far only with the hosting profile itself.
      if (existing.status === 'HOSTED' || existing.status === 'KICKED') {
        throw badRequest('illegal.user.application');
      }
      if (['ACCEPTED', 'APPLIED', 'WATCHING'].includes(existing.status)) {
        throw badRequest('duplicated.data.userDock');
      }
      // The statuses LEFT, REJECTED, CANCELED and FAILED pass all these checks, and their row is
      // used again below.
      if (['DONE', 'REVIEWED', 'CLOSED'].includes(existing.status)) throw badRequest('illegal.dock.status');
    }
    if (watching) {
      // Watching asks for no more than an open dock; the rules for taking part are not checked and
      // no fee is charged.
      if (!OPEN_DOCK_STATUSES.includes(dock.status)) throw badRequest('illegal.dock.status.watching');
    } else {
      // Gives the code of the first reason against taking part, or null. It has to run before the
      // charge, so that a refused application costs nothing.
      const refusal = participationRefusal(store, dock, actor.userId);
      if (refusal !== null) throw badRequest(refusal);
      // An account that paid for this dock before is not charged again, so leaving and coming back
      // does not cost a second fee.
      chargeFeeOnce(req.ctx, dock, actor.userId);
    }
    const status: UserDockStatusName = watching ? 'WATCHING' : 'ACCEPTED';
    // An empty message is stored as null, the same value as for a place without a message.
    const values = { userProfileId: profile.userProfileId, status, message: message === '' ? null : message };
    // The old row is changed and not joined by a second one, which keeps one row per account and
    // dock. `values` includes the profile, so someone who left with one profile and returns with
    // another has the row moved to the new one.
    if (existing) changeMemberPlace(store, existing, values);
    else {
      store.dockMembers.insert({
        dockId: dock.dockId,
        userId: actor.userId,
        ...values,
        chattingConsent: true,
        lastVisitedAt: null,
        createdAt: nowText(req.ctx),
      });
    }
    // Both ids are null because the server writes this message; the person it tells about is in
    // `contents`. Someone taking part is JOINED here, although the member row says ACCEPTED.
    addChat(req.ctx, {
      dockId: dock.dockId,
      userId: null,
      userProfileId: null,
      contents: {
        type: 'USER',
        userId: actor.userId,
        userProfileId: profile.userProfileId,
        nickname: profile.nickname,
        status: watching ? 'WATCHING' : 'JOINED',
      },
    });
    return statusOnly(201);
  });

  app.api.get('/docks/{dockId:int}/users', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    const members = membersOf(store, dock.dockId);
    const ended = dock.status === 'DONE' || dock.status === 'CLOSED';
    // The host's HOSTED row matches none of the lists and is given as `hostProfile` instead.
    // `userProfiles` takes ACCEPTED together with the statuses of ended docks, so the same list
    // works before and after the end. Watchers are given as a number without their profiles.
    const list = {
      type: dock.status,
      hostProfile: simpleProfileJson(store, dock.hostUserId, dock.hostUserProfileId),
      userProfiles: profilesWith(store, members, ['ACCEPTED', 'DONE', 'REVIEWED', 'CLOSED']),
      watchingUserCount: members.filter((m) => m.status === 'WATCHING').length,
      leftUserProfiles: profilesWith(store, members, ['LEFT']),
    };
    // Before the dock has ended the key is missing altogether, not present with an empty list, so
    // a client can tell the two cases apart.
    return json(ended ? { ...list, kickedUserProfiles: profilesWith(store, members, ['KICKED']) } : list);
  });

  app.api.get('/docks/{dockId:int}/users/{userId:int}/profiles', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const dock = requireDock(store, req.params.dockId);
    // Any signed-in account may ask this about any other. The lookup goes by account, so the
    // answer names whichever profile holds the place.
    const member = membershipOf(store, dock.dockId, req.params.userId);
    if (!member) throw notFound('missing.data.userDock');
    return json(dockUserProfileJson(store, member));
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/chat-rooms', (req) => {
    const { profile } = requireOwnPath(req);
    const { store } = req.ctx;
    const statusText = req.query.get('status');
    let status: UserDockStatusName | null = null;
    // Without the parameter `status` stays null, which the filter below takes as "every status"; a
    // name that is not in the list is refused and not ignored.
    if (statusText !== undefined && statusText !== null) {
      if (!USER_DOCK_STATUSES.includes(statusText as UserDockStatusName)) {
        throw badRequest('illegal.parameter.status');
      }
      status = statusText as UserDockStatusName;
    }
    const offset = queryInt(req, 'offset', 0);
    const size = queryInt(req, 'size', 30, 100);
    // Goes by profile, so rooms of the account's other profiles are left out. Rows whose dock is
    // not in the store are dropped before `chatRoomJson`, which needs the dock; the type guard
    // tells the compiler so.
    const rooms = store.dockMembers
      .filter((m) => m.userProfileId === profile.userProfileId && (status === null || m.status === status))
      .map((member) => ({ member, dock: store.docks.get(member.dockId) }))
      .filter((room): room is { member: DockMemberRow; dock: DockRow } => room.dock !== undefined)
      .map((room) => chatRoomJson(store, room.dock, room.member))
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)));
    // Cut after sorting, so that pages follow on from one another: offset 30 with size 30 gives
    // the 31st to the 60th newest room. An offset past the end gives an empty list.
    return json({ chatRooms: rooms.slice(offset, offset + size) });
  });

  app.api.get('/users/{userId:int}/profiles/{userProfileId:int}/chat-rooms/{dockId:int}', (req) => {
    const { profile } = requireOwnPath(req);
    const { member, dock } = requireRoom(req.ctx.store, profile, req.params.dockId);
    return json(chatRoomJson(req.ctx.store, dock, member));
  });

  app.api.patch('/users/{userId:int}/profiles/{userProfileId:int}/chat-rooms/{dockId:int}', (req) => {
    const { profile } = requireOwnPath(req);
    const { store } = req.ctx;
    const { member, dock } = requireRoom(store, profile, req.params.dockId);
    const chattingConsent = bodyBool(req.jsonObject(), 'chattingConsent');
    // The answer is built from the row `update` returns, as it has to show the new consent.
    const updated = store.dockMembers.update(member.dockMemberId, { chattingConsent })!;
    return json(chatRoomJson(store, dock, updated));
  });

  app.api.get('/recommendations/docks', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    if (req.query.get('target') !== 'PROFILE') throw badRequest('required.parameter.target');
    // The language asked for wins over the account's own, and one that is not supported is a 400
    // rather than a fallback.
    const language = queryLanguage(req) ?? actor.user.language;
    const open = store.docks.filter((d) => OPEN_DOCK_STATUSES.includes(d.status));
    const inLanguage = open.filter((d) => d.language === language);
    // Splits the open docks in two, so each is in exactly one group, and a group without docks is
    // left out. With two open docks in EN and one in KO, asking for EN gives groups of 2 and 1,
    // while asking for JA gives just the second group with all 3.
    const groups = [
      { title: 'recommendation_in_your_language', docks: inLanguage },
      { title: 'recommendation_open_now', docks: open.filter((d) => d.language !== language) },
    ].filter((group) => group.docks.length > 0);
    return json({
      docks: groups.map((group) => ({
        title: group.title,
        docks: group.docks.map((d) => dockSearchItemJson(store, d)),
        language,
      })),
    });
  });

  app.api.get('/banners', (req) => {
    const target = req.query.get('target');
    const language = queryLanguage(req);
    // Each filter counts only when its parameter was sent; with neither, all banners are returned.
    // The target is not checked against a list, so an unknown one gives an empty answer, whereas
    // an unknown language is refused.
    const banners = req.ctx.store.banners.filter(
      (b) =>
        (target === undefined || target === null || b.target === target) &&
        (language === null || b.language === language),
    );
    return json({
      banners: banners.map((b) => ({
        filePath: b.filePath,
        landingLink: b.landingLink,
        language: b.language,
      })),
    });
  });
};

/**
 * The sort key of a room, read from its finished record. A room without a chat gives an empty
 * text, which sorts before any date, so in the newest-first list such rooms come last.
 */
function lastActivity(room: Record<string, unknown>): string {
  const latest = room.latestChat as { createdAt?: string } | null;
  return latest?.createdAt ?? '';
}

/**
 * Finds the place by profile, unlike `membershipOf`, which goes by account: a room held with
 * profile 11 is a 404 for profile 12 of the same account. The status plays no part, so someone who
 * has left still finds the room.
 */
function requireRoom(store: Store, profile: ProfileRow, dockId: number) {
  const member = store.dockMembers.find(
    (m) => m.dockId === dockId && m.userProfileId === profile.userProfileId,
  );
  const dock = store.docks.get(dockId);
  if (!member || !dock) throw notFound('missing.data.dockChatRoom');
  return { member, dock };
}

/**
 * null means that no language was asked for, and each caller decides what follows: the
 * recommendations fall back to the account's language, and the banners do not filter by it.
 */
function queryLanguage(req: ApiRequest<unknown>): LanguageType | null {
  const value = req.query.get('language');
  if (value === undefined || value === null) return null;
  if (!LANGUAGES.includes(value as LanguageType)) throw badRequest('illegal.parameter.language');
  return value as LanguageType;
}
