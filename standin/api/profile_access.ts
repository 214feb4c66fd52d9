/**
 * What the profile, personal-list, feed, Now, tag and store routes share: the guard of a path that
 * names the actor's own profile, the lookup of another user's profile, strict readers of query
 * values, offset pages, and a dock as its viewer sees it (with the viewer's like and report).
 */
import { type Actor, requireOwnProfile, requireSelf, requireUser } from '../auth/require_user.ts';
import { badRequest, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type {
  DockRow,
  DockStatusName,
  JsonValue,
  LanguageType,
  ProfileRow,
  ReportReasonTypeName,
  Store,
} from '../store.ts';
import { dockJson } from './dock_records.ts';

export const LANGUAGES: readonly LanguageType[] = ['EN', 'KO', 'JA', 'ID'];
export const REPORT_REASONS: readonly ReportReasonTypeName[] = ['INSULT', 'INDECENT', 'AD', 'ETC'];
export const DOCK_STATUSES: readonly DockStatusName[] = [
  'CREATING',
  'RECRUITING',
  'PROCEEDING',
  'CANCELED',
  'FAILED',
  'DONE',
  'CLOSED',
];

/** The actor and the profile of a "/users/{userId}/profiles/{userProfileId}" path: 403 unless the actor's own. */
export function requireOwnProfilePath(req: ApiRequest<{ userId: number; userProfileId: number }>): {
  actor: Actor;
  profile: ProfileRow;
} {
  const actor = requireUser(req);
  requireSelf(actor, req.params.userId);
  const profile = requireOwnProfile(req, actor, req.params.userProfileId);
  if (profile.status !== 'NORMAL') throw notFound('missing.data.userProfile');
  return { actor, profile };
}

/** A live profile of the account `userId`: 404 "missing.data.userProfile" otherwise. */
export function requireProfileOf(store: Store, userId: number, userProfileId: number): ProfileRow {
  const profile = store.profiles.get(userProfileId);
  if (!profile || profile.userId !== userId || profile.status !== 'NORMAL') {
    throw notFound('missing.data.userProfile');
  }
  return profile;
}

/** The account's profiles that are not deleted, oldest first. */
export function liveProfilesOf(store: Store, userId: number): ProfileRow[] {
  return store.profilesOf(userId).filter((profile) => profile.status === 'NORMAL');
}

/** The profile that acts for the account where a request names none: its active one, else its first. */
export function activeProfileOf(store: Store, userId: number): ProfileRow | undefined {
  const profiles = liveProfilesOf(store, userId);
  return profiles.find((profile) => profile.activated) ?? profiles[0];
}

/**
 * A member of `members` from the query. Absent or a bare key: null, or 400 `requiredCode` when
 * given; a value that names no member: 400 "illegal.parameter.<key>".
 */
export function queryMember<M extends string>(
  req: ApiRequest<unknown>,
  key: string,
  members: readonly M[],
  requiredCode?: string,
): M | null {
  const value = req.query.get(key);
  if (value === undefined || value === null) {
    if (requiredCode !== undefined) throw badRequest(requiredCode);
    return null;
  }
  if (!members.includes(value as M)) throw badRequest(`illegal.parameter.${key}`);
  return value as M;
}

/** The language of the query key "language", required. */
export function queryLanguage(req: ApiRequest<unknown>): LanguageType {
  return queryMember(req, 'language', LANGUAGES, 'required.parameter.language') as LanguageType;
}

/** A text of the query: absent or a bare key gives null; longer than `maxLength`: 400. */
export function queryText(req: ApiRequest<unknown>, key: string, maxLength = 2000): string | null {
  const value = req.query.get(key);
  if (value === undefined || value === null) return null;
  if (value.length > maxLength) throw badRequest(`illegal.parameter.${key}`);
  return value;
}

/** "true" or "false" from the query; absent or a bare key gives `fallback`. */
export function queryBool(req: ApiRequest<unknown>, key: string, fallback: boolean): boolean {
  const value = req.query.get(key);
  if (value === undefined || value === null) return fallback;
  if (value !== 'true' && value !== 'false') throw badRequest(`illegal.parameter.${key}`);
  return value === 'true';
}

/** A "yyyy-MM-dd" date of the query (a time after it is ignored), or null. */
export function queryDate(req: ApiRequest<unknown>, key: string): string | null {
  const value = queryText(req, key, 40);
  if (value === null) return null;
  const date = /^(\d{4}-\d{2}-\d{2})(?:[T ][0-9:.]*)?$/.exec(value);
  if (!date || Number.isNaN(Date.parse(date[1]!))) throw badRequest(`illegal.parameter.${key}`);
  return date[1]!;
}

export function offsetPage<T>(items: readonly T[], offset: number, size: number): T[] {
  return items.slice(offset, offset + size);
}

/** The newest first by a time text, then by id. */
export function newestFirst<T>(items: readonly T[], at: (item: T) => string, id: (item: T) => number): T[] {
  return [...items].sort((a, b) => at(b).localeCompare(at(a)) || id(b) - id(a));
}

/**
 * `DockResponse` as `viewerUserId` sees it: with the account's like and report, whether the profile
 * it acts as (its active one) blocked the host, and its place in the dock only when it holds that
 * place with the acting profile (a place held with another of its profiles is none here; joining
 * then answers 403 "illegal.user.application").
 */
export function dockJsonFor(
  store: Store,
  dock: DockRow,
  viewerUserId: number | undefined,
): { [key: string]: JsonValue } {
  const json = dockJson(store, dock, viewerUserId);
  if (viewerUserId === undefined) return json;
  const like = store.dockLikes.find((l) => l.dockId === dock.dockId && l.userId === viewerUserId);
  const reported = store.dockReports.find((r) => r.dockId === dock.dockId && r.userId === viewerUserId);
  const acting = activeProfileOf(store, viewerUserId);
  const member = store.dockMembers.find((m) => m.dockId === dock.dockId && m.userId === viewerUserId);
  const blocked = store.userBlocks.find(
    (b) => b.userProfileId === acting?.userProfileId && b.targetUserProfileId === dock.hostUserProfileId,
  );
  return {
    ...json,
    likeId: like?.likeId ?? null,
    reported: reported !== undefined,
    blocked: blocked !== undefined,
    userDockStatus:
      member !== undefined && member.userProfileId === acting?.userProfileId ? member.status : null,
  };
}
