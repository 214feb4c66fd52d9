import type { Answer } from './answer.ts';
import type { ApiRequest } from './api_request.ts';
import { PathPattern, type RouteParams } from './path_pattern.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Handler<P> = (req: ApiRequest<P>) => Answer | Promise<Answer>;

export interface RouteOptions {
  /** Largest body the route accepts, in bytes (default: the server's limit, 1 MiB). */
  readonly maxBodyBytes?: number;
  /**
   * Runs on the request line and headers alone (its `body` is empty), before any of the body is
   * read: a route that takes large bodies checks the bearer token and the body's type here, so a
   * request it refuses costs no memory. Throw `HttpError` to refuse.
   */
  readonly beforeBody?: (req: ApiRequest<Record<string, string | number>>) => void;
}

export interface Route {
  readonly method: HttpMethod;
  readonly pattern: PathPattern;
  readonly handler: Handler<Record<string, string | number>>;
  readonly options: RouteOptions;
}

export type RouteLookup =
  | { readonly kind: 'found'; readonly route: Route; readonly params: Record<string, string | number> }
  /** A route has this path's shape but an integer part of the path is not an integer. */
  | { readonly kind: 'badInt'; readonly name: string }
  /** Routes exist for the path, not for the method. */
  | { readonly kind: 'method'; readonly allowed: readonly HttpMethod[] }
  | { readonly kind: 'none' };

/**
 * A table of routes for one mount ("/api", "/admin", "/__control"); patterns are written relative to
 * the mount. The first route registered for a method and path wins.
 */
export class Router {
  private readonly routes: Route[] = [];

  add<P extends string>(
    method: HttpMethod,
    pattern: P,
    handler: Handler<RouteParams<P>>,
    options: RouteOptions = {},
  ): void {
    this.routes.push({
      method,
      pattern: new PathPattern(pattern),
      handler: handler as unknown as Route['handler'],
      options,
    });
  }

  get<P extends string>(pattern: P, handler: Handler<RouteParams<P>>, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post<P extends string>(pattern: P, handler: Handler<RouteParams<P>>, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  put<P extends string>(pattern: P, handler: Handler<RouteParams<P>>, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }

  patch<P extends string>(pattern: P, handler: Handler<RouteParams<P>>, options?: RouteOptions): void {
    this.add('PATCH', pattern, handler, options);
  }

  delete<P extends string>(pattern: P, handler: Handler<RouteParams<P>>, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  lookup(method: string, path: string): RouteLookup {
    const allowed: HttpMethod[] = [];
    let badInt: string | undefined;
    for (const route of this.routes) {
      const match = route.pattern.match(path);
      if (match.kind === 'none') continue;
      if (route.method !== method) {
        if (match.kind === 'match' && !allowed.includes(route.method)) allowed.push(route.method);
        continue;
      }
      if (match.kind === 'match') return { kind: 'found', route, params: match.params };
      badInt ??= match.name;
    }
    if (badInt !== undefined) return { kind: 'badInt', name: badInt };
    if (allowed.length > 0) return { kind: 'method', allowed };
    return { kind: 'none' };
  }
}
