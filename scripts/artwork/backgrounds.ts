/*
 * Builds SVG text for the square default dock pictures, the portrait moment backgrounds and the
 * two small moment icons, keyed by asset path. A dock picture is worked out from its number alone,
 * which picks a colour pair, a motif and a gradient direction, so the same number gives the same
 * text on each run. The moment pictures are written out by hand and built once, when the module
 * loads. Keys keep their .png or .jpg ending although the values are SVG; allDrawings swaps the
 * ending when it collects them.
 */
import { colour as c, mix, n, sparklePath, svg } from './svg';

/** Colour pairs of the default dock pictures, one per picture. */
const dockPalettes: ReadonlyArray<readonly [string, string]> = [
  ['#A98BFF', '#7339F2'],
  ['#FFB199', '#FF6B8B'],
  ['#8EC5FC', '#5B7CFA'],
  ['#84FAB0', '#22B07D'],
  ['#FFE29F', '#FF9F43'],
  ['#E0C3FC', '#8E7CF0'],
  ['#FBC2EB', '#C86DD7'],
  ['#A1C4FD', '#3D7BFF'],
  ['#FDCB82', '#F0746E'],
  ['#B5F1E6', '#13A8C4'],
  ['#D4FC79', '#74C365'],
  ['#FFD3E8', '#FF7EB3'],
  ['#C2E9FB', '#7F8CFF'],
  ['#F6D365', '#FDA085'],
  ['#CBB8FF', '#5B3FD9'],
  ['#9BE8D8', '#3BAF9A'],
  ['#FFC3A0', '#FF7A45'],
  ['#D9AFD9', '#97D9E1'],
  ['#B8C6FF', '#6A5AE0'],
  ['#FFDDE1', '#EE9CA7'],
  ['#C1F0FF', '#50A7F5'],
];

/**
 * Returns bare markup for the 320 by 320 square, without an svg element around it. The two colours
 * are not the palette pair itself: dockDefaultPicture first mixes the light one with white and the
 * dark one with black, so that shapes stand out from the gradient beneath. A motif may ignore
 * either colour.
 */
type Motif = (light: string, dark: string) => string;

/** The shapes laid over a default dock picture's gradient; each picture uses one. */
const motifs: readonly Motif[] = [
  // Bubbles.
  () =>
    [
      [70, 90, 46],
      [230, 70, 30],
      [250, 230, 64],
      [110, 250, 24],
      [170, 150, 14],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity=".2"/>`)
      .join(''),
  // Waves.
  (light) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M0 ${190 + i * 40}q40-30 80 0t80 0 80 0 80 0V320H0z" fill="${i === 2 ? '#fff' : light}" fill-opacity="${0.18 + i * 0.08}"/>`,
      )
      .join(''),
  // Sparkles.
  () =>
    [
      [90, 100, 40],
      [220, 90, 22],
      [230, 220, 34],
      [100, 230, 16],
      [160, 170, 10],
    ]
      .map(([x, y, r]) => `<path d="${sparklePath(x ?? 0, y ?? 0, r ?? 0)}" fill="#fff" fill-opacity=".35"/>`)
      .join(''),
  // Rings.
  () =>
    [40, 80, 120, 160]
      .map(
        (r) =>
          `<circle cx="250" cy="250" r="${r}" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="16"/>`,
      )
      .join(''),
  // Soft blobs.
  (light, dark) =>
    `<path d="M40 120c0-50 60-80 110-60s70 70 30 100-140 20-140-40z" fill="${light}" fill-opacity=".55"/>` +
    `<path d="M170 250c20-50 90-60 120-30s0 90-50 90-80-20-70-60z" fill="${dark}" fill-opacity=".35"/>`,
  // Diagonal stripes.
  () =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${-80 + i * 110} 320L${80 + i * 110} 0h40L${-40 + i * 110} 320z" fill="#fff" fill-opacity=".14"/>`,
      )
      .join(''),
  // Confetti.
  (light) =>
    [
      [60, 70, 20],
      [240, 60, -30],
      [180, 130, 45],
      [80, 200, -15],
      [250, 240, 10],
      [140, 260, 60],
      [40, 280, -40],
    ]
      .map(
        ([x, y, a]) =>
          `<rect x="${(x ?? 0) - 14}" y="${(y ?? 0) - 5}" width="28" height="10" rx="5" fill="${light}" fill-opacity=".8" transform="rotate(${a} ${x} ${y})"/>`,
      )
      .join(''),
];

/** Default dock picture `index` (1 to 21): a soft diagonal gradient with a simple motif. */
export function dockDefaultPicture(index: number): string {
  // Indexes count from 1, hence the subtraction. The remainder wraps past the end of the list:
  // picture 22 would take the first pair again. Index 0 gives -1, which finds nothing and falls
  // back to the first pair.
  const palette = dockPalettes[(index - 1) % dockPalettes.length] ?? dockPalettes[0];
  const [light, dark] = palette ?? ['#A98BFF', '#7339F2'];
  // There are 7 motifs for 21 palettes, so each motif serves three pictures with different
  // colours: pictures 1, 8 and 15 all get bubbles. Adding, removing or reordering a motif changes
  // existing pictures, and their shipped files must then be drawn again.
  const motif = motifs[(index - 1) % motifs.length] ?? motifs[0];
  // Gives 0, 0.25, 0.5 or 0.75, varying the slant between neighbours without randomness. Picture 1
  // has 37 % 4 = 1, so 0.25, and its gradient runs from x 0.25 to 0.75; picture 2 has 74 % 4 = 2,
  // so 0.5, and runs straight down; picture 3 gets 0.75 and leans the other way.
  const turn = ((index * 37) % 4) * 0.25;
  // The gradient rectangle comes first because SVG paints in document order; the motif has to
  // follow it to be visible.
  const body =
    `<defs><linearGradient id="d" x1="${n(turn)}" y1="0" x2="${n(1 - turn)}" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="320" height="320" fill="url(#d)"/>${motif?.(mix(light, '#FFFFFF', 0.3), mix(dark, '#000000', 0.1)) ?? ''}`;
  return svg(body, { width: 320, height: 320 });
}

/** A portrait moment background: a gradient with a few soft glows. */
function momentGround(stops: readonly [string, string, string], glows: string): string {
  // The filter region reaches half a box beyond the glows on each side, since a blur this wide
  // would otherwise be cut off in a hard edge. The ids "m" and "b" are the same in each
  // background, so two of them cannot share one document without clashing.
  const body =
    `<defs><linearGradient id="m" x1="0" y1="0" x2=".4" y2="1"><stop offset="0" stop-color="${stops[0]}"/>` +
    `<stop offset=".55" stop-color="${stops[1]}"/><stop offset="1" stop-color="${stops[2]}"/></linearGradient>` +
    `<filter id="b" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter></defs>` +
    `<rect width="360" height="640" fill="url(#m)"/><g filter="url(#b)">${glows}</g>`;
  // The dark background adds its stars by replacing the closing svg tag of this result. That puts
  // them after the blurred group, so they stay sharp; if the tag were written differently, the
  // replacement would do nothing and the stars would be missing.
  return svg(body, { width: 360, height: 640 });
}

/**
 * Has to stand above momentPictures, which calls it while the module loads; a const cannot be used
 * before its own line has run.
 */
const glow = (x: number, y: number, r: number, fill: string, opacity: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`;

/** The moment backgrounds and their icons, by asset path. */
export const momentPictures: Record<string, string> = {
  // Dark: night violet with glows and small stars.
  'asset/moment_default_images/background_1.png': momentGround(
    ['#2B1A5E', '#1C1440', '#0E0B24'],
    glow(300, 90, 110, '#8400FF', 0.55) +
      glow(40, 420, 120, '#3D7BFF', 0.35) +
      glow(220, 600, 90, '#FF4F8B', 0.3),
  ).replace(
    '</svg>',
    [
      [40, 60, 2],
      [120, 130, 1.5],
      [300, 220, 2.2],
      [200, 300, 1.2],
      [80, 520, 1.6],
      [320, 480, 1.8],
      [260, 40, 1.3],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity=".7"/>`)
      .join('') + '</svg>',
  ),
  // Light: lavender.
  'asset/moment_default_images/background_2.png': momentGround(
    ['#F4EEFF', '#FBF9FF', '#EDE4FF'],
    glow(320, 80, 120, '#C7B2FF', 0.6) + glow(30, 560, 140, '#D9CCFF', 0.6),
  ),
  // Light: peach and pink.
  'asset/moment_default_images/background_3.png': momentGround(
    ['#FFF1EA', '#FFF8F4', '#FFE6EE'],
    glow(40, 100, 130, '#FFD0BC', 0.7) + glow(330, 540, 130, '#FFC4D8', 0.7),
  ),
  // Light: mint and sky.
  'asset/moment_default_images/background_4.png': momentGround(
    ['#EAFBF6', '#F6FDFF', '#E4F1FF'],
    glow(320, 120, 120, '#BDEFE0', 0.75) + glow(40, 520, 140, '#C6DEFF', 0.75),
  ),
  // The small moon drawn at the bottom left of the dark background.
  'asset/moment_default_images/icon_1.png': svg(
    `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF4C2"/><stop offset="1" stop-color="#FFC93C"/></linearGradient></defs>` +
      `<path d="M58 14a34 34 0 1 0 28 50A28 28 0 1 1 58 14z" fill="url(#i)"/>` +
      `<path d="${sparklePath(74, 22, 8)}" fill="#fff"/><path d="${sparklePath(86, 42, 4)}" fill="#fff" fill-opacity=".8"/>`,
    { width: 100, height: 100 },
  ),
  // The quotation mark drawn above the centre of the plain white entry.
  'asset/moment_default_images/icon_2.png': svg(
    `<defs><linearGradient id="q" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A98BFF"/><stop offset="1" stop-color="${c.primary}"/></linearGradient></defs>` +
      `<path d="M14 62c0-20 10-34 28-40l4 8c-9 4-14 11-15 19h3a12 12 0 1 1-20 13zM54 62c0-20 10-34 28-40l4 8c-9 4-14 11-15 19h3a12 12 0 1 1-20 13z" fill="url(#q)"/>`,
    { width: 100, height: 100 },
  ),
};

/** Every default dock picture ("asset/dock_default_images/0001.jpg" to "0021.jpg"), by asset path. */
export function dockDefaultPictures(count = 21): Record<string, string> {
  // Starts at 1 to match the numbering of dockDefaultPicture, and pads to four digits, so 7
  // becomes "0007". A count above 21 still works, but colours and motifs start to repeat; a count
  // of 0 gives an empty record.
  const out: Record<string, string> = {};
  for (let i = 1; i <= count; i += 1) {
    out[`asset/dock_default_images/${String(i).padStart(4, '0')}.jpg`] = dockDefaultPicture(i);
  }
  return out;
}
