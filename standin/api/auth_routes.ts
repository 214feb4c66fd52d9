/**
 * Sign-in and sign-up: the API token in exchange for a sign-in credential (see
 * `auth/sign_in_credential.ts` for what is accepted).
 *
 * - GET  /auth/tokens?provider=GOOGLE&duration   Authorization: Bearer <credential>
 *   {"token": <API token>}; 404 "missing.data.user" when the credential has no account yet
 * - POST /auth/users?provider=GOOGLE   Authorization: Bearer <credential>
 *   {"birthDate", "gender", "marketingConsent", "fcmToken", "language"}: makes the account, answers
 *   201 {"token": <API token>}; 409 "duplicated.data.user" when the credential has one already;
 *   403 "illegal.user.age" under 14 years
 *
 * Both answer 400 "required.parameter.provider" / "illegal.parameter.provider" for a missing or
 * unknown provider, 401 "required.header.authorization" without a credential and 401
 * "invalid.header.authorization" for a credential that is not accepted. API tokens carry the user id
 * as "sub".
 */
import { requireProvider, requireSignInIdentity, type SignInIdentity } from '../auth/sign_in_credential.ts';
import { newUserRow } from '../fixtures/users.ts';
import { badRequest, HttpError, json, notFound } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { GenderType, Store, UserRow } from '../store.ts';
import { pushDevices } from './push_routes.ts';
import { isLanguage } from './user_account_routes.ts';

const MINIMUM_AGE_YEARS = 14;
const DAY_MS = 86_400_000;
const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?$/;

function accountOf(store: Store, identity: SignInIdentity): UserRow | undefined {
  const email = identity.email.toLowerCase();
  return store.users.find((u) => u.provider === identity.provider && u.email.toLowerCase() === email);
}

/** The date part "yyyy-MM-dd" of a valid birth date text; 400 otherwise. */
function birthDateOf(value: unknown): string {
  const match = typeof value === 'string' ? BIRTH_DATE.exec(value) : null;
  if (!match) throw badRequest();
  const [, y, m, d] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(m) - 1 ||
    date.getUTCDate() !== Number(d)
  ) {
    throw badRequest();
  }
  return `${y}-${m}-${d}`;
}

function ageInYears(birthDate: string, now: number): number {
  return Math.trunc(Math.trunc((now - Date.parse(`${birthDate}T00:00:00Z`)) / DAY_MS) / 365);
}

export const authRoutes: StandinModule = (app) => {
  app.api.get('/auth/tokens', (req) => {
    const identity = requireSignInIdentity(req, requireProvider(req));
    const user = accountOf(req.ctx.store, identity);
    if (!user) throw notFound('missing.data.user');
    return json({ token: req.ctx.auth.issue(user.userId) });
  });

  app.api.post('/auth/users', (req) => {
    const identity = requireSignInIdentity(req, requireProvider(req));
    const body = req.jsonObject();
    const birthDate = birthDateOf(body.birthDate);
    const gender = body.gender;
    if (gender !== 'MALE' && gender !== 'FEMALE') throw badRequest();
    if (typeof body.marketingConsent !== 'boolean') throw badRequest();
    if (!isLanguage(body.language)) throw badRequest();
    const fcmToken = body.fcmToken;
    if (fcmToken !== null && typeof fcmToken !== 'string') throw badRequest();
    const { store } = req.ctx;
    if (accountOf(store, identity)) throw new HttpError(409, 'duplicated.data.user');
    if (ageInYears(birthDate, req.ctx.now()) < MINIMUM_AGE_YEARS)
      throw new HttpError(403, 'illegal.user.age');
    const { userId: _unused, ...row } = newUserRow(0, {
      email: identity.email,
      birthDate,
      gender: gender as GenderType,
      marketingConsent: body.marketingConsent,
      provider: identity.provider,
      language: body.language,
      createdAt: new Date(req.ctx.now()).toISOString().slice(0, 19),
    });
    const user = store.users.insert(row);
    if (typeof fcmToken === 'string') pushDevices(req.ctx).assignUser(fcmToken, user.userId);
    return json({ token: req.ctx.auth.issue(user.userId) }, 201);
  });
};
