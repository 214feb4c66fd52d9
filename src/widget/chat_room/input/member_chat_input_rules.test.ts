/*
 * Checks the member bar's pure rules by calling them directly with plain numbers, objects and
 * maps, with no rendering, platform or shared state between cases. Heights are built from the same
 * line constant the rules divide by, and the file-limit constant and its predicate are imported,
 * so the size cases sit exactly on the boundary. The groups follow the widget's use of the rules:
 * field size from measured text, limits on a pick, then upload progress and results.
 */
import { describe, expect, it } from 'vitest';
import { isPickedFileTooLarge, MAX_PICKED_FILE_BYTES } from '../../../common/constant/picker_constants';
import { errorCase, fail } from '../../../view_model/chat_room/testing/chat_room_fakes';
import {
  applyImagePickLimits,
  FIELD_LINE_PX,
  fieldLayoutFor,
  lineCountForHeight,
  meanUploadFraction,
  readImageResults,
} from './member_chat_input_rules';
import { uploaded } from './testing/fake_member_uploader';

const lines = (n: number) => n * FIELD_LINE_PX;

describe('the growing field', () => {
  // The count is the number of lines less one. With 17.5 px lines, 35 + 1 = 36 px is 2.06 lines,
  // which rounds up to three and gives 2, while 52.5 + 0.1 px is 3.006 lines, within the 0.01
  // tolerance, and stays at three. A height of 0 is clamped so that it never gives -1.
  it.each([
    ['an empty measure', 0, 0],
    ['one line', lines(1), 0],
    ['two lines', lines(2), 1],
    ['three lines', lines(3), 2],
    ['three lines with sub-pixel excess', lines(3) + 0.1, 2],
    ['a little more than two lines', lines(2) + 1, 2],
    ['eight lines', lines(8), 7],
  ])('%s gives line count %i', (_name, height, count) => {
    expect(lineCountForHeight(height)).toBe(count);
  });

  // The 9 is twice the grown padding, (44 - 35) / 2 = 4.5. Count 4 gives 87.5 + 9 = 96.5 and is
  // the last below the cap; count 5 would give 114 and is cut to 100.
  it.each([
    [0, { height: 44, alignButtonsToBottom: false }],
    [1, { height: 44, alignButtonsToBottom: false }],
    [2, { height: 3 * FIELD_LINE_PX + 9, alignButtonsToBottom: true }],
    [3, { height: 4 * FIELD_LINE_PX + 9, alignButtonsToBottom: true }],
    [4, { height: 5 * FIELD_LINE_PX + 9, alignButtonsToBottom: true }],
    [5, { height: 100, alignButtonsToBottom: true }],
    [40, { height: 100, alignButtonsToBottom: true }],
  ])('line count %i: field %o', (count, expected) => {
    expect(fieldLayoutFor(count)).toMatchObject(expected);
  });

  it('centres one and two lines in the 44 px field', () => {
    // One line: 2 × 13.25 + 17.5 = 44; two lines: 2 × 4.5 + 35 = 44.
    expect(fieldLayoutFor(0).paddingY * 2 + FIELD_LINE_PX).toBe(44);
    expect(fieldLayoutFor(1).paddingY * 2 + 2 * FIELD_LINE_PX).toBe(44);
  });
});

describe('image pick limits', () => {
  const file = (name: string, size = 1000) => ({ name, size });
  const names = (files: readonly { name: string }[]) => files.map((f) => f.name);

  it('keeps the first ten of twelve and asks for the count snack bar', () => {
    const picked = Array.from({ length: 12 }, (_, i) => file(`${i + 1}.png`));
    const pick = applyImagePickLimits(picked, isPickedFileTooLarge);
    expect(names(pick.kept)).toEqual(names(picked.slice(0, 10)));
    expect(pick).toMatchObject({ tooMany: true, droppedForSize: false });
  });

  it('keeps an image of exactly the limit and drops one byte more, in order', () => {
    const picked = [
      file('a'),
      file('exact', MAX_PICKED_FILE_BYTES),
      file('over', MAX_PICKED_FILE_BYTES + 1),
      file('b'),
    ];
    const pick = applyImagePickLimits(picked, isPickedFileTooLarge);
    expect(names(pick.kept)).toEqual(['a', 'exact', 'b']);
    expect(pick).toMatchObject({ tooMany: false, droppedForSize: true });
  });

  // The cut to ten comes before the size filter, so an oversized eleventh image raises only the
  // count flag.
  it('checks sizes only among the first ten', () => {
    const picked = [
      ...Array.from({ length: 10 }, (_, i) => file(`${i}`)),
      file('11', MAX_PICKED_FILE_BYTES + 1),
    ];
    expect(applyImagePickLimits(picked, isPickedFileTooLarge)).toMatchObject({
      tooMany: true,
      droppedForSize: false,
    });
  });

  it('may keep nothing', () => {
    const pick = applyImagePickLimits([file('x', MAX_PICKED_FILE_BYTES + 1)], isPickedFileTooLarge);
    expect(pick).toMatchObject({ kept: [], droppedForSize: true });
  });
});

describe('upload progress and results', () => {
  // An entry at 0 still counts in the divisor: (1 + 0.2 + 0) / 3 = 0.4. An empty map gives null
  // rather than a division by zero.
  it.each([
    [new Map(), null],
    [new Map([['a', 0.5]]), 0.5],
    [
      new Map([
        ['a', 1],
        ['b', 0.2],
        ['c', 0],
      ]),
      0.4,
    ],
  ])('the mean of %o is %o', (progress, mean) => {
    const value = meanUploadFraction(progress);
    if (mean === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(mean);
  });

  it('gives the ids of the successes in order and each failure', () => {
    const failure = errorCase(500, 'media.failed');
    const read = readImageResults([uploaded(7), fail(failure), uploaded(3), fail()]);
    expect(read.ids).toEqual([7, 3]);
    expect(read.failures).toHaveLength(2);
    // Identity matters here: the error case is passed on as the same object, not rebuilt.
    expect(read.failures[0]).toBe(failure);
  });
});
