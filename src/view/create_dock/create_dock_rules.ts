/**
 * The rules of the dock creation wizard: when each page may be left, the birth-date bounds of an age
 * range, and the upload percentage. Lengths here are UTF-16 code units of the text as it is stored
 * (a character outside the Basic Multilingual Plane counts 2), while the input fields limit their
 * text by characters as the user sees them, so a field may hold a title that the gate refuses.
 */
import { getBirthDateWithRealAge } from '../../common/age';
import { FeeRewardType } from '../../common/enum/enums';

/** The longest title and description, in UTF-16 code units. */
export const MAX_TITLE_LENGTH = 40;
/** The longest host comment, in UTF-16 code units. */
export const MAX_COMMENT_LENGTH = 100;
/** The least account score (dopamine score) that may host a dock, and charge a fee. */
export const MIN_HOST_SCORE = 50;
/** The age range's ends, which mean no bound. */
export const NO_MIN_AGE = 14;
export const NO_MAX_AGE = 60;

/** The text rule of the title and the description: not blank, and at most 40 long untrimmed. */
export function checkTitleInput(text: string): boolean {
  return text.trim() !== '' && text.length <= MAX_TITLE_LENGTH;
}

/** What page 1 holds that its gate reads. */
export interface StepOneValues {
  readonly title: string;
  readonly description: string;
  /** How many tags are chosen. */
  readonly tagCount: number;
}

/** Page 1 may be left with a title, a description, a tag, and an account score of 50 or more. */
export function checkStepOneRequirements(values: StepOneValues, score: number): boolean {
  return (
    checkTitleInput(values.title) &&
    checkTitleInput(values.description) &&
    values.tagCount >= 1 &&
    score >= MIN_HOST_SCORE
  );
}

/** What page 2 holds that its gate reads. */
export interface StepLiveRoomValues {
  readonly feeRewardType: FeeRewardType | null;
  readonly payment: number | null;
  readonly comment: string;
}

/**
 * Page 2 may be finished when the entry type is set and fits its fee: FREE without a fee, FEE with a
 * fee above 0 and an account score of 50 or more (REWARD never); and the comment is at most 100 long.
 */
export function checkStepLiveRoomRequirements(values: StepLiveRoomValues, score: number): boolean {
  const { feeRewardType, payment } = values;
  let typeFits: boolean;
  if (feeRewardType === FeeRewardType.FREE) typeFits = payment === null || payment === 0;
  else if (feeRewardType === FeeRewardType.FEE)
    typeFits = payment !== null && payment > 0 && score >= MIN_HOST_SCORE;
  else typeFits = false;
  return typeFits && values.comment.length <= MAX_COMMENT_LENGTH;
}

/** The birth-date bounds a dock is created with. */
export interface BirthBounds {
  /** The birth date of the lowest age (the latest allowed); none for no lower bound. */
  readonly allowedBirthFrom: Date | null;
  /** The birth date of the highest age (the earliest allowed); none for no upper bound. */
  readonly allowedBirthTo: Date | null;
}

/** The bounds of an age range: 14 at the lower end and 60 at the upper end send none. */
export function birthBoundsOf(minAge: number, maxAge: number, now: Date = new Date()): BirthBounds {
  return {
    allowedBirthFrom: minAge === NO_MIN_AGE ? null : getBirthDateWithRealAge(minAge, now),
    allowedBirthTo: maxAge === NO_MAX_AGE ? null : getBirthDateWithRealAge(maxAge, now),
  };
}

/** An upload's progress (0 to 1) as a whole percentage, the fraction dropped. */
export function uploadPercentOf(fraction: number): number {
  return Math.trunc(fraction * 100);
}
