// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';
import { isOwnHost, parseAppOrigin } from './request_origin.ts';

describe('isOwnHost', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['127.4.5.6:8787', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['127.0.0.1:8788', false],
    ['127.0.0.1', false],
    ['127.0.0.1:08787x', false],
    ['0.0.0.0:8787', false],
    ['[::ffff:127.0.0.1]:8787', false],
    ['localhost.:8787', false],
    ['app.localhost.rebound.example:8787', false],
    ['', false],
    [undefined, false],
  ])('%s for a server on 8787: %s', (host, own) => {
    expect(isOwnHost(host, 8787)).toBe(own);
  });

  it('takes a Host without a port only for a server on port 80', () => {
    expect(isOwnHost('localhost', 80)).toBe(true);
    expect(isOwnHost('localhost', 8080)).toBe(false);
  });
});

describe('the app origins of the settings', () => {
  // isAppOrigin looks for the exact Origin text in its set, so a slash or blank left over from the
  // settings would keep the app's own page from matching.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    [' https://app.example ', 'https://app.example'],
  ])('%j is the origin %j', (text, origin) => {
    expect(parseAppOrigin(text)).toBe(origin);
  });

  it.each([
    'null',
    'file:///tmp/app.html',
    'javascript:alert(1)',
    'http://127.0.0.1:5173/app',
    'http://127.0.0.1:5173?x=1',
    'http://user@127.0.0.1:5173',
    '127.0.0.1:5173',
  ])('refuses %j', (text) => {
    expect(() => parseAppOrigin(text)).toThrow();
  });

  it('reads STANDIN_APP_ORIGINS as a comma-separated list, none by default', () => {
    expect(readSettings({}).appOrigins).toEqual([]);
    // The comma at the end must not add an entry, nor the blank after the first comma stay in one.
    expect(
      readSettings({ STANDIN_APP_ORIGINS: 'http://127.0.0.1:5173, http://localhost:5173,' }).appOrigins,
    ).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
    expect(() => readSettings({ STANDIN_APP_ORIGINS: 'http://127.0.0.1:5173/x' })).toThrow();
  });
});
