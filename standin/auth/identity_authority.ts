/**
 * The stand-in identity provider's ID tokens: signed JSON Web Tokens (HS256) that play Google's and
 * Apple's OpenID Connect ID tokens. They are signed with a key of their own (env
 * STANDIN_IDENTITY_SECRET, a fixed default for local runs), never the API token's, and each provider
 * has its own issuer, so an API token or another provider's token is never taken for one.
 */
import { randomUUID } from 'node:crypto';
import type { StandinContext } from '../standin_context.ts';
import type { IdentityAccountRow } from '../store.ts';
import { type JwtClaims, signJwt, verifyJwt } from './jwt.ts';

export type IdentityProvider = IdentityAccountRow['provider'];

export const DEFAULT_IDENTITY_SECRET = 'brenvo-standin-identity-signing-key';
/** The lifetime of an ID token, in seconds (Google's is one hour). */
export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
/** The audience of every ID token: the application's client id at the provider. */
export const ID_TOKEN_AUDIENCE = 'brenvo-standin-client';

const ISSUERS: Readonly<Record<IdentityProvider, string>> = {
  GOOGLE: 'https://accounts.google.standin',
  APPLE: 'https://appleid.apple.standin',
};

export interface VerifiedIdentity {
  readonly provider: IdentityProvider;
  readonly subject: string;
  readonly email: string;
}

export class IdentityAuthority {
  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  /** An ID token of the account; `expiresInSeconds` < 0 gives one that has already expired. */
  issue(account: IdentityAccountRow, expiresInSeconds: number = ID_TOKEN_LIFETIME_SECONDS): string {
    const now = Math.floor(this.now() / 1000);
    const claims: JwtClaims = {
      iss: ISSUERS[account.provider],
      aud: ID_TOKEN_AUDIENCE,
      sub: account.subject,
      email: account.email,
      email_verified: true,
      name: account.name,
      iat: now,
      exp: now + expiresInSeconds,
      jti: randomUUID(),
    };
    return signJwt(claims, this.secret);
  }

  /** The identity of a valid, unexpired ID token of `provider`; undefined for anything else. */
  verify(provider: IdentityProvider, token: string): VerifiedIdentity | undefined {
    const check = verifyJwt(token, this.secret, Math.floor(this.now() / 1000));
    if (!check.ok) return undefined;
    const { iss, aud, sub, email } = check.claims;
    if (iss !== ISSUERS[provider] || aud !== ID_TOKEN_AUDIENCE) return undefined;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') return undefined;
    return { provider, subject: sub, email };
  }
}

/** The identity authority of the server `ctx` belongs to. */
export function identityAuthority(ctx: StandinContext): IdentityAuthority {
  return new IdentityAuthority(process.env.STANDIN_IDENTITY_SECRET || DEFAULT_IDENTITY_SECRET, ctx.now);
}
