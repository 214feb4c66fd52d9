/**
 * How the build ships the font sheets of @fontsource packages: only their woff2 sources, and every
 * face limited by a unicode-range, so that a font file loads only when a character it holds is drawn.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const FONTSOURCE_SHEET = /^(.*[\\/]node_modules[\\/]@fontsource[\\/][^\\/]+)[\\/][^?]+\.css(?:\?.*)?$/;
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
const RANGE = /^U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?$/i;

/**
 * One unicode-range value covering every code point of `ranges` (each a unicode-range value such as
 * "U+23,U+30-39"): sorted, overlapping and adjacent ranges joined ("U+23,U+30-39,U+a9").
 */
export function mergeUnicodeRanges(ranges: readonly string[]): string {
  const spans: Array<[number, number]> = [];
  for (const token of ranges.flatMap((range) => range.split(','))) {
    const match = RANGE.exec(token.trim());
    if (!match?.[1]) throw new Error(`Not a unicode range: ${token}`);
    const start = Number.parseInt(match[1], 16);
    spans.push([start, match[2] ? Number.parseInt(match[2], 16) : start]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const [start, end] of spans) {
    const last = merged.at(-1);
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const hex = (n: number) => n.toString(16);
  return merged
    .map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`))
    .join(',');
}

/**
 * A @fontsource sheet as shipped: the woff copies dropped (every browser the app supports reads
 * woff2), and a face without a unicode-range (a whole font) given `wholeFontRange`, when there is one.
 */
export function shippedFontSheet(css: string, wholeFontRange: string | null): string {
  const woff2Only = css.replace(WOFF_SOURCE, '');
  if (wholeFontRange === null) return woff2Only;
  return woff2Only.replace(FONT_FACE, (face) =>
    /unicode-range\s*:/.test(face)
      ? face
      : face.replace(/\s*\}$/, `\n  unicode-range: ${wholeFontRange};\n}`),
  );
}

/**
 * The build's handling of @fontsource sheets (see `shippedFontSheet`). A whole font's range is every
 * character of the package's own subsets, as its unicode.json lists them.
 */
export function fontsourceSheets(): Plugin {
  const wholeFontRanges = new Map<string, string | null>();
  const wholeFontRange = (packageDir: string): string | null => {
    if (!wholeFontRanges.has(packageDir)) {
      // A package without a list of its subsets keeps its faces as they are.
      const list = join(packageDir, 'unicode.json');
      const subsets = existsSync(list)
        ? (JSON.parse(readFileSync(list, 'utf8')) as Record<string, string>)
        : null;
      wholeFontRanges.set(packageDir, subsets === null ? null : mergeUnicodeRanges(Object.values(subsets)));
    }
    return wholeFontRanges.get(packageDir) ?? null;
  };
  return {
    name: 'brenvo:fontsource-sheets',
    enforce: 'pre',
    transform(code, id) {
      const packageDir = FONTSOURCE_SHEET.exec(id)?.[1];
      if (packageDir === undefined) return null;
      return { code: shippedFontSheet(code, wholeFontRange(packageDir)), map: null };
    },
  };
}
