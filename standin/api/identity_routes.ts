/**
 * The stand-in identity provider: plays Google and Apple sign-in for the app's stand-in sign-in
 * services (`src/platform/sign_in/`). It lists its test accounts and issues a signed ID token for one
 * of them, which "/auth/tokens" and "/auth/users" accept.
 *
 * - GET  /api/identity/accounts?provider=GOOGLE   {"accounts": [{provider, subject, email, name}]}
 * - POST /api/identity/id-tokens {"provider", "email"}
 *                                   {"idToken", "provider", "subject", "email", "name"}; 404 when unknown
 * - POST /__control/identity/id-tokens {"provider", "email", "expiresInSeconds"?}   {"idToken"}
 *   (tests: a token with any lifetime, an expired one included)
 * - seed key "identityAccounts": [{"provider", "email", "name"?}] adds accounts, answers their subjects
 */
import { type IdentityProvider, identityAuthority } from '../auth/identity_authority.ts';
import { badRequest, json, notFound } from '../http/answer.ts';
import type { StandinApp, StandinModule } from '../standin_app.ts';
import type { IdentityAccountRow, Store } from '../store.ts';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function providerValue(value: unknown): IdentityProvider {
  if (value !== 'GOOGLE' && value !== 'APPLE') throw badRequest('illegal.parameter.provider');
  return value;
}

function emailValue(value: unknown): string {
  if (typeof value !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(value))
    throw badRequest('required.parameter.email');
  return value;
}

function accountJson(account: IdentityAccountRow) {
  return { provider: account.provider, subject: account.subject, email: account.email, name: account.name };
}

export function findIdentityAccount(
  store: Store,
  provider: IdentityProvider,
  email: string,
): IdentityAccountRow | undefined {
  const wanted = email.toLowerCase();
  return store.identityAccounts.find((a) => a.provider === provider && a.email.toLowerCase() === wanted);
}

export const identityRoutes: StandinModule = (app: StandinApp) => {
  app.api.get('/identity/accounts', (req) => {
    const provider = req.query.get('provider');
    const only = provider === undefined ? undefined : providerValue(provider);
    const accounts = req.ctx.store.identityAccounts.filter((a) => only === undefined || a.provider === only);
    return json({ accounts: accounts.map(accountJson) });
  });

  app.api.post('/identity/id-tokens', (req) => {
    const body = req.jsonObject();
    const provider = providerValue(body.provider);
    const account = findIdentityAccount(req.ctx.store, provider, emailValue(body.email));
    if (!account) throw notFound('missing.data.identityAccount');
    return json({ idToken: identityAuthority(req.ctx).issue(account), ...accountJson(account) });
  });

  app.control.post('/identity/id-tokens', (req) => {
    const body = req.jsonObject();
    const provider = providerValue(body.provider);
    const account = findIdentityAccount(req.ctx.store, provider, emailValue(body.email));
    if (!account) throw notFound('missing.data.identityAccount');
    const expires = body.expiresInSeconds;
    if (expires !== undefined && (typeof expires !== 'number' || !Number.isSafeInteger(expires))) {
      throw badRequest();
    }
    return json({ idToken: identityAuthority(req.ctx).issue(account, expires) });
  });

  app.addSeeder('identityAccounts', (value, ctx) => {
    if (!Array.isArray(value)) throw badRequest();
    const rows = value.map((entry: unknown) => {
      if (!isObject(entry)) throw badRequest();
      const provider = providerValue(entry.provider);
      const email = emailValue(entry.email);
      if (entry.name !== undefined && typeof entry.name !== 'string') throw badRequest();
      if (findIdentityAccount(ctx.store, provider, email))
        throw badRequest('duplicated.data.identityAccount');
      return { provider, email, name: (entry.name as string | undefined) ?? email.split('@')[0]! };
    });
    return rows.map((row) => {
      const inserted = ctx.store.identityAccounts.insert({ ...row, subject: '' });
      const subject = `standin-${row.provider.toLowerCase()}-${inserted.identityAccountId}`;
      ctx.store.identityAccounts.update(inserted.identityAccountId, { subject });
      return { subject, email: row.email };
    });
  });
};
