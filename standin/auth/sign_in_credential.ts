/**
 * The sign-in credential that "/auth/tokens" and "/auth/users" take in their Authorization header:
 * a stand-in Google or Apple ID token (its signature, issuer and expiry are checked), or, for the
 * store-review sign-in ("TEST"), the reviewer's e-mail address configured on this server (env
 * STANDIN_REVIEWER_EMAIL; the seed reviewer account by default; empty switches the review sign-in
 * off). Nothing else is accepted.
 */
import { badRequest, HttpError } from '../http/answer.ts';
import type { ApiRequest } from '../http/api_request.ts';
import type { AuthApiProvider } from '../store.ts';
import { identityAuthority } from './identity_authority.ts';

export const DEFAULT_REVIEWER_EMAIL = 'tester@brenvo.test';

export interface SignInIdentity {
  readonly provider: AuthApiProvider;
  readonly email: string;
}

export function reviewerEmail(): string {
  const configured = process.env.STANDIN_REVIEWER_EMAIL;
  return configured === undefined ? DEFAULT_REVIEWER_EMAIL : configured.trim();
}

/** The query key "provider": 400 "required.parameter.provider" when absent, "illegal..." when unknown. */
export function requireProvider(req: ApiRequest<unknown>): AuthApiProvider {
  const provider = req.query.get('provider');
  if (provider === undefined || provider === null || provider === '') {
    throw badRequest('required.parameter.provider');
  }
  if (provider !== 'GOOGLE' && provider !== 'APPLE' && provider !== 'TEST') {
    throw badRequest('illegal.parameter.provider');
  }
  return provider;
}

/**
 * The identity behind the request's credential for `provider`. No Authorization header: 401
 * "required.header.authorization"; a credential that is not accepted (forged, expired, of another
 * provider, not the reviewer's address): 401 "invalid.header.authorization".
 */
export function requireSignInIdentity(req: ApiRequest<unknown>, provider: AuthApiProvider): SignInIdentity {
  if (req.headers.authorization === undefined) throw new HttpError(401, 'required.header.authorization');
  const credential = req.bearerToken();
  const refused = new HttpError(401, 'invalid.header.authorization');
  if (credential === undefined) throw refused;
  if (provider === 'TEST') {
    // Store-review sign-in works only while a review is under way, and only for the reviewer.
    const underReview = req.ctx.store.configs.get('brenvo.review.status') === 'proceeding';
    const reviewer = reviewerEmail().toLowerCase();
    if (!underReview || reviewer === '' || credential.toLowerCase() !== reviewer) throw refused;
    return { provider, email: credential };
  }
  const identity = identityAuthority(req.ctx).verify(provider, credential);
  if (!identity) throw refused;
  return { provider, email: identity.email };
}
