/*
 * Draws a medal for each badge key, as SVG text by asset path. A key holds a kind and a target
 * number; the kind fixes the face colour and the sign, while the target's rank among the targets
 * of its kind fixes the metal. That rank is known only once all keys are read, so badgePictures
 * goes over them twice: first to collect targets, then to draw.
 */
import { glyph as g } from './glyphs';
import { label, mix, n, starPath, svg } from './svg';

/** Metal of a badge's rim: the first step of a kind is bronze, then silver, then gold. */
const metals = [
  { light: '#F2C49B', dark: '#B8733F', ribbon: '#9A5A2C' },
  { light: '#F3F5F8', dark: '#A3ADBA', ribbon: '#6F7A89' },
  { light: '#FFE889', dark: '#F0A000', ribbon: '#C77A00' },
] as const;

/** Per badge kind: the colour of its face, its sign, and the metal of each of its steps. */
const kinds: Record<
  string,
  { readonly face: string; readonly sign: string; readonly metals: readonly number[] }
> = {
  PARTICIPATE_DOCK: {
    face: '#7339F2',
    sign: '<path d="M10 4.5c4 0 7 2.6 7 5.8S14 16 10 16c-.9 0-1.7-.1-2.4-.3L4 17.5l.8-3C3.7 13.4 3 12 3 10.3 3 7.1 6 4.5 10 4.5z"/><path d="M19.5 10.5c1 .9 1.5 2 1.5 3.3 0 1.4-.6 2.6-1.7 3.5l.7 2.7-3.1-1.5c-.6.2-1.3.3-2 .3-1.6 0-3-.5-4.1-1.3"/>',
    metals: [0, 1, 2],
  },
  WATCH_DOCK: { face: '#3D7BFF', sign: g.eye, metals: [0, 1, 2] },
  DOCK_VIEWERS: {
    face: '#FF4F8B',
    sign: `<path d="${starPath(12, 12.6, 8.5, 3.8)}"/>`,
    metals: [1, 2],
  },
  DONATE: { face: '#FF8A3D', sign: g.gift, metals: [0, 1] },
  CATEGORY_DOCKS: { face: '#22B07D', sign: g.hash, metals: [0, 1, 2] },
  ATTEND_CONTINUOUSLY: {
    face: '#13A8C4',
    sign: `${g.calendar}<path d="M8.5 14.5l2.3 2.3 4.7-4.8"/>`,
    metals: [1, 2],
  },
};

/** The picture of one badge: a medal with the kind's sign and the target on a ribbon. */
export function badgePicture(kind: string, target: number, step: number): string {
  // A kind without a design stops the whole run, so a new kind needs its entry in kinds first.
  const design = kinds[kind];
  if (design === undefined) throw new Error(`No badge design for ${kind}`);
  // The step picks a place in the kind's own list, which in turn picks the metal. DOCK_VIEWERS
  // lists 1 and 2, so its step 0 is silver and its step 1 gold. A step beyond the list falls back
  // to bronze.
  const metal = metals[design.metals[step] ?? 0] ?? metals[0];
  const rim = starPath(60, 56, 50, 45.5, 18);
  // Later shapes cover earlier ones: shadow, ribbon tails, rim, face, shine, sign, then the plate
  // with the target. The sign's 24-unit grid scaled by 1.5 is 36 wide, so moving it by 60 - 18 and
  // 50 - 18 centres it at (60, 50), slightly above the face's centre to leave room for the plate.
  const body =
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${metal.light}"/>` +
    `<stop offset="1" stop-color="${metal.dark}"/></linearGradient>` +
    `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(design.face, '#FFFFFF', 0.25)}"/>` +
    `<stop offset="1" stop-color="${mix(design.face, '#000000', 0.12)}"/></linearGradient></defs>` +
    `<ellipse cx="60" cy="112" rx="34" ry="5" fill="#1B1030" fill-opacity=".12"/>` +
    `<path d="M38 78L28 112l14-5 7 12 9-32zM82 78l10 34-14-5-7 12-9-32z" fill="${metal.ribbon}"/>` +
    `<path d="${rim}" fill="url(#m)" stroke="url(#m)" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="60" cy="56" r="36" fill="url(#f)" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<ellipse cx="48" cy="36" rx="16" ry="8" fill="#fff" fill-opacity=".22" transform="rotate(-25 48 36)"/>` +
    `<g transform="translate(${n(60 - 18)} ${n(50 - 18)}) scale(1.5)" fill="none" stroke="#fff" stroke-width="1.9" ` +
    `stroke-linecap="round" stroke-linejoin="round">${design.sign}</g>` +
    `<rect x="38" y="78" width="44" height="18" rx="9" fill="${metal.ribbon}" stroke="#fff" stroke-width="2"/>` +
    label(String(target), 60, 92, 13, '#fff', 800);
  return svg(body, { width: 120, height: 120 });
}

/** The picture of every badge key ("WATCH_DOCK_TA_10"), by asset path. */
export function badgePictures(keys: readonly string[]): Record<string, string> {
  const stepsByKind = new Map<string, number[]>();
  const parsed = keys.map((key) => {
    const match = /^(.*)_TA_(\d+)$/.exec(key);
    if (match === null) throw new Error(`Not a badge key: ${key}`);
    const kind = match[1] ?? '';
    const target = Number(match[2]);
    // The compare function makes the order numeric; the default sort would put 100 before 50. Keys
    // must be unique, as a repeated target would push the higher ones a step up.
    stepsByKind.set(
      kind,
      [...(stepsByKind.get(kind) ?? []), target].sort((a, b) => a - b),
    );
    return { key, kind, target };
  });
  const out: Record<string, string> = {};
  for (const { key, kind, target } of parsed) {
    const step = stepsByKind.get(kind)?.indexOf(target) ?? 0;
    out[`asset/badges/${key}.png`] = badgePicture(kind, target, step);
  }
  return out;
}
