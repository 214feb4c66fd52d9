/** The longest base name we hand to the browser, in UTF-16 code units. */
export const MAX_BASE_NAME_LENGTH = 128;
/** The longest text after the last "." that still counts as an extension worth keeping on a cut. */
export const MAX_EXTENSION_LENGTH = 16;
/** The name used when nothing usable is left of the given one. */
export const FALLBACK_BASE_NAME = 'file';

/**
 * C0 and C1 control characters, and the invisible format characters that can disguise a name
 * (zero-width marks, bidirectional overrides and isolates such as "invoice\u202Efdp.exe").
 */
const UNSAFE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];

function withoutUnsafeCharacters(text: string): string {
  let kept = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (!UNSAFE_RANGES.some(([first, last]) => code >= first && code <= last)) kept += character;
  }
  return kept;
}

/** Characters that common file systems refuse in a name. */
const RESERVED_CHARACTERS = /[<>:"|?*]/g;

/** A file name split at its last ".": "report.v2.pdf" is "report.v2" and "pdf"; "README" has no extension. */
export function splitFileName(name: string): { readonly stem: string; readonly extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot + 1) };
}

/**
 * A name that is safe to offer as a file's name: only the last path segment of `name` (after the
 * last "/" or "\"), without control or invisible format characters, with reserved characters
 * replaced by "_", runs of "." collapsed into one (so no ".." is left), no leading or trailing dots
 * or blanks, and at most `MAX_BASE_NAME_LENGTH` code units, the extension kept when the name is cut.
 * Gives `fallback` when nothing usable is left.
 */
export function safeBaseName(name: string, fallback: string = FALLBACK_BASE_NAME): string {
  const lastSegment = name.split(/[/\\]/).at(-1) ?? '';
  const cleaned = trimDotsAndBlanks(
    withoutUnsafeCharacters(lastSegment)
      .replace(RESERVED_CHARACTERS, '_')
      .replace(/\.{2,}/g, '.'),
  );
  if (cleaned === '') return fallback;
  return capLength(cleaned);
}

function trimDotsAndBlanks(text: string): string {
  return text.replace(/^[\s.]+|[\s.]+$/g, '');
}

function capLength(name: string): string {
  if (name.length <= MAX_BASE_NAME_LENGTH) return name;
  const { stem, extension } = splitFileName(name);
  if (extension !== '' && extension.length <= MAX_EXTENSION_LENGTH && stem !== '') {
    const shortStem = trimDotsAndBlanks(cutCodePoints(stem, MAX_BASE_NAME_LENGTH - extension.length - 1));
    if (shortStem !== '') return `${shortStem}.${extension}`;
  }
  return trimDotsAndBlanks(cutCodePoints(name, MAX_BASE_NAME_LENGTH));
}

/** The longest prefix of `text` of at most `limit` code units that does not split a surrogate pair. */
function cutCodePoints(text: string, limit: number): string {
  let cut = '';
  for (const codePoint of text) {
    if (cut.length + codePoint.length > limit) break;
    cut += codePoint;
  }
  return cut;
}
