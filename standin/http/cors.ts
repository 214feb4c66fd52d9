/**
 * Cross-origin answers for the API mounts. Only pages served from a loopback origin (another local
 * port, such as a dev server) are let in; the app itself is served from the same origin and needs none.
 */
import type { IncomingHttpHeaders } from 'node:http';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, x-request-app-version, needToken';

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** The request's Origin when it may read our answers, else undefined. */
export function allowedOrigin(headers: IncomingHttpHeaders): string | undefined {
  const origin = headers.origin;
  if (origin === undefined) return undefined;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return isLoopbackHost(url.hostname) && url.origin === origin ? origin : undefined;
  } catch {
    return undefined;
  }
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin === undefined
    ? { vary: 'Origin' }
    : { 'access-control-allow-origin': origin, vary: 'Origin' };
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined) return corsHeaders(undefined);
  return {
    ...corsHeaders(origin),
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
}
