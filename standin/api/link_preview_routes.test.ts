// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from '../server.ts';
import {
  createLinkPreviewRoutes,
  type FetchedPage,
  type HostResolver,
  isPublicAddress,
  MAX_PAGE_BYTES,
  nodePageFetcher,
  type PageFetcher,
  type PageRequest,
  readPageMetadata,
} from './link_preview_routes.ts';

const PUBLIC = '93.184.216.34';
const html = (head: string) =>
  new TextEncoder().encode(`<!doctype html><html><head>${head}</head><body></body></html>`);

/** The pages of the check, by address; hosts resolve by the table. */
const hosts: Record<string, string[]> = {
  'news.site': [PUBLIC],
  'moved.site': [PUBLIC],
  'inside.site': ['10.1.2.3'],
  'mixed.site': [PUBLIC, '127.0.0.1'],
  'v6.site': ['fd00::1'],
};
const resolveHost: HostResolver = async (hostname) =>
  (hosts[hostname] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));

const asked: PageRequest[] = [];
const pages: Record<string, FetchedPage> = {
  'https://news.site/a': {
    status: 200,
    contentType: 'text/html',
    location: undefined,
    body: html(
      '<title>Plain &amp; title</title><meta property="og:title" content="News &quot;today&quot;">' +
        "<meta name='description' content='What happened'><meta property=og:image content=/pic.png>",
    ),
  },
  'https://news.site/plain': {
    status: 200,
    contentType: 'text/html',
    location: undefined,
    body: html('<title> Only a title </title><meta property="og:image" content="javascript:alert(1)">'),
  },
  'https://news.site/file.pdf': {
    status: 200,
    contentType: 'application/pdf',
    location: undefined,
    body: html('<meta property="og:title" content="not read">'),
  },
  'https://news.site/big': {
    status: 200,
    contentType: 'text/html',
    location: undefined,
    body: new TextEncoder().encode(
      `<html><head><title>Big</title>${' '.repeat(MAX_PAGE_BYTES)}<meta property="og:description" content="too far"></head></html>`,
    ),
  },
  'https://moved.site/': {
    status: 301,
    contentType: undefined,
    location: 'https://news.site/a',
    body: new Uint8Array(),
  },
  'https://moved.site/inside': {
    status: 302,
    contentType: undefined,
    location: 'http://inside.site/admin',
    body: new Uint8Array(),
  },
};
const fetchPage: PageFetcher = async (request) => {
  asked.push(request);
  const page = pages[request.url.href];
  if (!page) throw new Error('no such page');
  return page;
};

let server: StandinServer;

beforeAll(async () => {
  server = await createStandinServer({
    port: 0,
    modules: [createLinkPreviewRoutes({ resolveHost, fetchPage })],
  });
});
afterAll(() => server.close());
afterEach(() => {
  asked.length = 0;
});

async function preview(url: string, token: string | null = server.auth.issue(1)) {
  const response = await fetch(`${server.url}/api/link-preview?url=${encodeURIComponent(url)}`, {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return [response.status, (await response.json()) as Record<string, unknown>] as const;
}

describe('GET /link-preview', () => {
  it('answers the og: texts of a page, the picture made absolute', async () => {
    expect(await preview('https://news.site/a')).toEqual([
      200,
      { title: 'News "today"', description: 'What happened', image: 'https://news.site/pic.png' },
    ]);
    expect(asked[0]?.address).toEqual({ address: PUBLIC, family: 4 });
  });

  it('falls back to the title and drops a picture that is no web address', async () => {
    expect(await preview('https://news.site/plain')).toEqual([200, { title: 'Only a title' }]);
  });

  it('ignores a page that is no HTML', async () => {
    expect(await preview('https://news.site/file.pdf')).toEqual([200, {}]);
  });

  it('reads no further than the size cap', async () => {
    expect(await preview('https://news.site/big')).toEqual([200, { title: 'Big' }]);
    expect(asked[0]?.maxBytes).toBe(MAX_PAGE_BYTES);
  });

  it('follows a redirect to a public page', async () => {
    expect((await preview('https://moved.site/'))[1]).toMatchObject({ title: 'News "today"' });
  });

  it.each([
    ['a private host', 'http://inside.site/', 'illegal.link.address'],
    ['a host with one loopback address among public ones', 'https://mixed.site/', 'illegal.link.address'],
    ['a unique-local IPv6 host', 'https://v6.site/', 'illegal.link.address'],
    ['a loopback literal', 'http://127.0.0.1:8787/__control/reset', 'illegal.link.address'],
    ['a decimal loopback literal', 'http://2130706433/', 'illegal.link.address'],
    ['an IPv4-mapped IPv6 literal', 'http://[::ffff:127.0.0.1]/', 'illegal.link.address'],
    [
      'a link-local literal (cloud metadata)',
      'http://169.254.169.254/latest/meta-data',
      'illegal.link.address',
    ],
    ['a redirect to a private host', 'https://moved.site/inside', 'illegal.link.address'],
    ['an unknown host', 'https://nowhere.site/', 'illegal.link.address'],
    ['a file address', 'file:///etc/passwd', 'illegal.link.url'],
    ['a script address', 'javascript:alert(1)', 'illegal.link.url'],
    ['an address with a user part', 'https://user:pass@news.site/a', 'illegal.link.url'],
  ])('refuses %s', async (_, url, code) => {
    expect(await preview(url)).toEqual([400, { message: code }]);
    expect(asked.every((request) => isPublicAddress(request.address.address))).toBe(true);
  });

  it('answers 502 when the page cannot be read, and 401 without a token', async () => {
    expect(await preview('https://news.site/missing')).toEqual([
      502,
      { message: 'unavailable.link.preview' },
    ]);
    expect((await preview('https://news.site/a', null))[0]).toBe(401);
  });
});

describe('isPublicAddress', () => {
  it.each([
    [PUBLIC, true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['10.0.0.1', false],
    ['172.20.0.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['::', false],
    ['::ffff:7f00:1', false],
    ['fe80::1', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('readPageMetadata', () => {
  it('prefers og:, then twitter:, then the description and the title', () => {
    const page = new URL('https://news.site/x/');
    expect(
      readPageMetadata(
        '<title>T</title><meta name="twitter:title" content="TW"><meta name="twitter:description" content="D">' +
          '<meta name="twitter:image" content="p.jpg">',
        page,
      ),
    ).toEqual({ title: 'TW', description: 'D', image: 'https://news.site/x/p.jpg' });
  });
});

describe('nodePageFetcher', () => {
  let origin: Server;
  let port = 0;
  beforeAll(async () => {
    origin = createServer((req, res) => {
      if (req.url === '/big') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(`<title>Big</title>${'x'.repeat(2 * MAX_PAGE_BYTES)}`);
      } else if (req.url === '/slow') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.write('<title>');
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{}');
      }
    });
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    port = (origin.address() as AddressInfo).port;
  });
  afterAll(async () => {
    origin.closeAllConnections();
    await new Promise((resolve) => origin.close(resolve));
  });

  // The page reader connects to the address it is given (the check's own server on loopback) for
  // the host of the address, as it does once the route has checked that address.
  const request = (path: string, signal = AbortSignal.timeout(2_000)): PageRequest => ({
    url: new URL(`http://pages.site:${port}${path}`),
    address: { address: '127.0.0.1', family: 4 },
    maxBytes: MAX_PAGE_BYTES,
    signal,
  });

  it('reads at most the cap of a long page', async () => {
    const page = await nodePageFetcher(request('/big'));
    expect(page.contentType).toBe('text/html');
    expect(page.body.length).toBe(MAX_PAGE_BYTES);
  });

  it('reads no body of a page that is no HTML', async () => {
    const page = await nodePageFetcher(request('/data.json'));
    expect(page).toMatchObject({ status: 200, contentType: 'application/json' });
    expect(page.body.length).toBe(0);
  });

  it('gives up at the time limit', async () => {
    await expect(nodePageFetcher(request('/slow', AbortSignal.timeout(200)))).rejects.toBeDefined();
  });
});
