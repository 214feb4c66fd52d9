/*
 * Tables of edge values pin down the wizard's pure rules: the gates of its two pages, the birth
 * dates of an age range, the whole upload percentage, and the drag that acts as back. Nothing is
 * rendered; each row goes straight into a rule and its answer is compared. The gate rows start
 * from values that pass, or state every value themselves, and sit on both sides of a limit, so
 * moving a limit by one breaks a row.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { FeeRewardType } from '../../common/enum/enums';
import { graphemeLength, limitedText } from '../../common/text_limit';
import { RightDragDetector } from '../common_widget/screen_gestures';
import {
  birthBoundsOf,
  checkStepLiveRoomRequirements,
  checkStepOneRequirements,
  uploadPercentOf,
} from './create_dock_rules';
import { TITLE_AREA_MAX_LENGTH } from './dock_text_areas';

const POT = '\u{1F3FA}'; // outside the Basic Multilingual Plane: 2 code units, 1 character
const a = (n: number) => 'a'.repeat(n);
/**
 * Passes the page 1 gate at a score of 50, so a row that changes one field and is refused owes its
 * refusal to that field.
 */
const stepOne = { title: 'Pottery night', description: 'Clay and tea', tagCount: 1 };

describe('page 1 gate', () => {
  // Lengths are counted untrimmed and in code units: 38 letters and two blanks make 40 and pass,
  // an emoji and 39 letters make 2 + 39 = 41 and fail.
  it.each<[string, Partial<typeof stepOne>, number, boolean]>([
    ['a title of 40', { title: a(40) }, 50, true],
    ['a title of 41', { title: a(41) }, 50, false],
    ['a title of blanks', { title: '   ' }, 50, false],
    ['an empty title', { title: '' }, 50, false],
    ['a title of two blanks and three letters', { title: '  abc' }, 50, true],
    ['38 letters padded by a blank on each side (40 untrimmed)', { title: ` ${a(38)} ` }, 50, true],
    ['39 letters padded by a blank on each side (41 untrimmed)', { title: ` ${a(39)} ` }, 50, false],
    ['an emoji and 39 letters (41 units)', { title: POT + a(39) }, 50, false],
    ['an emoji and 38 letters (40 units)', { title: POT + a(38) }, 50, true],
    ['a description of 40', { description: a(40) }, 50, true],
    ['a description of 41', { description: a(41) }, 50, false],
    ['a description of blanks and a line break', { description: ' \n ' }, 50, false],
    ['an emoji and 39 letters of description', { description: POT + a(39) }, 50, false],
    ['no tag', { tagCount: 0 }, 50, false],
    ['a score of 49.9', {}, 49.9, false],
    ['a score of exactly 50', {}, 50, true],
    ['no account (score 0)', {}, 0, false],
  ])('%s', (_name, changes, score, passes) => {
    expect(checkStepOneRequirements({ ...stepOne, ...changes }, score)).toBe(passes);
  });

  it('the title field takes an emoji and 39 letters, which the gate refuses', () => {
    const title = limitedText('', POT + a(39), TITLE_AREA_MAX_LENGTH);
    // The field counts 1 + 39 = 40 characters and cuts nothing, while the same text is 41 code
    // units long, one more than the gate takes.
    expect([title.length, graphemeLength(title)]).toEqual([41, 40]);
    expect(checkStepOneRequirements({ ...stepOne, title }, 50)).toBe(false);
    // A 41st character is refused by the field.
    expect(limitedText(title, `${title}b`, TITLE_AREA_MAX_LENGTH)).toBe(title);
  });
});

describe('page 2 gate', () => {
  const { FREE, FEE, REWARD } = FeeRewardType;
  // Columns after the name: entry type, fee, comment, score, outcome. The FREE rows that pass do
  // so at a score of 0, because the score counts for FEE alone.
  it.each<[string, FeeRewardType | null, number | null, string, number, boolean]>([
    ['FREE without a fee', FREE, 0, '', 0, true],
    ['FREE with no fee at all', FREE, null, '', 0, true],
    ['FREE with a fee', FREE, 10, '', 90, false],
    ['FEE of 0', FEE, 0, '', 90, false],
    ['FEE with no fee', FEE, null, '', 90, false],
    ['FEE of 1 with score 50.0', FEE, 1, '', 50, true],
    ['FEE of 99999 with score 50.0', FEE, 99999, '', 50, true],
    ['FEE of 1 with score 49.9', FEE, 1, '', 49.9, false],
    ['REWARD never', REWARD, 100, '', 90, false],
    ['no type', null, 0, '', 90, false],
    ['a comment of 100 units', FREE, 0, a(100), 0, true],
    ['a comment of 101 units', FREE, 0, a(101), 0, false],
    ['a comment of 50 emoji (100 units)', FREE, 0, POT.repeat(50), 0, true],
    ['a comment of 50 emoji and a letter (101 units)', FREE, 0, `${POT.repeat(50)}a`, 0, false],
  ])('%s', (_name, feeRewardType, payment, comment, score, passes) => {
    expect(checkStepLiveRoomRequirements({ feeRewardType, payment, comment }, score)).toBe(passes);
  });
});

describe('birth bounds', () => {
  // Months count from 0, so this is 15 June 2024. A fixed moment keeps the expected dates
  // independent of the day the tests run.
  const now = new Date(2024, 5, 15, 10, 30);
  const day = (date: Date | null) => (date === null ? null : format(date, 'yyyy-MM-dd'));

  it.each<[number, number, string | null, string | null]>([
    [14, 60, null, null],
    [20, 60, '2004-06-15', null],
    [14, 30, null, '1994-06-15'],
    [20, 30, '2004-06-15', '1994-06-15'],
    [15, 59, '2009-06-15', '1965-06-15'],
  ])('ages %i to %i', (minAge, maxAge, from, to) => {
    // At 20 to 30 the younger end gives the later date: 2024 - 20 = 2004 for `allowedBirthFrom`,
    // 2024 - 30 = 1994 for `allowedBirthTo`.
    const bounds = birthBoundsOf(minAge, maxAge, now);
    expect([day(bounds.allowedBirthFrom), day(bounds.allowedBirthTo)]).toEqual([from, to]);
  });
});

describe('upload percentage', () => {
  // The fraction is dropped, not rounded: 0.999 gives 99.9 and shows 99, so 100 appears only for a
  // finished upload.
  it.each([
    [0, 0],
    [0.005, 0],
    [0.999, 99],
    [0.5, 50],
    [1, 100],
  ])('%f is %i %%', (fraction, percent) => {
    expect(uploadPercentOf(fraction)).toBe(percent);
  });
});

describe('the back drag', () => {
  it.each([
    [30, false],
    [31, true],
    [-40, false],
  ])('one update of %i pixels acts as back: %s', (moved, acts) => {
    // The drag starts at 100, not 0, so the rows test the distance moved and not the position
    // reached.
    const drag = new RightDragDetector();
    drag.start(100);
    expect(drag.move(100 + moved)).toBe(acts);
  });

  it('acts once per drag, counts each update on its own, and nothing moves without a start', () => {
    const drag = new RightDragDetector();
    expect(drag.move(50)).toBe(false);
    drag.start(0);
    // The updates are 20, 20, 40 and 70 pixels. The second brings the total to 40 yet does not
    // act, the third acts by itself, and the fourth is ignored because this drag has already
    // acted.
    expect([drag.move(20), drag.move(40), drag.move(80), drag.move(150)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    drag.end();
    drag.start(0);
    // After `end` and a new `start` the detector may act again.
    expect(drag.move(31)).toBe(true);
  });
});
