/**
 * The member bar's rules that need no view: the line count of the growing field, the field's size
 * for a line count, the image pick limits, the mean upload progress and the reading of upload
 * results.
 */
import { DESIGN_WIDTH } from '../../../common/theme/design_scale';
import type { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import type { ErrorCase } from '../../../model/api/error_case';
import type { Result } from '../../../model/api/result';
import type { TextBox } from './text_measure';

/** The field's text: 14 px with line height 1.25. */
export const FIELD_FONT_SIZE = 14;
export const FIELD_LINE_HEIGHT = 1.25;
/** One line of the field's text, in design pixels. */
export const FIELD_LINE_PX = FIELD_FONT_SIZE * FIELD_LINE_HEIGHT;
/** The field's height while it holds one or two lines. */
export const FIELD_MIN_HEIGHT = 44;
/** The row of field and buttons is never taller; a longer text scrolls inside the field. */
export const FIELD_ROW_MAX_HEIGHT = 100;
/** The room the field's text is laid out in: the screen width less the bar's buttons and spacing. */
export const FIELD_TEXT_WIDTH = DESIGN_WIDTH - 188;
/** The field's inner padding at the sides, and at top and bottom once it grows. */
export const FIELD_PADDING_X = 16;
const FIELD_GROWN_PADDING_Y = (FIELD_MIN_HEIGHT - 2 * FIELD_LINE_PX) / 2;

/** The box in which the field's text is measured. */
export const fieldTextBox: TextBox = Object.freeze({
  width: FIELD_TEXT_WIDTH,
  fontSize: FIELD_FONT_SIZE,
  lineHeight: FIELD_LINE_HEIGHT,
});

/** What a measured height may exceed a whole number of lines by and still count as those lines. */
const SUBPIXEL_TOLERANCE = 0.01;

/**
 * The field's line count for its text's laid-out height: the number of lines less one (0 for one
 * line, 1 for two, 2 for three, ...). Sub-pixel excess from the browser's layout is no extra line.
 */
export function lineCountForHeight(height: number): number {
  const lines = Math.ceil(height / FIELD_LINE_PX - SUBPIXEL_TOLERANCE);
  return Math.max(0, lines - 1);
}

/** How the field and its buttons stand for a line count. */
export interface FieldLayout {
  /** The field's height in design pixels. */
  readonly height: number;
  /** The field's padding at top and bottom. */
  readonly paddingY: number;
  /** True: the buttons align with the bottom of the row; false: they are centred on the field. */
  readonly alignButtonsToBottom: boolean;
}

/**
 * The field keeps its 44 px while the line count is at most 1 (one or two lines, the text centred);
 * from 2 on it takes its natural height, capped with the row at 100 px, and the buttons move down.
 */
export function fieldLayoutFor(lineCount: number): FieldLayout {
  if (lineCount <= 1) {
    const lines = Math.max(1, lineCount + 1);
    return {
      height: FIELD_MIN_HEIGHT,
      paddingY: (FIELD_MIN_HEIGHT - lines * FIELD_LINE_PX) / 2,
      alignButtonsToBottom: false,
    };
  }
  const natural = (lineCount + 1) * FIELD_LINE_PX + 2 * FIELD_GROWN_PADDING_Y;
  return {
    height: Math.min(FIELD_ROW_MAX_HEIGHT, natural),
    paddingY: FIELD_GROWN_PADDING_Y,
    alignButtonsToBottom: true,
  };
}

/** At most this many images go into one image message. */
export const MAX_IMAGE_COUNT = 10;

/** What the image limits leave of a pick. */
export interface ImagePick<F> {
  /** The images that go on, in pick order. */
  readonly kept: readonly F[];
  /** More than `MAX_IMAGE_COUNT` were picked: the count snack bar. */
  readonly tooMany: boolean;
  /** At least one of the first ten was too large and was dropped: the size snack bar, once. */
  readonly droppedForSize: boolean;
}

/**
 * The first ten images of a pick, without those larger than the file limit (an image of exactly
 * the limit is kept), in pick order.
 */
export function applyImagePickLimits<F extends { readonly size: number }>(
  picked: readonly F[],
  isTooLarge: (size: number) => boolean,
): ImagePick<F> {
  const first = picked.slice(0, MAX_IMAGE_COUNT);
  const kept = first.filter((file) => !isTooLarge(file.size));
  return { kept, tooMany: picked.length > MAX_IMAGE_COUNT, droppedForSize: kept.length < first.length };
}

/** The mean of the latest fractions of the images that have reported; none before any has. */
export function meanUploadFraction(progress: ReadonlyMap<string, number>): number | null {
  if (progress.size === 0) return null;
  let sum = 0;
  for (const fraction of progress.values()) sum += fraction;
  return sum / progress.size;
}

/** A list of image upload results: the ids of the successes in order, the failures to show. */
export function readImageResults(results: readonly Result<MediaFileResponse>[]): {
  readonly ids: number[];
  readonly failures: ErrorCase[];
} {
  const ids: number[] = [];
  const failures: ErrorCase[] = [];
  for (const result of results) {
    if (result.kind === 'success') ids.push(result.data.mediaFileId);
    else failures.push(result.errorCase);
  }
  return { ids, failures };
}
