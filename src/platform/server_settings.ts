/**
 * Where the servers are and who the application is on its store. Settings of the build (Vite
 * environment variables), read by the server clients and by the platform services that talk to a
 * server themselves (the stand-in store, link previews):
 * - VITE_API_BASE_URL: the REST API's base URL, default "/api" on the application's own origin;
 * - VITE_ADMIN_API_BASE_URL: the administrative API's base URL, default "/admin";
 * - VITE_STORE_PACKAGE_NAME: the application's id on the store, default "app.brenvo".
 * A trailing "/" is dropped from a base URL, so paths ("/users/7") are appended as they are.
 */
interface BuildEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ADMIN_API_BASE_URL?: string;
  readonly VITE_STORE_PACKAGE_NAME?: string;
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

export const DEFAULT_STORE_PACKAGE_NAME = 'app.brenvo';

/** The application's id on the store, sent with every purchase validation. */
export function storePackageName(): string {
  return env().VITE_STORE_PACKAGE_NAME || DEFAULT_STORE_PACKAGE_NAME;
}
