/**
 * The application's SVG pictures as bitmaps of the size they are shown at. The browser paints an
 * SVG picture anew from its vector document whenever the view that shows it is painted, which in a
 * busy list (a like mark, a crown and a creator mark on every message) costs about as much as the
 * rest of the row's paint; a bitmap is painted as a plain image. `bitmapUrlOf` gives the bitmap's
 * address once it has been made, and the SVG's own until then: the first view asks for it to be
 * made in the background, the views drawn after it show the bitmap. Where the browser cannot draw a
 * picture off screen, every view keeps the SVG.
 */

/** Makes the bitmap of the picture at `url`, `width` device pixels wide and `height` high (none: as the picture's own shape gives), and gives its address. */
export type BitmapMaker = (url: string, width: number, height: number | null) => Promise<string>;

/** The most bitmaps kept: pictures times the sizes they are shown at. */
const MOST_BITMAPS = 200;

export class BitmapPictures {
  private readonly made = new Map<string, string>();
  private readonly making = new Set<string>();

  /** `make` none: no bitmaps are made and every picture stays as it is. */
  constructor(
    private readonly make: BitmapMaker | null,
    private readonly pixelRatio: () => number = () => 1,
  ) {}

  /**
   * The address to show the picture at `url` with, `width` CSS pixels wide and `height` high (none:
   * as its own shape gives): its bitmap's once made, else `url` itself. Only SVG pictures get one.
   */
  urlOf(url: string, width: number, height?: number): string {
    if (this.make === null || !/\.svg$/i.test(url)) return url;
    const ratio = this.pixelRatio();
    const deviceWidth = Math.round(width * ratio);
    const deviceHeight = height === undefined ? null : Math.round(height * ratio);
    if (!(deviceWidth > 0) || (deviceHeight !== null && !(deviceHeight > 0))) return url;
    const key = `${deviceWidth}x${deviceHeight ?? ''} ${url}`;
    const made = this.made.get(key);
    if (made !== undefined) return made;
    if (!this.making.has(key) && this.made.size + this.making.size < MOST_BITMAPS) {
      this.making.add(key);
      this.make(url, deviceWidth, deviceHeight).then(
        (bitmap) => {
          this.making.delete(key);
          this.made.set(key, bitmap);
        },
        // A picture that cannot be drawn stays an SVG; it is not tried again.
        () => {},
      );
    }
    return url;
  }
}

/**
 * Draws the picture off screen and keeps it as a PNG file of its own address. In a box of another
 * shape the picture is drawn whole and centred, as `object-fit: contain` shows it.
 */
async function drawOffScreen(url: string, width: number, height: number | null): Promise<string> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const aspect = picture.naturalWidth > 0 ? picture.naturalHeight / picture.naturalWidth : 1;
  const canvas = new OffscreenCanvas(width, height ?? Math.max(1, Math.round(width * aspect)));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context off screen');
  const scale = Math.min(canvas.width, canvas.height / aspect);
  const drawnWidth = scale;
  const drawnHeight = scale * aspect;
  context.drawImage(
    picture,
    (canvas.width - drawnWidth) / 2,
    (canvas.height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );
  const file = await canvas.convertToBlob({ type: 'image/png' });
  return URL.createObjectURL(file);
}

function canDrawOffScreen(): boolean {
  return (
    typeof OffscreenCanvas === 'function' &&
    typeof Image === 'function' &&
    typeof URL.createObjectURL === 'function'
  );
}

const pictures = new BitmapPictures(canDrawOffScreen() ? drawOffScreen : null, () =>
  typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1,
);

/** See `BitmapPictures.urlOf`: the application's pictures, at the screen's pixel ratio. */
export function bitmapUrlOf(url: string, width: number, height?: number): string {
  return pictures.urlOf(url, width, height);
}
