/**
 * The account: "/users/{userId}" read, changed and deleted by its own user (403 for anyone else).
 *
 * - GET    /users/{userId}?userId=   the account (`UserResponse`)
 * - PATCH  /users/{userId}?userId=   {"fcmToken"?, "chattingConsent"?, "marketingConsent"?, "language"?}:
 *   changes the given ones (null or absent: unchanged), answers the account
 * - DELETE /users/{userId}?userId=   {"type": UserResignRequestType, "reason": text or null}: deletes
 *   the account and its profiles, answers 200 without body
 *
 * A push token sent here makes that push device the account's (`pushDevices`).
 */
import { requireSelf, requireUser } from '../auth/require_user.ts';
import { badRequest, json, statusOnly } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { LanguageType, UserRow } from '../store.ts';
import { pushDevices } from './push_routes.ts';

const LANGUAGES: readonly LanguageType[] = ['EN', 'KO', 'JA', 'ID'];
const RESIGN_TYPES = ['NO_SUITABLE_DOCK', 'NO_SUITABLE_USER', 'UNCOMFORTABLE', 'ETC'];

export function isLanguage(value: unknown): value is LanguageType {
  return LANGUAGES.includes(value as LanguageType);
}

/** The account record as the app decodes it, in its field order. */
export function toUserResponse(user: UserRow) {
  return {
    userId: user.userId,
    email: user.email,
    phoneNumber: user.phoneNumber,
    birthDate: user.birthDate,
    gender: user.gender,
    dopamineScore: user.dopamineScore,
    zolmiAmount: user.zolmiAmount,
    chattingConsent: user.chattingConsent,
    noticeConsent: user.noticeConsent,
    marketingConsent: user.marketingConsent,
    provider: user.provider,
    certified: user.certified,
    primeRate: user.primeRate,
    language: user.language,
    isCreator: user.isCreator,
  };
}

function optional<T>(
  body: Record<string, unknown>,
  key: string,
  test: (v: unknown) => v is T,
): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw badRequest();
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const userAccountRoutes: StandinModule = (app) => {
  app.api.get('/users/{userId:int}', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    return json(toUserResponse(actor.user));
  });

  app.api.patch('/users/{userId:int}', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    const body = req.jsonObject();
    const fcmToken = optional(body, 'fcmToken', isText);
    const chattingConsent = optional(body, 'chattingConsent', isBool);
    const marketingConsent = optional(body, 'marketingConsent', isBool);
    const language = optional(body, 'language', isLanguage);
    const user = req.ctx.store.users.update(actor.userId, {
      ...(chattingConsent === undefined ? {} : { chattingConsent }),
      ...(marketingConsent === undefined ? {} : { marketingConsent }),
      ...(language === undefined ? {} : { language }),
    })!;
    if (fcmToken !== undefined) pushDevices(req.ctx).assignUser(fcmToken, actor.userId);
    return json(toUserResponse(user));
  });

  app.api.delete('/users/{userId:int}', (req) => {
    const actor = requireUser(req);
    requireSelf(actor, req.params.userId);
    const body = req.jsonObject();
    if (typeof body.type !== 'string' || !RESIGN_TYPES.includes(body.type)) throw badRequest();
    if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string')
      throw badRequest();
    const { store } = req.ctx;
    for (const profile of store.profilesOf(actor.userId)) store.profiles.delete(profile.userProfileId);
    store.users.delete(actor.userId);
    return statusOnly(200);
  });
};
