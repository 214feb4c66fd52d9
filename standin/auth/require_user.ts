/**
 * Guards for handlers. The acting user always comes from the verified bearer token, never from ids in
 * the path or the body.
 */
import { ErrorCode, forbidden, HttpError, notFound } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { ProfileRow, UserRow } from '../store.ts';

export interface Actor {
  readonly userId: number;
  readonly user: UserRow;
}

function unauthorized(): HttpError {
  return new HttpError(401, ErrorCode.invalidAuthorization);
}

/** The user of the request's bearer token; a missing, malformed, forged or expired token answers 401. */
export function requireUser(req: ApiRequest<unknown>): Actor {
  const token = req.bearerToken();
  if (token === undefined) throw unauthorized();
  const userId = req.ctx.auth.userIdOf(token);
  const user = userId === undefined ? undefined : req.ctx.store.users.get(userId);
  if (userId === undefined || !user) throw unauthorized();
  return { userId, user };
}

/** Like `requireUser` when an Authorization header is sent; undefined when none is. */
export function optionalUser(req: ApiRequest<unknown>): Actor | undefined {
  return req.headers.authorization === undefined ? undefined : requireUser(req);
}

/** 403 unless the user id of the path is the actor's own. */
export function requireSelf(actor: Actor, userId: number): void {
  if (actor.userId !== userId) throw forbidden();
}

/** The actor's profile with this id: 404 "missing.data.userProfile" when none, 403 when another's. */
export function requireOwnProfile(req: ApiRequest<unknown>, actor: Actor, userProfileId: number): ProfileRow {
  const profile = req.ctx.store.profiles.get(userProfileId);
  if (!profile) throw notFound('missing.data.userProfile');
  if (profile.userId !== actor.userId) throw forbidden();
  return profile;
}
