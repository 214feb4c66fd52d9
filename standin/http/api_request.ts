import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { StandinContext } from '../standin_context.ts';
import { badRequest } from './answer.ts';
import type { Query } from './query.ts';

/** One request as a handler sees it. */
export interface ApiRequest<P = Record<never, never>> {
  readonly method: string;
  /** The path after the mount ("/users/1" for "/api/users/1"), without the query. */
  readonly path: string;
  /** The request target exactly as received, mount and query string included. */
  readonly url: string;
  readonly query: Query;
  readonly params: P;
  readonly headers: IncomingHttpHeaders;
  /** The raw body (empty when none was sent). */
  readonly body: Buffer;
  readonly ctx: StandinContext;
  readonly raw: IncomingMessage;
  /** The media type of the body, lower case, without parameters ("application/json"). */
  readonly contentType: string | undefined;
  /** The body decoded as JSON; undefined when there is no body. Malformed JSON answers 400. */
  json(): unknown;
  /** The body as a JSON object; anything else (no body, an array, malformed JSON) answers 400. */
  jsonObject(): Record<string, unknown>;
  /** The text after "Bearer " of the Authorization header, when there is one. */
  bearerToken(): string | undefined;
}

export interface ApiRequestParts {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly query: Query;
  readonly body: Buffer;
  readonly ctx: StandinContext;
  readonly raw: IncomingMessage;
}

export function mediaType(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['content-type'];
  if (value === undefined) return undefined;
  return value.split(';')[0]!.trim().toLowerCase() || undefined;
}

export function isJsonType(type: string | undefined): boolean {
  return type === 'application/json' || type === 'text/json' || (type?.endsWith('+json') ?? false);
}

/** Builds the request object handed to a handler once its route is known. */
export function makeApiRequest<P>(parts: ApiRequestParts, params: P): ApiRequest<P> {
  const headers = parts.raw.headers;
  const contentType = mediaType(headers);
  let parsed: { value: unknown } | undefined;
  const json = (): unknown => {
    if (parsed) return parsed.value;
    if (parts.body.length === 0) {
      parsed = { value: undefined };
      return undefined;
    }
    try {
      parsed = { value: JSON.parse(parts.body.toString('utf8')) as unknown };
    } catch {
      throw badRequest();
    }
    return parsed.value;
  };
  return {
    ...parts,
    params,
    headers,
    contentType,
    json,
    jsonObject() {
      const value = json();
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
      return value as Record<string, unknown>;
    },
    bearerToken() {
      const value = headers.authorization;
      if (value === undefined) return undefined;
      const match = /^Bearer (\S+)$/.exec(value);
      return match ? match[1] : undefined;
    },
  };
}
