/*
 * Checks which addresses BrowserUrlOpener opens and what it passes to the window function. The two
 * tables inject a mock, so no tab opens and the exact arguments can be compared; the last test
 * covers the constructor's default. canOpen and open are asserted together because their verdicts
 * must agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from './url_opener';

describe('BrowserUrlOpener', () => {
  // The second column is the URL parser's normalised form: outer spaces go, scheme and host become
  // lower case, a space in the path becomes %20 and an empty path becomes "/".
  it.each([
    ['https://brenvo.example/terms', 'https://brenvo.example/terms'],
    ['http://brenvo.example/a b?q=1#top', 'http://brenvo.example/a%20b?q=1#top'],
    ['HTTPS://Brenvo.Example', 'https://brenvo.example/'],
    ['  https://brenvo.example/x  ', 'https://brenvo.example/x'],
  ])('opens %j in a new tab without a way back', async (url, opened) => {
    const openWindow = vi.fn();
    const opener = new BrowserUrlOpener(openWindow);
    expect(opener.canOpen(url)).toBe(true);
    expect(await opener.open(url)).toBe(true);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
  });

  // Relative and malformed entries make the URL constructor throw; the others parse but fail the
  // scheme check.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'brenvo://dock/1',
    'file:///etc/passwd',
    'blob:https://brenvo.example/1',
    'mailto:help@brenvo.example',
    '/dock/1',
    '//evil.example/x',
    'brenvo.example/terms',
    'https://',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    const openWindow = vi.fn();
    const opener = new BrowserUrlOpener(openWindow);
    expect(opener.canOpen(url)).toBe(false);
    expect(await opener.open(url)).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens through window.open by default', async () => {
    // The null result shows that open resolves to true without looking at what window.open
    // returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlOpener().open('https://brenvo.example/')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://brenvo.example/', '_blank', 'noopener,noreferrer');
  });
});
