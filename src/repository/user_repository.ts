/**
 * `UserRepository`: the operations of the user area as typed calls that return a `Result`. It holds
 * the app's ordinary client; the tokens live in the secure store.
 *
 * The class is kept in sections, one per group of operations: account and token operations here,
 * the profile, membership and personal-list operations in the sections below them.
 */
import type { GenderType, LanguageType, UserResignRequestType } from '../common/enum/enums';
import { isJsonObject } from '../dto/record/json_value';
import { UserResponse } from '../dto/response/user/user_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { errorResult, recordResult, statusResult } from './api/result_forms';
import { SecureStorageKey } from './api/secure_storage_keys';

/** The sign-up choices of `createUserAndGetToken`. */
export interface NewUserInput {
  /** ISO-8601 text of the birth date ("2005-03-09T00:00:00.000"). */
  readonly birthDate: string;
  readonly gender: GenderType;
  readonly language: LanguageType;
  readonly marketingConsent: boolean;
  /** The device's push token. */
  readonly fcmToken: string;
}

/** The account settings `patchUser` changes; only the given ones are sent. */
export interface UserChanges {
  readonly fcmToken?: string | null;
  readonly chattingConsent?: boolean | null;
  readonly marketingConsent?: boolean | null;
  readonly language?: LanguageType | null;
}

const STRING = 'String';

export class UserRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  // ---- account and token ---------------------------------------------------------------------------

  /** The stored API token; `tokenError` when none is stored. */
  async getToken(): Promise<Result<string>> {
    const token = await this.api.getToken();
    if (token === null) return errorResult<string>(ErrorType.tokenError, STRING);
    return Result.success(token, STRING);
  }

  /**
   * A new API token from the stored sign-in credential. When a renewal of the client already runs
   * (after a 401, or an earlier call), no second token request is made: this call waits for it and
   * gives its outcome, a failure included.
   */
  getTokenByOauth(): Promise<Result<string>> {
    return this.api.renewApiToken();
  }

  /**
   * Signs a new account up with the stored sign-in credential and stores the API token the server
   * hands out. No credential or provider stored: `tokenError` and nothing is sent.
   */
  createUserAndGetToken(input: NewUserInput): Promise<Result<string>> {
    return this.frame.run(STRING, async (http) => {
      const storage = this.api.secureStorage;
      const credential = await storage.read(SecureStorageKey.lastOauthToken);
      if (!credential) return errorResult<string>(ErrorType.tokenError, STRING);
      const provider = await storage.read(SecureStorageKey.lastOauthProvider);
      if (!provider) return errorResult<string>(ErrorType.tokenError, STRING);
      const answer = await http.send(
        this.frame.request({
          method: 'POST',
          path: '/auth/users',
          query: { provider },
          headers: { Authorization: `Bearer ${credential}` },
          body: {
            birthDate: input.birthDate,
            gender: input.gender,
            marketingConsent: input.marketingConsent,
            fcmToken: input.fcmToken,
            language: input.language,
          },
        }),
      );
      if (!isJsonObject(answer.data)) throw new TypeError('The sign-up answer has no JSON object');
      const token = answer.data['token'];
      if (token === undefined || token === null) return errorResult<string>(ErrorType.tokenError, STRING);
      if (typeof token !== 'string') throw new TypeError('The sign-up answer\'s "token" is not a text');
      await storage.write(SecureStorageKey.apiToken, token);
      return Result.success(token, STRING);
    });
  }

  getUserById(userId: number): Promise<Result<UserResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      result: recordResult(UserResponse),
    });
  }

  /** Changes the given settings only; with none given the body is {}. */
  patchUser(userId: number, changes: UserChanges = {}): Promise<Result<UserResponse>> {
    const body: Record<string, unknown> = {};
    if (changes.fcmToken != null) body['fcmToken'] = changes.fcmToken;
    if (changes.chattingConsent != null) body['chattingConsent'] = changes.chattingConsent;
    if (changes.marketingConsent != null) body['marketingConsent'] = changes.marketingConsent;
    if (changes.language != null) body['language'] = changes.language;
    return this.frame.send({
      method: 'PATCH',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      body,
      result: recordResult(UserResponse),
    });
  }

  /** Deletes the account, giving the reason; true on status 200. */
  deleteUser(userId: number, type: UserResignRequestType, reason?: string | null): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'DELETE',
      path: '/users/{userId}',
      params: { userId },
      query: { userId },
      token: true,
      body: { type, reason: reason ?? null },
      result: statusResult(200),
    });
  }
}
