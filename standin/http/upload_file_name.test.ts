// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MAX_UPLOAD_NAME_CODE_POINTS,
  UNNAMED_UPLOAD,
  uploadExtension,
  uploadFileName,
} from './upload_file_name.ts';

describe('the name the server keeps for an upload', () => {
  // Both "/" and "\" separate folders whatever system the client runs, and only the last part is
  // kept. Unwanted characters are taken out one by one without cutting the name there: the NUL row
  // keeps its real ending, .exe, and the header row loses just its line break. A name with nothing
  // left gets UNNAMED_UPLOAD.
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['a name of its own script', '보고서 최종.pdf', '보고서 최종.pdf'],
    ['a climb out of the upload folder', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\mina\\Desktop\\photo.png', 'photo.png'],
    ['mixed separators', 'a/b\\..\\c/../secret.txt', 'secret.txt'],
    ['a name that is only a climb', '..', UNNAMED_UPLOAD],
    ['a path ending in a separator', 'uploads/', UNNAMED_UPLOAD],
    ['dots inside the name', 'a..b...c.txt', 'a.b.c.txt'],
    ['a hidden-file name', '.htaccess', 'htaccess'],
    ['trailing dots and blanks', '  notes.txt. . ', 'notes.txt'],
    ['a NUL that cuts the name in C', 'image.png\u0000.exe', 'image.png.exe'],
    ['a header break', 'a\r\nSet-Cookie: x=1.txt', 'aSet-Cookie: x=1.txt'],
    ['C1 controls and DEL', 'x\u0085y\u009bz\u007f.txt', 'xyz.txt'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['zero-width marks and a byte order mark', '\uFEFFpay\u200Bpal\u2066.png', 'paypal.png'],
    ['an unpaired surrogate', 'half\uD83D.txt', 'half.txt'],
    ['nothing but controls', '\u0001\u0002\u202E', UNNAMED_UPLOAD],
    ['nothing at all', '', UNNAMED_UPLOAD],
  ])('%s', (_, clientName, stored) => {
    expect(uploadFileName(clientName)).toBe(stored);
  });

  describe('a name that is too long', () => {
    // Counts code points, the unit of the limit: an emoji is one here but two in String.length.
    const length = (name: string) => Array.from(name).length;

    // In the last row the dot is exactly the last code point within the limit, so a plain cut
    // would leave a name ending in a dot; the pattern accepts only the letters before it.
    it.each([
      ['keeps a short extension', `${'a'.repeat(400)}.pdf`, /^a+\.pdf$/],
      ['cuts whole code points, never half of one', `${'😀'.repeat(400)}.png`, /^(😀)+\.png$/u],
      ['cuts an extension too long to keep with the rest', `name.${'x'.repeat(400)}`, /^name\.x+$/],
      ['has no dot at the cut', `${'a'.repeat(MAX_UPLOAD_NAME_CODE_POINTS - 1)}. ${'b'.repeat(20)}`, /^a+$/],
    ])('%s', (_, clientName, shape) => {
      const stored = uploadFileName(clientName);
      expect(length(stored)).toBeLessThanOrEqual(MAX_UPLOAD_NAME_CODE_POINTS);
      // The length check alone would pass a name cut far too short or one that lost its extension,
      // so the shape is checked as well.
      expect(stored).toMatch(shape);
    });

    it('is kept whole at the limit', () => {
      // The four code points of ".txt" bring the name to exactly the limit, which shows that the
      // limit itself is still allowed.
      const name = `${'a'.repeat(MAX_UPLOAD_NAME_CODE_POINTS - 4)}.txt`;
      expect(uploadFileName(name)).toBe(name);
    });
  });

  // The extension comes in lower case and without its dot, and only the last one counts:
  // archive.tar.gz gives gz.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
  ])('the extension of %s is "%s"', (name, extension) => {
    expect(uploadExtension(name)).toBe(extension);
  });
});
