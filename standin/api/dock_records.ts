/**
 * The stored rows of docks, chats, media, moments and gifts written as the JSON records the app
 * decodes, each in its record's field order. Values that depend on the viewer (liked, the viewer's
 * place in a dock, the viewer's reaction) take the viewer's user id; counts are counted from their
 * tables, never stored twice.
 */
import { mediaFilePath, mediaStillPath } from '../fixtures/media_files.ts';
import type {
  CategoryRow,
  DockChatRow,
  DockMemberRow,
  DockRow,
  DonationRow,
  JsonValue,
  MediaFileRow,
  MomentCommentRow,
  MomentReactionTypeName,
  MomentRow,
  ProfileRow,
  Store,
  UserDockStatusName,
} from '../store.ts';

type Json = { [key: string]: JsonValue };

/**
 * The profile must belong to the given account as well: a row found under the profile id but with
 * another userId is treated like a missing one. The result is never null, so callers can read
 * nickname or thumbnailPath from it without a check.
 */
export function simpleProfileJson(store: Store, userId: number, userProfileId: number): Json {
  const profile: ProfileRow | undefined = store.profiles.get(userProfileId);
  if (!profile || profile.userId !== userId) {
    // A profile that is gone (its account was deleted) still names its ids.
    return {
      userId,
      certified: false,
      userProfileId,
      nickname: '',
      thumbnailMediaFileId: null,
      thumbnailPath: null,
      backgroundMediaFileId: null,
      backgroundPath: null,
      activated: false,
      description: null,
      dopamineScore: 0,
      status: 'UNKNOWN',
      link: null,
      openBirthDate: false,
      openGender: false,
      isCreator: false,
    };
  }
  // The fields are named one by one instead of spreading the row, so a column added to ProfileRow
  // reaches the app only once it is listed here.
  return {
    userId: profile.userId,
    certified: profile.certified,
    userProfileId: profile.userProfileId,
    nickname: profile.nickname,
    thumbnailMediaFileId: profile.thumbnailMediaFileId,
    thumbnailPath: profile.thumbnailPath,
    backgroundMediaFileId: profile.backgroundMediaFileId,
    backgroundPath: profile.backgroundPath,
    activated: profile.activated,
    description: profile.description,
    dopamineScore: profile.dopamineScore,
    status: profile.status,
    link: profile.link,
    openBirthDate: profile.openBirthDate,
    openGender: profile.openGender,
    isCreator: profile.isCreator,
  };
}

/**
 * The preview picture of a media file once the server has made it: a picture's own bytes, a
 * converted video's still; none for files and while the file is still being processed.
 */
export function mediaThumbnailPath(media: MediaFileRow): string | null {
  // This check comes before the type checks, so even a picture has no preview while it is being
  // processed.
  if (media.processing === true) return null;
  if (media.type === 'IMAGE') return mediaFilePath(media);
  // A video in any status other than CONVERTED falls through to null, because its still is not
  // there to point at yet.
  if (media.type === 'VIDEO' && media.status === 'CONVERTED') return mediaStillPath(media);
  return null;
}

/** `MediaFileResponse`; `contentsId` names the chat that carries the file, when there is one. */
export function mediaFileJson(media: MediaFileRow, contentsId: number | null = null): Json {
  // The file path is written whatever state the file is in; thumbnailPath alone turns null during
  // processing. A reader has to look at status, not at filePath, to learn whether the file is
  // ready.
  const path = mediaFilePath(media);
  return {
    contentsId,
    mediaFileId: media.mediaFileId,
    userId: media.userId,
    type: media.type,
    fileName: media.fileName,
    fileSize: media.fileSize,
    filePath: path,
    hlsPath: null,
    duration: media.duration,
    thumbnailPath: mediaThumbnailPath(media),
    status: media.status,
    reportCount: 0,
  };
}

/**
 * Writes the category with its chain of parents nested inside. An unknown id gives null, so a
 * parent that is gone just ends the chain. The depth limit also stops a chain that loops back on
 * itself: the category starts at depth 0, parents are followed up to depth 4, and the one written
 * at depth 5 gets a null parent, which makes six levels at most.
 */
export function categoryJson(store: Store, categoryId: number, depth = 0): Json | null {
  const category: CategoryRow | undefined = store.categories.get(categoryId);
  if (!category) return null;
  return {
    categoryId: category.categoryId,
    name: category.name,
    parentCategory:
      category.parentCategoryId === null || depth > 4
        ? null
        : categoryJson(store, category.parentCategoryId, depth + 1),
    userId: category.userId,
    userProfileId: category.userProfileId,
  };
}

/**
 * Keeps the dock's own order and drops ids without a category, so the list can be shorter than
 * dock.categoryIds.
 */
function categoriesJson(store: Store, dock: DockRow): Json[] {
  return dock.categoryIds.map((id) => categoryJson(store, id)).filter((c): c is Json => c !== null);
}

/**
 * Returns each place stored for the dock whatever its status, the host's HOSTED row and those of
 * removed members included. Callers must filter by status themselves.
 */
export function membersOf(store: Store, dockId: number): DockMemberRow[] {
  return store.dockMembers.filter((member) => member.dockId === dockId);
}

/**
 * Counts the member rows whose status is listed; a status left out of the list, such as HOSTED or
 * APPLIED, adds nothing.
 */
function countMembers(store: Store, dockId: number, statuses: readonly UserDockStatusName[]): number {
  return membersOf(store, dockId).filter((member) => statuses.includes(member.status)).length;
}

/** Places of members who take part now. */
const TAKING_PART: readonly UserDockStatusName[] = ['ACCEPTED', 'DONE', 'REVIEWED', 'CLOSED'];

/** Members who take part now, the host not counted. */
export function activeMemberCount(store: Store, dockId: number): number {
  // participationRefusal compares this number with allowedMemberCount, so a status added to
  // TAKING_PART also takes up a seat. A dock with its host, one ACCEPTED member and two WATCHING
  // ones counts 1, which already fills a dock that allows 1.
  return countMembers(store, dockId, TAKING_PART);
}

/** Places of those the visit count takes as having taken part or left. */
const COUNTED_PLACES: readonly UserDockStatusName[] = ['WATCHING', ...TAKING_PART, 'LEFT'];

/**
 * Accounts that watched the dock earlier and are counted in no other group now: not watching, not
 * taking part and not among those who left (a watcher who was removed, say).
 */
export function watchedMemberCount(store: Store, dockId: number): number {
  // The status test keeps this group apart from the others that dockVisitCount adds up. A member
  // with watchedBefore set counts here when KICKED, but not once ACCEPTED, since activeMemberCount
  // has that row then. A flag that is not set counts as not having watched.
  return membersOf(store, dockId).filter(
    (member) => member.watchedBefore === true && !COUNTED_PLACES.includes(member.status),
  ).length;
}

/**
 * The dock's visit count as its room shows it: the members taking part and those who left, those
 * watching, those who watched earlier, and the host; every account once, so a watcher who takes
 * part, leaves or is removed keeps it as it was.
 */
export function dockVisitCount(store: Store, dockId: number): number {
  // The closing 1 stands for the host, whose HOSTED status is in none of the status lists. With
  // two ACCEPTED members, one LEFT, one WATCHING and one KICKED who watched before, the sum is 2 +
  // 1 + 1 + 1 + 1 = 6. If the watcher is then ACCEPTED, the first term grows as the third shrinks
  // and the sum stays 6. A member who was KICKED without ever having watched is not counted.
  return (
    activeMemberCount(store, dockId) +
    countMembers(store, dockId, ['LEFT']) +
    countMembers(store, dockId, ['WATCHING']) +
    watchedMemberCount(store, dockId) +
    1
  );
}

/**
 * Splits the dock's media into the cover and the rest, in stored order. Files that no longer exist
 * are skipped. When no entry is marked representative, or the marked file is gone, main stays null
 * and no other picture moves up to replace it.
 */
function dockMedia(store: Store, dock: DockRow): { main: Json | null; extra: Json[] } {
  let main: Json | null = null;
  const extra: Json[] = [];
  for (const { mediaFileId, representative } of dock.media) {
    const media = store.mediaFiles.get(mediaFileId);
    if (!media) continue;
    // Only the first representative entry becomes the cover; a second one goes to the extras and
    // is not lost. For the entries 4 (representative) and 1, main is file 4 and extra holds file
    // 1.
    if (representative && main === null) main = mediaFileJson(media);
    else extra.push(mediaFileJson(media));
  }
  return { main, extra };
}

/** `DockResponse` as `viewerUserId` sees it. */
export function dockJson(store: Store, dock: DockRow, viewerUserId: number | undefined): Json {
  const { main, extra } = dockMedia(store, dock);
  // The place is matched by account alone, so one held with another profile of the same account is
  // found too. Without a viewer, or without a place, userDockStatus is null.
  const viewer =
    viewerUserId === undefined
      ? undefined
      : store.dockMembers.find((m) => m.dockId === dock.dockId && m.userId === viewerUserId);
  // likeId, reported, blocked and outType are constants here and are not looked up for the viewer.
  // A caller that wants to show the viewer's like, report or block has to put it into the record
  // itself.
  return {
    dockId: dock.dockId,
    userProfile: simpleProfileJson(store, dock.hostUserId, dock.hostUserProfileId),
    mainMedia: main,
    extraMedia: extra,
    categories: categoriesJson(store, dock),
    title: dock.title,
    description: dock.description,
    comment: dock.comment,
    allowedMemberCount: dock.allowedMemberCount,
    allowedGender: dock.allowedGender,
    allowedBirthFrom: dock.allowedBirthFrom,
    allowedBirthTo: dock.allowedBirthTo,
    type: dock.type,
    payment: dock.payment,
    status: dock.status,
    activeMemberCount: activeMemberCount(store, dock.dockId),
    leftMemberCount: countMembers(store, dock.dockId, ['LEFT']),
    watchingMemberCount: countMembers(store, dock.dockId, ['WATCHING']),
    watchedMemberCount: watchedMemberCount(store, dock.dockId),
    likeId: null,
    reported: false,
    blocked: false,
    userDockStatus: viewer?.status ?? null,
    outType: null,
    createdAt: dock.createdAt,
    updatedAt: dock.updatedAt,
  };
}

/** `DockSearchResponseItem`: a dock flattened for lists. */
export function dockSearchItemJson(store: Store, dock: DockRow): Json {
  // There is no viewer in this record: the chats below are written for an undefined viewer, so
  // their liked is false for everybody.
  const host = simpleProfileJson(store, dock.hostUserId, dock.hostUserProfileId);
  const { main } = dockMedia(store, dock);
  // Deleted chats are left out before anything is derived from the list. They therefore do not
  // appear among the latest three, do not set lastChattedAt, and likes given to them are missing
  // from chatLikeCount. With fewer than three chats left, latest holds what there is.
  const chats = store.dockChats.filter((c) => c.dockId === dock.dockId && c.status !== 'DELETED');
  const latest = chats.slice(-3);
  // Highlights whose chat row is gone are dropped here, once, so that highlightChats and
  // highlightChatIds below keep the same length and order.
  const highlighted = store.dockChatHighlights
    .filter((h) => h.dockId === dock.dockId)
    .map((h) => store.dockChats.get(h.dockChatId))
    .filter((c): c is DockChatRow => c !== undefined);
  // Feeds both donationCount and donationAmount, so the two agree; a dock without donations gives
  // 0 for each.
  const donations = store.donations.filter((d) => d.dockId === dock.dockId);
  // An open birth limit is written as a far date, while dockJson leaves it null. allowedBirthFrom
  // is the latest birth date let in and allowedBirthTo the earliest, so 2100-12-31 and 1900-01-01
  // together leave the range open. A dock with just allowedBirthFrom 2005-03-01 gets restrictBirth
  // true and allowedBirthTo 1900-01-01. Readers should go by restrictBirth to tell a real limit
  // from a filler date.
  return {
    dockId: dock.dockId,
    userId: dock.hostUserId,
    dopamineScore: host.dopamineScore ?? 0,
    userProfileId: dock.hostUserProfileId,
    nickname: host.nickname ?? '',
    userThumbnailPath: host.thumbnailPath ?? null,
    mediaFileId: main?.mediaFileId ?? null,
    mediaType: main?.type ?? null,
    filePath: main?.filePath ?? null,
    hlsPath: null,
    mediaThumbnailPath: main?.thumbnailPath ?? null,
    categoryIds: [...dock.categoryIds],
    categoryNames: categoriesJson(store, dock).map((c) => c.name ?? ''),
    categories: categoriesJson(store, dock),
    title: dock.title,
    description: dock.description,
    comment: dock.comment,
    allowedMemberCount: dock.allowedMemberCount,
    activeMemberCount: activeMemberCount(store, dock.dockId),
    watchingMemberCount: countMembers(store, dock.dockId, ['WATCHING']),
    likeCount: 0,
    restrictGender: dock.allowedGender !== null,
    allowedGender: dock.allowedGender,
    restrictBirth: dock.allowedBirthFrom !== null || dock.allowedBirthTo !== null,
    allowedBirthFrom: dock.allowedBirthFrom ?? '2100-12-31',
    allowedBirthTo: dock.allowedBirthTo ?? '1900-01-01',
    enabledPublicWatch: true,
    type: dock.type,
    payment: dock.payment,
    status: dock.status,
    createdAt: dock.createdAt,
    lastChattedAt: chats.at(-1)?.createdAt ?? null,
    certified: host.certified ?? false,
    donationCount: donations.length,
    chatLikeCount: store.dockChatLikes.filter((l) => chats.some((c) => c.dockChatId === l.dockChatId)).length,
    language: dock.language,
    leftMemberCount: countMembers(store, dock.dockId, ['LEFT']),
    watchedMemberCount: watchedMemberCount(store, dock.dockId),
    highlightChats: highlighted.map((c) => dockChatJson(store, c, undefined)),
    highlightChatIds: highlighted.map((c) => c.dockChatId),
    latestChats: latest.map((c) => dockChatJson(store, c, undefined)),
    latestChatIds: latest.map((c) => c.dockChatId),
    donationAmount: donations.reduce((sum, d) => sum + d.zolmiAmount, 0),
    kickedMemberCount: countMembers(store, dock.dockId, ['KICKED']),
    isCreator: host.isCreator ?? false,
  };
}

/**
 * A highlight is a row in its own table and not a field of the chat. The chat record and its
 * contents both ask here, so their two flags cannot differ.
 */
function isHighlighted(store: Store, dockChatId: number): boolean {
  return store.dockChatHighlights.find((h) => h.dockChatId === dockChatId) !== undefined;
}

/** The stored contents with the counts of their own tables. */
function contentsJson(store: Store, chat: DockChatRow): Json {
  // A deleted message keeps its place and kind, not what it said.
  const kept =
    chat.status === 'DELETED' ? { type: chat.contents.type ?? 'TEXT' } : structuredClone(chat.contents);
  // The counted values come after the spread so that they win over fields of the same name in the
  // stored contents. The stored contents were cloned above, so a change to the record does not
  // reach the nested objects in the store.
  return {
    ...kept,
    likeCount: store.dockChatLikes.filter((l) => l.dockChatId === chat.dockChatId).length,
    reportCount: store.dockChatReports.filter((r) => r.dockChatId === chat.dockChatId).length,
    highlighted: isHighlighted(store, chat.dockChatId),
  };
}

/**
 * A deleted chat gives no files even if its row still lists them, in keeping with contentsJson,
 * which drops its text. Otherwise the order of mediaFileIds is kept and missing files are skipped.
 */
function chatMedia(store: Store, chat: DockChatRow): MediaFileRow[] {
  if (chat.status === 'DELETED') return [];
  return chat.mediaFileIds
    .map((id) => store.mediaFiles.get(id))
    .filter((m): m is MediaFileRow => m !== undefined);
}

/**
 * A chat without an account or profile id has no author and gives null. That differs from an
 * author whose profile is gone, who still gets a record with an empty nickname.
 */
function chatAuthor(store: Store, chat: DockChatRow): Json | null {
  if (chat.userId === null || chat.userProfileId === null) return null;
  return simpleProfileJson(store, chat.userId, chat.userProfileId);
}

/**
 * `DockChatResponse` as `viewerUserId` sees it. The parent is written one level deep; a moment
 * is written without its chats (the chats of a moment carry no moment in turn).
 */
export function dockChatJson(
  store: Store,
  chat: DockChatRow,
  viewerUserId: number | undefined,
  options: { withParent?: boolean; withMoment?: boolean } = {},
): Json {
  // These two switches are what ends the recursion. A chat writes its moment and a moment writes
  // its chats, so without them the two functions would call each other endlessly. The parent is
  // written with both switched off, so a reply to a reply shows one level and then null.
  const { withParent = true, withMoment = true } = options;
  const parent = withParent && chat.parentId !== null ? store.dockChats.get(chat.parentId) : undefined;
  const moment = withMoment && chat.momentId !== null ? store.moments.get(chat.momentId) : undefined;
  // Without a viewer this is false and the likes are not searched. The like is matched by account,
  // not by profile.
  const liked =
    viewerUserId !== undefined &&
    store.dockChatLikes.find((l) => l.dockChatId === chat.dockChatId && l.userId === viewerUserId) !==
      undefined;
  return {
    dockChatId: chat.dockChatId,
    user: chatAuthor(store, chat),
    dockId: chat.dockId,
    media: chatMedia(store, chat).map((m) => mediaFileJson(m, chat.dockChatId)),
    contents: contentsJson(store, chat),
    status: chat.status,
    createdAt: chat.createdAt,
    liked,
    highlighted: isHighlighted(store, chat.dockChatId),
    isBest: chat.isBest,
    parent: parent
      ? dockChatJson(store, parent, viewerUserId, { withParent: false, withMoment: false })
      : null,
    moment: moment ? momentJson(store, moment, viewerUserId, { withChats: false }) : null,
  };
}

/** The body of a live SEND event (the chat as the live chat carries it). */
export function stompChatBodyJson(store: Store, chat: DockChatRow, withParent = true): Json {
  // Takes no viewer, so the body has no liked field, and the author's name and picture are
  // flattened into it. Both are null when the chat has no author. The parent is written with
  // withParent false, which stops the chain after one level.
  const author = chatAuthor(store, chat);
  const parent = withParent && chat.parentId !== null ? store.dockChats.get(chat.parentId) : undefined;
  return {
    id: chat.dockChatId,
    userId: chat.userId,
    userProfileId: chat.userProfileId,
    nickname: author?.nickname ?? null,
    thumbnailPath: author?.thumbnailPath ?? null,
    dockId: chat.dockId,
    contents: contentsJson(store, chat),
    status: chat.status,
    createdAt: chat.createdAt,
    updatedAt: chat.updatedAt,
    attachments: chatMedia(store, chat).map((media) => {
      // The record is built just for its paths, so attachments follow the same preview rule as
      // chat media; the chat id that dockChatJson passes is not needed, as contentsId is not
      // copied.
      const json = mediaFileJson(media);
      return {
        id: media.mediaFileId,
        type: media.type,
        filePath: json.filePath ?? null,
        hlsPath: json.hlsPath ?? null,
        thumbnailPath: json.thumbnailPath ?? null,
        status: media.status,
        fileName: media.fileName,
        fileSize: media.fileSize,
      };
    }),
    parent: parent ? stompChatBodyJson(store, parent, false) : null,
  };
}

const REACTIONS: readonly MomentReactionTypeName[] = ['LIKE', 'LAUGH', 'SURPRISE', 'ANGRY', 'SAD', 'ANNOY'];

/** The counts of a moment's reactions, in the reactions' order; a kind nobody chose is left out. */
function reactionCounts(store: Store, momentId: number): Map<MomentReactionTypeName, number> {
  // Starting each kind at 0 fixes the order of the keys, since raising a count later does not move
  // its key. The rows SAD, LIKE, SAD give LIKE 1 and SAD 2, in that order, and the four kinds
  // still at 0 are filtered out at the end.
  const counts = new Map<MomentReactionTypeName, number>(REACTIONS.map((type) => [type, 0]));
  for (const reaction of store.momentReactions.filter((r) => r.momentId === momentId)) {
    counts.set(reaction.type, (counts.get(reaction.type) ?? 0) + 1);
  }
  return new Map([...counts].filter(([, count]) => count > 0));
}

/**
 * Replies count as well as top-level comments, because parentCommentId is not looked at; only the
 * status decides.
 */
function momentCommentCount(store: Store, momentId: number): number {
  return store.momentComments.filter((c) => c.momentId === momentId && c.status === 'NORMAL').length;
}

/**
 * Reports on a moment and on its comments share one table. A null commentId marks a report on the
 * moment itself; the others are counted by momentCommentJson.
 */
function momentReportCount(store: Store, momentId: number): number {
  return store.momentReports.filter((r) => r.momentId === momentId && r.commentId === null).length;
}

/**
 * Follows the order of dockChatIds and not the order of the chat table. Chats that are gone are
 * skipped, so dockChats can be shorter than the dockChatIds written next to it.
 */
function momentChats(store: Store, moment: MomentRow): DockChatRow[] {
  return moment.dockChatIds
    .map((id) => store.dockChats.get(id))
    .filter((c): c is DockChatRow => c !== undefined);
}

/** `MomentResponse` as `viewerUserId` sees it. */
export function momentJson(
  store: Store,
  moment: MomentRow,
  viewerUserId: number | undefined,
  options: { withChats?: boolean } = {},
): Json {
  // With withChats false, dockChats is null and not an empty list, which tells chats left out from
  // a moment that has none.
  const { withChats = true } = options;
  const dock = store.docks.get(moment.dockId);
  const background =
    moment.backgroundMediaFileId === null ? undefined : store.mediaFiles.get(moment.backgroundMediaFileId);
  // One row feeds both liked and reactionType, so any kind of reaction, ANGRY included, makes
  // liked true. It is matched by account, and an undefined viewer has none.
  const own =
    viewerUserId === undefined
      ? undefined
      : store.momentReactions.find((r) => r.momentId === moment.momentId && r.userId === viewerUserId);
  return {
    momentId: moment.momentId,
    title: moment.title,
    backgroundMedia: background ? mediaFileJson(background) : null,
    user: simpleProfileJson(store, moment.userId, moment.userProfileId),
    dock: dock ? dockJson(store, dock, viewerUserId) : null,
    dockChatIds: [...moment.dockChatIds],
    dockChats: withChats
      ? momentChats(store, moment).map((c) => dockChatJson(store, c, viewerUserId, { withMoment: false }))
      : null,
    reactionCount: Object.fromEntries(reactionCounts(store, moment.momentId)),
    commentCount: momentCommentCount(store, moment.momentId),
    sharedCount: moment.sharedCount,
    reportCount: momentReportCount(store, moment.momentId),
    createdAt: moment.createdAt,
    imageEnabled: moment.imageEnabled,
    liked: own !== undefined,
    reactionType: own?.type ?? null,
  };
}

/** `MomentSearchResponseItem`: a moment of the moment tab, flattened. */
export function momentSearchItemJson(
  store: Store,
  moment: MomentRow,
  viewerUserId: number | undefined,
): Json {
  const author = simpleProfileJson(store, moment.userId, moment.userProfileId);
  const dock = store.docks.get(moment.dockId);
  const background =
    moment.backgroundMediaFileId === null ? undefined : store.mediaFiles.get(moment.backgroundMediaFileId);
  const own =
    viewerUserId === undefined
      ? undefined
      : store.momentReactions.find((r) => r.momentId === moment.momentId && r.userId === viewerUserId);
  // A moment can outlive its dock. The cover is then null, title and description become empty
  // strings and categoryIds an empty list, while dockId still names the dock that is gone.
  const cover = dock ? dockMedia(store, dock).main : null;
  // reactionCount is a list of type and count pairs here, where momentJson writes an object keyed
  // by type; both take their order from reactionCounts.
  return {
    momentId: moment.momentId,
    title: moment.title,
    backgroundThumbnailPath: background ? mediaFilePath(background) : null,
    reactionCount: [...reactionCounts(store, moment.momentId)].map(([type, count]) => ({ type, count })),
    commentCount: momentCommentCount(store, moment.momentId),
    sharedCount: moment.sharedCount,
    reportCount: momentReportCount(store, moment.momentId),
    createdAt: moment.createdAt,
    userId: moment.userId,
    userProfileId: moment.userProfileId,
    nickname: author.nickname ?? '',
    userThumbnailPath: author.thumbnailPath ?? null,
    certified: author.certified ?? false,
    dockId: moment.dockId,
    dockTitle: dock?.title ?? '',
    dockDescription: dock?.description ?? '',
    dockComment: dock?.comment ?? null,
    dockThumbnailPath: cover?.thumbnailPath ?? null,
    categoryIds: dock ? [...dock.categoryIds] : [],
    dockChatIds: [...moment.dockChatIds],
    dockChats: momentChats(store, moment).map((c) =>
      dockChatJson(store, c, viewerUserId, { withMoment: false }),
    ),
    isCreator: author.isCreator ?? false,
    liked: own !== undefined,
    reactionType: own?.type ?? null,
  };
}

/** `MomentCommentResponse`; a deleted comment keeps its place but not its text. */
export function momentCommentJson(store: Store, comment: MomentCommentRow): Json {
  // childCount takes NORMAL replies only, so deleting a reply lowers it although the reply's row
  // remains. reactionCount, liked and reactionType are constants and are not read from any table.
  return {
    commentId: comment.commentId,
    user: simpleProfileJson(store, comment.userId, comment.userProfileId),
    comment: comment.status === 'DELETED' ? '' : comment.comment,
    reactionCount: {},
    reportCount: store.momentReports.filter((r) => r.commentId === comment.commentId).length,
    childCount: store.momentComments.filter(
      (c) => c.parentCommentId === comment.commentId && c.status === 'NORMAL',
    ).length,
    status: comment.status,
    parentCommentId: comment.parentCommentId,
    liked: false,
    reactionType: null,
    createdAt: comment.createdAt,
    updatedAt: comment.updatedAt,
  };
}

/** `DockChatDonationResponse`. */
export function donationJson(store: Store, donation: DonationRow): Json {
  // Giver and receiver both go through simpleProfileJson, so a donation can still be written after
  // either account was deleted.
  return {
    donationId: donation.donationId,
    dockId: donation.dockId,
    user: simpleProfileJson(store, donation.userId, donation.userProfileId),
    targetUser: simpleProfileJson(store, donation.targetUserId, donation.targetUserProfileId),
    zolmiAmount: donation.zolmiAmount,
    message: donation.message,
    createdAt: donation.createdAt,
  };
}

/** `DockUserProfileResponse`. */
export function dockUserProfileJson(store: Store, member: DockMemberRow): Json {
  // The profile is the one that holds the place, which need not be the account's active profile.
  return {
    userProfile: simpleProfileJson(store, member.userId, member.userProfileId),
    status: member.status,
    message: member.message,
  };
}

/** `UserDockChatRoomResponse`: one chat room of a profile. */
export function chatRoomJson(store: Store, dock: DockRow, member: DockMemberRow): Json {
  // Deleted chats stay in this list, unlike in dockSearchItemJson. The latest chat of a room can
  // therefore be a deleted one, whose contents then carry its type but not its text.
  const chats = store.dockChats.filter((c) => c.dockId === dock.dockId);
  const latest = chats.at(-1);
  // A member who has never visited has all chats unread. Otherwise the times are compared as text,
  // which works as long as both are written in the same format. The comparison is strict: after a
  // visit at 10:00:00, chats of 09:59:59, 10:00:00 and 10:00:01 on that day give 1 unread. The
  // empty string is there for the type checker, which does not carry the null check into the
  // callback.
  const unread =
    member.lastVisitedAt === null
      ? chats.length
      : chats.filter((c) => c.createdAt > (member.lastVisitedAt ?? '')).length;
  const author = latest ? chatAuthor(store, latest) : null;
  return {
    dockId: dock.dockId,
    mainMedia: dockMedia(store, dock).main,
    title: dock.title,
    activeMemberCount: activeMemberCount(store, dock.dockId),
    visitorCount: dockVisitCount(store, dock.dockId),
    dockStatus: dock.status,
    userDockStatus: member.status,
    latestChat: latest
      ? {
          dockChatId: latest.dockChatId,
          contents: contentsJson(store, latest),
          status: latest.status,
          createdAt: latest.createdAt,
          userId: latest.userId,
          userProfileId: latest.userProfileId,
          nickname: author?.nickname ?? null,
        }
      : null,
    unreadChatCount: unread,
    lastVisitedAt: member.lastVisitedAt,
    noticeId: dock.noticeId,
    chatType: 'LIVE_ROOM',
    chattingConsent: member.chattingConsent,
    chatBotName: dock.chatBotName,
    chatBotEnabled: dock.chatBotEnabled,
    customNickname: dock.customNickname,
    endingPhrase: dock.endingPhrase,
  };
}
