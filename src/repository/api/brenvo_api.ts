/**
 * `BrenvoApi`: the one road from the application to the REST server. It wraps one HTTP client, puts
 * the app version on every request and the API token on every request marked "needToken", and runs
 * each request task of a repository through `execute`, which turns every expected failure into a
 * `Result.error` and, when the server answers 401, renews the API token once and repeats the task
 * once.
 *
 * Renewal. One renewal runs at a time per instance (`isRefreshing`); every caller that meets a 401
 * while it runs, or whose request was already under way when it ended, shares that renewal's outcome
 * instead of starting another: on success each repeats its task once with the new token, on failure
 * each ends with `dioError` carrying its own first 401. So any number of concurrent 401s cause one
 * token request. `UserRepository.getTokenByOauth` joins the same renewal (`renewApiToken`).
 *
 * Nothing here prints a token, a credential or a whole failure: debug lines name a failure's kind,
 * status and server code only.
 */

import type { InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';
import { isException } from '../../common/throwables';
import { isJsonObject } from '../../dto/record/json_value';
import { ErrorCase } from '../../model/api/error_case';
import { ErrorType } from '../../model/api/error_type';
import { dynamicTypeName, Result } from '../../model/api/result';
import { debugPrint } from '../../platform/debug/debug_print';
import { platform } from '../../platform/platform';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import { apiBaseUrl } from '../../platform/server_settings';
import {
  APPLE_ID_SCOPES,
  type AppleSignIn,
  type AppleWebAuthenticationOptions,
} from '../../platform/sign_in/apple_sign_in';
import type { GoogleSignIn } from '../../platform/sign_in/google_sign_in';
import { appleWebAuthenticationOptions } from '../../platform/sign_in/sign_in_settings';
import { BrenvoApiException, describeHttpFailure } from './brenvo_api_exception';
import type { BrenvoHttpClient } from './http_client';
import type { RequestTask } from './request_frame';
import { buildHttpRequest } from './request_frame';

/** The platform services the client reaches; looked up when used, so tests can put fakes in place. */
export interface BrenvoApiServices {
  secureStorage(): SecureStorage;
  googleSignIn(): GoogleSignIn;
  appleSignIn(): AppleSignIn;
  appleWebAuthenticationOptions(): AppleWebAuthenticationOptions;
}

export interface BrenvoApiOptions {
  /** The REST API's base URL; the setting by default. */
  readonly apiBaseUrl?: string;
  readonly services?: Partial<BrenvoApiServices>;
}

/** The server's code for an API token or sign-in credential it no longer accepts. */
export const INVALID_AUTHORIZATION = 'invalid.header.authorization';

const TOKEN_TYPE = 'String';

const defaultServices: BrenvoApiServices = {
  secureStorage: () => platform().secureStorage,
  googleSignIn: () => platform().googleSignIn,
  appleSignIn: () => platform().appleSignIn,
  appleWebAuthenticationOptions: () => appleWebAuthenticationOptions(),
};

/** The client's failure of a thrown value, or null when it is not an HTTP failure. */
async function httpFailureOf(thrown: unknown): Promise<BrenvoApiException | null> {
  if (thrown instanceof BrenvoApiException) return thrown;
  if (axios.isAxiosError(thrown) || axios.isCancel(thrown))
    return BrenvoApiException.fromLibraryError(thrown);
  return null;
}

function isMarked(value: unknown): boolean {
  // Header values are texts by the time the interceptor sees them: true arrives as "true".
  return value === true || value === 'true';
}

export class BrenvoApi {
  readonly http: BrenvoHttpClient;
  /** The version, "+" and the build number. */
  readonly appVersionText: string;
  readonly apiBaseUrl: string;
  private readonly services: BrenvoApiServices;
  private renewal: Promise<Result<string>> | null = null;
  private renewalsEnded = 0;
  private lastRenewalOutcome: Result<string> | null = null;

  constructor(appVersionText: string, http: BrenvoHttpClient, options: BrenvoApiOptions = {}) {
    this.appVersionText = appVersionText;
    this.http = http;
    this.apiBaseUrl = options.apiBaseUrl ?? apiBaseUrl();
    this.services = { ...defaultServices, ...options.services };
    http.axios.interceptors.request.clear();
    http.axios.interceptors.response.clear();
    http.axios.interceptors.request.use((config) => this.intercept(config));
  }

  /** True while a token renewal of this instance runs. */
  get isRefreshing(): boolean {
    return this.renewal !== null;
  }

  /** The application's secure store. */
  get secureStorage(): SecureStorage {
    return this.services.secureStorage();
  }

  /**
   * Runs a request task. Its `Result` comes back unchanged; an HTTP failure gives `dioError` with the
   * failure (a 401 first renews the token and repeats the task once); any other exception gives
   * `etc`; program faults propagate.
   */
  async execute<T>(request: RequestTask<T>, typeName: string = dynamicTypeName): Promise<Result<T>> {
    const renewalsEndedBefore = this.renewalsEnded;
    let first: BrenvoApiException;
    try {
      return await request(this.http);
    } catch (thrown) {
      const failure = await httpFailureOf(thrown);
      if (failure === null) return this.otherFailure<T>(thrown, typeName);
      if (!failure.hasStatus(401)) return this.dioError<T>(failure, typeName);
      first = failure;
    }
    const outcome = await this.renewalAfter(first, renewalsEndedBefore);
    if (outcome.kind === 'error') return this.dioError<T>(first, typeName);
    return this._doExecute(request, typeName);
  }

  /** The stored API token; null when none is stored or reading fails. Never throws. */
  async getToken(): Promise<string | null> {
    try {
      return await this.secureStorage.read(SecureStorageKey.apiToken);
    } catch {
      return null;
    }
  }

  /**
   * A new API token from the token endpoint, in exchange for the stored sign-in credential; when the
   * server no longer accepts the credential it is renewed once without the user, and the token is
   * asked for once more. Does not touch the renewal flag: `execute` and `renewApiToken` do.
   */
  async getTokenByOauth(): Promise<Result<string>> {
    try {
      return await this._requestToken();
    } catch (thrown) {
      const failure = await httpFailureOf(thrown);
      if (failure === null) return this.otherFailure<string>(thrown, TOKEN_TYPE);
      if (failure.serverCode === INVALID_AUTHORIZATION) {
        const credential = await this._getOauthToken();
        if (credential === null) return this.dioError<string>(failure, TOKEN_TYPE);
        return this._doExecute(() => this._requestToken(), TOKEN_TYPE);
      }
      return this.dioError<string>(failure, TOKEN_TYPE);
    }
  }

  /**
   * Renews the API token, or joins the renewal that already runs and gives its outcome (a failed
   * renewal fails for every caller that waited on it).
   */
  renewApiToken(): Promise<Result<string>> {
    if (this.renewal !== null) return this.renewal;
    return this.startRenewal(() => this.getTokenByOauth());
  }

  /** Completes once no renewal of this instance runs (at once when none does). */
  async waitAuthorization(): Promise<void> {
    while (this.renewal !== null) {
      try {
        await this.renewal;
      } catch {
        // The renewal's own callers see what it threw.
      }
    }
  }

  // ---- internals -----------------------------------------------------------------------------------

  /** One run of a task without renewal: every retry goes here, so a second 401 ends as `dioError`. */
  private async _doExecute<T>(request: RequestTask<T>, typeName: string): Promise<Result<T>> {
    try {
      return await request(this.http);
    } catch (thrown) {
      const failure = await httpFailureOf(thrown);
      if (failure === null) return this.otherFailure<T>(thrown, typeName);
      return this.dioError<T>(failure, typeName);
    }
  }

  /** The token request; HTTP failures are thrown to the caller. */
  private async _requestToken(): Promise<Result<string>> {
    const storage = this.secureStorage;
    const credential = await storage.read(SecureStorageKey.lastOauthToken);
    if (!credential) return this.tokenError();
    const provider = await storage.read(SecureStorageKey.lastOauthProvider);
    if (!provider) return this.tokenError();
    const answer = await this.http.send(
      buildHttpRequest(
        {
          method: 'GET',
          path: '/auth/tokens',
          query: [
            ['provider', provider],
            ['duration', null],
          ],
          headers: { Authorization: `Bearer ${credential}` },
        },
        this.apiBaseUrl,
      ),
    );
    const token = isJsonObject(answer.data) ? answer.data['token'] : undefined;
    if (typeof token !== 'string' || token === '') return this.tokenError();
    await storage.write(SecureStorageKey.apiToken, token);
    return Result.success(token, TOKEN_TYPE);
  }

  /**
   * A new sign-in credential from the stored provider without the user (Google: the silent sign-in;
   * Apple: a new credential request), stored under "LAST_OAUTH_TOKEN" and the provider's key; null
   * for any other provider and for any failure of the provider.
   */
  private async _getOauthToken(): Promise<string | null> {
    try {
      const storage = this.secureStorage;
      const provider = await storage.read(SecureStorageKey.lastOauthProvider);
      if (provider === 'GOOGLE') {
        const account = await this.services.googleSignIn().signInSilently();
        if (account === null) return null;
        const idToken = (await account.authentication()).idToken;
        if (!idToken) return null;
        await storage.write(SecureStorageKey.lastOauthToken, idToken);
        await storage.write(SecureStorageKey.googleLoginToken, idToken);
        return idToken;
      }
      if (provider === 'APPLE') {
        const credential = await this.services.appleSignIn().getAppleIdCredential({
          scopes: APPLE_ID_SCOPES,
          webAuthenticationOptions: this.services.appleWebAuthenticationOptions(),
        });
        const idToken = credential.identityToken;
        if (!idToken) return null;
        await storage.write(SecureStorageKey.lastOauthToken, idToken);
        await storage.write(SecureStorageKey.appleLoginToken, idToken);
        return idToken;
      }
      return null;
    } catch (thrown) {
      if (isException(thrown)) {
        debugPrint(`[BrenvoApi] the sign-in credential was not renewed (${thrown.name})`);
        return null;
      }
      throw thrown;
    }
  }

  /** The renewal whose outcome a 401 shares: the running one, one that ended meanwhile, or a new one. */
  private renewalAfter(first: BrenvoApiException, renewalsEndedBefore: number): Promise<Result<string>> {
    if (this.renewal !== null) return this.renewal;
    if (this.renewalsEnded !== renewalsEndedBefore && this.lastRenewalOutcome !== null) {
      return Promise.resolve(this.lastRenewalOutcome);
    }
    return this.startRenewal(async () => {
      if (first.serverCode === INVALID_AUTHORIZATION) {
        const credential = await this._getOauthToken();
        if (credential === null) return this.dioError<string>(first, TOKEN_TYPE);
      }
      return this.getTokenByOauth();
    });
  }

  /** Starts a renewal; the flag is set before anything is awaited and cleared on every way out. */
  private startRenewal(work: () => Promise<Result<string>>): Promise<Result<string>> {
    debugPrint('[BrenvoApi] renewing the API token');
    const running: Promise<Result<string>> = work().then(
      (outcome) => {
        this.endRenewal(running, outcome);
        return outcome;
      },
      (thrown: unknown) => {
        this.endRenewal(running, Result.error(new ErrorCase(ErrorType.etc), TOKEN_TYPE));
        throw thrown;
      },
    );
    this.renewal = running;
    return running;
  }

  private endRenewal(running: Promise<Result<string>>, outcome: Result<string>): void {
    if (this.renewal === running) this.renewal = null;
    this.renewalsEnded++;
    this.lastRenewalOutcome = outcome;
  }

  private async intercept(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('x-request-app-version', this.appVersionText, true);
    if (isMarked(config.headers.get('needToken'))) {
      const token = await this.getToken();
      config.headers.delete('needToken');
      // Without a stored token the request goes out unauthorised; the server's 401 starts a renewal.
      if (token) config.headers.set('Authorization', `Bearer ${token}`, true);
    }
    return config;
  }

  private dioError<T>(failure: BrenvoApiException, typeName: string): Result<T> {
    debugPrint(
      `[BrenvoApi] ${failure.method ?? ''} ${failure.path ?? ''} failed: ${describeHttpFailure(failure)}`,
    );
    return Result.error<T>(new ErrorCase(ErrorType.dioError, { error: failure }), typeName);
  }

  private otherFailure<T>(thrown: unknown, typeName: string): Result<T> {
    if (!isException(thrown)) throw thrown;
    debugPrint(`[BrenvoApi] request failed: ${thrown.name}`);
    return Result.error<T>(new ErrorCase(ErrorType.etc), typeName);
  }

  private tokenError(): Result<string> {
    return Result.error<string>(new ErrorCase(ErrorType.tokenError), TOKEN_TYPE);
  }
}
