/**
 * Which callers the server answers. Any web page the user visits can make the browser reach a
 * loopback server: through DNS rebinding (a name of its own that resolves to 127.0.0.1) its requests
 * even count as same-origin. So every request, HTTP or WebSocket upgrade, must name this server in
 * its Host header: a loopback name or address with the server's own port. Browsers let any page open
 * a WebSocket anywhere, so an upgrade must also come from a page of the app itself (its Origin).
 */
import type { IncomingHttpHeaders } from 'node:http';
import { isLoopbackHost } from './cors.ts';

const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]{1,5}))?$/;

/** Whether a Host header names this server: a loopback name or address and `port`. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const match = HOST_HEADER.exec(host);
  if (!match) return false;
  const hostname = match[1]!.toLowerCase();
  const hostPort = match[2] === undefined ? 80 : Number(match[2]);
  return hostPort === port && isLoopbackHost(hostname);
}

/** The origins of the app as this server serves it itself (`--static`), by every loopback name. */
export function ownOrigins(port: number): string[] {
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`);
}

/**
 * An origin given in the settings ("http://127.0.0.1:5173"), as the browser sends it. Anything that
 * is not a bare http or https origin throws.
 */
export function parseAppOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`Not an origin: ${text}`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || url.password !== '') {
    throw new Error(`Not an http or https origin: ${text}`);
  }
  return url.origin;
}

/**
 * Whether a WebSocket upgrade comes from a page of the app: its Origin is one of `allowed`. A
 * request without an Origin comes from no web page (browsers always send one with an upgrade): a
 * test or a command-line client, which could send any Origin anyway.
 */
export function isAppOrigin(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): boolean {
  const origin = headers.origin;
  return origin === undefined || allowed.has(origin);
}
