/** The tone of a moment background: "BLACK" for a dark one, "WHITE" for a light one. */
export type MomentBackgroundTone = 'BLACK' | 'WHITE';

/** Where an icon sits: x and y run from -1 (left or top edge) through 0 (centre) to 1. */
export interface IconAlignment {
  readonly x: number;
  readonly y: number;
}

/** One background for moments without a picture of their own. */
export interface MomentBackgroundEntry {
  /** The background picture; without one the area is white. */
  readonly image?: string;
  /** A small picture drawn over the background. */
  readonly icon?: string;
  readonly iconAlignment?: IconAlignment;
  readonly type: MomentBackgroundTone;
}

/** How a moment is drawn on its background. */
export interface MomentBackgroundLook {
  /** The picture that fills the area: the moment's own, else the entry's; none means white. */
  readonly image?: string;
  /** The icon over it, left out when the moment has a picture of its own. */
  readonly icon?: string;
  readonly iconAlignment?: IconAlignment;
  /** Whether the icons and texts in front are drawn black (else white). */
  readonly blackForeground: boolean;
}

const COUNT = 5;

let backgroundSetting: readonly MomentBackgroundEntry[] | undefined;

function build(): readonly MomentBackgroundEntry[] {
  const list: MomentBackgroundEntry[] = [
    {
      image: 'asset/moment_default_images/background_1.png',
      icon: 'asset/moment_default_images/icon_1.png',
      iconAlignment: { x: -1, y: 1 },
      type: 'BLACK',
    },
    { image: 'asset/moment_default_images/background_2.png', type: 'WHITE' },
    { image: 'asset/moment_default_images/background_3.png', type: 'WHITE' },
    { image: 'asset/moment_default_images/background_4.png', type: 'WHITE' },
    {
      icon: 'asset/moment_default_images/icon_2.png',
      iconAlignment: { x: 0, y: -0.4 },
      type: 'WHITE',
    },
  ];
  return Object.freeze(
    list.map((entry) =>
      Object.freeze({
        ...entry,
        ...(entry.iconAlignment ? { iconAlignment: Object.freeze({ ...entry.iconAlignment }) } : {}),
      }),
    ),
  );
}

/** The five backgrounds that moments without a picture of their own are drawn on. */
export class MomentBackgroundSet {
  /** The backgrounds in order; made on first use, never changed. */
  static get backgroundSetting(): readonly MomentBackgroundEntry[] {
    backgroundSetting ??= build();
    return backgroundSetting;
  }

  /** The index (0 to 4) of a moment's background: its id modulo 5, taken as non-negative. */
  static indexOf(momentId: number): number {
    return ((momentId % COUNT) + COUNT) % COUNT;
  }

  /** The background entry of a moment. */
  static backgroundOf(momentId: number): MomentBackgroundEntry {
    const entry = MomentBackgroundSet.backgroundSetting[MomentBackgroundSet.indexOf(momentId)];
    if (entry === undefined) throw new RangeError(`No moment background for id ${momentId}`);
    return entry;
  }

  /**
   * How a moment is drawn: with a picture of its own that picture replaces the background, the icon
   * is left out and the moment counts as dark; otherwise the entry's picture (white without one) and
   * its icon. The foreground is black only on a "WHITE" background without a picture of its own.
   */
  static lookOf(momentId: number, ownPicture?: string | null): MomentBackgroundLook {
    const entry = MomentBackgroundSet.backgroundOf(momentId);
    if (ownPicture != null) return { image: ownPicture, blackForeground: false };
    return {
      ...(entry.image !== undefined ? { image: entry.image } : {}),
      ...(entry.icon !== undefined ? { icon: entry.icon } : {}),
      ...(entry.iconAlignment !== undefined ? { iconAlignment: entry.iconAlignment } : {}),
      blackForeground: entry.type === 'WHITE',
    };
  }
}
