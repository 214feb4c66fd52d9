/*
 * Composes the larger pictures, such as logos, sign-in art, 3D emoji and the splash animation, as
 * SVG strings and exports them in a map by asset path. Values are SVG whatever the key's ending,
 * including the splash stored under a .json path. The map calls the helpers while the module
 * loads; function declarations may stand anywhere, but a helper held in a const must come before
 * it. Gradient ids need to be unique only within one picture, as long as each is rendered as its
 * own document.
 */
import { flatSymbol, logoSymbol, wordmark, wordmarkWidth } from './brand';
import { colour as c, mix, n, radialGradient, sparklePath, starPath, svg } from './svg';

/** An arc of a circle from angle `a0` to `a1` (degrees, clockwise from the right). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  // Math.cos and Math.sin expect radians, so 180 degrees becomes pi.
  const rad = (a: number) => (a * Math.PI) / 180;
  // Angles need no normalising, as cosine and sine repeat every 360 degrees: the arc from -2 to 44
  // crosses zero without special care.
  const x0 = cx + r * Math.cos(rad(a0));
  // SVG's y axis points down, so adding the sine makes growing angles turn clockwise on screen.
  // With centre 12 and radius 8, an angle of 40 degrees gives about (18.13, 17.14), at the lower
  // right.
  const y0 = cy + r * Math.sin(rad(a0));
  const x1 = cx + r * Math.cos(rad(a1));
  const y1 = cy + r * Math.sin(rad(a1));
  // Two points on a circle are joined by a short and a long arc, and this flag picks the long one
  // above 180 degrees: 10 to 250 spans 240 and gives 1, while 200 to 322 spans 122 and gives 0.
  // The end angle must be larger than the start, by less than 360, because SVG draws nothing when
  // both points coincide.
  const large = a1 - a0 > 180 ? 1 : 0;
  // The 1 after the large-arc flag fixes the direction as clockwise, matching the angles. The path
  // is left open, so callers stroke it without a fill. The four coloured arcs of the Google mark
  // overlap by 4 or 5 degrees (one ends at 205, the next starts at 200), which hides the seams
  // between them.
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${large} 1 ${n(x1)} ${n(y1)}`;
}

/** A glossy "3D" emoji face on a 160-unit square. */
function glossyFace(id: string, features: string, base = '#FFC93C'): string {
  // Returns a fragment that the caller wraps in a 160 x 160 picture. The order is the stacking:
  // ground shadow, disc, highlight, features. The disc ends at y = 144 and covers the top of the
  // shadow, which starts at 141, so the face seems to rest on it; sunglasses drawn last also cover
  // the highlight. The id prefixes both gradients ("h" gives "hf" and "hs"), so it must not clash
  // with other ids in the same picture.
  return (
    `<defs>${radialGradient(`${id}f`, [
      [0, mix(base, '#FFFFFF', 0.55)],
      [0.55, base],
      [1, mix(base, '#C25A00', 0.55)],
    ])}<radialGradient id="${id}s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity=".85"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<ellipse cx="80" cy="148" rx="46" ry="7" fill="#3A2A66" fill-opacity=".12"/>` +
    `<circle cx="80" cy="78" r="66" fill="url(#${id}f)"/>` +
    `<ellipse cx="56" cy="40" rx="26" ry="15" fill="url(#${id}s)" transform="rotate(-28 56 40)"/>` +
    features
  );
}

/**
 * The shape is 20 wide and 18.5 high with its origin at the top left, so x and y give that corner
 * and not the centre. Translation comes before scaling, which keeps x and y in picture units. At
 * scale 1.9 a heart is 38 wide: the heart eyes span 35 to 73 and 87 to 125, mirrored about the
 * face's middle at 80.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="M0 6C0 2.7 2.5 0 5.6 0 7.5 0 9.1 1 10 2.5 10.9 1 12.5 0 14.4 0 17.5 0 20 2.7 20 6c0 7-10 12.5-10 12.5S0 13 0 6z" fill="${fill}"/>`;

/** Soft round blobs used as a pale background pattern. */
function blob(cx: number, cy: number, r: number, fill: string, opacity: number): string {
  // Here x and y are the centre. A blob may reach past the picture's side, where it is cut off:
  // centre 350 with radius 90 ends at 440 in a picture 393 wide.
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/** The start-up animation: the symbol pops in, the wordmark rises under it, a sparkle twinkles. */
function splash(): string {
  const markHeight = 22;
  // The wordmark's width is given for a height of 24, so it is scaled by 22 / 24 to find the width
  // at this size. The body needs it to centre the word on x = 120.
  const markWidth = (wordmarkWidth * markHeight) / 24;
  // The "both" fill mode applies the first keyframe during the delay and keeps the last one
  // afterwards; without it the wordmark would show at once and then jump at 0.55s. The fill-box
  // setting makes each origin relative to the shape itself, so things grow in place; the wordmark
  // only slides and needs none. The 1.6 in the curve makes the symbol overshoot its size before
  // settling. With reduced motion everything rests in its plain state, so the halo has to be
  // hidden explicitly.
  const style =
    '.s{transform-box:fill-box;transform-origin:50% 60%;animation:pop .7s cubic-bezier(.3,1.6,.5,1) both}' +
    '.w{animation:rise .6s .55s ease-out both}' +
    '.t{transform-box:fill-box;transform-origin:center;animation:twinkle 1s .9s ease-in-out both}' +
    '.h{transform-box:fill-box;transform-origin:center;animation:halo 1.6s .1s ease-out both}' +
    '@keyframes pop{0%{transform:scale(0);opacity:0}60%{opacity:1}100%{transform:scale(1);opacity:1}}' +
    '@keyframes rise{0%{transform:translateY(14px);opacity:0}100%{transform:translateY(0);opacity:1}}' +
    '@keyframes twinkle{0%{transform:scale(0) rotate(0);opacity:0}50%{transform:scale(1.2) rotate(45deg);opacity:1}100%{transform:scale(1) rotate(90deg);opacity:1}}' +
    '@keyframes halo{0%{transform:scale(.2);opacity:.8}100%{transform:scale(1.15);opacity:0}}' +
    '@media (prefers-reduced-motion:reduce){.s,.w,.t,.h{animation:none}.h{opacity:0}}';
  // The symbol sits in two groups because a CSS transform replaces the transform attribute on the
  // same element: the outer group is animated, the inner one keeps the position. The sparkles have
  // their place in the path itself and need no wrapper. The inline delay overrides the class's
  // 0.9s, so the second sparkle starts 0.2s after the first and ends last, at 2.1s.
  const body =
    `<circle class="h" cx="120" cy="96" r="96" fill="none" stroke="${c.paleViolet}" stroke-width="10"/>` +
    `<g class="s"><g transform="translate(70 46)">${logoSymbol('s', false)}</g></g>` +
    `<g class="w">${wordmark(120 - markWidth / 2, 168, markHeight, c.primary)}</g>` +
    `<path class="t" d="${sparklePath(178, 52, 9)}" fill="${c.gold}"/>` +
    `<path class="t" d="${sparklePath(60, 150, 5)}" fill="${c.violet}" style="animation-delay:1.1s"/>`;
  // The class names in the body mean nothing without this style. Each animation runs once and then
  // holds its final frame.
  return svg(body, { width: 240, height: 240, style });
}

/** The sign-in illustration: the symbol with chat bubbles and sparkles around it, 290 x 419. */
function signInIllustration(): string {
  const markHeight = 26;
  // Same conversion from the 24-unit height as in the splash; half of the result is taken from
  // 145, the middle of the 290-wide picture.
  const markWidth = (wordmarkWidth * markHeight) / 24;
  // The flipped tail mirrors the plain one: its points 18, 4 and 6 from the left become w - 18, w
  // - 4 and w - 6. The tip reaches y = 54, so a bubble needs 8 units more than its 46-high box.
  // The two bars stand for text and follow the width: 128 gives 70.4 and 44.8. They start at the
  // left in both forms.
  const chatBubble = (x: number, y: number, w: number, fill: string, lineColour: string, flip: boolean) =>
    `<g transform="translate(${x} ${y})"><rect width="${w}" height="46" rx="20" fill="${fill}"/>` +
    `<path d="${flip ? `M${w - 18} 40l14 14-2-16z` : 'M18 40L4 54l2-16z'}" fill="${fill}"/>` +
    `<rect x="16" y="14" width="${w * 0.55}" height="7" rx="3.5" fill="${lineColour}"/>` +
    `<rect x="16" y="26" width="${w * 0.35}" height="7" rx="3.5" fill="${lineColour}" fill-opacity=".6"/></g>`;
  // Later parts cover earlier ones: the glow lies at the back, then the bubbles, then the symbol.
  // Scaled by 1.2, a symbol 100 units wide takes 120, and starting at 85 puts its middle on 145,
  // the same axis as the glow and the wordmark.
  const body =
    `<defs>${radialGradient(
      'glow',
      [
        [0, '#FFFFFF'],
        [1, c.paleViolet],
      ],
      0.5,
      0.45,
      0.6,
    )}</defs>` +
    `<circle cx="145" cy="180" r="132" fill="url(#glow)"/>` +
    chatBubble(18, 62, 128, '#FFFFFF', '#CFC2F7', false) +
    chatBubble(150, 260, 122, c.primary, '#B9A3F8', true) +
    `<g transform="translate(85 118) scale(1.2)">${logoSymbol('m', true)}</g>` +
    `<path d="${sparklePath(236, 92, 13)}" fill="${c.gold}"/>` +
    `<path d="${sparklePath(52, 262, 9)}" fill="${c.violet}"/>` +
    `<path d="${sparklePath(262, 182, 6)}" fill="${c.accent}"/>` +
    heart(28, 178, 1.1, '#FF6B8B') +
    `<circle cx="224" cy="44" r="5" fill="#FFB347"/><circle cx="40" cy="330" r="4" fill="${c.primary}" fill-opacity=".5"/>` +
    wordmark(145 - markWidth / 2, 352, markHeight, c.primary);
  // No ground is painted, so the page shows through around the shapes. The white bubble reaches
  // beyond the glow at the upper left and stands out there only against a tinted page.
  return svg(body, { width: 290, height: 419 });
}

/** The sign-in page ground: pale violet at the top fading to white, repeated downwards. */
function signInBackground(): string {
  // The first and last stops share one colour, so copies stacked downwards join without a visible
  // edge; change both together. For the same reason no blob or sparkle crosses the top or bottom,
  // while the sides may cut them. Sparkle sizes cycle through 5, 7 and 9 by index. The zero
  // fallbacks satisfy the type checker, as every row has two numbers. Joining with an empty string
  // keeps commas out of the markup.
  const body =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3EEFF"/>` +
    `<stop offset=".5" stop-color="#FBF9FF"/><stop offset="1" stop-color="#F3EEFF"/></linearGradient></defs>` +
    `<rect width="393" height="852" fill="url(#b)"/>` +
    blob(40, 140, 70, c.violet, 0.1) +
    blob(350, 300, 90, c.accent, 0.07) +
    blob(70, 560, 60, c.primary, 0.08) +
    blob(330, 700, 50, c.violet, 0.1) +
    [
      [110, 60],
      [300, 120],
      [210, 420],
      [60, 380],
      [360, 520],
      [160, 760],
    ]
      .map(
        ([x, y], i) =>
          `<path d="${sparklePath(x ?? 0, y ?? 0, 5 + (i % 3) * 2)}" fill="${c.violet}" fill-opacity=".25"/>`,
      )
      .join('');
  // The size must match the painted rectangle, or a strip without ground would show between
  // repeats.
  return svg(body, { width: 393, height: 852 });
}

/** The pictures the screens name, by the asset path they use. */
export const pictures: Record<string, string> = {
  'asset/images/brenvo_image_logo_new.png': svg(logoSymbol('l', true), {
    width: 100,
    height: 100,
    viewBox: '-2 0 104 100',
  }),
  'asset/images/brenvo_text_logo_new.png': svg(
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.accent}"/>` +
      `<stop offset="1" stop-color="${c.primary}"/></linearGradient></defs>${wordmark(3, 3, 24, 'url(#t)')}`,
    { width: Math.ceil(wordmarkWidth + 6), height: 30 },
  ),
  'asset/images/brenvo-icon-grey.png': svg(
    `<rect width="120" height="120" fill="#E6E8EC"/><g transform="translate(30 30) scale(.6)">${flatSymbol('#B8BEC8')}</g>`,
    { width: 120, height: 120 },
  ),
  'asset/images/brenvo-icon-cdd2dc.png': svg(
    `<circle cx="24" cy="24" r="24" fill="#CDD2DC"/><g transform="translate(10 10.5) scale(.28)">${flatSymbol('#fff', '#CDD2DC')}</g>`,
    { width: 48, height: 48 },
  ),
  // The banner of a gift card: a violet gradient with ribbons and sparkles, drawn wide (it is cut to the card).
  'asset/images/donation_banner_background.png': svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A98BFF"/>` +
      `<stop offset=".55" stop-color="${c.primary}"/><stop offset="1" stop-color="${c.accent}"/></linearGradient></defs>` +
      `<rect width="240" height="120" fill="url(#g)"/>` +
      `<path d="M0 92c40-22 80 10 120-6s80-28 120-8v42H0z" fill="#fff" fill-opacity=".12"/>` +
      `<path d="M0 28c50 14 90-18 140-4s70 20 100 6V0H0z" fill="#fff" fill-opacity=".08"/>` +
      [
        [26, 26, 9],
        [212, 30, 7],
        [194, 92, 11],
        [42, 96, 6],
        [160, 20, 4],
      ]
        .map(
          ([x, y, r]) => `<path d="${sparklePath(x ?? 0, y ?? 0, r ?? 0)}" fill="#fff" fill-opacity=".5"/>`,
        )
        .join(''),
    { width: 240, height: 120 },
  ),
  'asset/images/default_profile.png': svg(
    `<rect width="120" height="120" fill="#E4E0F0"/><circle cx="60" cy="48" r="21" fill="#fff"/>` +
      `<path d="M20 120c2-26 19-42 40-42s38 16 40 42z" fill="#fff"/>`,
    { width: 120, height: 120 },
  ),
  'asset/icons/v2/vuvuro_profile.png': svg(
    `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A98BFF"/><stop offset="1" stop-color="${c.primary}"/></linearGradient></defs>` +
      `<rect width="120" height="120" fill="url(#v)"/>` +
      `<path d="M60 26c22 0 38 16 38 38v30H22V64c0-22 16-38 38-38z" fill="#fff"/>` +
      `<path d="M22 94q9.5 10 19 0t19 0 19 0 19 0" fill="#fff"/>` +
      `<ellipse cx="48" cy="60" rx="5" ry="7" fill="${c.ink}"/><ellipse cx="72" cy="60" rx="5" ry="7" fill="${c.ink}"/>` +
      `<circle cx="49.5" cy="57.5" r="1.8" fill="#fff"/><circle cx="73.5" cy="57.5" r="1.8" fill="#fff"/>` +
      `<path d="M53 74q7 6 14 0" fill="none" stroke="${c.ink}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<ellipse cx="40" cy="72" rx="5" ry="3" fill="#FFB3C7"/><ellipse cx="80" cy="72" rx="5" ry="3" fill="#FFB3C7"/>`,
    { width: 120, height: 120 },
  ),
  'asset/images/3d_emoji_hearteyes.png': svg(
    glossyFace(
      'h',
      heart(35, 50, 1.9, '#FF3358') +
        heart(87, 50, 1.9, '#FF3358') +
        `<path d="M44 94h72c0 22-16 34-36 34s-36-12-36-34z" fill="#6B2A0C"/>` +
        `<path d="M58 116c6 6 14 9 22 9s16-3 22-9c-6-5-14-7-22-7s-16 2-22 7z" fill="#FF6B7D"/>`,
    ),
    { width: 160, height: 160 },
  ),
  'asset/images/3d_emoji_sunglasses.png': svg(
    glossyFace(
      'g',
      `<path d="M26 62h108l-3 10c-2 12-10 20-23 20-12 0-19-8-22-18h-12c-3 10-10 18-22 18-13 0-21-8-23-20z" fill="#1E1B2E"/>` +
        `<path d="M36 68c6-2 14-2 22 0M96 68c6-2 14-2 22 0" stroke="#fff" stroke-opacity=".5" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M56 112q24 16 48-2" fill="none" stroke="#6B2A0C" stroke-width="7" stroke-linecap="round"/>`,
    ),
    { width: 160, height: 160 },
  ),
  'asset/images/3d_emoji_stars.png': svg(
    `<defs>${radialGradient('st', [
      [0, '#FFF6C2'],
      [0.6, '#FFC93C'],
      [1, '#F08C00'],
    ])}</defs>` +
      `<path d="${starPath(68, 70, 52, 22)}" fill="url(#st)" stroke="#F7A600" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${sparklePath(128, 36, 20)}" fill="url(#st)"/>` +
      `<path d="${sparklePath(132, 118, 13)}" fill="url(#st)"/>` +
      `<ellipse cx="54" cy="52" rx="12" ry="7" fill="#fff" fill-opacity=".6" transform="rotate(-30 54 52)"/>`,
    { width: 160, height: 160 },
  ),
  'asset/images/3d_emoji_boo.png': svg(
    `<defs>${radialGradient('bo', [
      [0, '#FFFFFF'],
      [0.7, '#EEEAF8'],
      [1, '#BFB5DE'],
    ])}</defs>` +
      `<ellipse cx="80" cy="150" rx="40" ry="6" fill="#3A2A66" fill-opacity=".12"/>` +
      `<path d="M80 14c32 0 52 24 52 56v62c-8 10-16 10-22 2-6 8-14 8-20 0-6 8-14 8-20 0-6 8-14 8-20 0-6 8-14 8-22-2V70c0-32 20-56 52-56z" fill="url(#bo)"/>` +
      `<ellipse cx="62" cy="66" rx="8" ry="12" fill="#2A2140"/><ellipse cx="98" cy="66" rx="8" ry="12" fill="#2A2140"/>` +
      `<circle cx="64" cy="61" r="3" fill="#fff"/><circle cx="100" cy="61" r="3" fill="#fff"/>` +
      `<path d="M62 92q18 14 36 0v6q-4 18-18 18t-18-18z" fill="#2A2140"/><path d="M70 104q10 10 20 0q-2 10-10 10t-10-10z" fill="#FF7A9A"/>`,
    { width: 160, height: 160 },
  ),
  'asset/images/moment-create-text.png': svg(
    `<rect x="4" y="8" width="64" height="30" rx="13" fill="${c.paleViolet}"/><path d="M14 34l-8 10 2-12z" fill="${c.paleViolet}"/>` +
      `<rect x="14" y="17" width="36" height="5" rx="2.5" fill="${c.violet}"/><rect x="14" y="26" width="22" height="5" rx="2.5" fill="${c.violet}" fill-opacity=".5"/>` +
      `<rect x="28" y="44" width="64" height="30" rx="13" fill="${c.primary}"/><path d="M82 70l8 10-2-12z" fill="${c.primary}"/>` +
      `<rect x="38" y="53" width="40" height="5" rx="2.5" fill="#fff"/><rect x="38" y="62" width="26" height="5" rx="2.5" fill="#fff" fill-opacity=".6"/>` +
      `<path d="${sparklePath(86, 14, 7)}" fill="${c.gold}"/>`,
    { width: 96, height: 80 },
  ),
  'asset/images/moment-create-image.png': svg(
    `<defs><linearGradient id="ci" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFD8FF"/><stop offset="1" stop-color="#E9E1FF"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="70" height="62" rx="12" fill="url(#ci)"/>` +
      `<circle cx="56" cy="24" r="7" fill="#FFD166"/>` +
      `<path d="M6 56l20-20 16 16 10-10 24 22v4a12 12 0 0 1-12 12H18A12 12 0 0 1 6 68z" fill="${c.violet}"/>` +
      `<rect x="48" y="50" width="44" height="24" rx="11" fill="${c.primary}"/>` +
      `<rect x="56" y="57" width="26" height="4" rx="2" fill="#fff"/><rect x="56" y="64" width="16" height="4" rx="2" fill="#fff" fill-opacity=".6"/>`,
    { width: 96, height: 80 },
  ),
  'asset/images/sign-in-background.png': signInBackground(),
  'asset/images/sign-in-illustration.png': signInIllustration(),
  'asset/images/social_google.png': svg(
    `<g fill="none" stroke-width="4.2">` +
      `<path d="${arc(12, 12, 8, 200, 322)}" stroke="#EA4335"/>` +
      `<path d="${arc(12, 12, 8, 145, 205)}" stroke="#FBBC05"/>` +
      `<path d="${arc(12, 12, 8, 40, 150)}" stroke="#34A853"/>` +
      `<path d="${arc(12, 12, 8, -2, 44)}" stroke="#4285F4"/></g>` +
      `<path d="M12.2 10.2h8.6v3.6h-8.6z" fill="#4285F4"/>`,
    { width: 24, height: 24 },
  ),
  'asset/images/waiting-update-screen-icon.png': svg(
    `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A98BFF"/><stop offset="1" stop-color="${c.accent}"/></linearGradient></defs>` +
      `<rect x="10" y="10" width="100" height="100" rx="30" fill="url(#w)"/>` +
      `<path d="M40 30h40M40 90h40" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M44 30c0 18 32 18 32 30S44 72 44 90h32c0-18-32-18-32-30s32-12 32-30z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M50 84h20l-10-10z" fill="#FFD166"/><path d="M52 40h16l-8 9z" fill="#FFD166"/>` +
      `<path d="${sparklePath(94, 24, 10)}" fill="${c.gold}"/>`,
    { width: 120, height: 120 },
  ),
  'asset/zolmi_icon_new.png': svg(
    `<defs><linearGradient id="z" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B28CFF"/><stop offset="1" stop-color="${c.accent}"/></linearGradient></defs>` +
      `<circle cx="12" cy="12" r="11" fill="url(#z)"/><circle cx="12" cy="12" r="8.4" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="1.2"/>` +
      `<path d="M8.6 8.2h6.8l-6.8 7.6h6.8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    { width: 24, height: 24 },
  ),
  'asset/lotties/splash_two_sec.json': splash(),
  'asset/icons/new/hey_chat.png': svg(
    `<path d="M26 8c13 0 23 8.5 23 19.5S39 47 26 47c-2.6 0-5-.3-7.2-1L9 51l2.5-8.6C6.8 38.8 3 33.4 3 27.5 3 16.5 13 8 26 8z" fill="${c.primary}"/>` +
      `<circle cx="16" cy="27.5" r="3" fill="#fff"/><circle cx="26" cy="27.5" r="3" fill="#fff"/><circle cx="36" cy="27.5" r="3" fill="#fff"/>` +
      `<path d="M44 32c7.5 0 13 4.8 13 11 0 3.2-1.5 6-4 8l1.5 5-5.5-2.6c-1.5.4-3.2.6-5 .6-7.5 0-13-4.8-13-11S36.5 32 44 32z" fill="${c.paleViolet}" stroke="#fff" stroke-width="2"/>` +
      heart(37.5, 37, 0.65, '#FF6B8B'),
    { width: 60, height: 60 },
  ),
  'asset/placeholder.svg': svg(
    `<rect width="24" height="24" rx="4" fill="#EEF0F3"/><g fill="none" stroke="#C2C7CC" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
      `<rect x="5" y="6" width="14" height="12" rx="2"/><circle cx="9.5" cy="10" r="1.3"/><path d="M5.5 16l3.8-3.8 2.7 2.7 2-2 4.5 4.3"/></g>`,
    { width: 24, height: 24 },
  ),
};
