/**
 * Small helpers for repository tests against the stand-in server (with `startStandinHarness`): act as
 * a seed account, read the last request the server received, and put a result in a comparable form.
 */
import type { ForcedAnswerRule } from '../../../standin/control/forced_answers.ts';
import type { LoggedRequest } from '../../../standin/control/request_log.ts';
import type { Result } from '../../model/api/result';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage_keys';
import type { StandinHarness } from './standin_harness';

/** Stores a valid API token of the account, as a sign-in does; gives the token. */
export function actAs(h: StandinHarness, userId: number): string {
  const token = h.server.auth.issue(userId);
  h.storage.values.set(SecureStorageKey.apiToken, token);
  return token;
}

/** The requests the server received on the API and the administrative API, oldest first. */
export async function receivedRequests(h: StandinHarness): Promise<LoggedRequest[]> {
  return (await h.control.requests()).filter(
    (r) => r.path.startsWith('/api/') || r.path.startsWith('/admin/'),
  );
}

export async function lastRequest(h: StandinHarness): Promise<LoggedRequest> {
  const last = (await receivedRequests(h)).at(-1);
  if (!last) throw new Error('no request reached the server');
  return last;
}

/** The request as one line: "GET /api/feeds?type&type&size=10". */
export function requestLine(request: LoggedRequest): string {
  return `${request.method} ${request.path}`;
}

/**
 * `["success <type name>", pick(value)]` for a success, `[error type, status, server code]` for an
 * error (status and code only when the server answered).
 */
export function outcome<T>(result: Result<T>, pick: (value: T) => unknown = () => undefined): unknown[] {
  return result.when<unknown[]>({
    success: (value) => [`success ${result.typeName}`, pick(value)],
    error: (e) => {
      const response = e.error?.response;
      if (!response) return e.message === undefined ? [e.type] : [e.type, e.message];
      const body = response.data as { message?: unknown } | null;
      return [e.type, response.statusCode, typeof body === 'object' && body ? body.message : undefined];
    },
  });
}

/** Forces the next answer of `path` (GET unless another method is given). */
export async function forceAnswer(
  h: StandinHarness,
  rule: Omit<ForcedAnswerRule, 'method'> & { readonly method?: string },
): Promise<void> {
  await h.control.force({ method: 'GET', ...rule });
}

/** A JSON answer without content. */
export const EMPTY_JSON = { status: 200, text: '', contentType: 'application/json' } as const;
