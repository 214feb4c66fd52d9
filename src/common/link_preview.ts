import { FormatException } from './throwables';

/** What a link preview shows of a page. */
export interface PreviewMetadata {
  readonly title?: string;
  readonly description?: string;
  /** An http or https address of the page's picture. */
  readonly image?: string;
}

/**
 * Reads a page's metadata. Refuses a link that is no http or https address by throwing a
 * `FormatException`; gives none when it finds nothing.
 */
export type LinkPreviewReader = (url: string) => Promise<PreviewMetadata | undefined>;

/** Parses `url` as an http or https address, or refuses it. */
export function parseWebUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new FormatException(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new FormatException(`Not a web address: ${url}`);
  }
  return parsed;
}

const MAX_PAGE_CHARS = 512 * 1024;
const READ_TIMEOUT_MS = 8_000;

function metaContent(document: Document, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const element =
      document.querySelector(`meta[property="${key}"]`) ?? document.querySelector(`meta[name="${key}"]`);
    const content = element?.getAttribute('content')?.trim();
    if (content) return content;
  }
  return undefined;
}

/**
 * Reads Open Graph (then plain) title, description and picture from a page's HTML. The HTML is
 * only parsed, never rendered or run; a picture address that is no http or https address is dropped.
 */
export function readPreviewMetadata(html: string, pageUrl: URL): PreviewMetadata | undefined {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const title = metaContent(document, 'og:title', 'twitter:title') ?? (document.title.trim() || undefined);
  const description = metaContent(document, 'og:description', 'twitter:description', 'description');
  let image: string | undefined;
  const imageText = metaContent(document, 'og:image', 'twitter:image');
  if (imageText) {
    try {
      const imageUrl = new URL(imageText, pageUrl);
      if (imageUrl.protocol === 'http:' || imageUrl.protocol === 'https:') image = imageUrl.href;
    } catch {
      image = undefined;
    }
  }
  if (title === undefined && description === undefined && image === undefined) return undefined;
  return { title, description, image };
}

/**
 * The browser's reader: fetches the page without credentials, with a time-out and a size cap, and
 * reads its metadata. A page that refuses cross-origin reads, fails or is no HTML gives none.
 */
export const fetchLinkPreviewReader: LinkPreviewReader = async (url) => {
  const pageUrl = parseWebUrl(url);
  try {
    const response = await fetch(pageUrl.href, {
      credentials: 'omit',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(READ_TIMEOUT_MS),
    });
    if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return undefined;
    const html = (await response.text()).slice(0, MAX_PAGE_CHARS);
    return readPreviewMetadata(html, new URL(response.url || pageUrl.href));
  } catch {
    return undefined;
  }
};

let reader: LinkPreviewReader = fetchLinkPreviewReader;

/** Replaces the link-preview reader (tests, a native shell); returns the previous one. */
export function setLinkPreviewReader(next: LinkPreviewReader): LinkPreviewReader {
  const previous = reader;
  reader = next;
  cache.clear();
  readAlready.clear();
  return previous;
}

const CACHE_SIZE = 200;
/** What was read, by address, kept for the process (the oldest entry leaves first). */
const cache = new Map<string, Promise<PreviewMetadata | undefined>>();
/** The reads that have ended, by address. */
const readAlready = new Map<string, PreviewMetadata | undefined>();

/**
 * The metadata of the page at `url`, or none when the reader finds nothing. Fails with a
 * `FormatException` for a link that is no web address; callers ignore a failure and show no preview.
 * Each address is read once while it stays among the last 200 read.
 */
export function getPreviewMetadata(url: string): Promise<PreviewMetadata | undefined> {
  const cached = cache.get(url);
  if (cached) return cached;
  let read: Promise<PreviewMetadata | undefined>;
  try {
    read = reader(url);
  } catch (thrown) {
    return Promise.reject(thrown);
  }
  cache.set(url, read);
  read.then(
    (metadata) => {
      if (cache.get(url) === read) readAlready.set(url, metadata);
    },
    () => cache.delete(url),
  );
  if (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) {
      cache.delete(oldest);
      readAlready.delete(oldest);
    }
  }
  return read;
}

/**
 * What was already read of the page at `url` (none while it is being read, or when it was not):
 * a view drawn again shows its preview from its first frame.
 */
export function previewMetadataRead(url: string): PreviewMetadata | undefined {
  return readAlready.get(url);
}
