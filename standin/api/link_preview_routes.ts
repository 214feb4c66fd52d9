/**
 * Link previews (with a token): the server reads a linked page for the app, which cannot read other
 * sites from the browser.
 *
 * - GET /link-preview?url=<address>   {"title", "description", "image"} of the page, each left out
 *   when the page names none; {} for a page that is no HTML or does not answer 2xx.
 *
 * Only http and https addresses without a user part are read (400 "illegal.link.url"). The host is
 * resolved and every address it has is checked: loopback, private, link-local, shared, multicast and
 * reserved addresses are refused (400 "illegal.link.address"); the connection then goes to the
 * checked address, so a second lookup cannot lead elsewhere. Redirects are followed up to 3 times,
 * each target checked again. At most 512 KiB of the page are read, within 5 s in all (502
 * "unavailable.link.preview" when the page cannot be read). Only text/html is parsed, for its
 * og:, twitter: and description meta tags and its title; nothing of it is run.
 */
import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';
import { requireUser } from '../auth/require_user.ts';
import { badRequest, errorAnswer, HttpError, json } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';

export const MAX_PAGE_BYTES = 512 * 1024;
export const READ_TIMEOUT_MS = 5_000;
export const MAX_REDIRECTS = 3;
const MAX_TEXT_LENGTH = 500;

export interface ResolvedAddress {
  readonly address: string;
  readonly family: 4 | 6;
}

/** Every address of a host name. */
export type HostResolver = (hostname: string) => Promise<readonly ResolvedAddress[]>;

export interface PageRequest {
  readonly url: URL;
  /** The checked address to connect to. */
  readonly address: ResolvedAddress;
  readonly maxBytes: number;
  readonly signal: AbortSignal;
}

export interface FetchedPage {
  readonly status: number;
  /** The media type, lower case, without parameters. */
  readonly contentType: string | undefined;
  readonly location: string | undefined;
  /** At most the first `maxBytes` bytes of the body (none for a redirect or a page that is no HTML). */
  readonly body: Uint8Array;
}

/** Reads one page (no redirects followed). */
export type PageFetcher = (request: PageRequest) => Promise<FetchedPage>;

export interface LinkPreviewRouteOptions {
  readonly resolveHost?: HostResolver;
  readonly fetchPage?: PageFetcher;
  readonly maxBytes?: number;
  readonly timeoutMs?: number;
}

// One list per family: a list that holds IPv6 rules also applies them to IPv4 addresses.
const blockedV4 = new BlockList();
const blockedV6 = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  blockedV4.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  // IPv4 addresses written as IPv6 (mapped, translated, compatible): refused rather than unpacked.
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['::', 96],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  blockedV6.addSubnet(network, prefix, 'ipv6');
}

/** Whether an address may be connected to: a public unicast address. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !blockedV4.check(address, 'ipv4');
  if (family === 6) return !blockedV6.check(address, 'ipv6');
  return false;
}

const systemResolver: HostResolver = async (hostname) => {
  const found = await lookup(hostname, { all: true, verbatim: true });
  return found.map(({ address, family }) => ({ address, family: family === 6 ? 6 : 4 }));
};

function refusedAddress(): HttpError {
  return new HttpError(400, 'illegal.link.address');
}

function unavailable(): HttpError {
  return new HttpError(502, 'unavailable.link.preview');
}

/** The address of a web link that may be read, or a 400 answer. */
export function readableUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw badRequest('illegal.link.url');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('illegal.link.url');
  if (url.username !== '' || url.password !== '') throw badRequest('illegal.link.url');
  if (url.hostname === '') throw badRequest('illegal.link.url');
  return url;
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The address to connect to for `url`, once every address of its host was found public. */
async function checkedAddress(
  url: URL,
  resolve: HostResolver,
  signal: AbortSignal,
): Promise<ResolvedAddress> {
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  const literal = isIP(host);
  let addresses: readonly ResolvedAddress[];
  if (literal !== 0) {
    addresses = [{ address: host, family: literal === 6 ? 6 : 4 }];
  } else {
    try {
      addresses = await abortable(resolve(host), signal);
    } catch {
      throw unavailable();
    }
  }
  const first = addresses[0];
  if (first === undefined || !addresses.every((entry) => isPublicAddress(entry.address)))
    throw refusedAddress();
  return first;
}

function mediaTypeOf(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(';')[0]?.trim().toLowerCase() || undefined;
}

/** Reads a page over Node's HTTP clients, connecting to the checked address only. */
export const nodePageFetcher: PageFetcher = ({ url, address, maxBytes, signal }) =>
  new Promise<FetchedPage>((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      url,
      {
        method: 'GET',
        headers: { accept: 'text/html', 'user-agent': 'BrenvoLinkPreview/1.0' },
        signal,
        lookup: (_hostname, options, callback) => {
          const pinned = { address: address.address, family: address.family };
          if ((options as { all?: boolean }).all === true) {
            (callback as (error: null, addresses: (typeof pinned)[]) => void)(null, [pinned]);
          } else {
            callback(null, pinned.address, pinned.family);
          }
        },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const contentType = mediaTypeOf(response.headers['content-type']);
        const location = response.headers.location;
        const page = (body: Uint8Array): FetchedPage => ({ status, contentType, location, body });
        if (status < 200 || status >= 300 || contentType !== 'text/html') {
          response.destroy();
          resolve(page(new Uint8Array()));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve(page(Buffer.concat(chunks)));
        };
        response.on('data', (chunk: Buffer) => {
          if (done) return;
          const room = maxBytes - size;
          if (chunk.length >= room) {
            chunks.push(chunk.subarray(0, room));
            size = maxBytes;
            finish();
            response.destroy();
            return;
          }
          chunks.push(chunk);
          size += chunk.length;
        });
        response.on('end', finish);
        response.on('error', (error) => {
          if (!done) reject(error);
        });
        response.on('close', () => {
          if (!done) reject(new Error('The page closed before its end'));
        });
      },
    );
    request.on('error', reject);
    request.end();
  });

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedEntities[name.toLowerCase()] ?? whole;
  });
}

function cleanText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const cleaned = decodeEntities(text).replace(/\s+/g, ' ').trim();
  return cleaned === '' ? undefined : cleaned.slice(0, MAX_TEXT_LENGTH);
}

const attributePattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const inner = tag.replace(/^<meta/i, '').replace(/\/?>$/, '');
  for (const match of inner.matchAll(attributePattern)) {
    const name = match[1]?.toLowerCase();
    if (name === undefined || attributes.has(name)) continue;
    attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

export interface PageMetadata {
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

/**
 * The preview texts of a page's HTML: og: values first, then twitter: ones, then the description
 * meta tag and the title. The HTML is only scanned for these tags. A picture address is made
 * absolute against the page and kept only when it is an http or https address.
 */
export function readPageMetadata(html: string, pageUrl: URL): PageMetadata {
  const meta = new Map<string, string>();
  for (const match of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = attributesOf(match[0]);
    const key = (attributes.get('property') ?? attributes.get('name'))?.toLowerCase();
    const content = attributes.get('content');
    if (key !== undefined && content !== undefined && !meta.has(key)) meta.set(key, content);
  }
  const first = (...keys: string[]) => {
    for (const key of keys) {
      const value = cleanText(meta.get(key));
      if (value !== undefined) return value;
    }
    return undefined;
  };
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title = first('og:title', 'twitter:title') ?? cleanText(titleTag);
  const description = first('og:description', 'twitter:description', 'description');
  let image: string | undefined;
  const imageText = first('og:image', 'og:image:url', 'twitter:image');
  if (imageText !== undefined) {
    try {
      const imageUrl = new URL(imageText, pageUrl);
      if (imageUrl.protocol === 'http:' || imageUrl.protocol === 'https:') image = imageUrl.href;
    } catch {
      image = undefined;
    }
  }
  return {
    ...(title !== undefined ? { title } : {}),
    ...(description !== undefined ? { description } : {}),
    ...(image !== undefined ? { image } : {}),
  };
}

/** The link-preview route, with the page reading replaceable (tests read fixtures). */
export function createLinkPreviewRoutes(options: LinkPreviewRouteOptions = {}): StandinModule {
  const resolveHost = options.resolveHost ?? systemResolver;
  const fetchPage = options.fetchPage ?? nodePageFetcher;
  const maxBytes = options.maxBytes ?? MAX_PAGE_BYTES;
  const timeoutMs = options.timeoutMs ?? READ_TIMEOUT_MS;
  return (app) => {
    app.api.get('/link-preview', async (req) => {
      requireUser(req);
      const text = req.query.get('url');
      if (text == null || text === '') throw badRequest('required.query.url');
      let url = readableUrl(text);
      const signal = AbortSignal.timeout(timeoutMs);
      for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
        const address = await checkedAddress(url, resolveHost, signal);
        let page: FetchedPage;
        try {
          page = await abortable(fetchPage({ url, address, maxBytes, signal }), signal);
        } catch {
          throw unavailable();
        }
        if (page.status >= 300 && page.status < 400 && page.location !== undefined) {
          try {
            url = readableUrl(new URL(page.location, url).href);
          } catch {
            throw refusedAddress();
          }
          continue;
        }
        if (page.status < 200 || page.status >= 300 || page.contentType !== 'text/html') return json({});
        const html = Buffer.from(page.body.subarray(0, maxBytes)).toString('utf8');
        return json(readPageMetadata(html, url));
      }
      return errorAnswer(502, 'unavailable.link.preview');
    });
  };
}

export const linkPreviewRoutes: StandinModule = createLinkPreviewRoutes();
