/**
 * The application's settings, in one place. Each is a Vite environment variable of the build with a
 * default that suits the stand-in server on the application's own origin:
 * - VITE_API_BASE_URL: the REST API's base URL, default "/api";
 * - VITE_ADMIN_API_BASE_URL: the administrative API's base URL, default "/admin";
 * - VITE_LIVE_CHAT_URL: the live chat's WebSocket URL, default the page's origin with "ws:" or "wss:"
 *   (as the page is served over http or https) and the path "/stomp";
 * - VITE_STORE_PAGE_URL: the application's page in the app store, opened by the forced update;
 *   default the Google Play page of the store id (VITE_STORE_PACKAGE_NAME).
 */
import { adminApiBaseUrl, apiBaseUrl, storePackageName } from './platform/server_settings';

export { adminApiBaseUrl, apiBaseUrl };

interface BuildEnv {
  readonly VITE_LIVE_CHAT_URL?: string;
  readonly VITE_STORE_PAGE_URL?: string;
}

function env(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

/** The path of the live chat endpoint on the page's origin. */
export const LIVE_CHAT_PATH = '/stomp';

/** The store page of the application's store id. */
export function storePageUrlFor(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/**
 * The live chat URL on the origin of `pageUrl`: "https://host" gives "wss://host/stomp", "http://host"
 * gives "ws://host/stomp".
 */
export function liveChatUrlFor(pageUrl: string): string {
  const url = new URL(pageUrl);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}${LIVE_CHAT_PATH}`;
}

/** The live chat's WebSocket URL. */
export function liveChatUrl(values: BuildEnv = env()): string {
  const configured = values.VITE_LIVE_CHAT_URL;
  if (configured) return configured;
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return liveChatUrlFor(page);
}

/** The application's page in the app store. */
export function storePageUrl(values: BuildEnv = env()): string {
  return values.VITE_STORE_PAGE_URL || storePageUrlFor(storePackageName());
}
