/*
 * Feeds sample texts to `splitMessageText` and compares its link pieces as short strings; one case
 * instead joins all pieces, plain text included.
 */
import { describe, expect, it } from 'vitest';
import { splitMessageText } from './message_text';

/**
 * Plain pieces are dropped, so an empty list means no link was found.
 */
const links = (text: string, hideScheme = false) =>
  splitMessageText(text, { hideScheme })
    .filter((piece) => piece.kind !== 'text')
    .map((piece) => (piece.kind === 'url' ? `url ${piece.text} -> ${piece.url}` : `email ${piece.address}`));

describe('splitMessageText', () => {
  it.each<[string, string, string[]]>([
    ['no links', 'just words', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a bare domain', 'see brenvo.app now', []],
    ['a final period', 'at https://abc.site/x. Then', ['url https://abc.site/x -> https://abc.site/x']],
    [
      'two links',
      'http://abc.site and https://bc.site/p?q=1',
      ['url http://abc.site -> http://abc.site', 'url https://bc.site/p?q=1 -> https://bc.site/p?q=1'],
    ],
    ['an e-mail address', 'mail me: kim.j+x@mail.brenvo.app.', ['email kim.j+x@mail.brenvo.app']],
    [
      'an address with a user part stays one link',
      'https://me@abc.site/x',
      ['url https://me@abc.site/x -> https://me@abc.site/x'],
    ],
  ])('%s', (_, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  // The period after `x` must survive as text, so `hideScheme` stays off and nothing else is
  // shortened.
  it('gives the text back when the pieces are joined', () => {
    const text = 'a https://abc.site/x. b c@d.site e';
    expect(
      splitMessageText(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });

  it('can show addresses without their scheme', () => {
    expect(links('go https://abc.site/x', true)).toEqual(['url abc.site/x -> https://abc.site/x']);
  });
});
