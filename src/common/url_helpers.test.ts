/*
 * Pins down how a web address is picked out of message text, from the raw match up to the
 * per-message decision. The same pattern sits under each group: first the plain finders, then the
 * link with its closing periods cut, then the yes-or-no answer for a chat, which also depends on
 * the message type.
 */
import { describe, expect, it } from 'vitest';
import { regExpUrlCheck } from './constant/regular_expressions';
import { getFirstMessageLink, getFirstUrlStringFromText, getOnlyUrlFromString, hasUrl } from './url_helpers';

describe('regExpUrlCheck and the URL finders', () => {
  it.each([
    ['see https://brenvo.com/docks/5?x=1 now', 'https://brenvo.com/docks/5?x=1'],
    ['http://www.example.co.kr/a_b(c)', 'http://www.example.co.kr/a_b(c)'],
    ['first http://ab.io then https://cd.io', 'http://ab.io'],
    ['ends at a blank https://example.com/path and more', 'https://example.com/path'],
    ['no scheme: example.com or www.example.com', undefined],
    ['upper-case scheme HTTPS://EXAMPLE.COM', undefined],
    ['ftp://example.com', undefined],
    ['one-letter host https://a.b', undefined],
    ['', undefined],
  ])('%j finds %j', (text, expected) => {
    // `exec` gives null without a match, and `?.[0]` turns that into the `undefined` expected
    // here.
    expect(getOnlyUrlFromString(text)).toBe(expected);
    expect(getFirstUrlStringFromText(text)).toBe(expected);
  });

  it('keeps no position between calls', () => {
    // With a `g` or `y` flag the shared pattern would keep `lastIndex` 16 after the first text
    // below, past the end of the 14-character second one, whose address would then be missed.
    expect(regExpUrlCheck.flags).toBe('');
    expect(getOnlyUrlFromString('x https://ab.com')).toBe('https://ab.com');
    expect(getOnlyUrlFromString('https://cd.com')).toBe('https://cd.com');
  });
});

describe('getFirstMessageLink', () => {
  // Only periods at the very end of the match go, so `v1.2` keeps its own.
  it.each([
    ['Read https://news.example.com/story.', 'https://news.example.com/story'],
    ['Wow https://news.example.com/a... and more', 'https://news.example.com/a'],
    ['https://news.example.com/v1.2/page', 'https://news.example.com/v1.2/page'],
    ['two https://first.example.com. https://second.example.com', 'https://first.example.com'],
    ['no address here.', undefined],
  ])('%j links %j', (text, expected) => {
    expect(getFirstMessageLink(text)).toBe(expected);
  });
});

describe('hasUrl', () => {
  const chat = (type: string, text?: string | null) => ({ contents: { type: { name: type }, text } });
  // The type is tested before the text, so an image or notice gives false even with a URL.
  it.each([
    ['a text with a URL', chat('TEXT', 'look https://example.com'), true],
    ['a chat-bot text with a URL', chat('BOT_TEXT', 'https://example.com'), true],
    ['a text without a URL', chat('TEXT', 'example.com'), false],
    ['an empty text', chat('TEXT', ''), false],
    ['a text message without text', chat('TEXT', null), false],
    ['an image whose text holds a URL', chat('IMAGE', 'https://example.com'), false],
    ['a notice with a URL', chat('NOTICE', 'https://example.com'), false],
    ['no chat', null, false],
  ])('%s gives %s', (_label, value, expected) => {
    expect(hasUrl(value)).toBe(expected);
  });
});
