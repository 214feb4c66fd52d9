/*
 * Checks how preview metadata is read from HTML, how results are cached by address, and how the
 * fetching reader treats pages it cannot use. The current reader and its cache are module state,
 * so the cleanup after each test puts the fetching reader back, which also empties the cache, and
 * removes any stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fetchLinkPreviewReader,
  getPreviewMetadata,
  type LinkPreviewReader,
  readPreviewMetadata,
  setLinkPreviewReader,
} from './link_preview';
import { FormatException } from './throwables';

afterEach(() => {
  setLinkPreviewReader(fetchLinkPreviewReader);
  vi.unstubAllGlobals();
});

describe('readPreviewMetadata', () => {
  // The base for relative picture addresses: "/pic.png" resolves against the site root, not
  // against "/post/".
  const page = new URL('https://example.com/post/1');
  it.each([
    [
      'Open Graph tags first',
      '<html><head><title>Plain</title><meta property="og:title" content="OG title"><meta property="og:description" content="OG text"><meta property="og:image" content="/pic.png"></head></html>',
      { title: 'OG title', description: 'OG text', image: 'https://example.com/pic.png' },
    ],
    [
      'the page title and description without Open Graph',
      '<html><head><title> Plain </title><meta name="description" content="About"></head></html>',
      { title: 'Plain', description: 'About', image: undefined },
    ],
    [
      'a picture address that is no web address is dropped',
      '<html><head><meta property="og:title" content="T"><meta property="og:image" content="javascript:alert(1)"></head></html>',
      { title: 'T', description: undefined, image: undefined },
    ],
    ['nothing to show', '<html><body><p>x</p></body></html>', undefined],
  ])('%s', (_label, html, expected) => {
    expect(readPreviewMetadata(html, page)).toEqual(expected);
  });
});

describe('getPreviewMetadata', () => {
  // The first text fails to parse; the second parses but has the wrong protocol. Both are refused
  // before any fetch.
  it('refuses a link that is no web address', async () => {
    await expect(getPreviewMetadata('not a url')).rejects.toBeInstanceOf(FormatException);
    await expect(getPreviewMetadata('javascript:alert(1)')).rejects.toBeInstanceOf(FormatException);
  });

  it('reads each address once and does not keep a failure', async () => {
    // Answers with the address as the title, and fails for any address containing "bad".
    const reader = vi.fn<LinkPreviewReader>(async (url) => {
      if (url.includes('bad')) throw new FormatException('refused');
      return { title: url };
    });
    setLinkPreviewReader(reader);
    await expect(getPreviewMetadata('https://ab.com')).resolves.toEqual({ title: 'https://ab.com' });
    await getPreviewMetadata('https://ab.com');
    await expect(getPreviewMetadata('https://bad.com')).rejects.toThrow('refused');
    await expect(getPreviewMetadata('https://bad.com')).rejects.toThrow('refused');
    // The good address was asked for twice but read once. The bad one was read twice: its cache
    // entry is deleted on failure, by a handler attached before the caller's own, so it is gone
    // when the second request comes.
    expect(reader.mock.calls.map(([url]) => url)).toEqual([
      'https://ab.com',
      'https://bad.com',
      'https://bad.com',
    ]);
  });

  it('fetches without credentials and gives none for a page that is no HTML', async () => {
    // Status 200 leaves the content type as the only reason to give none.
    const fetchMock = vi.fn(
      async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchLinkPreviewReader('https://example.com/data')).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://example.com/data',
      expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
    );
  });

  // `fetch` rejects with a `TypeError` on network failures and refused cross-origin reads; the
  // reader turns that into no metadata instead of a rejection.
  it('gives none when the page cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fetchLinkPreviewReader('https://example.com')).resolves.toBeUndefined();
  });
});
