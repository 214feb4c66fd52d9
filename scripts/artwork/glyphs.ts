import { gearPath, sparklePath, starPath } from './svg';

/**
 * The shared shapes of the icon set, on the 24-unit grid. Each is SVG markup without colour: the
 * icon helpers stroke or fill it.
 */
export const glyph = {
  chevronLeft: '<path d="M15 5l-7 7 7 7"/>',
  chevronRight: '<path d="M9 5l7 7-7 7"/>',
  chevronDown: '<path d="M5 9l7 7 7-7"/>',
  chevronUp: '<path d="M5 15l7-7 7 7"/>',
  cross: '<path d="M6 6l12 12M18 6L6 18"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  bell: '<path d="M18 16.5V11a6 6 0 0 0-12 0v5.5L4.5 18.5h15z"/><path d="M10 20.8a2.2 2.2 0 0 0 4 0M12 3.2V5"/>',
  bellFill:
    '<path d="M12 3a1.2 1.2 0 0 1 1.2 1.2v.6A6.6 6.6 0 0 1 18.6 11v5l1.6 2a.9.9 0 0 1-.7 1.5h-15a.9.9 0 0 1-.7-1.5l1.6-2v-5a6.6 6.6 0 0 1 5.4-6.5v-.3A1.2 1.2 0 0 1 12 3z"/><path d="M9.6 20.6h4.8a2.4 2.4 0 0 1-4.8 0z"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="3"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  trash:
    '<path d="M4.5 6.5h15M9.5 6.5v-2h5v2M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13M10 10.5v6M14 10.5v6"/>',
  home: '<path d="M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-4V15h-5v5.5h-4A1.5 1.5 0 0 1 4 19z"/>',
  person: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5"/>',
  personFill:
    '<circle cx="12" cy="8" r="4.5"/><path d="M3.8 20a8.2 7 0 0 1 16.4 0 1 1 0 0 1-1 1H4.8a1 1 0 0 1-1-1z"/>',
  people:
    '<circle cx="9" cy="8.5" r="3.5"/><path d="M3 19.5c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5"/><path d="M15.5 5.6a3 3 0 0 1 0 5.8M17 14.2c2.4.5 4 2.3 4 5.3"/>',
  bubble:
    '<path d="M12 4c4.7 0 8.5 3.2 8.5 7.2s-3.8 7.2-8.5 7.2c-1 0-2-.1-2.9-.4L5 20l.9-3.6c-1.5-1.3-2.4-3.1-2.4-5.2C3.5 7.2 7.3 4 12 4z"/>',
  compass: '<circle cx="12" cy="12" r="8.5"/><path d="M15.5 8.5l-2.2 4.8-4.8 2.2 2.2-4.8z"/>',
  compassNeedle: '<path d="M15.5 8.5l-2.2 4.8-4.8 2.2 2.2-4.8z"/>',
  card: '<rect x="4" y="3.5" width="16" height="17" rx="3.5"/>',
  sparkle: `<path d="${sparklePath(12, 12, 5.6)}"/>`,
  photo:
    '<rect x="3.5" y="4.5" width="17" height="15" rx="3"/><circle cx="9" cy="9.5" r="1.8"/><path d="M4 17l4.5-4.5 3.5 3.5 2.5-2.5 5.5 5"/>',
  videoCamera: '<rect x="2.5" y="6" width="13" height="12" rx="3"/><path d="M15.5 10.5L21 7.5v9l-5.5-3z"/>',
  file: '<path d="M6 3.5h8l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5A1.5 1.5 0 0 1 6 3.5z"/><path d="M14 3.5V8h4.5"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><rect x="5" y="12" width="14" height="8.5" rx="1.2"/><path d="M12 8v12.5M12 8C10 4.5 6.8 4.8 7.3 7c.3 1 4.7 1 4.7 1zM12 8c2-3.5 5.2-3.2 4.7-1-.3 1-4.7 1-4.7 1z"/>',
  plane: '<path d="M21 3L3 10.5l7 2.5 2.5 7z"/><path d="M21 3L10 13"/>',
  reply: '<path d="M9.5 7l-5 5 5 5"/><path d="M4.5 12H14a5.5 5.5 0 0 1 5.5 5.5V19"/>',
  copy: '<rect x="8" y="8" width="12.5" height="12.5" rx="2.5"/><path d="M16 8V5.5a2 2 0 0 0-2-2H5.5a2 2 0 0 0-2 2V14a2 2 0 0 0 2 2H8"/>',
  flag: '<path d="M5.5 21V4M5.5 4.5h11l-2.5 4 2.5 4h-11"/>',
  eye: '<path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  slash: '<path d="M4 4l16 16"/>',
  shareBox:
    '<path d="M12 3.5v11M8 7.5l4-4 4 4M7.5 11H6a1.5 1.5 0 0 0-1.5 1.5V19A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-6.5A1.5 1.5 0 0 0 18 11h-1.5"/>',
  shareNodes:
    '<circle cx="17.5" cy="5.5" r="3"/><circle cx="6.5" cy="12" r="3"/><circle cx="17.5" cy="18.5" r="3"/><path d="M9 10.6l6-3.6M9 13.4l6 3.6"/>',
  download:
    '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M4.5 16.5V19a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2.5"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4.5v4h-4"/>',
  gear: `<path d="${gearPath(12, 12, 9.5, 7.3, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  gearOutline: `<path d="${gearPath(12, 12, 9.5, 7.3, 8)}"/>`,
  pencil: '<path d="M14.5 5.5l4 4L8.5 19.5h-4v-4z"/><path d="M12.5 7.5l4 4"/>',
  exit: '<path d="M13.5 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h7.5"/><path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5"/>',
  note: '<rect x="4.5" y="3.5" width="15" height="17" rx="2.5"/><path d="M8 8.5h8M8 12h8M8 15.5h5"/>',
  circle: '<circle cx="12" cy="12" r="8.5"/>',
  disc: '<circle cx="12" cy="12" r="9.5"/>',
  info: '<path d="M12 11v5.5"/><circle cx="12" cy="7.8" r=".4"/>',
  question:
    '<path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2 1-1.2 1.8v.5"/><circle cx="12" cy="16.9" r=".35"/>',
  exclamation: '<path d="M12 7v6.5"/><circle cx="12" cy="16.8" r=".4"/>',
  check: '<path d="M7.8 12.3l2.8 2.8 5.6-5.8"/>',
  smallCross: '<path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4"/>',
  smallPlus: '<path d="M12 7.5v9M7.5 12h9"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2"/>',
  crown:
    '<path d="M4.2 17.5L3 8.3l5 3.9 4-6.7 4 6.7 5-3.9-1.2 9.2z"/><rect x="4.5" y="18.8" width="15" height="2.2" rx="1.1"/>',
  dotsVertical:
    '<circle cx="12" cy="5.5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="18.5" r="1.8"/>',
  dotsHorizontal:
    '<circle cx="5.5" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="18.5" cy="12" r="1.8"/>',
  menu: '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  play: '<path d="M8.5 5.8v12.4a.9.9 0 0 0 1.4.8l9.6-6.2a.9.9 0 0 0 0-1.6L9.9 5a.9.9 0 0 0-1.4.8z"/>',
  heart: '<path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z"/>',
  star: `<path d="${starPath(12, 12.6, 9, 4.2)}"/>`,
  robot:
    '<rect x="4.5" y="7.5" width="15" height="12" rx="3.5"/><path d="M12 7.5V5M2.5 12.5v3M21.5 12.5v3"/><circle cx="12" cy="4" r="1.1"/><circle cx="9.3" cy="13.2" r="1.2"/><circle cx="14.7" cy="13.2" r="1.2"/><path d="M9.8 16.6h4.4"/>',
  hash: '<path d="M10 4L8 20M16 4l-2 16M4.5 9h15M4 15h15"/>',
  image:
    '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="9.5" r="1.9"/><path d="M3.5 17.5l5-5 3.5 3.5 2.5-2.5 6 6"/>',
};
