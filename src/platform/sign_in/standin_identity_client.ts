/**
 * The client of the stand-in server's identity provider, which plays Google and Apple for local runs
 * and tests: it lists the test accounts and issues a signed ID token for one of them.
 *
 *   GET  <base>/accounts?provider=GOOGLE      {"accounts": [{provider, subject, email, name}]}
 *   POST <base>/id-tokens {"provider": "GOOGLE", "email": "..."}
 *                                             {"idToken", "provider", "subject", "email", "name"}
 *                                             404 when the provider has no such account
 */
import { SignInException } from './sign_in_exception';
import { standinIdentityUrl } from './sign_in_settings';

export type StandinIdentityProvider = 'GOOGLE' | 'APPLE';

/** A test account of the stand-in identity provider. */
export interface StandinIdentityAccount {
  readonly provider: StandinIdentityProvider;
  readonly subject: string;
  readonly email: string;
  readonly name: string;
}

export interface IssuedIdToken extends StandinIdentityAccount {
  readonly idToken: string;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function account(value: unknown): StandinIdentityAccount | undefined {
  if (!isObject(value)) return undefined;
  const { provider, subject, email, name } = value;
  if ((provider !== 'GOOGLE' && provider !== 'APPLE') || typeof subject !== 'string') return undefined;
  if (typeof email !== 'string' || typeof name !== 'string') return undefined;
  return Object.freeze({ provider, subject, email, name });
}

export class StandinIdentityClient {
  private readonly fetcher: Fetch;

  constructor(
    readonly baseUrl: string = standinIdentityUrl(),
    fetcher?: Fetch,
  ) {
    this.fetcher = fetcher ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The provider's test accounts. */
  async accounts(provider: StandinIdentityProvider): Promise<StandinIdentityAccount[]> {
    const body = await this.call(`/accounts?provider=${provider}`);
    const list = isObject(body) ? body.accounts : undefined;
    if (!Array.isArray(list)) throw new SignInException('failed', 'The identity provider sent no accounts');
    return list.map(account).filter((a): a is StandinIdentityAccount => a !== undefined);
  }

  /** A fresh ID token for the account with this e-mail; null when the provider has no such account. */
  async idToken(provider: StandinIdentityProvider, email: string): Promise<IssuedIdToken | null> {
    const body = await this.call('/id-tokens', { provider, email });
    if (body === null) return null;
    const issued = account(body);
    const idToken = isObject(body) ? body.idToken : undefined;
    if (!issued || typeof idToken !== 'string') {
      throw new SignInException('failed', 'The identity provider sent no ID token');
    }
    return Object.freeze({ ...issued, idToken });
  }

  /** The JSON answer; null for 404. */
  private async call(path: string, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetcher(
        this.baseUrl + path,
        body === undefined
          ? { method: 'GET' }
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      );
    } catch {
      throw new SignInException('network', 'The identity provider cannot be reached');
    }
    if (response.status === 404) return null;
    if (!response.ok)
      throw new SignInException('failed', `The identity provider answered ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new SignInException('failed', 'The identity provider sent no JSON');
    }
  }
}
