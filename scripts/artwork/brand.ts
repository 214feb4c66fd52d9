import { colour as c, n, sparklePath } from './svg';

/**
 * The BRENVO marks: the logo symbol (a speech bubble holding a round "b") and the wordmark, drawn
 * with geometric round strokes.
 */

/** Letters on a 24-unit-high cap line (strokes centred 2 units in), with their advance widths. */
const letters: Record<string, { readonly d: string; readonly width: number }> = {
  B: { d: 'M2 2V22M2 2H8.5a5 5 0 0 1 0 10H2M2 12H9.5a5 5 0 0 1 0 10H2', width: 16.5 },
  R: { d: 'M2 22V2H8.5a5 5 0 0 1 0 10H2M8.5 12L14.5 22', width: 16.5 },
  E: { d: 'M13.5 2H2V22H13.5M2 12H11.5', width: 15.5 },
  N: { d: 'M2 22V2L15.5 22V2', width: 17.5 },
  V: { d: 'M2 2L9 22L16 2', width: 18 },
  O: { d: 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20z', width: 24 },
};

const LETTER_GAP = 3.2;

/** The advance width of "BRENVO" at cap height 24. */
export const wordmarkWidth = ['B', 'R', 'E', 'N', 'V', 'O'].reduce(
  (sum, letter, i) => sum + (letters[letter]?.width ?? 0) + (i > 0 ? LETTER_GAP : 0),
  0,
);

/** The "BRENVO" wordmark as a group, its top left at (x, y), `height` high. */
export function wordmark(x: number, y: number, height: number, stroke: string, extra = ''): string {
  const scale = height / 24;
  let offset = 0;
  const paths: string[] = [];
  for (const letter of ['B', 'R', 'E', 'N', 'V', 'O']) {
    const shape = letters[letter];
    if (shape === undefined) continue;
    paths.push(`<path transform="translate(${n(offset)} 0)" d="${shape.d}"/>`);
    offset += shape.width + LETTER_GAP;
  }
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" fill="none" stroke="${stroke}" ` +
    `stroke-width="4" stroke-linecap="round" stroke-linejoin="round"${extra}>${paths.join('')}</g>`
  );
}

/** The outline of the logo bubble on a 100-unit square (tail at the bottom left). */
export const bubbleOutline =
  'M50 8C75.4 8 94 25.5 94 48.5S75.4 89 50 89c-6 0-11.6-1-16.7-2.8L14 93l4.6-17.2C10.6 68.6 6 59.2 6 48.5 6 25.5 24.6 8 50 8z';

/** The round "b" inside the bubble, on the same 100-unit square. */
export const bubbleLetter = '<path d="M37 27v36" /><circle cx="51" cy="52" r="13.5"/>';

/**
 * The logo symbol on a 100-unit square: a gradient bubble with a white "b" and a sparkle. `ring`
 * draws a white rim so the mark stays clear on a purple ground.
 */
export function logoSymbol(
  idPrefix: string,
  ring: boolean,
  palette: readonly [string, string] = [c.accent, c.primary],
): string {
  const [from, to] = palette;
  return (
    `<defs><linearGradient id="${idPrefix}g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    (ring
      ? `<path d="${bubbleOutline}" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`
      : '') +
    `<path d="${bubbleOutline}" fill="url(#${idPrefix}g)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round">${bubbleLetter}</g>` +
    `<path d="${sparklePath(73, 30, 7.5)}" fill="#fff"/>`
  );
}

/** The logo symbol in one flat colour with a white letter (grey app icons). */
export function flatSymbol(fill: string, letter = '#fff'): string {
  return (
    `<path d="${bubbleOutline}" fill="${fill}"/>` +
    `<g fill="none" stroke="${letter}" stroke-width="9" stroke-linecap="round">${bubbleLetter}</g>` +
    `<path d="${sparklePath(73, 30, 7.5)}" fill="${letter}"/>`
  );
}
