/*
 * Checks how unicode ranges are merged and how a font sheet is rewritten, on strings alone, with
 * no package read from disk. Expected values are compared as exact text, so spacing, quotes and
 * lower-case hex digits all count.
 */
import { describe, expect, it } from 'vitest';
import { mergeUnicodeRanges, shippedFontSheet } from './font_sheets';

describe('mergeUnicodeRanges', () => {
  // Bounds are hexadecimal and inclusive: 35 follows 34 directly, so U+30-34 and U+35-39 join,
  // while 3b stays apart because 3a is missing.
  it.each([
    [['U+30-39'], 'U+30-39'],
    [['U+2a,U+23', 'U+23'], 'U+23,U+2a'],
    [['U+30-35,U+33-39'], 'U+30-39'],
    [['U+30-34', 'U+35-39,U+3b'], 'U+30-39,U+3b'],
    [['U+1F600-1F644', 'u+1f645', 'U+1f300-1f6ff'], 'U+1f300-1f6ff'],
    [['U+e0062-e0063,U+e0065', 'U+200d'], 'U+200d,U+e0062-e0063,U+e0065'],
  ])('%j gives %j', (ranges, merged) => {
    expect(mergeUnicodeRanges(ranges)).toBe(merged);
  });

  // Splitting an empty string still yields one empty token, so it throws too instead of giving an
  // empty range.
  it.each(['U+1F6??', 'emoji', ''])('refuses %j', (range) => {
    expect(() => mergeUnicodeRanges([range])).toThrow(/Not a unicode range/);
  });
});

const face = (body: string) => `@font-face {\n  font-family: 'Emoji';\n${body}}\n`;

describe('shippedFontSheet', () => {
  it('keeps only the woff2 source of each face', () => {
    const css = face(
      "  src: url(./files/a.woff2) format('woff2'), url(./files/a.woff) format('woff');\n  unicode-range: U+30-39;\n",
    );
    expect(shippedFontSheet(css, null)).toBe(
      face("  src: url(./files/a.woff2) format('woff2');\n  unicode-range: U+30-39;\n"),
    );
  });

  it('limits a whole-font face to the range, and leaves a face with a range of its own', () => {
    const whole = face(
      '  src: url(./files/all.woff2) format("woff2"), url(./files/all.woff) format("woff");\n',
    );
    const part = face("  src: url(./files/0.woff2) format('woff2');\n  unicode-range: U+1f1e6-1f1ff;\n");
    expect(shippedFontSheet(whole + part, 'U+23,U+1f300-1f6ff')).toBe(
      face('  src: url(./files/all.woff2) format("woff2");\n  unicode-range: U+23,U+1f300-1f6ff;\n') + part,
    );
  });
});
