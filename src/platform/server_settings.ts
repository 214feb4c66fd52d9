/**
 * Where the servers are. Settings of the build (Vite environment variables):
 * - VITE_API_BASE_URL: the REST API's base URL, default "/api" on the application's own origin;
 * - VITE_ADMIN_API_BASE_URL: the administrative API's base URL, default "/admin".
 * A trailing "/" is dropped, so paths ("/users/7") are appended as they are.
 */
interface BuildEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ADMIN_API_BASE_URL?: string;
}

function env(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

export function trimBaseUrl(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const DEFAULT_API_BASE_URL = '/api';
export const DEFAULT_ADMIN_API_BASE_URL = '/admin';

/** The REST API's base URL. */
export function apiBaseUrl(): string {
  return trimBaseUrl(env().VITE_API_BASE_URL || DEFAULT_API_BASE_URL);
}

/** The administrative API's base URL (share links). */
export function adminApiBaseUrl(): string {
  return trimBaseUrl(env().VITE_ADMIN_API_BASE_URL || DEFAULT_ADMIN_API_BASE_URL);
}
