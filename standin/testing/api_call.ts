/** For the stand-in's own tests: API requests as a seed account, with the answer's status and JSON body. */
import type { StandinServer } from '../server.ts';

export interface ApiAnswer {
  readonly status: number;
  /** The decoded JSON body; null without a body. */
  readonly body: Record<string, unknown> | null;
}

/**
 * Calls "/api" + `path` of `server` with a fresh token of `userId` (no token for null), a JSON body
 * when given.
 */
export function apiCaller(server: () => StandinServer) {
  return async (userId: number | null, method: string, path: string, body?: unknown): Promise<ApiAnswer> => {
    const answer = await fetch(`${server().url}/api${path}`, {
      method,
      headers: {
        ...(userId === null ? {} : { authorization: `Bearer ${server().auth.issue(userId)}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await answer.text();
    return {
      status: answer.status,
      body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
    };
  };
}
