/*
 * Checks which media addresses are accepted, and that a path on the server's own origin becomes
 * absolute.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrlOf } from './media_url';

describe('mediaUrlOf', () => {
  // URL parsing treats a backslash like a slash in http addresses, so "/\" would lead to another
  // host just as "//" does.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8787/api/media/4/raw', 'http://127.0.0.1:8787/api/media/4/raw'],
    ['/api/media/4/raw', 'https://app.example/api/media/4/raw'],
    ['//evil.example/x.png', null],
    ['/\\evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://app.example/1', null],
    ['api/media/4/raw', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (path, expected) => {
    expect(mediaUrlOf(path, 'https://app.example')).toBe(expected);
  });
});
