/** The most pictures one collage arranges; a message with more shows none. */
export const MAX_COLLAGE_IMAGES = 10;
/** The side of the single cell of a one-picture message, whatever the collage's width, in design px. */
export const SINGLE_IMAGE_SIZE = 200;
/** The space between neighbouring cells, across and down, in design px. */
export const CELL_SPACING = 2;
/** Width to height of the wide cells. */
export const WIDE_CELL_ASPECT = 1.5;

/** One band of a collage: a grid of equal cells, `height` a fraction of the collage's width. */
interface Band {
  readonly columns: number;
  readonly rows: number;
  /** Width to height of the band's cells: 1 for squares. */
  readonly aspect: number;
  /** The band's height divided by the collage's width. */
  readonly height: number;
}

const band = (columns: number, rows: number, aspect: number, height: number): Band => ({
  columns,
  rows,
  aspect,
  height,
});

/** The bands of the collage of each picture count from 2 to 10, top to bottom. */
const BANDS: Readonly<Record<number, readonly Band[]>> = {
  2: [band(2, 1, 1, 1 / 2)],
  3: [band(3, 1, 1, 1 / 3)],
  4: [band(2, 2, 1, 1)],
  5: [band(3, 1, 1, 1 / 3), band(2, 1, WIDE_CELL_ASPECT, 1 / 3)],
  6: [band(3, 2, 1, 2 / 3)],
  7: [band(3, 1, 1, 1 / 3), band(2, 2, WIDE_CELL_ASPECT, 2 / 3)],
  8: [band(3, 2, 1, 2 / 3), band(2, 1, WIDE_CELL_ASPECT, 1 / 3)],
  9: [band(3, 3, 1, 1)],
  10: [band(3, 2, 1, 2 / 3), band(2, 2, WIDE_CELL_ASPECT, 2 / 3)],
};

/** Where one picture is drawn, in design px from the collage's top left corner. */
export interface CellBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A collage: its size and one cell per picture, in message order. */
export interface CollageLayout {
  readonly width: number;
  readonly height: number;
  readonly cells: readonly CellBox[];
}

const EMPTY: CollageLayout = Object.freeze({ width: 0, height: 0, cells: Object.freeze([]) });

/**
 * The arrangement of `count` pictures in a collage `width` design px wide. Cells are square or 1.5:1
 * and fill the rows of each band left to right, with `CELL_SPACING` between them; each band starts
 * where the one above ends, and a cell is cut off at the collage's bottom edge. One picture is a
 * single cell of `SINGLE_IMAGE_SIZE`; none, or more than `MAX_COLLAGE_IMAGES`, is an empty box.
 */
export function collageLayout(count: number, width: number): CollageLayout {
  if (count === 1) {
    const side = SINGLE_IMAGE_SIZE;
    return { width: side, height: side, cells: [{ left: 0, top: 0, width: side, height: side }] };
  }
  const bands = BANDS[count];
  if (bands === undefined) return EMPTY;
  const height = bands.reduce((sum, b) => sum + b.height * width, 0);
  const cells: CellBox[] = [];
  let bandTop = 0;
  for (const b of bands) {
    const cellWidth = (width - CELL_SPACING * (b.columns - 1)) / b.columns;
    const cellHeight = cellWidth / b.aspect;
    for (let row = 0; row < b.rows; row++) {
      const top = bandTop + row * (cellHeight + CELL_SPACING);
      for (let column = 0; column < b.columns; column++) {
        cells.push({
          left: column * (cellWidth + CELL_SPACING),
          top,
          width: cellWidth,
          height: Math.min(cellHeight, height - top),
        });
      }
    }
    bandTop += b.height * width;
  }
  return { width, height, cells };
}
