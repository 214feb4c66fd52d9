/*
 * Renders the collage and compares each cell's box with a table of expected rows worked out here
 * separately from the layout code. The table gives row tops and collage sizes as functions of the
 * width, so the same entries are evaluated at several widths. Rendered lengths are parsed from the
 * inline styles back into numbers before they are compared. The second suite covers what a cell
 * shows, what a tap reports and how the cells are labelled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import { startKeyEchoTranslations } from '../../../view/common_widget/testing/key_echo_translations';
import { ImageCompositionWidget } from './image_composition_widget';
import { mediaOf } from './testing/message_row_fixtures';

// Must finish before the first render, because the label test compares the translation key with
// its arguments rather than wording.
beforeAll(async () => {
  await startKeyEchoTranslations();
});

/** `count` pictures with the ids 101, 102, ... */
function pictures(count: number, overrides: Record<string, unknown> = {}): MediaFileResponse[] {
  // The overrides are spread last, so they win over the running id and address, and they apply
  // alike to every picture of the call.
  return Array.from({ length: count }, (_, i) =>
    MediaFileResponse.fromJson(
      mediaOf({ mediaFileId: 101 + i, thumbnailPath: `https://media.test/${101 + i}_t.png`, ...overrides }),
    ),
  );
}

/** A length written as `calc(N * var(--u))`, in design px. */
function designPx(value: string): number {
  // The character class admits exponents because JavaScript prints very small numbers as, say,
  // 1e-7. The anchors reject a length in any other form.
  const match = /^calc\((-?[\d.e+-]+) \* var\(--u\)\)$/.exec(value);
  // A missing style reads as an empty string and ends here too, rather than reaching an assertion
  // as NaN.
  if (!match?.[1]) throw new Error(`not a design length: ${value}`);
  return Number(match[1]);
}

function boxOf(element: HTMLElement) {
  const { left, top, width, height } = element.style;
  return { left: designPx(left), top: designPx(top), width: designPx(width), height: designPx(height) };
}

/**
 * A 'wide' cell is as broad as a 'square2' cell and differs only in height.
 */
type Shape = 'square2' | 'square3' | 'wide';
/** One row of cells: how many, their shape, and where the row starts (given the collage width W). */
type Row = readonly [cells: number, shape: Shape, top: (w: number) => number];

/**
 * Restated rather than imported from the layout, so a change to the spacing there makes these
 * tests fail.
 */
const GAP = 2;
/**
 * Three columns leave two gaps and two columns leave one: at width 300 the sides are 296 / 3 =
 * 98.67 and 298 / 2 = 149.
 */
const side = (shape: Shape, w: number) => (shape === 'square3' ? (w - 2 * GAP) / 3 : (w - GAP) / 2);
const heightOf = (shape: Shape, w: number) => (shape === 'wide' ? side(shape, w) / 1.5 : side(shape, w));
/** The row below a row of `shape` that starts at `top`. */
const below = (shape: Shape, top: (w: number) => number) => (w: number) => top(w) + heightOf(shape, w) + GAP;
/**
 * Places the first row of a band, which starts at a share of the width and not one gap below the
 * previous row. For five pictures at width 300 the wide row starts at 100, where `below` would
 * give 100.67.
 */
const at = (fraction: number) => (w: number) => fraction * w;

/** The arrangement of each count: its rows of cells and the collage's size. */
const ARRANGEMENTS: ReadonlyArray<
  readonly [count: number, rows: readonly Row[], size: (w: number) => readonly [number, number]]
> = [
  [0, [], () => [0, 0]],
  [2, [[2, 'square2', at(0)]], (w) => [w, w / 2]],
  [3, [[3, 'square3', at(0)]], (w) => [w, w / 3]],
  [
    4,
    [
      [2, 'square2', at(0)],
      [2, 'square2', below('square2', at(0))],
    ],
    (w) => [w, w],
  ],
  [
    5,
    [
      [3, 'square3', at(0)],
      [2, 'wide', at(1 / 3)],
    ],
    (w) => [w, (2 * w) / 3],
  ],
  [
    6,
    [
      [3, 'square3', at(0)],
      [3, 'square3', below('square3', at(0))],
    ],
    (w) => [w, (2 * w) / 3],
  ],
  [
    7,
    [
      [3, 'square3', at(0)],
      [2, 'wide', at(1 / 3)],
      [2, 'wide', below('wide', at(1 / 3))],
    ],
    (w) => [w, w],
  ],
  [
    8,
    [
      [3, 'square3', at(0)],
      [3, 'square3', below('square3', at(0))],
      [2, 'wide', at(2 / 3)],
    ],
    (w) => [w, w],
  ],
  [
    9,
    [
      [3, 'square3', at(0)],
      [3, 'square3', below('square3', at(0))],
      [3, 'square3', below('square3', below('square3', at(0)))],
    ],
    (w) => [w, w],
  ],
  [
    10,
    [
      [3, 'square3', at(0)],
      [3, 'square3', below('square3', at(0))],
      [2, 'wide', at(2 / 3)],
      [2, 'wide', below('wide', at(2 / 3))],
    ],
    (w) => [w, (4 * w) / 3],
  ],
  [11, [], () => [0, 0]],
];

/**
 * A count of one is missing from the table because its size does not depend on the width; it has
 * its own test.
 */
const WIDTHS = [235.8, 300];

describe('ImageCompositionWidget: arrangement', () => {
  // The size is evaluated here, while the row tops stay functions until the test body calls them
  // with `w`.
  const cases = WIDTHS.flatMap((w) =>
    ARRANGEMENTS.map(([count, rows, size]) => ({
      name: `${count} pictures at width ${w}`,
      count,
      w,
      rows,
      size: size(w),
    })),
  );

  it.each(cases)('$name', ({ count, w, rows, size }) => {
    render(<ImageCompositionWidget width={w} mediaFiles={pictures(count)} onClickMedia={() => {}} />);
    const collage = screen.getByTestId('image-composition');
    const [width, height] = size;
    expect(designPx(collage.style.width)).toBeCloseTo(width, 6);
    expect(designPx(collage.style.height)).toBeCloseTo(height, 6);

    // Row by row, left to right, in message order; a cell is cut off at the collage's bottom.
    const expected = rows.flatMap(([cells, shape, top]) =>
      Array.from({ length: cells }, (_, column) => ({
        left: column * (side(shape, w) + GAP),
        top: top(w),
        width: side(shape, w),
        height: Math.min(heightOf(shape, w), height - top(w)),
      })),
    );
    // The query form returns an empty list for 0 and 11 pictures, where the `getAll` form would
    // throw.
    const cells = screen.queryAllByTestId('collage-cell');
    // Comparing the whole id list checks number and order at once; without it, a collage that drew
    // no cells would pass the loop below.
    expect(cells.map((cell) => Number(cell.dataset['mediaFileId']))).toEqual(expected.map((_, i) => 101 + i));
    cells.forEach((cell, i) => {
      const box = boxOf(cell);
      const want = expected[i]!;
      for (const key of ['left', 'top', 'width', 'height'] as const)
        expect(box[key]).toBeCloseTo(want[key], 6);
      // The tolerance absorbs floating-point error where a cell is cut to end exactly at the
      // bottom. With seven pictures at width 300, the last row starts at 201.33 and is cut from
      // 99.33 to 98.67.
      expect(box.top + box.height).toBeLessThanOrEqual(height + 1e-9);
    });
  });

  it.each(WIDTHS)('draws one picture 200 x 200 at width %d', (w) => {
    render(<ImageCompositionWidget width={w} mediaFiles={pictures(1)} onClickMedia={() => {}} />);
    const collage = screen.getByTestId('image-composition');
    expect([designPx(collage.style.width), designPx(collage.style.height)]).toEqual([200, 200]);
    expect(boxOf(screen.getByTestId('collage-cell'))).toEqual({ left: 0, top: 0, width: 200, height: 200 });
  });
});

describe('ImageCompositionWidget: cells', () => {
  it('shows the album icon for a picture without a thumbnail, and a tap still names the picture', () => {
    const onClickMedia = vi.fn();
    // Each call numbers from 101 again, so the second picture needs its own id to be told apart.
    const media = [...pictures(1), ...pictures(1, { mediaFileId: 202, thumbnailPath: null })];
    render(<ImageCompositionWidget width={235.8} mediaFiles={media} onClickMedia={onClickMedia} />);
    const [withThumbnail, without] = screen.getAllByTestId('collage-cell');
    expect(without?.querySelector('[data-testid="collage-album-icon"] img')?.getAttribute('src')).toContain(
      'album_x4',
    );
    expect(withThumbnail?.querySelector('[data-testid="collage-album-icon"]')).toBeNull();
    // Tapping in reverse order shows that the reported id follows the tapped cell, and the exact
    // call list rules out extra calls.
    fireEvent.click(without!);
    fireEvent.click(withThumbnail!);
    expect(onClickMedia.mock.calls).toEqual([[202], [101]]);
  });

  it.each([
    ['while it loads: hidden over the grey cell', null, 'loading'],
    ['once loaded: shown', 'load', 'loaded'],
    ['after a failed load: the error icon', 'error', 'failed'],
  ] as const)('the thumbnail %s', (_, event, state) => {
    render(<ImageCompositionWidget width={235.8} mediaFiles={pictures(2)} onClickMedia={() => {}} />);
    const cell = screen.getAllByTestId('collage-cell')[0]!;
    const image = cell.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://media.test/101_t.png');
    // With a null event neither line fires, so the state checked is the one right after rendering.
    if (event === 'load') fireEvent.load(image);
    if (event === 'error') fireEvent.error(image);
    expect(cell.querySelector('[data-state]')?.getAttribute('data-state')).toBe(state);
  });

  it('treats a thumbnail at an address it may not load as none', () => {
    render(
      <ImageCompositionWidget
        width={235.8}
        mediaFiles={pictures(2, { thumbnailPath: 'javascript:alert(1)' })}
        onClickMedia={() => {}}
      />,
    );
    // Both pictures carry the overridden address, hence two icons.
    expect(screen.getAllByTestId('collage-album-icon')).toHaveLength(2);
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('labels each picture with its place', () => {
    render(<ImageCompositionWidget width={235.8} mediaFiles={pictures(3)} onClickMedia={() => {}} />);
    // The index in a label counts from 1, and the count is that of the whole message.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'chat_room_screen_label_picture{index: 1, count: 3}',
      'chat_room_screen_label_picture{index: 2, count: 3}',
      'chat_room_screen_label_picture{index: 3, count: 3}',
    ]);
  });
});
