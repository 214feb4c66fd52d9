/*
 * Builds the SVG markup of the app's icons while the module loads and exports it as one map from
 * asset path to string, so keys ending in .png hold SVG text. Simple icons pass a glyph and a
 * colour to strokeIcon or filledIcon, while pills, emoji faces and social discs are put together
 * by local functions. Constants and tables must stand above the map that reads them. Some entries
 * adapt a glyph by text replacement, which silently changes nothing once the pattern stops
 * matching: home_fill swaps "h-4V15h-5v5.5h-4" for "h-13" (4 + 5 + 4) to close the door gap.
 */
import { glyph as g } from './glyphs';
import {
  colour as c,
  cutLines,
  filledIcon,
  label,
  mix,
  n,
  sparklePath,
  starPath,
  strokeIcon,
  svg,
} from './svg';

/** A filled disc behind a white (cut-out) sign. */
const discWith = (sign: string, color: string) => filledIcon(g.disc, color, cutLines(sign, 2));

/**
 * The same path serves the filled and the outlined bubbles, so chat_fill and chat_stroke share one
 * shape. A change to the glyph therefore moves the bubble under the three dots of the comment
 * icons and under the tick below, whose coordinates are fixed by hand and would not follow.
 */
const bubbleFill = g.bubble;
/**
 * The tick runs from (8.6, 11.4) through (11, 13.8) to (15.4, 9.2), so it is centred on x = 12 and
 * on y = 11.5, nearly level with the dots at 11.2 in the comment icons. The grey is written out
 * here and does not follow the palette. The string is built once and must exist before the
 * exported map reads it.
 */
const bubbleWithCheck = filledIcon(
  bubbleFill,
  '#696571',
  cutLines('<path d="M8.6 11.4l2.4 2.4 4.4-4.6"/>', 2),
);

/** A pill-shaped picture with a sign and a word, for the best-message marks. */
function pill(width: number, height: number, word: string, from: string, to: string, sign: string): string {
  // Half the height as corner radius turns both short ends into half circles: a height of 22 gives
  // 11.
  const r = height / 2;
  // The sign takes 60% of the height, 13.2 units in a pill 22 high. The sizes and insets up to the
  // text edges are all fractions of the height, so a pill keeps its proportions when it grows, and
  // the width only decides how much room the word gets.
  const signSize = height * 0.6;
  // An inset of 0.3 of the height, more than the 0.2 left above and below the sign, keeps it clear
  // of the rounded left end.
  const signX = height * 0.3;
  // Splits the leftover height evenly above and below: (22 - 13.2) / 2 = 4.4.
  const signY = (height - signSize) / 2;
  // The three parts add up to 0.3 + 0.6 + 0.1 of the height, so the word's space starts exactly
  // one height from the left edge: at 22 for the BEST pill and at 20 for the SHARE pill. The last
  // tenth is the gap between sign and word.
  const textLeft = signX + signSize + height * 0.1;
  // Keeps the word out of the rounded right end. With the left edge at one height, the width must
  // be more than 1.35 times the height, or the space for the word and with it the font size drops
  // to zero or below.
  const textRight = width - height * 0.35;
  // Takes the smaller of a height limit and a width limit. The factor 1.55 allows each character
  // about 0.65 of the font size (1 / 1.55), whatever the letter. BEST at 59 x 22 has 29.3 units
  // for 4 letters, which would allow 11.35, so the height limit of 11 wins. SHARE at 52 x 20 has
  // 25 units for 5 letters, so the width limit of 7.75 wins over 10. A longer word shrinks instead
  // of running out of the pill.
  const fontSize = Math.min(height * 0.5, ((textRight - textLeft) / word.length) * 1.55);
  // Signs are drawn on a 24-unit grid, so dividing by 24 fits them to signSize; 13.2 gives a scale
  // of 0.55. The stroke shrinks too: 2.6 becomes 1.43 units. The label gets the middle of the text
  // space, and its y is moved down by 0.36 of the font size because SVG text sits on its baseline:
  // 11 + 3.96 = 14.96 for BEST. The gradient id "p" is the same in every pill, which works as long
  // as each pill is rendered as its own document.
  const body =
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="${n(r)}" fill="url(#p)"/>` +
    `<g transform="translate(${n(signX)} ${n(signY)}) scale(${n(signSize / 24)})" fill="none" stroke="#fff" ` +
    `stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${sign}</g>` +
    label(word, (textLeft + textRight) / 2, height / 2 + fontSize * 0.36, fontSize, '#fff', 800);
  // The body is laid out in the same units as the width and height given here, not on the 24-unit
  // grid of the other icons, so both must be the values used above.
  return svg(body, { width, height });
}

/** A glossy flat emoji face for the moment reactions. */
function face(base: string, features: string, shade = mix(base, '#000000', 0.12)): string {
  // The gradient's centre is up and left of the disc's centre, which puts the light spot there and
  // the shadow at the lower right. Its numbers are fractions of the disc's 21-unit box, so the
  // centre lies near (9.5, 8.2) and the radius is 16.8. The farthest rim point is about 15 units
  // away, at 0.9 of the gradient, so the shade colour is approached but never fully reached. The
  // default shade is worked out from the base; angry and annoy pass their own. Features come last
  // so that the disc does not cover them.
  const body =
    `<defs><radialGradient id="f" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${mix(base, '#FFFFFF', 0.35)}"/>` +
    `<stop offset="0.7" stop-color="${base}"/><stop offset="1" stop-color="${shade}"/></radialGradient></defs>` +
    `<circle cx="12" cy="12" r="10.5" fill="url(#f)"/>${features}`;
  // Features are plain markup in this 24-unit box and have to stay within the disc, which spans
  // 1.5 to 22.5 on both axes.
  return svg(body, { width: 24, height: 24 });
}

/**
 * Shared by the yellow and orange faces; the green annoy face uses its own dark green instead. It
 * has to be declared before the eyes and the reaction table, because their template strings read
 * it as soon as the module loads.
 */
const faceInk = '#4A2A12';
/**
 * The pair used by surprise and sad, placed 3.4 units either side of the middle at x = 12. The
 * other faces draw their eyes themselves, since theirs are arcs or dots. Moving these also means
 * checking the brows of surprise and the tear of sad, which are set by hand around them.
 */
const eyes = `<ellipse cx="8.6" cy="10" rx="1.3" ry="1.7" fill="${faceInk}"/><ellipse cx="15.4" cy="10" rx="1.3" ry="1.7" fill="${faceInk}"/>`;

/** The reaction pictures of a moment, in the folder "asset/icons/new/". */
const reactionIcons: Record<string, string> = {
  'asset/icons/new/comment.png': filledIcon(
    bubbleFill,
    c.primary,
    '<circle cx="8.3" cy="11.2" r=".5"/><circle cx="12" cy="11.2" r=".5"/><circle cx="15.7" cy="11.2" r=".5"/>',
  ),
  'asset/icons/new/no_comment.png': filledIcon(
    bubbleFill,
    '#B9A3F8',
    '<circle cx="8.3" cy="11.2" r=".5"/><circle cx="12" cy="11.2" r=".5"/><circle cx="15.7" cy="11.2" r=".5"/>',
  ),
  'asset/icons/new/like.png': filledIcon(g.heart, '#FF4D67'),
  'asset/icons/new/like_not.png': strokeIcon(g.heart, c.grey),
  'asset/icons/new/laugh.png': face(
    '#FFCB3D',
    `<path d="M6.6 9.8q2-2 4 0M13.4 9.8q2-2 4 0" fill="none" stroke="${faceInk}" stroke-width="1.5" stroke-linecap="round"/>` +
      `<path d="M6.5 13h11a5.5 5.5 0 0 1-11 0z" fill="${faceInk}"/><path d="M8.6 16.4a4.6 3 0 0 0 6.8 0 3.6 2 0 0 0-6.8 0z" fill="#FF6B6B"/>`,
  ),
  'asset/icons/new/surprise.png': face(
    '#FFCB3D',
    `${eyes}<path d="M6.8 6.6q1.8-1.4 3.6-.6M13.6 6q1.8-.8 3.6.6" fill="none" stroke="${faceInk}" stroke-width="1.2" stroke-linecap="round"/>` +
      `<ellipse cx="12" cy="16" rx="2.4" ry="3" fill="${faceInk}"/>`,
  ),
  'asset/icons/new/angry.png': face(
    '#FF7A45',
    `<path d="M6.4 7.6l4 1.6M17.6 7.6l-4 1.6" fill="none" stroke="${faceInk}" stroke-width="1.5" stroke-linecap="round"/>` +
      `<circle cx="8.8" cy="11.2" r="1.3" fill="${faceInk}"/><circle cx="15.2" cy="11.2" r="1.3" fill="${faceInk}"/>` +
      `<path d="M8.5 17.2q3.5-3 7 0" fill="none" stroke="${faceInk}" stroke-width="1.6" stroke-linecap="round"/>`,
    '#E0452B',
  ),
  'asset/icons/new/sad.png': face(
    '#FFCB3D',
    `${eyes}<path d="M8.6 17q3.4-2.8 6.8 0" fill="none" stroke="${faceInk}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M16.8 12.6q1.6 2.3 0 3.2-1.6-.9 0-3.2z" fill="#5AB0FF"/>`,
  ),
  'asset/icons/new/annoy.png': face(
    '#A6D86B',
    `<path d="M6.8 10h3.6M13.6 10h3.6" fill="none" stroke="#2F4A14" stroke-width="1.6" stroke-linecap="round"/>` +
      `<circle cx="9.2" cy="10.9" r=".9" fill="#2F4A14"/><circle cx="16" cy="10.9" r=".9" fill="#2F4A14"/>` +
      `<path d="M8.6 16.2q1.7-1.2 3.4 0t3.4 0" fill="none" stroke="#2F4A14" stroke-width="1.5" stroke-linecap="round"/>`,
    '#7FB846',
  ),
};

/** Round social-network marks for the profile's social links: our own simple glyphs. */
function social(background: string, glyphMarkup: string, filled = false): string {
  // The group only supplies inherited defaults, so a shape's own attribute wins. That is how the
  // triangle in the YouTube mark gets the red of its disc and looks like a hole in the white box,
  // and how one TikTok stroke turns turquoise. In the outlined form a tiny circle becomes a dot
  // through its stroke: radius 0.3 plus half of 1.7 gives 1.15.
  const inner = filled
    ? `<g fill="#fff">${glyphMarkup}</g>`
    : `<g fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyphMarkup}</g>`;
  // The background comes first so the sign lies on top, and it stays outside the group so that it
  // does not pick up the white fill or stroke. It has to bring its own disc and any gradient it
  // refers to, as the Instagram one does.
  return svg(`${background}${inner}`, { width: 24, height: 24 });
}

/**
 * These discs have radius 12 and touch the edges of the box, unlike the emoji faces with their
 * margin of 1.5. Signs made of closed white areas pass true as the last argument; line drawings
 * leave it out. The table is spread at the very end of the exported map, after the reactions, so a
 * path repeated here would silently replace the earlier entry. No path is repeated now.
 */
const socialIcons: Record<string, string> = {
  'asset/icons/icon_instagram_odb_2.png': social(
    '<defs><linearGradient id="i" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FDB44B"/><stop offset=".5" stop-color="#F0436A"/><stop offset="1" stop-color="#8A3AD9"/></linearGradient></defs><circle cx="12" cy="12" r="12" fill="url(#i)"/>',
    '<rect x="6.5" y="6.5" width="11" height="11" rx="3.3"/><circle cx="12" cy="12" r="2.6"/><circle cx="15.3" cy="8.7" r=".3"/>',
  ),
  'asset/icons/icon_youtube_odb_2.png': social(
    '<circle cx="12" cy="12" r="12" fill="#FF2D2D"/>',
    '<rect x="5.5" y="7.5" width="13" height="9" rx="2.6"/><path d="M10.8 10v4l3.4-2z" fill="#FF2D2D"/>',
    true,
  ),
  'asset/icons/icon_twitch_odb_2.png': social(
    '<circle cx="12" cy="12" r="12" fill="#8C45F7"/>',
    '<path d="M7 6.5h10.5v7l-3 3h-2.5l-2 2v-2H7z"/><path d="M11 9.5v3M14.2 9.5v3"/>',
  ),
  'asset/icons/icon_tiktok_odb_2.png': social(
    '<circle cx="12" cy="12" r="12" fill="#1B1B1F"/>',
    '<path d="M13.2 6v8.6a2.7 2.7 0 1 1-2.7-2.7"/><path d="M13.2 6c.4 1.9 1.7 3.1 3.6 3.3" stroke="#37E6E0"/>',
  ),
  'asset/icons/icon_twitter_odb_2.png': social(
    '<circle cx="12" cy="12" r="12" fill="#1D9BF0"/>',
    '<path d="M18.2 8.4c-.5.2-1 .4-1.5.4.6-.4 1-.9 1.2-1.5-.5.3-1.1.5-1.7.7a2.7 2.7 0 0 0-4.6 2.4A7.6 7.6 0 0 1 6 7.6a2.7 2.7 0 0 0 .8 3.6c-.4 0-.9-.1-1.2-.3 0 1.3.9 2.4 2.2 2.6-.4.1-.8.1-1.2.1.3 1.1 1.4 1.8 2.5 1.9A5.4 5.4 0 0 1 5.2 16.6 7.6 7.6 0 0 0 17 10.2v-.4c.5-.4.9-.8 1.2-1.4z"/>',
    true,
  ),
};

/** Every icon the screens name, by the asset path they use. */
export const icons: Record<string, string> = {
  // Home bar, chat room and list (the "v2" set).
  'asset/icons/v2/best_fill.png': filledIcon(g.crown, c.primary),
  'asset/icons/v2/calendar.png': strokeIcon(g.calendar, c.white, 2),
  'asset/icons/v2/cancel.png': strokeIcon(g.cross, c.primary, 2),
  'asset/icons/v2/chat_end_fill.png': bubbleWithCheck,
  'asset/icons/v2/chat_fill.png': filledIcon(bubbleFill, c.primary),
  'asset/icons/v2/chat_stroke.png': strokeIcon(g.bubble, c.lightGrey),
  'asset/icons/v2/chat_watch_fill.png': filledIcon(
    '<path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12z"/>',
    '#FFD34D',
    '<circle cx="12" cy="12" r="2.2"/>',
  ),
  'asset/icons/v2/copy_fill.png': filledIcon(
    '<rect x="9" y="9" width="11.5" height="11.5" rx="2.5"/><path d="M15.5 5.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h.5" fill="none"/>',
    c.ink,
  ),
  'asset/icons/v2/delete_stroke.png': strokeIcon(g.trash, c.ink),
  'asset/icons/v2/down.png': strokeIcon(g.chevronDown, c.ink, 2),
  'asset/icons/v2/up.png': strokeIcon(g.chevronUp, c.ink, 2),
  'asset/icons/v2/right.png': strokeIcon(g.chevronRight, c.ink, 2),
  'asset/icons/v2/file_fill.png': filledIcon(
    '<path d="M6 3.5h8l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5z"/>',
    c.primary,
    cutLines('<path d="M14 3.5V8h4.5M8 13h8M8 16.5h5"/>', 1.6),
  ),
  'asset/icons/v2/gift_fill.png': filledIcon(
    '<rect x="3.5" y="8" width="17" height="4" rx="1"/><rect x="5" y="12" width="14" height="8.5" rx="1.2"/><path d="M12 8C10 4.5 6.8 4.8 7.3 7c.3 1 4.7 1 4.7 1zM12 8c2-3.5 5.2-3.2 4.7-1-.3 1-4.7 1-4.7 1z"/>',
    c.primary,
    cutLines('<path d="M12 8.6v12.4M4 12h16"/>', 1.4),
  ),
  'asset/icons/v2/home_fill.png': filledIcon(
    g.home.replace('h-4V15h-5v5.5h-4', 'h-13'),
    c.primary,
    '<rect x="10" y="14.5" width="4" height="7" rx="1" stroke-width="0"/>',
  ),
  'asset/icons/v2/home_stroke.png': strokeIcon(g.home, c.lightGrey),
  'asset/icons/v2/moment_fill.png': filledIcon(
    g.card,
    c.primary,
    `<path d="${sparklePath(12, 12, 5.6)}" stroke-width="0"/>`,
  ),
  'asset/icons/v2/moment_stroke.png': strokeIcon(g.card + g.sparkle, c.lightGrey),
  'asset/icons/v2/moment_owner_fill.png': filledIcon(
    g.disc,
    c.primary,
    cutLines('<path d="M13.6 7.6l2.8 2.8-6.4 6.4H7.2V14z"/>', 1.5),
  ),
  'asset/icons/v2/more.png': filledIcon(g.dotsHorizontal, c.ink),
  'asset/icons/v2/my_fill.png': filledIcon(g.personFill, c.primary),
  'asset/icons/v2/my_stroke.png': strokeIcon(g.person, c.lightGrey),
  'asset/icons/v2/notification_fill.png': filledIcon(g.bellFill, c.primary),
  'asset/icons/v2/notification_stroke.png': strokeIcon(g.bell, c.ink),
  'asset/icons/v2/now_fill.png': filledIcon(
    g.disc,
    c.primary,
    `${g.compassNeedle.replace('<path', '<path stroke-width="1.2"')}`,
  ),
  'asset/icons/v2/now_stroke.png': strokeIcon(g.compass, c.lightGrey),
  'asset/icons/v2/photo_fill.png': filledIcon(
    '<rect x="3.5" y="4.5" width="17" height="15" rx="3"/>',
    c.primary,
    '<circle cx="9" cy="9.5" r="1.2"/>' + cutLines('<path d="M5 17l3.5-3.5 3.5 3.5 2.5-2.5 4 4"/>', 1.6),
  ),
  'asset/icons/v2/plus.png': strokeIcon(g.plus, c.white, 2.2),
  'asset/icons/v2/reply.png': strokeIcon(g.reply, c.primary, 2),
  'asset/icons/v2/report_stroke.png': strokeIcon(g.flag, c.ink),
  'asset/icons/v2/send_fill.png': filledIcon(
    '<path d="M20.6 3.4L3.6 10.3a.6.6 0 0 0 0 1.1l6.3 2.7 2.7 6.3a.6.6 0 0 0 1.1 0z"/>',
    c.primary,
    cutLines('<path d="M20.2 3.8L10.4 13.6"/>', 1.4),
  ),
  'asset/icons/v2/video_fill.png': filledIcon(
    '<rect x="2.5" y="6" width="13" height="12" rx="3"/><path d="M15.5 10.5L21 7.5v9l-5.5-3z"/>',
    c.primary,
  ),

  // Common icons (the "new" set).
  'asset/icons/new/alarm_on.png': strokeIcon(g.bell, c.ink),
  'asset/icons/new/alarm_off.png': strokeIcon(g.bell + '<path d="M3.5 3.5l17 17"/>', c.grey),
  'asset/icons/new/album_new_x4.png': strokeIcon(g.photo + '<path d="M19 2.5v4M17 4.5h4"/>', c.lightGrey),
  'asset/icons/new/album_x4.png': strokeIcon(g.image, c.grey),
  'asset/icons/new/arrow_forward.png': strokeIcon(g.chevronRight, c.grey, 2),
  'asset/icons/new/back_arrow_x4.png': strokeIcon(g.chevronLeft, c.ink, 2),
  'asset/icons/new/bell_x4.png': strokeIcon(g.bell, c.ink),
  'asset/icons/new/calender_x4.png': strokeIcon(g.calendar, c.grey),
  'asset/icons/new/check_in_circle_filled_x4.png': discWith(g.check, c.primary),
  'asset/icons/new/clock_new_x4.png': strokeIcon(g.clock, c.grey),
  'asset/icons/new/close_x4.png': strokeIcon(g.cross, c.ink, 2),
  'asset/icons/new/crown_x4.png': filledIcon(g.crown, c.white),
  'asset/icons/new/delete_new_x4.png': strokeIcon(g.trash, c.grey),
  'asset/icons/new/download_x4.png': strokeIcon(g.download, c.primary, 2),
  'asset/icons/new/drawer_file.png': strokeIcon(g.file, c.ink),
  'asset/icons/new/drawer_gift.png': strokeIcon(g.gift, c.ink),
  'asset/icons/new/drawer_moment.png': strokeIcon(g.card + g.sparkle, c.ink),
  'asset/icons/new/drawer_photo.png': strokeIcon(g.photo, c.ink),
  'asset/icons/new/edit_new_x4.png': strokeIcon(g.pencil, c.ink),
  'asset/icons/new/exit_room_new_x4.png': strokeIcon(g.exit, c.ink),
  'asset/icons/new/hide.png': strokeIcon(g.eye + g.slash, c.white),
  'asset/icons/new/icon_exclamation.png': svg(
    `<circle cx="12" cy="12" r="11" fill="${c.paleViolet}"/><path d="M12 6.5v7" stroke="${c.primary}" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.4" fill="${c.primary}"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/new/info_circle_filled_final_x4.png': discWith(g.info, c.grey),
  'asset/icons/new/info_circle_x4.png': strokeIcon(g.circle + g.info, c.red),
  'asset/icons/new/lock_new_512.png': svg(
    `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D5D9DF"/><stop offset="1" stop-color="#AEB5C0"/></linearGradient></defs>` +
      `<path d="M8.2 10.5V8a3.8 3.8 0 0 1 7.6 0v2.5" fill="none" stroke="#AEB5C0" stroke-width="2.2" stroke-linecap="round"/>` +
      `<rect x="4.8" y="10" width="14.4" height="11" rx="3" fill="url(#l)"/><circle cx="12" cy="14.6" r="1.6" fill="#fff"/><path d="M12 15.4v2.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/new/new_more.png': filledIcon(
    g.disc,
    c.lightGrey,
    cutLines('<path d="M8.5 10.5l3.5 3.5 3.5-3.5"/>', 2),
  ),
  'asset/icons/new/next_x4.png': strokeIcon(g.chevronRight, c.ink, 2),
  'asset/icons/new/note_x4.png': strokeIcon(g.note, c.grey),
  'asset/icons/new/people_x4.png': strokeIcon(g.people, c.grey),
  'asset/icons/new/play_x4.png': svg(
    `<circle cx="12" cy="12" r="11" fill="#000" fill-opacity=".35"/><path d="M9.8 7.6v8.8a.7.7 0 0 0 1.1.6l6.8-4.4a.7.7 0 0 0 0-1.2l-6.8-4.4a.7.7 0 0 0-1.1.6z" fill="#fff" fill-opacity=".9"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/new/plus_in_circle_filled_x4.png': discWith(g.smallPlus, c.primary),
  'asset/icons/new/plus_new_x4.png': strokeIcon(g.plus, c.ink, 2),
  'asset/icons/new/question_card_x4.png': svg(
    `<rect x="3" y="2.5" width="18" height="19" rx="4" fill="${c.paleViolet}"/><rect x="3" y="2.5" width="18" height="19" rx="4" fill="none" stroke="${c.violet}" stroke-width="1.2"/>` +
      `<path d="M9.3 9.6a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.2 1-1.2 1.8v.4" fill="none" stroke="${c.primary}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.2" fill="${c.primary}"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/new/question_mark_filled.png': discWith(g.question, c.lightGrey),
  'asset/icons/new/refresh_new_x4.png': strokeIcon(g.refresh, c.grey, 2),
  'asset/icons/new/search_new_x4.png': strokeIcon(g.search, c.ink, 2),
  'asset/icons/new/setting_filled_x4.png': filledIcon(
    g.gearOutline,
    c.ink,
    '<circle cx="12" cy="12" r="2.2"/>',
  ),
  'asset/icons/new/setting_new_x4.png': strokeIcon(g.gear, c.white),
  'asset/icons/new/share_fill_x4.png': filledIcon(
    '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="M8.5 11l8-4.5M8.5 13l8 4.5" fill="none"/>',
    c.primary,
  ),
  'asset/icons/new/share_new_x4.png': strokeIcon(g.shareBox, c.ink),
  'asset/icons/new/sign-in-dismiss.png': svg(
    `<circle cx="12" cy="12" r="11" fill="#fff" fill-opacity=".85"/><path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" stroke="${c.ink}" stroke-width="1.8" stroke-linecap="round"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/new/three_dots_x4.png': filledIcon(g.dotsVertical, c.ink),
  'asset/icons/new/trash_new_x4.png': strokeIcon(g.trash, c.grey),
  'asset/icons/new/video_x4.png': strokeIcon(g.videoCamera, c.lightGrey),
  'asset/icons/new/xmark_in_circle_x4.png': discWith(g.smallCross, c.lightGrey),
  'asset/icons/new/xmark_new_x4.png': strokeIcon(g.cross, c.white, 2),
  'asset/icons/new/xmark_x4.png': strokeIcon(g.cross, c.grey, 2.2),
  'asset/icons/new/badge_best_x4.png': pill(
    59,
    22,
    'BEST',
    '#FF7A45',
    '#F5473C',
    '<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6-4.5-4.1 6-.7z"/>',
  ),
  'asset/icons/new/chat_best_share_x4.png': pill(
    52,
    20,
    'SHARE',
    c.accent,
    c.primary,
    g.shareNodes.replace(/r="3"/g, 'r="2.4"'),
  ),

  // Older icons (the root set and the "_yh" icons).
  'asset/icons/2402-liked-x4.png': filledIcon(g.heart, c.red),
  'asset/icons/2402-liked-not-x4.png': strokeIcon(g.heart, c.lightGrey, 2),
  'asset/icons/bot.png': strokeIcon(g.robot, c.primary),
  'asset/icons/bot_profile_image.png': svg(
    `<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">` +
      `<rect x="11" y="17" width="26" height="20" rx="6"/><path d="M24 17v-5M7.5 24v6M40.5 24v6"/><circle cx="24" cy="9.5" r="1.6"/>` +
      `<path d="M19 31h10"/></g><circle cx="18.5" cy="25" r="2.4" fill="#fff"/><circle cx="29.5" cy="25" r="2.4" fill="#fff"/>`,
    { width: 48, height: 48 },
  ),
  'asset/icons/chat_bubble_x4.png': strokeIcon(g.bubble, c.lightGrey),
  'asset/icons/chat_info_like.png': filledIcon(g.heart, c.red),
  'asset/icons/chat_info_visit_colored.png': svg(
    `<circle cx="9" cy="8.5" r="3.5" fill="#6D7CFF"/><path d="M2.8 19.5c0-3.4 2.8-5.7 6.2-5.7s6.2 2.3 6.2 5.7z" fill="#6D7CFF"/>` +
      `<circle cx="16.4" cy="9" r="2.9" fill="#3B459A"/><path d="M13.8 14.3c.7-.3 1.7-.5 2.6-.5 2.7 0 4.8 1.9 4.8 5.7h-4.4" fill="#3B459A"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/creator_mark.png': svg(
    `<path d="M12 1.8l2.4 1.7 2.9-.2 1 2.7 2.5 1.5-.6 2.9L21.6 13l-2 2.2.2 2.9-2.8.8-1.6 2.4-2.8-.9-2.6 1.3-2-2.1-2.9-.4-.4-2.9-2.2-2 1.2-2.7-.8-2.8 2.6-1.3 1-2.7 2.9.3z" fill="${c.accent}"/>` +
      `<path d="M8.3 12.2l2.6 2.6 4.9-5.1" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    { width: 24, height: 24 },
  ),
  'asset/icons/favorite_x4.png': filledIcon(g.heart, c.red),
  'asset/icons/gift_filled_yh.png': filledIcon(
    '<rect x="3.5" y="8" width="17" height="4" rx="1"/><rect x="5" y="12" width="14" height="8.5" rx="1.2"/><path d="M12 8C10 4.5 6.8 4.8 7.3 7c.3 1 4.7 1 4.7 1zM12 8c2-3.5 5.2-3.2 4.7-1-.3 1-4.7 1-4.7 1z"/>',
    c.accent,
    cutLines('<path d="M12 8.6v12.4M4 12h16"/>', 1.4),
  ),
  'asset/icons/highlight_add.png': strokeIcon(
    `<path d="${starPath(10.5, 13.2, 8, 3.8)}"/><path d="M19.5 2.5v5M17 5h5"/>`,
    c.gold,
  ),
  'asset/icons/highlight_filled.png': filledIcon(g.star, c.gold),
  'asset/icons/menu_dots_yh.png': filledIcon(g.dotsHorizontal, c.ink),
  'asset/icons/menu_yh.png': strokeIcon(g.menu, c.white, 2),
  'asset/icons/play_arrow.png': svg(
    '<path d="M8 5.5L19 12 8 18.5z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
    { width: 24, height: 24 },
  ),
  'asset/icons/reply_simple_line.png': strokeIcon(g.reply, c.primary, 2),
  'asset/icons/search_yh.png': strokeIcon(g.search, c.white, 2),
  'asset/icons/send_filled_yh.png': filledIcon(
    '<path d="M20.6 3.4L3.6 10.3a.6.6 0 0 0 0 1.1l6.3 2.7 2.7 6.3a.6.6 0 0 0 1.1 0z"/>',
    c.primary,
    cutLines('<path d="M20.2 3.8L10.4 13.6"/>', 1.4),
  ),
  'asset/icons/share_yh.png': strokeIcon(g.shareBox, c.ink),
  'asset/icons/xmark_yh.png': strokeIcon(g.cross, '#837E8D', 2),

  ...reactionIcons,
  ...socialIcons,
};
