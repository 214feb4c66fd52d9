/**
 * The stand-in server: one `node:http` server on loopback that plays the REST API ("/api"), the
 * administrative API ("/admin") and, through upgrade handlers, the live chat ("/stomp"), with test
 * controls under "/__control" and, optionally, a production build of the app for every other path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { TokenAuthority } from './auth/token_authority.ts';
import { registerControlRoutes, seedConfigs, seedUsers } from './control/control_routes.ts';
import { ForcedAnswers } from './control/forced_answers.ts';
import { RequestLog } from './control/request_log.ts';
import { type Answer, ErrorCode, errorAnswer, HttpError } from './http/answer.ts';
import { isJsonType, makeApiRequest, mediaType } from './http/api_request.ts';
import { allowedOrigin, corsHeaders, preflightHeaders } from './http/cors.ts';
import { Query } from './http/query.ts';
import { drainBody, REFUSED_BODY_READ_BYTES, readBody } from './http/request_body.ts';
import { isAppOrigin, isOwnHost, ownOrigins, parseAppOrigin } from './http/request_origin.ts';
import { Router } from './http/router.ts';
import { standinModules } from './modules.ts';
import {
  DEFAULT_DOCK_START_SECONDS,
  DEFAULT_JWT_SECRET,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
} from './settings.ts';
import {
  realTimers,
  type Seeder,
  type StandinApp,
  type StandinModule,
  type StandinTimers,
  type UpgradeHandler,
} from './standin_app.ts';
import type { StandinContext } from './standin_context.ts';
import { StaticFiles } from './static/static_files.ts';
import { type SeedHook, Store } from './store.ts';

export interface StandinServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Default "127.0.0.1". */
  readonly host?: string;
  /** A folder with a production build to serve for every path outside the mounts. */
  readonly staticDir?: string;
  /** Runs on the store after the fixtures are loaded, at start and after every reset. */
  readonly seed?: SeedHook;
  /** Default: env STANDIN_JWT_SECRET, else the local default. */
  readonly jwtSecret?: string;
  readonly tokenLifetimeSeconds?: number;
  /** Current time in milliseconds (default `Date.now`). */
  readonly now?: () => number;
  /** The timers of delayed work such as a dock's start (default the global ones). */
  readonly timers?: StandinTimers;
  /** Seconds from a dock's creation to its start; 0 starts it at once (default 30). */
  readonly dockStartSeconds?: number;
  /** Default: every module of `standin/modules.ts`. */
  readonly modules?: readonly StandinModule[];
  /** Largest request body of a route that sets no limit of its own (default 1 MiB). */
  readonly maxBodyBytes?: number;
  /**
   * Origins of pages of the app besides the server's own (which it serves with `staticDir`), such
   * as the dev server's: the only origins from which a WebSocket upgrade is taken.
   */
  readonly appOrigins?: readonly string[];
}

export interface StandinServer extends StandinContext {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  readonly httpServer: Server;
  readonly requestLog: RequestLog;
  readonly forcedAnswers: ForcedAnswers;
  onUpgrade(path: string, handler: UpgradeHandler): void;
  /** The store, the forced answers, the request log and every module's state back to the start. */
  reset(): void;
  close(): Promise<void>;
}

type Mount = 'api' | 'admin' | 'control';

const MOUNTS: ReadonlyArray<readonly [string, Mount]> = [
  ['/api', 'api'],
  ['/admin', 'admin'],
  ['/__control', 'control'],
];

const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
const EMPTY_BODY = Buffer.alloc(0);
/** The code of a request whose Host header names another server. */
export const FOREIGN_HOST = 'illegal.request.host';

function findMount(pathname: string): { mount: Mount; sub: string } | undefined {
  for (const [prefix, mount] of MOUNTS) {
    if (pathname === prefix) return { mount, sub: '/' };
    if (pathname.startsWith(`${prefix}/`)) return { mount, sub: pathname.slice(prefix.length) };
  }
  return undefined;
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Writes the answer whole. With `holdOpen` the response is not ended yet (the client has all of it by
 * its length): the caller ends it once the connection may close.
 */
function send(
  res: ServerResponse,
  answer: Answer,
  extraHeaders: Record<string, string>,
  head: boolean,
  holdOpen = false,
): void {
  const body = answer.body ?? '';
  const headers = {
    ...extraHeaders,
    ...answer.headers,
    'content-length': String(Buffer.byteLength(body)),
  };
  // writeHead with an explicit reason keeps an empty one; Node puts its own only when none is given.
  if (answer.reason === undefined) res.writeHead(answer.status, headers);
  else res.writeHead(answer.status, answer.reason, headers);
  if (!holdOpen) res.end(head ? undefined : body);
  else if (!head) res.write(body);
}

/**
 * Runs a route's handler or guard: what it answers (undefined when a guard lets the request on), an
 * `HttpError` as its own answer, anything else as 500 with the failure written to stderr.
 */
async function answerOf(
  run: () => Answer | Promise<Answer> | undefined,
  method: string,
  pathname: string,
): Promise<Answer | undefined> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof HttpError) return error.toAnswer();
    process.stderr.write(
      `stand-in: ${method} ${pathname} failed: ${String((error as Error)?.stack ?? error)}\n`,
    );
    return errorAnswer(500, ErrorCode.internal);
  }
}

function refuseUpgrade(socket: Duplex, status: '403 Forbidden' | '404 Not Found' = '404 Not Found'): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function refuseUntouchedUpgrade(socket: Duplex): void {
  const written = (socket as Partial<Socket>).bytesWritten ?? 0;
  if (!socket.destroyed && !socket.writableEnded && written === 0 && socket.writableLength === 0) {
    refuseUpgrade(socket);
  }
}

/**
 * A request without a body, a content type or an Origin: what a tool such as `curl -X POST` sends.
 * Browsers send Origin with every cross-site POST, so a page of another site cannot pass as one.
 */
function isBareToolRequest(req: IncomingMessage, body: Buffer): boolean {
  return body.length === 0 && req.headers['content-type'] === undefined && req.headers.origin === undefined;
}

export async function createStandinServer(options: StandinServerOptions = {}): Promise<StandinServer> {
  const now = options.now ?? Date.now;
  const auth = new TokenAuthority({
    secret: options.jwtSecret ?? (process.env.STANDIN_JWT_SECRET || DEFAULT_JWT_SECRET),
    lifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    now,
  });
  const store = new Store(options.seed);
  const ctx: StandinContext = { store, auth, now };
  const routers: Record<Mount, Router> = { api: new Router(), admin: new Router(), control: new Router() };
  const upgrades = new Map<string, UpgradeHandler>();
  const upgradedSockets = new Set<Duplex>();
  const seeders = new Map<string, Seeder>([
    ['configs', seedConfigs],
    ['users', seedUsers],
  ]);
  const resetListeners: Array<() => void> = [];
  const closeListeners: Array<() => void | Promise<void>> = [];
  const requestLog = new RequestLog();
  const forcedAnswers = new ForcedAnswers();
  const staticFiles = options.staticDir === undefined ? undefined : new StaticFiles(options.staticDir);
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const appOrigins = new Set((options.appOrigins ?? []).map(parseAppOrigin));
  /** The port the server listens on, known once it listens (requests come only after). */
  let port = 0;

  const onUpgrade = (path: string, handler: UpgradeHandler): void => {
    if (upgrades.has(path)) throw new Error(`An upgrade handler for ${path} is already registered`);
    upgrades.set(path, handler);
  };

  const reset = (): void => {
    store.reset();
    forcedAnswers.clear();
    requestLog.clear();
    for (const listener of resetListeners) listener();
  };

  const app: StandinApp = {
    ...ctx,
    timers: options.timers ?? realTimers,
    dockStartSeconds: options.dockStartSeconds ?? DEFAULT_DOCK_START_SECONDS,
    api: routers.api,
    admin: routers.admin,
    control: routers.control,
    onUpgrade,
    addSeeder(key, seeder) {
      if (seeders.has(key)) throw new Error(`A seeder for "${key}" is already registered`);
      seeders.set(key, seeder);
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    onClose(listener) {
      closeListeners.push(listener);
    },
  };
  registerControlRoutes(app, { log: requestLog, forced: forcedAnswers, seeders, reset });
  for (const module of options.modules ?? standinModules) module(app);

  async function handleMounted(
    req: IncomingMessage,
    res: ServerResponse,
    mount: Mount,
    pathname: string,
    sub: string,
    rawQuery: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const isControl = mount === 'control';
    const origin = isControl ? undefined : allowedOrigin(req.headers);
    const baseHeaders = isControl ? {} : corsHeaders(origin);
    const head = method === 'HEAD';

    if (method === 'OPTIONS' && !isControl) {
      req.resume();
      send(res, { status: 204 }, preflightHeaders(origin), false);
      return;
    }

    const router = routers[mount];
    const lookup = router.lookup(method, sub);
    const requestWith = (body: Buffer, params: Record<string, string | number>) =>
      makeApiRequest(
        { method, path: sub, url: req.url ?? pathname, query: Query.parse(rawQuery), body, ctx, raw: req },
        params,
      );
    const logRequest = (body: Buffer): void => {
      if (isControl) return;
      requestLog.record({
        at: now(),
        method,
        path: req.url ?? pathname,
        headers: req.headers,
        body,
        json: isJsonType(mediaType(req.headers)),
      });
    };
    const limit =
      lookup.kind === 'found' ? (lookup.route.options.maxBodyBytes ?? maxBodyBytes) : maxBodyBytes;

    const beforeBody = lookup.kind === 'found' ? lookup.route.options.beforeBody : undefined;
    if (beforeBody !== undefined && lookup.kind === 'found') {
      const refusal = await answerOf(
        () => {
          beforeBody(requestWith(EMPTY_BODY, lookup.params));
          return undefined;
        },
        method,
        pathname,
      );
      if (refusal !== undefined) {
        logRequest(EMPTY_BODY);
        send(res, refusal, baseHeaders, head);
        // What the client still sends is read so that it reads the answer already sent.
        drainBody(req, { bound: limit });
        return;
      }
    }

    const read = await readBody(req, limit);
    if (read.kind === 'tooLarge') {
      // The refusal goes out at once; the connection closes after the rest of the body was read.
      send(res, errorAnswer(413, ErrorCode.badBody), { ...baseHeaders, connection: 'close' }, head, true);
      drainBody(req, { bound: REFUSED_BODY_READ_BYTES, onEnd: () => res.end() });
      return;
    }
    const body = read.body;

    if (!isControl) {
      logRequest(body);
      const forced = forcedAnswers.take(method, pathname);
      if (forced) {
        send(res, forced, baseHeaders, head);
        return;
      }
    } else if (
      method !== 'GET' &&
      method !== 'HEAD' &&
      !isJsonType(mediaType(req.headers)) &&
      !isBareToolRequest(req, body)
    ) {
      // Controls change state: a page of another site cannot send JSON here without a preflight.
      send(res, errorAnswer(415, ErrorCode.badBody), {}, head);
      return;
    }

    let answer: Answer;
    if (lookup.kind === 'none') answer = errorAnswer(404, ErrorCode.notFound);
    else if (lookup.kind === 'method') {
      answer = {
        ...errorAnswer(405, ErrorCode.methodNotAllowed),
        headers: { allow: lookup.allowed.join(', ') },
      };
    } else if (lookup.kind === 'badInt') answer = errorAnswer(400, `required.path.${lookup.name}`);
    else {
      const apiRequest = requestWith(body, lookup.params);
      const route = lookup.route;
      answer =
        (await answerOf(() => route.handler(apiRequest), method, pathname)) ??
        errorAnswer(500, ErrorCode.internal);
    }
    send(res, answer, baseHeaders, head);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    if (!target.startsWith('/')) {
      req.resume();
      send(res, errorAnswer(400, 'illegal.request.path'), {}, false);
      return;
    }
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const mounted = findMount(pathname);
    const head = req.method === 'HEAD';
    if (mounted?.mount === 'control' && !isLoopbackAddress(req.socket.remoteAddress)) {
      req.resume();
      send(res, errorAnswer(404, ErrorCode.notFound), {}, head);
      return;
    }
    if (!isOwnHost(req.headers.host, port)) {
      req.resume();
      send(res, errorAnswer(403, FOREIGN_HOST), { connection: 'close' }, head);
      return;
    }
    if (mounted) {
      await handleMounted(req, res, mounted.mount, pathname, mounted.sub, rawQuery);
      return;
    }
    req.resume();
    if (staticFiles) await staticFiles.serve(req, res, pathname);
    else send(res, errorAnswer(404, ErrorCode.notFound), {}, head);
  }

  const httpServer = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, errorAnswer(500, ErrorCode.internal), {}, false);
      else res.destroy();
    });
  });

  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    upgradedSockets.add(socket);
    socket.once('close', () => upgradedSockets.delete(socket));
    if (!isOwnHost(req.headers.host, port) || !isAppOrigin(req.headers, appOrigins)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const handler = upgrades.get(q < 0 ? target : target.slice(0, q));
    if (handler) {
      handler(req, socket, head);
      return;
    }
    // A listener attached straight to `httpServer` may take the path: refuse only what nobody took.
    if (httpServer.listenerCount('upgrade') === 1) refuseUpgrade(socket);
    else setImmediate(() => refuseUntouchedUpgrade(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  port = (httpServer.address() as AddressInfo).port;
  for (const origin of ownOrigins(port)) appOrigins.add(origin);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    ...ctx,
    url: `http://${urlHost}:${port}`,
    port,
    httpServer,
    requestLog,
    forcedAnswers,
    onUpgrade,
    reset,
    async close() {
      for (const listener of closeListeners) await listener();
      for (const socket of upgradedSockets) socket.destroy();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
    },
  };
}
