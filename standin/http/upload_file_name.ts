/**
 * How the server names an uploaded file. The name a client sends is only a hint: the server keeps
 * its last path segment, drops characters that no file name should carry, and caps its length, so
 * a stored name never reaches back into a path, a header or a listing as anything but a name.
 */

/** The longest name the server keeps, in code points. */
export const MAX_UPLOAD_NAME_CODE_POINTS = 150;
/** The longest extension (after the last ".") that a cut name keeps. */
export const MAX_KEPT_EXTENSION_CODE_POINTS = 10;
/** The name of an upload when nothing of the client's name is left. */
export const UNNAMED_UPLOAD = 'file';

/** Control characters, invisible format marks (bidirectional overrides, zero-width marks) and lone surrogates. */
const UNWANTED_CHARACTERS = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
/** Blanks and dots at either end: hidden-file names, trailing dots and padding are not kept. */
const EDGE_DOTS_AND_BLANKS = /^[\s.]+|[\s.]+$/gu;

/** The extension of a stored name: the text after its last ".", lower case; "" when it has none. */
export function uploadExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The name the server stores for an upload the client called `clientName`: the part after the
 * last "/" or "\", without control, format or unpaired surrogate characters, with every run of dots
 * made one (no ".." anywhere), no dots or blanks at either end, at most
 * `MAX_UPLOAD_NAME_CODE_POINTS` code points (a short extension kept when it is cut), and
 * `UNNAMED_UPLOAD` when nothing is left.
 */
export function uploadFileName(clientName: string): string {
  const segments = clientName.split(/[\\/]/);
  const lastSegment = segments[segments.length - 1] ?? '';
  const cleaned = lastSegment
    .replace(UNWANTED_CHARACTERS, '')
    .replace(/\.{2,}/g, '.')
    .replace(EDGE_DOTS_AND_BLANKS, '');
  if (cleaned === '') return UNNAMED_UPLOAD;
  const codePoints = Array.from(cleaned);
  if (codePoints.length <= MAX_UPLOAD_NAME_CODE_POINTS) return cleaned;
  return cutName(cleaned, codePoints);
}

function cutName(name: string, codePoints: readonly string[]): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot + 1)) : [];
  if (extension.length > 0 && extension.length <= MAX_KEPT_EXTENSION_CODE_POINTS) {
    const stemRoom = MAX_UPLOAD_NAME_CODE_POINTS - extension.length - 1;
    const stem = Array.from(name.slice(0, dot)).slice(0, stemRoom).join('').replace(EDGE_DOTS_AND_BLANKS, '');
    if (stem !== '') return `${stem}.${extension.join('')}`;
  }
  const cut = codePoints.slice(0, MAX_UPLOAD_NAME_CODE_POINTS).join('').replace(EDGE_DOTS_AND_BLANKS, '');
  return cut === '' ? UNNAMED_UPLOAD : cut;
}
