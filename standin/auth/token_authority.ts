import { type JwtClaims, signJwt, verifyJwt } from './jwt.ts';

export interface TokenAuthorityOptions {
  readonly secret: string;
  /** Lifetime of an issued API token, in seconds. */
  readonly lifetimeSeconds: number;
  /** Current time in milliseconds. */
  readonly now: () => number;
}

export interface IssueOptions {
  /** Overrides the lifetime; a negative value issues a token that has already expired. */
  readonly expiresInSeconds?: number;
}

/** Issues and checks the API tokens of this server. The user id travels as the claim "sub" (text). */
export class TokenAuthority {
  constructor(private readonly options: TokenAuthorityOptions) {}

  issue(userId: number, issue: IssueOptions = {}): string {
    const now = Math.floor(this.options.now() / 1000);
    const claims: JwtClaims = {
      sub: String(userId),
      iat: now,
      exp: now + (issue.expiresInSeconds ?? this.options.lifetimeSeconds),
    };
    return signJwt(claims, this.options.secret);
  }

  /** The user id of a valid token, or undefined for a token that is malformed, forged or expired. */
  userIdOf(token: string): number | undefined {
    const check = verifyJwt(token, this.options.secret, Math.floor(this.options.now() / 1000));
    if (!check.ok) return undefined;
    const sub = check.claims.sub;
    if (typeof sub !== 'string' || !/^[0-9]{1,16}$/.test(sub)) return undefined;
    const id = Number(sub);
    return Number.isSafeInteger(id) ? id : undefined;
  }
}
