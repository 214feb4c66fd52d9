/*
 * Runs the link preview reader against stubbed fetch functions, so no server is needed. Most tests
 * build a reader with a fixed token and a canned answer, then check what was sent or what metadata
 * came back. One group tests the answer parser directly, and the last installs the reader for the
 * whole application and has to undo that afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPreviewMetadata } from '../../common/link_preview';
import { FormatException } from '../../common/throwables';
import {
  installServerLinkPreviewReader,
  previewMetadataOf,
  serverLinkPreviewReader,
} from './server_link_preview_reader';

/**
 * Builds a new Response on every call, because a response body can be read only once. The unused
 * parameters give `mock.calls` its argument types.
 */
function answering(status: number, body: unknown) {
  return vi.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );
}

describe('serverLinkPreviewReader', () => {
  it('asks the server with the token and the encoded address', async () => {
    const fetch = answering(200, { title: ' Title ', description: 'About', image: 'https://cdn.site/a.png' });
    const read = serverLinkPreviewReader({ baseUrl: '/api', token: async () => 'tok', fetch });
    expect(await read('https://news.site/a?b=1&c=2')).toEqual({
      title: 'Title',
      description: 'About',
      image: 'https://cdn.site/a.png',
    });
    const [input, init] = fetch.mock.calls[0]!;
    // The address's own "&" becomes "%26", so "c=2" stays part of `url` instead of becoming a
    // second parameter of the request.
    expect(input).toBe('/api/link-preview?url=https%3A%2F%2Fnews.site%2Fa%3Fb%3D1%26c%3D2');
    expect(new Headers(init?.headers ?? {}).get('authorization')).toBe('Bearer tok');
  });

  // The address is parsed outside the reader's try block, so this error reaches the caller, unlike
  // a failed request.
  it('refuses an address that is no web address before asking', async () => {
    const fetch = answering(200, {});
    const read = serverLinkPreviewReader({ token: async () => null, fetch });
    await expect(read('javascript:alert(1)')).rejects.toBeInstanceOf(FormatException);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each case ends at a different exit: a status that is not ok, an object with no usable field,
  // and a fetch that rejects.
  it.each<[string, () => ReturnType<typeof answering>]>([
    ['a refusal', () => answering(400, { message: 'illegal.link.address' })],
    ['an empty answer', () => answering(200, {})],
    ['a failure', () => vi.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('gives none for %s', async (_, make) => {
    const read = serverLinkPreviewReader({ token: async () => null, fetch: make() });
    expect(await read('https://news.site/a')).toBeUndefined();
  });

  it('drops a picture that is no web address', () => {
    expect(previewMetadataOf({ title: 'T', image: 'javascript:alert(1)' })).toEqual({
      title: 'T',
      description: undefined,
      image: undefined,
    });
    // An array also has the type "object", so the parser has to turn it away separately.
    expect(previewMetadataOf(['x'])).toBeUndefined();
  });

  describe('installed', () => {
    let undo: (() => void) | undefined;
    // The installed reader is shared state; undoing it puts the previous one back even when the
    // test fails.
    afterEach(() => undo?.());

    it('serves getPreviewMetadata', async () => {
      const fetch = answering(200, { title: 'From the server' });
      undo = installServerLinkPreviewReader({ baseUrl: '/api', token: async () => null, fetch });
      expect(await getPreviewMetadata('https://news.site/installed')).toMatchObject({
        title: 'From the server',
      });
    });
  });
});
