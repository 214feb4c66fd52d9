// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwt } from './jwt.ts';

const SECRET = 'k';
/**
 * Seconds, the unit of "exp"; passed in as the clock, so no result depends on the real time.
 */
const NOW = 1_700_000_000;

describe('HS256 tokens', () => {
  const token = signJwt({ sub: '7', exp: NOW + 60 }, SECRET);

  it('reads back the claims of its own token', () => {
    expect(verifyJwt(token, SECRET, NOW)).toEqual({ ok: true, claims: { sub: '7', exp: NOW + 60 } });
  });

  it('writes the standard header', () => {
    const header = JSON.parse(Buffer.from(token.split('.')[0]!, 'base64url').toString('utf8'));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
  });

  // Each case must reach its own check: the part "x" is valid base64url, so the form test passes
  // and the header is judged before any signature. Expiry is exclusive: NOW + 59 would still pass,
  // NOW + 60 is refused.
  it.each([
    ['another key', () => verifyJwt(token, 'other', NOW), 'signature'],
    ['a cut signature', () => verifyJwt(token.slice(0, -2), SECRET, NOW), 'signature'],
    [
      'a signature with changed padding bits',
      () => {
        const last = token.at(-1)!;
        // In base64url order, so a character's index is its 6-bit value.
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // The last base64url character of a 32-byte signature carries 2 unused bits.
        const twin = alphabet[alphabet.indexOf(last) ^ 1]!;
        // Flipping the lowest bit (index 0 "A" becomes 1 "B") leaves the 32 decoded bytes equal,
        // so only the comparison with the re-encoded text can refuse it.
        return verifyJwt(token.slice(0, -1) + twin, SECRET, NOW);
      },
      'signature',
    ],
    ['the moment of expiry', () => verifyJwt(token, SECRET, NOW + 60), 'expired'],
    [
      'a header with alg HS512',
      () => verifyJwt(`${b64({ alg: 'HS512' })}.${token.split('.')[1]}.x`, SECRET, NOW),
      'algorithm',
    ],
    ['four parts', () => verifyJwt(`${token}.x`, SECRET, NOW), 'malformed'],
    [
      'a header that is not JSON',
      () => verifyJwt(`bm90anNvbg.${token.split('.')[1]}.x`, SECRET, NOW),
      'malformed',
    ],
  ])('refuses %s', (_, check, reason) => {
    expect(check()).toEqual({ ok: false, reason });
  });
});

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
