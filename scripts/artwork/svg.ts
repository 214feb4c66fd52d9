/**
 * Small helpers for drawing the application's artwork as SVG text. Icons sit on a 24-unit grid
 * with round 1.8-unit strokes; filled icons cut their details out of the shape with a mask, so the
 * picture's alpha stays right when a screen tints it.
 */

export const colour = {
  /** The theme's primary colour. */
  primary: '#7339F2',
  /** The purple of buttons and progress indicators. */
  accent: '#8400FF',
  ink: '#191919',
  grey: '#A0A8B5',
  lightGrey: '#C2C7CC',
  paleGrey: '#F4F6FA',
  paleViolet: '#EDE8FF',
  violet: '#9E74FB',
  red: '#FF453A',
  gold: '#FFC200',
  white: '#FFFFFF',
} as const;

/** Rounds a coordinate to two decimals and drops trailing zeros. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export interface SvgOptions {
  readonly width: number;
  readonly height: number;
  /** The viewBox; "0 0 width height" when absent. */
  readonly viewBox?: string;
  /** The `color` that `currentColor` takes inside the picture. */
  readonly color?: string;
  /** A `<style>` block (animations). */
  readonly style?: string;
}

/** A whole SVG document. */
export function svg(body: string, options: SvgOptions): string {
  const viewBox = options.viewBox ?? `0 0 ${options.width} ${options.height}`;
  const colourAttribute = options.color !== undefined ? ` color="${options.color}"` : '';
  const style = options.style !== undefined ? `<style>${options.style}</style>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${options.width}" height="${options.height}" ` +
    `viewBox="${viewBox}"${colourAttribute}>${style}${body}</svg>\n`
  );
}

const strokeGroup = (width: number) =>
  `fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A 24-unit outline icon: `shapes` are drawn as round strokes in `color`. */
export function strokeIcon(shapes: string, color: string, width = 1.8): string {
  return svg(`<g ${strokeGroup(width)}>${shapes}</g>`, { width: 24, height: 24, color });
}

let maskCounter = 0;

/**
 * A 24-unit filled icon: `fill` shapes in `color`, with `cut` shapes (drawn in black, strokes or
 * fills) taken out of them, so they show what lies behind the icon.
 */
export function filledIcon(fill: string, color: string, cut = ''): string {
  const fillGroup = 'fill="currentColor" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"';
  if (cut === '') return svg(`<g ${fillGroup}>${fill}</g>`, { width: 24, height: 24, color });
  maskCounter += 1;
  const id = `cut${maskCounter}`;
  const body =
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">` +
    `<rect width="24" height="24" fill="#fff"/>` +
    `<g fill="#000" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${cut}</g>` +
    `</mask></defs><g ${fillGroup} mask="url(#${id})">${fill}</g>`;
  return svg(body, { width: 24, height: 24, color });
}

/** Cut-out lines (strokes only, no fill) for `filledIcon`. */
export function cutLines(shapes: string, width = 1.8): string {
  return `<g fill="none" stroke-width="${width}">${shapes}</g>`;
}

/** The points of a star with `points` tips around (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, turn = 0): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + turn + (i * Math.PI) / points;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${n(cx + radius * Math.cos(angle))} ${n(cy + radius * Math.sin(angle))}`,
    );
  }
  return `${parts.join(' ')}Z`;
}

/** A four-pointed sparkle with curved sides. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const k = r * 0.18;
  return (
    `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`
  );
}

/** A gear outline with `teeth` flat teeth between radii `inner` and `outer`. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth = 8): string {
  const parts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step - Math.PI / 2;
    const corners: Array<[number, number]> = [
      [inner, a - step * 0.3],
      [outer, a - step * 0.17],
      [outer, a + step * 0.17],
      [inner, a + step * 0.3],
    ];
    for (const [radius, angle] of corners) {
      const command = parts.length === 0 ? 'M' : 'L';
      parts.push(`${command}${n(cx + radius * Math.cos(angle))} ${n(cy + radius * Math.sin(angle))}`);
    }
  }
  return `${parts.join(' ')}Z`;
}

/** A linear gradient definition from top left to bottom right (or along the given vector). */
export function linearGradient(
  id: string,
  stops: ReadonlyArray<readonly [number, string]>,
  vector: readonly [number, number, number, number] = [0, 0, 1, 1],
): string {
  const [x1, y1, x2, y2] = vector;
  const stopTags = stops.map(([offset, c]) => `<stop offset="${offset}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags}</linearGradient>`;
}

/** A radial gradient definition centred at (cx, cy) in the shape's own box. */
export function radialGradient(
  id: string,
  stops: ReadonlyArray<readonly [number, string]>,
  cx = 0.35,
  cy = 0.3,
  r = 0.75,
): string {
  const stopTags = stops.map(([offset, c]) => `<stop offset="${offset}" stop-color="${c}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags}</radialGradient>`;
}

/** Mixes two "#RRGGBB" colours: `t` 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return `#${out
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Text in the system sans-serif face, centred on (x, y) by its baseline. */
export function label(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  weight = 800,
  spacing = 0,
): string {
  return (
    `<text x="${n(x)}" y="${n(y)}" font-family="Pretendard, 'Helvetica Neue', Arial, sans-serif" ` +
    `font-size="${n(size)}" font-weight="${weight}" fill="${fill}" text-anchor="middle"` +
    (spacing !== 0 ? ` letter-spacing="${n(spacing)}"` : '') +
    `>${text}</text>`
  );
}
