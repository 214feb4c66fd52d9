/**
 * Link previews read by the application's server. A browser page cannot read other sites' pages
 * (they refuse cross-origin reads), so the server fetches the page and answers what its metadata
 * says: GET "<api>/link-preview?url=<address>" with the API token, answered with
 * {"title", "description", "image"} (each optional).
 */
import {
  type LinkPreviewReader,
  type PreviewMetadata,
  parseWebUrl,
  setLinkPreviewReader,
} from '../../common/link_preview';
import { debugPrint } from '../debug/debug_print';
import { platform } from '../platform';
import { SecureStorageKey } from '../secure_storage/secure_storage_keys';
import { apiBaseUrl } from '../server_settings';

export const LINK_PREVIEW_PATH = '/link-preview';
const DEFAULT_TIMEOUT_MS = 8_000;

export interface ServerLinkPreviewReaderOptions {
  /** The REST API's base URL; the setting by default. */
  readonly baseUrl?: string;
  /** The API token to send; the stored one by default. */
  readonly token?: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

async function storedToken(): Promise<string | null> {
  try {
    return await platform().secureStorage.read(SecureStorageKey.apiToken);
  } catch {
    return null;
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The metadata of the server's answer; a picture that is no http or https address is dropped. */
export function previewMetadataOf(json: unknown): PreviewMetadata | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  const title = textOf(record['title']);
  const description = textOf(record['description']);
  let image = textOf(record['image']);
  if (image !== undefined) {
    try {
      image = parseWebUrl(image).href;
    } catch {
      image = undefined;
    }
  }
  if (title === undefined && description === undefined && image === undefined) return undefined;
  return { title, description, image };
}

/**
 * A reader that asks the server. An address that is no http or https address is refused
 * (`FormatException`) before anything is sent; a refusal or failure of the server gives none.
 */
export function serverLinkPreviewReader(options: ServerLinkPreviewReaderOptions = {}): LinkPreviewReader {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const token = options.token ?? storedToken;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return async (url) => {
    const address = parseWebUrl(url).href;
    const base = options.baseUrl ?? apiBaseUrl();
    const headers: Record<string, string> = { accept: 'application/json' };
    const apiToken = await token();
    if (apiToken) headers['authorization'] = `Bearer ${apiToken}`;
    try {
      const response = await doFetch(`${base}${LINK_PREVIEW_PATH}?url=${encodeURIComponent(address)}`, {
        headers,
        credentials: 'same-origin',
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        debugPrint(`Link preview: the server answered ${response.status}`);
        return undefined;
      }
      return previewMetadataOf(await response.json());
    } catch {
      debugPrint('Link preview: the server could not be asked');
      return undefined;
    }
  };
}

/** Makes the application read link previews through its server; returns the function that undoes it. */
export function installServerLinkPreviewReader(options: ServerLinkPreviewReaderOptions = {}): () => void {
  const previous = setLinkPreviewReader(serverLinkPreviewReader(options));
  return () => {
    setLinkPreviewReader(previous);
  };
}
